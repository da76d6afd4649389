import AsyncStorage from '@react-native-async-storage/async-storage';

/** Where the device keeps a partner's replies (services/keptReplies.ts), in the app's plain store. */
export const KEPT_REPLIES_KEY = 'kept-replies';

/** Removes the copy of the replies kept on the device (a sign-out). */
export function removeKeptCopy(): Promise<void> {
  return AsyncStorage.removeItem(KEPT_REPLIES_KEY);
}
