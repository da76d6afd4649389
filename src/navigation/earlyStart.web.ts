import { fetchDrawerChunkAhead } from '@/lib/chunks';
import { runLogged } from '@/lib/runLogged';
import { preloadRoute } from '@/navigation/routeCode';
import { LocalStore } from '@/services/LocalStore';
import { handOffDashboard } from '@/services/session';

let started = false;

// In a browser the first screen is known before anything renders, from the address.
export function startSignedInEarly(): void {
  if (started || location.pathname !== '/') return;
  const token = LocalStore.peek('access-token');
  if (!token) return;
  fetchDrawerChunkAhead();
  void preloadRoute('DrawerStack');
  runLogged(handOffDashboard);
  started = true;
}
