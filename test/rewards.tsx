import type { ComponentType } from 'react';

import { LocalStore } from '@/services/LocalStore';

import { type HostProps, renderOnScreen } from './hostScreen';
import { signedInBackend } from './signedInBackend';

/** The backend as a rewards screen's header and banner see it; each test adds its screen's replies. */
export async function rewardsBackend() {
  await LocalStore.write('access-token', JSON.stringify('test-token'));
  return signedInBackend();
}

/**
 * Shows a rewards screen as the first screen of a stack, with route params where it takes them;
 * `others` are further screens to navigate to, by route name.
 */
export function showScreen(
  Screen: ComponentType<never>,
  params?: object,
  others: Record<string, ComponentType<HostProps>> = {},
) {
  const Shown = Screen as ComponentType<HostProps>;
  function Host(props: HostProps) {
    return <Shown {...props} route={{ ...props.route, params }} />;
  }
  return renderOnScreen(Host, others);
}
