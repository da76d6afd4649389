import { fetchDrawerChunkAhead } from '@/lib/chunks';
import { askAhead } from '@/lib/useScreenQuery';
import { preloadRoute } from '@/navigation/routeCode';
import { dashboardQuery, signedInAs } from '@/services/queries';
import { currentPartner } from '@/services/session';

let started = false;

// In a browser the first screen is known before anything renders, from the address.
export function startSignedInEarly(): void {
  if (started || location.pathname !== '/') return;
  const partner = currentPartner();
  if (!signedInAs(partner)) return;
  fetchDrawerChunkAhead();
  void preloadRoute('DrawerStack');
  // The dashboard's figures, kept for the screen that shows them.
  void askAhead(dashboardQuery(partner));
  started = true;
}
