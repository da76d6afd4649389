import type { AppContext } from './context';
import { iso } from './context';
import { deleteUpload } from './uploads';

const HOUR = 60 * 60 * 1000;

/** A registration request nobody approved in this long is dropped, with its photo. */
const PENDING_REQUEST_LIFETIME_MS = 30 * 24 * HOUR;
// Often enough that nothing outstays its time by much, rare enough to cost nothing.
const SWEEP_EVERY_MS = HOUR;

/**
 * Removes what has expired: attempt counts past their window, ended pauses, stale registration requests.
 * The function it returns sweeps when first called (at start) and then at most once an hour, on the
 * server's clock, so that an idle server does nothing and a busy one little.
 */
export function housekeeper(context: AppContext): () => Promise<void> {
  let last = -Infinity;
  return async () => {
    const now = context.now();
    if (now - last < SWEEP_EVERY_MS) return;
    last = now;
    context.limits.sweep(now);
    await removeStaleRequests(context, now);
  };
}

async function removeStaleRequests(context: AppContext, now: number): Promise<void> {
  const { db } = context;
  const stale = db.transaction(() => {
    const rows = db
      .prepare('SELECT id, profile_image FROM partners WHERE approved = 0 AND created_at < ?')
      .all(iso(now - PENDING_REQUEST_LIFETIME_MS)) as { id: number; profile_image: string | null }[];
    const remove = db.prepare('DELETE FROM partners WHERE id = ?');
    for (const row of rows) remove.run(row.id);
    return rows;
  })();
  await Promise.all(stale.map((row) => deleteUpload(context.uploadsDir, row.profile_image)));
}
