import { handOff } from '@/lib/handOff';
import { LocalStore } from '@/services/LocalStore';
import { MainServices } from '@/services/MainServices';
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

/** The dashboard's figures for the signed-in partner. */
export async function requestDashboard(): Promise<DashboardReply> {
  const { token, dealerCode } = await readSession();
  return MainServices.getDashboardData(token, dealerCode);
}

/** Asks for the dashboard's figures ahead of the drawer; the dashboard takes the reply over. */
export function handOffDashboard(): Promise<void> {
  return handOff('dashboard', requestDashboard);
}
