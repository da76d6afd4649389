import { act, screen } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/navigationRef';
import { navigateTo, type RouteName } from '@/navigation/routes';

import { renderApp } from './renderApp';

/** Starts the whole app over `store`, waits for its first screen, then opens `name` by route name. */
export async function openScreen(
  name: RouteName,
  params?: object,
  { store = {}, firstScreen = 'LOGIN' }: { store?: Record<string, string>; firstScreen?: string } = {},
) {
  await renderApp(store);
  await screen.findByText(firstScreen);
  await act(async () => navigateTo(navigationRef, name, params));
}

/** The current route of the root navigator and its nested ones: name and params. */
export function currentRoute() {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

/** The names of the root stack's routes, bottom first. */
export function rootRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
