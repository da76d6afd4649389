import type { ReactElement } from 'react';

// Android and iOS show dialogs natively (Alert.alert); only the web build needs a host.
export function DialogHost(): ReactElement | null {
  return null;
}
