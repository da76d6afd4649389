import { forgetAhead } from '@/lib/ahead';
import { log } from '@/lib/log';
import { forgetAskedFor } from '@/navigation/askedFor';
import { clearHeldNavigation, showLoginOnly } from '@/navigation/navigationRef';
import { showMessage } from '@/platform/dialogs';
import { closeChannel } from '@/platform/push';
import { removeKeptCopy } from '@/services/keptCopy';
import { LocalStore } from '@/services/LocalStore';
import { setPartner } from '@/services/session';

let signingOut: Promise<void> | null = null;

/**
 * Every sign-out (Log Out, a dashboard load that failed, a session the backend refused): the token and
 * every kept reply go, from memory and from the device, the push channel closes, and the login form is
 * the only screen. The partner's name, photo and ids stay in the store, as a sign-in left them.
 */
export function signOut(): Promise<void> {
  signingOut ??= signOutNow().finally(() => {
    signingOut = null;
  });
  return signingOut;
}

async function signOutNow(): Promise<void> {
  clearHeldNavigation();
  forgetAskedFor();
  forgetAhead();
  // A signed-out page takes no messages of the partner who was signed in.
  closeChannel();
  // The replies in memory go with the partner; the copy on the device is removed here.
  setPartner(null);
  try {
    await removeKeptCopy();
  } catch (failure) {
    log('Sign-out: the kept replies could not be removed', failure);
  }
  try {
    await LocalStore.remove('access-token');
  } catch (failure) {
    log('Sign-out: the token could not be removed', failure);
    // Empty text reads as nothing stored. Never the login form while a token is still stored: its
    // sign-in check would go straight back to the drawer.
    try {
      await LocalStore.write('access-token', '');
    } catch {
      showMessage('Could not log out. Please try again.');
      return;
    }
  }
  showLoginOnly();
}
