import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import { readdir, rm } from 'node:fs/promises';
import path from 'node:path';

import { isOnThisMachine } from '../addresses';
import type { AppContext } from '../context';
import { authenticateSession, iso } from '../context';
import { ApiError, ok } from '../envelope';
import { isLocalOrigin } from '../origins';
import { bag, checkedText, optionalText, requiredText, type TextRule } from '../params';
import type { Stream } from '../push';
import { reseed } from '../seed';

// Photos, and photos still arriving (a server stopped mid-upload leaves one behind).
const UPLOADED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp|part)$/;
const NOT_THIS_DEVICE =
  'This device is not the one you last signed in on. Sign in on it to receive its messages.';
const TITLE_TEXT: TextRule = { max: 200, joiners: true };
const MESSAGE_TEXT: TextRule = { max: 2000, multiline: true, joiners: true };

/** Development aids: they stand in for e-mail, the operator's approval and the push service. */
export function devRoutes(app: FastifyInstance, context: AppContext): void {
  const { db } = context;

  // Only this machine is heard, whatever address the server listens on (a proxy on this machine passes
  // the aids only its own requests). A foreign page may send requests here too (a form post needs no
  // permission): only local pages and tools without an Origin (curl, the tests) are heard, and a POST must
  // carry JSON, which no plain form can send.
  app.addHook('onRequest', async (request) => {
    if (!isOnThisMachine(request.socket.remoteAddress) || !isOnThisMachine(request.ip))
      throw new ApiError(403, 'The development aids answer callers on this machine only.');
    const origin = request.headers.origin;
    if (origin !== undefined && !isLocalOrigin(origin))
      throw new ApiError(403, 'The development aids answer pages on this machine only.');
    const mediaType = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (request.method === 'POST' && mediaType !== 'application/json')
      throw new ApiError(415, 'Please send a JSON body with Content-Type: application/json.');
  });

  app.get('/outbox', async (request) => {
    const email = optionalText(bag(request.query), 'email');
    const rows = email
      ? db.prepare('SELECT * FROM outbox WHERE email = ? COLLATE NOCASE ORDER BY id DESC').all(email.trim())
      : db.prepare('SELECT * FROM outbox ORDER BY id DESC').all();
    const messages = (
      rows as {
        email: string;
        subject: string;
        body: string;
        code: string;
        reference: string;
        unlock_link: string | null;
        created_at: string;
      }[]
    ).map((row) => ({
      email: row.email,
      subject: row.subject,
      body: row.body,
      code: row.code,
      number: row.reference,
      unlockLink: row.unlock_link ?? undefined,
      createdAt: row.created_at,
    }));
    return ok('FOUND', 'Outbox', messages);
  });

  app.post('/approve', async (request) => {
    const email = requiredText(bag(request.body), 'email', 'the email of the registration').trim();
    const partner = db.prepare('SELECT id, uuid, approved FROM partners WHERE email = ?').get(email) as
      { id: number; uuid: string; approved: number } | undefined;
    if (!partner) throw new ApiError(404, 'No registration with this email.');
    if (partner.approved) throw new ApiError(409, 'This registration is already approved.');
    const dealerCode = db
      .transaction(() => {
        const { next } = db
          .prepare(
            'SELECT COALESCE(MAX(CAST(SUBSTR(dealer_code, 3) AS INTEGER)), 100000) + 1 AS next FROM partners',
          )
          .get() as { next: number };
        const code = `DC${next}`;
        db.prepare('UPDATE partners SET approved = 1, dealer_code = ?, updated_at = ? WHERE id = ?').run(
          code,
          iso(context.now()),
          partner.id,
        );
        return code;
      })
      .immediate();
    return ok('APPROVED', 'The registration has been approved.', { uuid: partner.uuid, email, dealerCode });
  });

  app.post('/revoke', async (request) => {
    const dealerCode = requiredText(bag(request.body), 'dealerCode', 'a dealer code');
    const result = db
      .prepare(
        `UPDATE sessions SET revoked_at = ? WHERE revoked_at IS NULL
         AND partner_id = (SELECT id FROM partners WHERE dealer_code = ?)`,
      )
      .run(iso(context.now()), dealerCode);
    context.push.prune();
    return ok('REVOKED', 'The partner’s sessions have been revoked.', { revoked: result.changes });
  });

  app.post('/unlock', async (request) => {
    const email = requiredText(bag(request.body), 'email', 'the email of the account').trim();
    const partner = db.prepare('SELECT id FROM partners WHERE email = ?').get(email) as
      { id: number } | undefined;
    if (!partner) throw new ApiError(404, 'No account is registered with this email.');
    context.limits.forgetAccount(String(partner.id));
    return ok('UNLOCKED', 'Every limit on this account has been lifted.', {});
  });

  app.post('/reset', async () => {
    const demoPasswordHash = await context.passwords.hash(context.demoPassword);
    reseed(db, { demoPasswordHash, now: context.now() });
    context.push.prune();
    context.limits.clear();
    const names = await readdir(context.uploadsDir).catch(() => [] as string[]);
    await Promise.all(
      names
        .filter((name) => UPLOADED_NAME.test(name))
        .map((name) => rm(path.join(context.uploadsDir, name), { force: true })),
    );
    return ok('RESET', 'The demo data has been seeded afresh.', {});
  });

  /** The stream a request may open: its bearer session's, on the device the partner signed in with. */
  const streamOf = (request: FastifyRequest, deviceToken: string): Stream => {
    const { partner, sessionId } = authenticateSession(context, request);
    if (partner.device_token !== deviceToken) throw new ApiError(403, NOT_THIS_DEVICE);
    return { partnerId: partner.id, sessionId, deviceToken };
  };

  // A browser's EventSource cannot send the bearer token: it asks for a ticket with it first.
  app.post('/push/ticket', async (request) => {
    const stream = streamOf(request, requiredText(bag(request.body), 'token', 'a device token'));
    return ok('TICKET', 'Open the stream with this ticket.', {
      ticket: context.push.issueTicket(stream, context.now()),
    });
  });

  app.get('/push/events', async (request, reply) => {
    // The stream of a signed-in device, for as long as its session lasts: the device token alone opens
    // nothing. A tool sends the bearer token and the device token; a browser, a ticket.
    const query = bag(request.query);
    const ticket = optionalText(query, 'ticket');
    let stream: Stream;
    if (ticket) {
      const issued = context.push.takeTicket(ticket, context.now());
      if (!issued || !context.push.mayOpen(issued))
        throw new ApiError(401, 'This stream ticket is spent or expired, or its session has ended.');
      stream = issued;
    } else {
      stream = streamOf(request, requiredText(query, 'token', 'a device token'));
    }
    const headers: Record<string, string> = {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
    };
    // The stream bypasses Fastify's reply, so the CORS header set for this request is copied over.
    const allowOrigin = reply.getHeader('access-control-allow-origin');
    if (typeof allowOrigin === 'string') {
      headers['Access-Control-Allow-Origin'] = allowOrigin;
      headers.Vary = 'Origin';
    }
    reply.hijack();
    reply.raw.writeHead(200, headers);
    context.push.open(stream, reply.raw);
    return reply;
  });

  app.post('/push', async (request) => {
    const body = bag(request.body);
    const notification = bag(body.notification);
    const title = requiredText(notification, 'title', 'a notification title', TITLE_TEXT);
    const message =
      typeof notification.body === 'string'
        ? checkedText(notification.body, 'the notification body', MESSAGE_TEXT)
        : '';
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(bag(body.data))) {
      if (typeof value !== 'string') throw new ApiError(400, 'Every data value must be text.');
      data[key] = value;
    }
    const token = optionalText(body, 'token');
    const dealerCode = optionalText(body, 'dealerCode');
    // Whom the message is for: the partner named, the partner who holds the device named, or everyone.
    // It goes to that partner's live streams only, and their notification list keeps it (everyone's for a
    // broadcast); a device that no partner holds reaches no one and keeps nothing.
    let partnerId: number | null = null;
    if (!token && dealerCode) {
      const partner = db
        .prepare('SELECT id, device_token FROM partners WHERE dealer_code = ?')
        .get(dealerCode) as { id: number; device_token: string | null } | undefined;
      if (!partner) throw new ApiError(404, 'No partner with this dealer code.');
      if (!partner.device_token)
        throw new ApiError(404, 'This partner has no device token yet: sign in on a device first.');
      partnerId = partner.id;
    } else if (token) {
      const partner = db.prepare('SELECT id FROM partners WHERE device_token = ?').get(token) as
        { id: number } | undefined;
      partnerId = partner?.id ?? null;
    }
    const kept = !token || partnerId !== null;
    const delivered = kept
      ? context.push.send(partnerId ?? undefined, { notification: { title, body: message }, data })
      : 0;
    if (kept) {
      db.prepare(
        'INSERT INTO notifications (uuid, partner_id, title, message, pic, created_at) VALUES (?, ?, ?, ?, NULL, ?)',
      ).run(randomUUID(), partnerId, title, message, iso(context.now()));
    }
    return ok('SENT', `Delivered to ${delivered} stream(s).`, { delivered, kept });
  });
}
