import type { ComponentType } from 'react';

import { SignedInGate } from '@/app/SignedInGate';
import { handOff } from '@/lib/handOff';
import { lazyScreen } from '@/lib/lazy';
import { LocalStore } from '@/services/LocalStore';
import { MainServices } from '@/services/MainServices';

/** A root screen reached only while signed in: a chunk of its own, shown only while a token is stored. */
function signedInScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Screen = lazyScreen(load);
  function SignedInScreen(props: P) {
    return (
      <SignedInGate>
        <Screen {...props} />
      </SignedInGate>
    );
  }
  return Object.assign(SignedInScreen, { preload: Screen.preload });
}

// The login form loads without these; the login screen fetches the drawer in the background.
export const DrawerStackScreen = signedInScreen(() => import('@/app/DrawerStack').then((m) => m.DrawerStack));
/** Above the drawer; the Home section shows the same screen (same chunk) inside the drawer's own check. */
export const ProfileScreen = signedInScreen(() => import('@/screens/profile/Profile').then((m) => m.Profile));
/** The notifications opened by the bell of the profile above the drawer (the Home section's chunk). */
export const ProfileNotificationScreen = signedInScreen(() =>
  import('@/screens/profile/Notification').then((m) => m.Notification),
);

/** Asks for the dashboard's figures ahead of the drawer; the dashboard takes the reply over. */
export function handOffDashboard(): Promise<void> {
  return handOff('dashboard', async () => {
    const token = await LocalStore.read('access-token');
    const dealerCode = await LocalStore.read('dealerCode');
    return MainServices.getDashboardData(token, dealerCode);
  });
}

/**
 * Right after a sign-in: the drawer's code and the dashboard's figures, so that the dashboard appears
 * whole. Waits at most `limitMs`; the dashboard takes over a request still running by then.
 */
export async function prepareDrawer(limitMs = 3000): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  const ready = Promise.all([DrawerStackScreen.preload().catch(() => undefined), handOffDashboard()]);
  await Promise.race([ready, limit]);
  clearTimeout(timer);
}
