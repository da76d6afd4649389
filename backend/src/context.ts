import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { ApiError } from './envelope';
import type { Limiters } from './limits';
import type { PushHub } from './push';
import { digest, type PasswordHasher } from './security';

export interface AppContext {
  db: Db;
  devMode: boolean;
  uploadsDir: string;
  demoPassword: string;
  push: PushHub;
  limits: Limiters;
  passwords: PasswordHasher;
  sessions: SessionLifetimes;
  /** The origin that full picture addresses start with ("http://localhost:4000"); never the Host header. */
  publicOrigin(): string;
  /** Milliseconds since 1970; tests move it to let codes expire. */
  now(): number;
}

export interface SessionLifetimes {
  /** A session ends this long after its sign-in, however busy. */
  maxMs: number;
  /** A session ends after this long without a request. */
  idleMs: number;
}

export interface PartnerRow {
  id: number;
  uuid: string;
  email: string;
  phone: string;
  name: string;
  password_hash: string | null;
  dealer_code: string | null;
  user_type: string;
  approved: number;
  profile_image: string | null;
  device_token: string | null;
  organisation_id: number | null;
  created_at: string;
  updated_at: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    partner: PartnerRow | null;
  }
}

const UNAUTHORIZED = 'Your session is not valid. Please sign in again.';

// Writing the time of every request would cost a write per request; a minute's precision is plenty.
const SEEN_PRECISION_MS = 60 * 1000;

interface SessionRow {
  id: number;
  partner_id: number;
  created_at: number;
  seen_at: number;
}

function hasEnded(context: AppContext, session: SessionRow, now: number): boolean {
  return (
    now - session.created_at >= context.sessions.maxMs || now - session.seen_at >= context.sessions.idleMs
  );
}

/**
 * The signed-in partner of a request and its session: the bearer token must name a session that was not
 * revoked and has outlived neither its absolute nor its idle lifetime.
 */
export function authenticateSession(
  context: AppContext,
  request: FastifyRequest,
): { partner: PartnerRow; sessionId: number } {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer (\S+)$/.exec(header);
  if (!match) throw new ApiError(401, UNAUTHORIZED);
  const { db } = context;
  const session = db
    .prepare(
      'SELECT id, partner_id, created_at, seen_at FROM sessions WHERE token_hash = ? AND revoked_at IS NULL',
    )
    .get(digest(match[1])) as SessionRow | undefined;
  if (!session) throw new ApiError(401, UNAUTHORIZED);
  const now = context.now();
  if (hasEnded(context, session, now)) {
    db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ?').run(iso(now), session.id);
    throw new ApiError(401, UNAUTHORIZED);
  }
  const partner = db
    .prepare('SELECT * FROM partners WHERE id = ? AND approved = 1')
    .get(session.partner_id) as PartnerRow | undefined;
  if (!partner) throw new ApiError(401, UNAUTHORIZED);
  if (now - session.seen_at >= SEEN_PRECISION_MS)
    db.prepare('UPDATE sessions SET seen_at = ? WHERE id = ?').run(now, session.id);
  return { partner, sessionId: session.id };
}

/** The signed-in partner of a request (see authenticateSession). */
export function authenticate(context: AppContext, request: FastifyRequest): PartnerRow {
  return authenticateSession(context, request).partner;
}

/** The partner of a session that is still valid, as it is now; null once the session has ended. */
export function sessionPartner(context: AppContext, sessionId: number): PartnerRow | null {
  const { db } = context;
  const session = db
    .prepare('SELECT id, partner_id, created_at, seen_at FROM sessions WHERE id = ? AND revoked_at IS NULL')
    .get(sessionId) as SessionRow | undefined;
  if (!session || hasEnded(context, session, context.now())) return null;
  return (
    (db.prepare('SELECT * FROM partners WHERE id = ? AND approved = 1').get(session.partner_id) as
      PartnerRow | undefined) ?? null
  );
}

export function signedIn(request: FastifyRequest): PartnerRow {
  if (!request.partner) throw new ApiError(401, UNAUTHORIZED);
  return request.partner;
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}
