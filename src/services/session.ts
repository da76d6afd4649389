import { useSyncExternalStore } from 'react';

import { log } from '@/lib/log';
import { LocalStore } from '@/services/LocalStore';
import { MainServices } from '@/services/MainServices';
import { replyOrThrow, type Result } from '@/services/pipeline';
import type { DashboardReply } from '@/services/types';

/** What a sign-in stored for the requests: the token (as stored, JSON text) and the dealer code. */
export type Session = { token: string | null; dealerCode: string | null };

/** The stored sign-in, as every screen's requests send it. */
export async function readSession(): Promise<Session> {
  const token = await LocalStore.read('access-token');
  const dealerCode = await LocalStore.read('dealerCode');
  return { token, dealerCode };
}

/** The device's push token as the sign-in and registration send it: null when none is stored. */
export async function readDeviceToken(): Promise<string | null> {
  return (await LocalStore.read('fcmToken')) || null;
}

/**
 * Whose replies the screens show and keep: the signed-in partner's dealer code (or, without one, the
 * partner's record id), never the token. Null while signed out; undefined until the store was read.
 */
export type Partner = string | null | undefined;

let partner: Partner;
let reading: Promise<void> | null = null;
const listeners = new Set<() => void>();

function partnerFrom(token: string | null | undefined, dealerCode: string | null, uuid: string | null) {
  if (!token) return null;
  return dealerCode ? `dealer:${dealerCode}` : `partner:${uuid ?? ''}`;
}

/**
 * A query's loader for one operation of the signed-in partner: the token read as the request is sent,
 * the reply of a success, and anything else thrown (a kept query then keeps its last reply).
 */
export function withToken<T>(operation: (token: string | null) => Promise<Result<T>>): () => Promise<T> {
  return async () => replyOrThrow(operation((await readSession()).token));
}

/** The dashboard's figures for the signed-in partner; a reply that is not 200 rejects. */
export async function requestDashboard(): Promise<DashboardReply> {
  const { token, dealerCode } = await readSession();
  return replyOrThrow(MainServices.getDashboardData(token, dealerCode));
}

/** Sets whose replies are shown: at a sign-in, at a sign-out, and once the store has been read. */
export function setPartner(next: Partner): void {
  if (next === partner) return;
  partner = next;
  tell();
}

function tell(): void {
  for (const listener of [...listeners]) listener();
}

/** The partner as a browser's page storage tells it at once; undefined on a phone. */
function peekPartner(): Partner {
  const token = LocalStore.peek('access-token');
  if (token === undefined) return undefined;
  return partnerFrom(
    token,
    LocalStore.peek('dealerCode') ?? null,
    LocalStore.peek('individual-uuid') ?? null,
  );
}

/** Reads the partner from the store, once at a time. */
export function loadPartner(): Promise<void> {
  reading ??= partnerInStore()
    .then(setPartner, (error: unknown) => log(error))
    .finally(() => {
      reading = null;
    });
  return reading;
}

/** The partner as the store holds it now, after a sign-in has written it. */
export async function partnerInStore(): Promise<Partner> {
  const [token, dealerCode, uuid] = await Promise.all([
    LocalStore.read('access-token'),
    LocalStore.read('dealerCode'),
    LocalStore.read('individual-uuid'),
  ]);
  return partnerFrom(token, dealerCode, uuid);
}

export function currentPartner(): Partner {
  if (partner === undefined) {
    // Read without telling anyone while a component renders; told a moment later.
    partner = peekPartner();
    if (partner === undefined) void loadPartner();
    else queueMicrotask(tell);
  }
  return partner;
}

/** Tells `listener` of every change of partner from now on. */
export function subscribeToPartner(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The partner whose replies a component shows; the first caller has the store read. */
export function usePartner(): Partner {
  return useSyncExternalStore(subscribeToPartner, currentPartner);
}

/** Forgets the partner (between tests). */
export function forgetPartner(): void {
  partner = undefined;
  reading = null;
}
