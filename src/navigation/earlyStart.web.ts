import { askAhead } from '@/lib/ahead';
import { fetchDrawerChunkAhead } from '@/lib/chunks';
import { preloadRoute } from '@/navigation/routeCode';
import { queryKeys, signedInAs } from '@/services/queryKeys';
import { currentPartner, requestDashboard } from '@/services/session';

let started = false;

// In a browser the first screen is known before anything renders, from the address.
export function startSignedInEarly(): void {
  if (started || location.pathname !== '/') return;
  const partner = currentPartner();
  if (!signedInAs(partner)) return;
  fetchDrawerChunkAhead();
  void preloadRoute('DrawerStack');
  // The dashboard's figures, kept for the screen that shows them.
  void askAhead(queryKeys.dashboard(partner), requestDashboard);
  started = true;
}
