import { Platform } from 'react-native';

import { runLogged } from '@/lib/runLogged';
import { preloadRoute } from '@/navigation/routeCode';
import { LocalStore } from '@/services/LocalStore';
import { handOffDashboard } from '@/services/session';

let early: Promise<string | null> | undefined;

// In a browser the first screen is known before anything renders: the login address shows the login
// screen. (A phone learns its first link asynchronously; there the login screen starts these itself.)
function opensOnLoginScreen(): boolean {
  return Platform.OS === 'web' && globalThis.location?.pathname === '/';
}

/**
 * Called as the app's code is evaluated. When the app opens on the login screen with a stored token, the
 * drawer's code and the dashboard's figures are asked for at once, rather than after the first render.
 */
export function startSignedInEarly(): void {
  if (early || !opensOnLoginScreen()) return;
  early = LocalStore.read('access-token').then((token) => {
    if (token) {
      runLogged(handOffDashboard);
      void preloadRoute('DrawerStack');
    }
    return token;
  });
}

/**
 * The token the early start read, once (the login screen's first check); afterwards, and when there was
 * no early start, undefined: the screen reads the store itself and asks for what it needs.
 */
export function takeEarlyStart(): Promise<string | null> | undefined {
  const taken = early;
  early = undefined;
  return taken;
}
