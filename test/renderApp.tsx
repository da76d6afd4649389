import { render } from '@testing-library/react-native';

import { MyStack } from '@/app/MyStack';
import { LocalStore, type StoreKey } from '@/services/LocalStore';

export const signedIn = { 'access-token': JSON.stringify('test-token'), dealerCode: 'D100' };

/** Renders the whole app, as it starts, over a local store holding `store`. */
export async function renderApp(store: Partial<Record<StoreKey, string>> = {}) {
  for (const [key, value] of Object.entries(store)) await LocalStore.write(key as StoreKey, value);
  return render(<MyStack />);
}
