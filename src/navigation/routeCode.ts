import type { RouteName } from '@/navigation/routes';

// The app's navigators know the code behind each route; screens ask for it here by route name, so that
// a screen can start fetching the next screen's code without importing the navigators above it.
const preloads = new Map<RouteName, () => Promise<unknown>>();

/** Called by the navigator that holds `name`: how to fetch its code ahead of its first showing. */
export function offerPreload(name: RouteName, preload: () => Promise<unknown>): void {
  preloads.set(name, preload);
}

/** Fetches the code of `name` ahead of time; resolves once it is there (or failed, to be asked again). */
export async function preloadRoute(name: RouteName): Promise<void> {
  await preloads
    .get(name)?.()
    .catch(() => undefined);
}
