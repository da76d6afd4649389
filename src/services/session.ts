import { useSyncExternalStore } from 'react';

import { log } from '@/lib/log';
import { keepRepliesOf } from '@/services/keptReplies';
import { LocalStore } from '@/services/LocalStore';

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
 * Sets whose replies are shown: at a sign-in, at a sign-out, and once the store has been read. A
 * partner's kept replies come back from the device and are kept from then on (services/keptReplies.ts).
 */
export function setPartner(next: Partner): void {
  if (typeof next === 'string') void keepRepliesOf(next);
  if (next === partner) return;
  partner = next;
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
    // Read without telling anyone: this runs while a component renders.
    partner = peekPartner();
    const known = partner;
    if (known === undefined) void loadPartner();
    else if (known !== null) queueMicrotask(() => void keepRepliesOf(known));
  }
  return partner;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The partner whose replies a component shows; the first caller has the store read. */
export function usePartner(): Partner {
  return useSyncExternalStore(subscribe, currentPartner);
}

/** Forgets the partner (between tests). */
export function forgetPartner(): void {
  partner = undefined;
  reading = null;
}
