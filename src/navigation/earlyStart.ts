import { Platform } from 'react-native';

import { fetchDrawerChunkAhead } from '@/lib/chunks';
import { runLogged } from '@/lib/runLogged';
import { preloadRoute } from '@/navigation/routeCode';
import { LocalStore } from '@/services/LocalStore';
import { handOffDashboard } from '@/services/session';

let started = false;

// In a browser the first screen is known before anything renders: the login address shows the login
// screen. (A phone learns its first link asynchronously; there the login screen starts these itself.)
function opensOnLoginScreen(): boolean {
  return Platform.OS === 'web' && globalThis.location?.pathname === '/';
}

/**
 * Called before the rest of the app's code is evaluated. When the app opens at the login address with a
 * stored token, the drawer's code and the dashboard's figures are asked for at once; the token seen here
 * also lets that address open the drawer directly (see addresses.ts).
 */
export function startSignedInEarly(): void {
  if (started || !opensOnLoginScreen()) return;
  const token = LocalStore.peek('access-token');
  if (!token) return;
  fetchDrawerChunkAhead();
  void preloadRoute('DrawerStack');
  runLogged(handOffDashboard);
  started = true;
}
