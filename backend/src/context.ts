import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { ApiError } from './envelope';
import type { PushHub } from './push';
import { digest } from './security';

export interface AppContext {
  db: Db;
  devMode: boolean;
  uploadsDir: string;
  demoPassword: string;
  push: PushHub;
  /** Milliseconds since 1970; tests move it to let codes expire. */
  now(): number;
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

/** The signed-in partner of a request: its bearer token must name a session that was not revoked. */
export function authenticate(context: AppContext, request: FastifyRequest): PartnerRow {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer (\S+)$/.exec(header);
  if (!match) throw new ApiError(401, UNAUTHORIZED);
  const partner = context.db
    .prepare(
      `SELECT partners.* FROM sessions JOIN partners ON partners.id = sessions.partner_id
       WHERE sessions.token_hash = ? AND sessions.revoked_at IS NULL AND partners.approved = 1`,
    )
    .get(digest(match[1])) as PartnerRow | undefined;
  if (!partner) throw new ApiError(401, UNAUTHORIZED);
  return partner;
}

export function signedIn(request: FastifyRequest): PartnerRow {
  if (!request.partner) throw new ApiError(401, UNAUTHORIZED);
  return request.partner;
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}
