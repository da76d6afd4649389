/*
 * Renders the app with a partner already signed in and checks the side menu: its labels and photo,
 * the help link, logging out, and the profile opened from it. Each test starts from scripted
 * backend replies and a set of stored values, then presses what is on the screen. Results are read
 * from the screen, navigationRef, LocalStore and the fakes, so the panel, the navigation and the
 * storage are exercised together.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/navigationRef';
import { AuthorizationStatus } from '@/platform/push';
import { LocalStore } from '@/services/LocalStore';
import { helpCentreUrl } from '@/services/settings';

import { fakeDialogs, fakeLinking, fakePush, fakeSecureStorage } from '@test/fakes';
import { renderApp, signedIn } from '@test/renderApp';
import { signedInBackend } from '@test/signedInBackend';

const partner = {
  ...signedIn,
  name: 'riley tan',
  email: 'riley@partner.example',
  'individual-uuid': 'u-1',
  fcmToken: 'device-1',
};

/**
 * Returns once the menu button has been pressed, which does not mean that the panel is drawn:
 * DrawerPanel renders nothing until its idle callback has run. Callers therefore wait with a
 * findBy query before they use getBy.
 */
async function openDrawer(store: Record<string, string>) {
  signedInBackend();
  await renderApp(store);
  fireEvent.press(await screen.findByLabelText('Open menu'));
}

describe('drawer panel', () => {
  it('shows the stored name with a capital first letter, and the placeholder without a photo', async () => {
    await openDrawer(partner);
    // Only the first letter of the whole name is raised: "riley tan" becomes "Riley tan", not
    // "Riley Tan".
    expect(await screen.findByText('Riley tan')).toBeOnTheScreen();
    expect(screen.getByTestId('drawer-photo').props.source).not.toHaveProperty('uri');
    expect(screen.getByText('View My Profile')).toBeOnTheScreen();
    expect(screen.getByText('Home')).toBeOnTheScreen();
  });

  it('keeps its labels at their own size whatever the system text size', async () => {
    await openDrawer(partner);
    for (const label of ['Riley tan', 'View My Profile', 'Home', 'FAQ', 'Log Out']) {
      expect((await screen.findByText(label)).props.allowFontScaling).toBe(false);
    }
  });

  it('shows the stored photo', async () => {
    await openDrawer({ ...partner, profileImgUrl: 'http://localhost:4000/uploads/riley.png' });
    // The panel sets name and photo together after both reads, so once the name is drawn the
    // photo's source can be checked without another wait.
    await screen.findByText('Riley tan');
    expect(screen.getByTestId('drawer-photo').props.source).toEqual([
      expect.objectContaining({ uri: 'http://localhost:4000/uploads/riley.png' }),
    ]);
  });

  it('opens the help centre in the browser and stays where it is', async () => {
    await openDrawer(partner);
    fireEvent.press(await screen.findByText('FAQ'));
    expect(fakeLinking.opened).toEqual([helpCentreUrl]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Dashboard');
  });

  it('logs out: only the token goes, the push channel closes, the login form is the only screen, and back cannot return', async () => {
    fakePush.setPermission(AuthorizationStatus.DENIED);
    await openDrawer(partner);
    fireEvent.press(await screen.findByText('Log Out'));

    expect(await screen.findByPlaceholderText('Email')).toBeOnTheScreen();
    // Log Out must replace the root routes, not push the login form above them: a DrawerStack left
    // in this list would let back return to it.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Demo']);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(await LocalStore.read('access-token')).toBeNull();
    expect(fakePush.channelOpen).toBe(false);
    for (const key of ['name', 'email', 'dealerCode', 'individual-uuid', 'fcmToken'] as const) {
      expect(await LocalStore.read(key)).toBe(partner[key as keyof typeof partner]);
    }
  });
});

describe('Log Out when the secure store refuses', () => {
  it('overwrites the token with nothing and shows the login form', async () => {
    await openDrawer(partner);
    // With removal refused, logOut falls back to writing an empty token. That reads back as null,
    // so the login form does not find a token and return to the drawer.
    fakeSecureStorage.refuse('deleteItem');
    fireEvent.press(await screen.findByText('Log Out'));

    expect(await screen.findByPlaceholderText('Email')).toBeOnTheScreen();
    expect(await LocalStore.read('access-token')).toBeNull();
  });

  it('stays on the drawer with a message when the token can be neither removed nor overwritten', async () => {
    await openDrawer(partner);
    // Both ways of clearing the token now fail, so logOut shows its message and returns before it
    // reaches showLoginOnly.
    fakeSecureStorage.refuse('deleteItem', 'setItem');
    fireEvent.press(await screen.findByText('Log Out'));

    await waitFor(() =>
      expect(fakeDialogs.shown).toEqual([
        expect.objectContaining({ message: 'Could not log out. Please try again.' }),
      ]),
    );
    expect(screen.queryByPlaceholderText('Email')).toBeNull();
    expect(await LocalStore.read('access-token')).not.toBeNull();
  });
});

describe('the profile above the drawer', () => {
  const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);
  // The drawer keeps an open menu as an entry of type "drawer" in its history. The result is
  // undefined while the first root route has no state of its own, so toBe(false) also proves that
  // the drawer is mounted.
  const menuOpen = () =>
    navigationRef
      .getRootState()
      ?.routes[0].state?.history?.some((entry) => (entry as { type?: string }).type === 'drawer');
  // Screens lower in the stack stay mounted, so a label can match several times; the last match
  // belongs to the screen on top.
  const press = (label: string) => fireEvent.press(screen.getAllByLabelText(label).at(-1)!);

  it('closes the menu as it opens; its bell opens the notifications above it, and back retraces both', async () => {
    signedInBackend()
      .reply('GET profile/details/u-1', { json: { type: 'NOT_FOUND' } })
      .reply('GET getUserNotification', { json: { statusCode: 200, data: [{ title: 'Welcome' }] } });
    await renderApp(partner);
    fireEvent.press(await screen.findByLabelText('Open menu'));
    await waitFor(() => expect(menuOpen()).toBe(true));
    fireEvent.press(await screen.findByText('View My Profile'));
    await screen.findByText('Change Password');
    expect(rootRoutes()).toEqual(['DrawerStack', 'Profile']);
    // The menu closes before the profile is pushed, so its history entry is already gone while the
    // profile is showing.
    expect(menuOpen()).toBe(false);

    press('Notifications');
    expect(await screen.findByText('Welcome')).toBeOnTheScreen();
    expect(rootRoutes()).toEqual(['DrawerStack', 'Profile', 'ProfileNotification']);

    press('Back');
    await waitFor(() => expect(rootRoutes()).toEqual(['DrawerStack', 'Profile']));
    press('Back');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Dashboard'));
    expect(menuOpen()).toBe(false);
  });
});
