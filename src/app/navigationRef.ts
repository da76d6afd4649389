import { createNavigationContainerRef } from '@react-navigation/native';

import { navigateTo, type RootStackParamList, type RouteName } from '@/app/routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Navigates by route name once the root container is ready; before that it does nothing. */
export function navigate(name: RouteName, params?: object): void {
  if (navigationRef.isReady()) navigateTo(navigationRef, name, params);
}

let heldForDrawer: { name: RouteName; params?: object } | null = null;

function drawerIsShown(): boolean {
  if (!navigationRef.isReady()) return false;
  const root = navigationRef.getRootState();
  const current = root?.routes[root.index ?? 0];
  return current?.name === 'DrawerStack' && current.state !== undefined;
}

/**
 * Opens a screen of the signed-in part as soon as the drawer is shown. A push opened at launch arrives
 * before the login screen has reset the stack to the drawer, and would otherwise be lost in that reset.
 */
export function navigateInDrawer(name: RouteName, params?: object): void {
  if (drawerIsShown()) {
    navigateTo(navigationRef, name, params);
  } else {
    heldForDrawer = { name, params };
  }
}

/** Called on every navigation state change: delivers a held navigation once the drawer is there. */
export function deliverHeldNavigation(): void {
  if (heldForDrawer && drawerIsShown()) {
    const { name, params } = heldForDrawer;
    heldForDrawer = null;
    navigateTo(navigationRef, name, params);
  }
}

/** Drops a held navigation (sign-out, tests). */
export function clearHeldNavigation(): void {
  heldForDrawer = null;
}
