import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import {
  navigateTo,
  type RootStackParamList,
  type RouteArgs,
  type RouteName,
  setRootStateReader,
} from '@/navigation/routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// A route with its params, checked where it was given (`RouteArgs`), passed on as it came.
type AnyRoute = [name: RouteName, params?: never];

setRootStateReader(() => (navigationRef.isReady() ? navigationRef.getRootState() : undefined));

/**
 * Every return to the login form: the form alone in the root stack. A form already in the stack stays
 * mounted (its route is kept by its key), as going back to it would keep it.
 */
export function showLoginOnly(): void {
  if (!navigationRef.isReady()) return;
  const form = navigationRef.getRootState()?.routes.find((route) => route.name === 'Demo');
  navigationRef.dispatch(
    CommonActions.reset({ index: 0, routes: [form ? { name: 'Demo', key: form.key } : { name: 'Demo' }] }),
  );
}

/** How long a navigation waits for the drawer; a later drawer is an unrelated one (a sign-in much later). */
export const HOLD_FOR_DRAWER_MS = 10_000;

let heldForDrawer: { route: AnyRoute; until: number } | null = null;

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
export function navigateInDrawer<N extends RouteName>(...route: RouteArgs<N>): void {
  if (drawerIsThere()) {
    heldForDrawer = null;
    navigateTo(navigationRef, ...(route as AnyRoute));
  } else {
    heldForDrawer = { route: route as AnyRoute, until: Date.now() + HOLD_FOR_DRAWER_MS };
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
  const { route } = heldForDrawer;
  heldForDrawer = null;
  navigateTo(navigationRef, ...route);
}

/** Drops a held navigation (sign-out, tests). */
export function clearHeldNavigation(): void {
  heldForDrawer = null;
}
