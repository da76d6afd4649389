import type { FastifyInstance, FastifyReply } from 'fastify';

import type { AppContext } from '../context';
import { escapeHtml, HELP_STYLE_PATH } from '../help';
import { digest, newToken } from '../security';

// The way back from the lock on password recovery that a guesser of codes can set: every code e-mail sent
// while the lock holds carries a link to a small page of ours, and only the reader of the partner's e-mail
// has it. The link opens the page; its button lifts the lock (a mail scanner that fetches the link lifts
// nothing).

export const UNLOCK_PATH = '/account/unlock';
const UNLOCK_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** A fresh unlock link for the partner: 256 random bits, good once within 24 hours; only its digest is kept. */
export function newUnlockLink(context: AppContext, partnerId: number): string {
  const token = newToken();
  context.db
    .prepare('INSERT INTO unlock_tokens (partner_id, token_hash, expires_at) VALUES (?, ?, ?)')
    .run(partnerId, digest(token), context.now() + UNLOCK_LIFETIME_MS);
  return `${context.publicOrigin()}${UNLOCK_PATH}?token=${token}`;
}

export function unlockRoutes(app: FastifyInstance, context: AppContext): void {
  const { db } = context;
  const isLive = (token: unknown): token is string =>
    typeof token === 'string' &&
    db
      .prepare('SELECT 1 FROM unlock_tokens WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?')
      .get(digest(token), context.now()) !== undefined;

  // The page's one form posts its token as a form field.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  app.get<{ Querystring: { token?: unknown } }>(UNLOCK_PATH, async (request, reply) => {
    const token = request.query.token;
    const live = isLive(token);
    const page = live
      ? unlockPage(
          'Unlock password recovery',
          'Password recovery for your account was locked after too many wrong codes were entered.',
          `<form method="post" action="${UNLOCK_PATH}">
        <input type="hidden" name="token" value="${escapeHtml(token)}" />
        <button type="submit">Unlock password recovery</button>
      </form>`,
        )
      : spentPage();
    return ownPage(reply)
      .code(live ? 200 : 410)
      .send(page);
  });

  app.post<{ Body: { token?: unknown } | undefined }>(UNLOCK_PATH, async (request, reply) => {
    const token = request.body?.token;
    const now = context.now();
    // Spent in the statement that checks it: of two posts of one link, one unlocks.
    const spent =
      typeof token === 'string'
        ? (db
            .prepare(
              `UPDATE unlock_tokens SET used_at = @now
               WHERE token_hash = @hash AND used_at IS NULL AND expires_at > @now RETURNING partner_id`,
            )
            .get({ now, hash: digest(token) }) as { partner_id: number } | undefined)
        : undefined;
    if (!spent) return ownPage(reply).code(410).send(spentPage());
    db.prepare('UPDATE unlock_tokens SET used_at = ? WHERE partner_id = ? AND used_at IS NULL').run(
      now,
      spent.partner_id,
    );
    // Whoever reads the partner's e-mail is the partner: every lock and pause on the account goes.
    context.limits.forgetAccount(String(spent.partner_id));
    return ownPage(reply).send(
      unlockPage(
        'Password recovery is unlocked',
        'Go back to the app, press “Forgot Password?” and ask for a new code: it will work again.',
      ),
    );
  });
}

/** The page's headers: never kept by a cache, and its address (which holds the token) never sent on. */
function ownPage(reply: FastifyReply): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer');
}

function spentPage(): string {
  return unlockPage(
    'This link no longer works',
    'An unlock link works once, within 24 hours. If password recovery is still locked, ask for a new code in the app: its email brings a new link.',
  );
}

function unlockPage(title: string, text: string, form = ''): string {
  return `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(title)} · Partner Rewards</title>
    <link rel="stylesheet" href="${HELP_STYLE_PATH}" />
  </head>
  <body>
    <header>
      <p class="brand">Partner Rewards</p>
      <h1>${escapeHtml(title)}</h1>
    </header>
    <main>
      <section>
        <p>${escapeHtml(text)}</p>
      ${form}
      </section>
    </main>
  </body>
</html>
`;
}
