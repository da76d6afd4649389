import type { NavigationState, PartialState } from '@react-navigation/native';

/** The root stack's screens as a reset takes them back: names, params and nested screens, no keys. */
export type AskedFor = PartialState<NavigationState>;

const signedInRoots = new Set(['DrawerStack', 'Profile', 'ProfileNotification', 'ProfileChangePassword']);

// The signed-in screens that were asked for while signed out, for the next sign-in to open instead of Home.
let askedFor: AskedFor | null = null;

// The root stack's routes up to the one shown, with their nested screens, without their keys.
function withoutKeys(state: AskedFor | NavigationState): AskedFor {
  const shown = state.index ?? state.routes.length - 1;
  return {
    index: shown,
    routes: state.routes.slice(0, shown + 1).map(({ name, params, state: nested }) => ({
      name,
      params,
      ...(nested ? { state: withoutKeys(nested as AskedFor) } : {}),
    })),
  } as AskedFor;
}

/**
 * Keeps the screens of `state` for the next sign-in, when all of them are signed-in screens: a stack that
 * holds a signed-out screen too is not one (as when a second gate of the same address looks after the
 * first has shown the form).
 */
export function rememberAskedFor(state: AskedFor | NavigationState | undefined): void {
  if (state?.routes.every((route) => signedInRoots.has(route.name))) askedFor = withoutKeys(state);
}

/** The screens asked for before the last sign-in form, once: the next sign-in opens them. */
export function takeAskedFor(): AskedFor | null {
  const asked = askedFor;
  askedFor = null;
  return asked;
}

/** Forgets the screens asked for (a sign-out: the next sign-in may be another partner's). */
export function forgetAskedFor(): void {
  askedFor = null;
}
