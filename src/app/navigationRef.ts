import { createNavigationContainerRef } from '@react-navigation/native';

import { navigateTo, type RootStackParamList, type RouteName, setRootStateReader } from '@/app/routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

setRootStateReader(() => (navigationRef.isReady() ? navigationRef.getRootState() : undefined));

/** Navigates by route name once the root container is ready; before that it does nothing. */
export function navigate(name: RouteName, params?: object): void {
  if (navigationRef.isReady()) navigateTo(navigationRef, name, params);
}

/** How long a navigation waits for the drawer; a later drawer is an unrelated one (a sign-in much later). */
export const HOLD_FOR_DRAWER_MS = 10_000;

let heldForDrawer: { name: RouteName; params?: object; until: number } | null = null;

// The drawer is there once it is in the root stack with its own navigators built, also beneath a root
// screen such as "Profile" (navigating into it leaves that screen).
function drawerIsThere(): boolean {
  if (!navigationRef.isReady()) return false;
  const root = navigationRef.getRootState();
  return root?.routes.some((route) => route.name === 'DrawerStack' && route.state !== undefined) ?? false;
}

/**
 * Opens a screen of the signed-in part: at once when the drawer is there, else as soon as it first
 * appears within HOLD_FOR_DRAWER_MS. A push opened at launch arrives before the login screen has reset
 * the stack to the drawer, and would otherwise be lost in that reset.
 */
export function navigateInDrawer(name: RouteName, params?: object): void {
  if (drawerIsThere()) {
    heldForDrawer = null;
    navigateTo(navigationRef, name, params);
  } else {
    heldForDrawer = { name, params, until: Date.now() + HOLD_FOR_DRAWER_MS };
  }
}

/** Called on every navigation state change: delivers a held navigation once the drawer is there. */
export function deliverHeldNavigation(): void {
  if (!heldForDrawer) return;
  if (Date.now() > heldForDrawer.until) {
    heldForDrawer = null;
    return;
  }
  if (!drawerIsThere()) return;
  const { name, params } = heldForDrawer;
  heldForDrawer = null;
  navigateTo(navigationRef, name, params);
}

/** Drops a held navigation (sign-out, tests). */
export function clearHeldNavigation(): void {
  heldForDrawer = null;
}
