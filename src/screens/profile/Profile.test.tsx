/*
 * Drives the profile screen through the whole rendered app, with HTTP, the image picker and the
 * dialogs faked, and judges it by visible text, recorded requests, the local store and the
 * navigation state. A test registers its replies first, opens the screen through the drawer, then
 * waits for the capitalised name, which appears once the record has been read from a reply. Tests
 * that need a second load to differ register the same route again after that wait. The photo tests
 * also queue the picker's next result before pressing the button, since the press is what opens
 * the picker.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/navigationRef';
import { LocalStore } from '@/services/LocalStore';
import { imageBaseUrl } from '@/services/settings';
import type { ProfileReply } from '@/services/types';

import { fakeDialogs, fakeImagePicker } from '@test/fakes';
import type { FakeReply, HttpFake } from '@test/http';
import { renderApp, signedIn } from '@test/renderApp';
import { signedInBackend } from '@test/signedInBackend';

/**
 * The store at sign-in. The name and e-mail differ from those in the reply, so a later read of the
 * store shows whether a load wrote to it, and "u-7" has to match the path that the backend
 * answers.
 */
const partner = { ...signedIn, 'individual-uuid': 'u-7', name: 'old name', email: 'old@partner.example' };

/**
 * Zero points are deliberate data here: they must print as "0", not as the dash used while there
 * is no figure. The photo is a relative path, which the screen shows joined to the image base
 * address.
 */
const found: ProfileReply = {
  statusCode: 200,
  type: 'FOUND',
  data: {
    email: 'riley@partner.example',
    phone: '91234567',
    name: 'riley  tan-li',
    points: 0,
    sales: 87,
    status: true,
    profileImage: 'images/avatars/RT-1.png',
  },
};

/**
 * Merges field by field into a copy, so the shared record stays as it is for the other tests. For
 * example, withData({ sales: 88 }) still has 0 points and the same name.
 */
function withData(data: ProfileReply['data']): ProfileReply {
  return { ...found, data: { ...found.data, ...data } };
}

/**
 * The reply is tied to the uuid of the partner in the store, so a load for another uuid would not
 * get it. The returned fake can take further replies and holds the requests made.
 */
function backend(profile: FakeReply): HttpFake {
  return signedInBackend().reply('GET profile/details/u-7', profile);
}

/**
 * Counts loads of the record alone: an upload goes to /profile/upload and does not match.
 */
const profileRequests = (http: HttpFake) => http.requests.filter((r) => r.url.includes('/profile/details/'));

/** Signed in on the dashboard, then "View My Profile" in the drawer, as the partner does. */
async function openProfile(store: Record<string, string> = partner) {
  await renderApp(store);
  fireEvent.press(await screen.findByLabelText('Open menu'));
  fireEvent.press(await screen.findByText('View My Profile'));
  // This caption is on the screen with or without a reply, so a test that needs the record must
  // still wait for the name.
  await screen.findByText('Change Password');
}

/**
 * The image source may be a list or a single object. Undefined means that no address is in use,
 * which is how the tests recognise a profile without a photo of its own.
 */
function photoAddress(): string | undefined {
  const source = screen.getByTestId('profile-photo').props.source;
  return Array.isArray(source) ? source[0]?.uri : source?.uri;
}

const picked = { path: 'file:///cache/crop-1.jpg', mime: 'image/jpeg' };

describe('Profile', () => {
  it('opens above the drawer and shows the record: capitalised name, figures, contacts, dealer code', async () => {
    backend({ json: found });
    await openProfile();

    // Only the first letter of a space-separated word is raised: "tan-li" becomes "Tan-li", with
    // the letter after the hyphen left small.
    expect(await screen.findByText('Riley  Tan-li')).toBeOnTheScreen();
    // Shown whole, however long: the profile is where the partner reads it.
    expect(screen.getByText('Riley  Tan-li').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('Points : 0')).toBeOnTheScreen();
    expect(screen.getByText('Sales : 87')).toBeOnTheScreen();
    // The first two values come from the reply. The dealer code comes from the store, and the
    // screen puts the "#" in front of it.
    for (const [caption, value] of [
      ['Contact Number', '91234567'],
      ['Email', 'riley@partner.example'],
      ['Dealer Code', '#D100'],
    ]) {
      expect(screen.getByText(caption)).toBeOnTheScreen();
      expect(screen.getByText(value)).toBeOnTheScreen();
    }
    expect(screen.getByLabelText('Verified')).toBeOnTheScreen();
    expect(photoAddress()).toBe(`${imageBaseUrl}images/avatars/RT-1.png`);
    // The root stack holds the profile as a second route above the drawer, not as a screen inside
    // it.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'DrawerStack',
      'Profile',
    ]);
    // The header: back, no title, with the points badge and the bell.
    expect(screen.getByLabelText('Back')).toBeOnTheScreen();
    expect(screen.getByLabelText('Notifications')).toBeOnTheScreen();
  });

  it('shows placeholders until a "FOUND" reply, and a refused reply changes nothing, in view or in store', async () => {
    // The reply carries a complete record under another type, so the type alone must be what keeps
    // it off the screen and out of the store.
    const http = backend({ json: { statusCode: 200, type: 'NOT_FOUND', data: found.data } });
    await openProfile();
    await waitFor(() => expect(profileRequests(http)).toHaveLength(1));
    // The wait above ends when the request has been sent. This lets the reply be handled too,
    // otherwise the checks for unchanged content could pass before anything had a chance to
    // change.
    await act(async () => {});

    // The dealer code is the device's own; the figures wait for a reply.
    expect(screen.getByText('#D100')).toBeOnTheScreen();
    expect(screen.getByText('Points : –')).toBeOnTheScreen();
    expect(screen.getByText('Sales : –')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Verified')).toBeNull();
    expect(photoAddress()).toBeUndefined();
    expect(await LocalStore.read('name')).toBe('old name');
    expect(await LocalStore.read('email')).toBe('old@partner.example');
    // The store had no photo address to begin with, so null shows that the refused record's photo
    // was not written.
    expect(await LocalStore.read('profileImgUrl')).toBeNull();
    expect(profileRequests(http)[0].url).toMatch(/\/profile\/details\/u-7$/);
  });

  it('leaves the verified mark off for a record whose status says no', async () => {
    // The status is the number 0 here, where the shared record has the boolean true, so a numeric
    // "no" is covered as well.
    backend({ json: withData({ status: 0 }) });
    await openProfile();
    await screen.findByText('Riley  Tan-li');
    expect(screen.queryByLabelText('Verified')).toBeNull();
  });

  it('stores the photo address only when the reply names one, and the e-mail and name always', async () => {
    backend({ json: withData({ profileImage: '' }) });
    // An address from an earlier session is put in the store to show that an empty one in the
    // reply does not overwrite it.
    await openProfile({ ...partner, profileImgUrl: 'http://localhost:4000/images/earlier.png' });
    await screen.findByText('Riley  Tan-li');

    // The store keeps the name as the reply spells it, small letters and double space included.
    // Capitals are added for display only.
    await waitFor(async () => expect(await LocalStore.read('name')).toBe('riley  tan-li'));
    expect(await LocalStore.read('email')).toBe('riley@partner.example');
    expect(await LocalStore.read('profileImgUrl')).toBe('http://localhost:4000/images/earlier.png');
    // The stored address is not used as a substitute on the screen: the photo shown comes from
    // replies.
    expect(photoAddress()).toBeUndefined();
  });

  it('writes the new photo address after a load that names one', async () => {
    backend({ json: found });
    await openProfile({ ...partner, profileImgUrl: 'http://localhost:4000/images/earlier.png' });
    // Polls the store because this test does not wait for the record to appear first.
    await waitFor(async () =>
      expect(await LocalStore.read('profileImgUrl')).toBe(`${imageBaseUrl}images/avatars/RT-1.png`),
    );
  });

  describe('change of photo', () => {
    it('crops 300 × 400 in a circle, uploads it as one JPEG part, says so and shows the new photo', async () => {
      const http = backend({ json: found }).reply('POST profile/upload', {
        json: { statusCode: 200, type: 'UPDATED', customMessage: 'Your profile photo has been updated.' },
      });
      await openProfile();
      await screen.findByText('Riley  Tan-li');
      // Registered only after the first load, so the new address can reach the screen only through
      // the reload that follows the upload.
      http.reply('GET profile/details/u-7', { json: withData({ profileImage: 'uploads/new.jpg' }) });
      // Fixes the clock because the upload's file name is built from it: 1767225600123 gives
      // IMG_1767225600123.jpg. It is restored once the message shows, when the name has long been
      // taken.
      const now = jest.spyOn(Date, 'now').mockReturnValue(1767225600123);

      fakeImagePicker.next(picked);
      fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));

      await waitFor(() => expect(fakeDialogs.messages).toEqual(['Profile Image Updated']));
      now.mockRestore();
      expect(fakeDialogs.shown[0].title).toBeUndefined();
      expect(fakeImagePicker.calls).toEqual([
        { width: 300, height: 400, cropperCircleOverlay: true, mediaType: 'photo' },
      ]);
      const upload = http.requests.find((r) => r.method === 'POST');
      expect(upload?.url).toBe('http://localhost:4000/api/v1/profile/upload');
      expect(upload?.headers).toMatchObject({ Authorization: 'Bearer test-token' });
      // Compares the whole list, so an additional form part would fail the test just as a missing
      // one would.
      expect(upload?.parts).toEqual([
        {
          name: 'uploadImage',
          value: { filename: 'IMG_1767225600123.jpg', type: 'image/jpeg', uri: picked.path },
        },
      ]);
      await waitFor(() => expect(photoAddress()).toBe(`${imageBaseUrl}uploads/new.jpg`));
      expect(await LocalStore.read('profileImgUrl')).toBe(`${imageBaseUrl}uploads/new.jpg`);
    });

    // Each row gives a description, the upload's outcome and the message expected. Only the first
    // has a customMessage, so the others fall back to the screen's own text. The last row passes
    // an error in place of a reply, for a request that fails outright.
    it.each<[string, FakeReply, string]>([
      [
        'a refusal with its message',
        { status: 400, json: { statusCode: 400, type: 'VALIDATION_ERROR', customMessage: 'Too big.' } },
        'Too big.',
      ],
      [
        'a refusal without a message',
        { status: 500, json: { statusCode: 500 } },
        'Could not update the photo.',
      ],
      [
        'a reply that is not JSON',
        { status: 502, body: '<html>Bad gateway</html>' },
        'Could not update the photo.',
      ],
      ['no reply at all', new TypeError('Network request failed'), 'Could not update the photo.'],
    ])('after %s says so, keeps the photo and does not reload', async (_, reply, message) => {
      const http = backend({ json: found }).reply('POST profile/upload', reply);
      await openProfile();
      await screen.findByText('Riley  Tan-li');

      fakeImagePicker.next(picked);
      fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));

      await waitFor(() => expect(fakeDialogs.messages).toEqual([message]));
      expect(photoAddress()).toBe(`${imageBaseUrl}images/avatars/RT-1.png`);
      // The one request is the load made on opening; a reload after the failed upload would make
      // it two.
      expect(profileRequests(http)).toHaveLength(1);
    });

    it('does nothing when the partner cancels the picker, and says so when the picture cannot be read', async () => {
      const http = backend({ json: found });
      await openProfile();
      await screen.findByText('Riley  Tan-li');

      // Null is what the picker gives when the partner cancels.
      fakeImagePicker.next(null);
      fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
      await waitFor(() => expect(fakeImagePicker.calls).toHaveLength(1));
      // Gives a wrongly shown dialog time to appear before the list is checked for being empty.
      await act(async () => {});
      expect(fakeDialogs.shown).toEqual([]);

      // This second press also depends on the cancelled one having ended the change in progress,
      // since presses are ignored while one runs. The picker's own wording must not reach the
      // partner, who gets the general message.
      fakeImagePicker.next(new Error('The picked file "notes.txt" is not a picture this browser can read.'));
      fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
      await waitFor(() => expect(fakeDialogs.messages).toEqual(['Could not update the photo.']));
      expect(http.requests.some((r) => r.method === 'POST')).toBe(false);
    });
  });

  describe('pull to refresh', () => {
    // Runs after a failed test too, so fake timers do not leak into the tests that follow.
    afterEach(() => jest.useRealTimers());

    it('loads again and turns the indicator for 2000 ms, even when the reply comes at once', async () => {
      const http = backend({ json: found });
      await openProfile();
      await screen.findByText('Riley  Tan-li');

      // Switched on only after the record is shown, so opening the app runs on the real clock and
      // only the pull is under the test's control.
      jest.useFakeTimers();
      http.reply('GET profile/details/u-7', { json: withData({ sales: 88 }) });
      const scroll = screen.getByTestId('profile-scroll');
      act(() => scroll.props.refreshControl.props.onRefresh());
      // Lets the reply, which comes at once, arrive without moving the clock.
      for (let i = 0; i < 10; i++) await act(async () => {});

      expect(screen.getByText('Sales : 88')).toBeOnTheScreen();
      // Looks the element up afresh on each call, because a new render brings new props and a kept
      // reference could hold the old value.
      const refreshing = () => screen.getByTestId('profile-scroll').props.refreshControl.props.refreshing;
      expect(refreshing()).toBe(true);
      // The indicator's exact time is the hook's own test; here, that the screen turns it.
      await act(async () => jest.advanceTimersByTime(2000));
      expect(refreshing()).toBe(false);
      // One load for the opening and one for the pull.
      expect(profileRequests(http)).toHaveLength(2);
    });
  });

  // Each row gives the place, the route that back leads to, the root routes while the change of
  // password is open, and a way to get there. From above the drawer a third root route is added;
  // inside the Home section the root keeps its single route, as the new screen joins the section's
  // own stack.
  it.each([
    // Above the profile wherever it is, so that back returns to it.
    ['above the drawer', 'Profile', ['DrawerStack', 'Profile', 'ProfileChangePassword'], () => openProfile()],
    [
      'in the Home section',
      'Profile',
      ['DrawerStack'],
      async () => {
        await renderApp(partner);
        await screen.findByText('MTD points');
        // Goes straight to the nested profile by route names, root to section to screen, without
        // the drawer's menu entry, which opens the other one.
        act(() => navigationRef.navigate('DrawerStack', { screen: 'Home', params: { screen: 'Profile' } }));
      },
    ],
  ])(
    '"Change" opens the change of password from the profile %s; back leads to %s',
    async (_, back, roots, open) => {
      backend({ json: found });
      await open();
      await screen.findByText('Riley  Tan-li');

      fireEvent.press(screen.getByRole('button', { name: 'Change' }));
      expect(await screen.findByRole('heading', { name: 'Change Password' })).toBeOnTheScreen();
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(roots);
      // The drawer opened for "View My Profile" does not stay open over the change of password.
      const drawerOpen = () =>
        (
          navigationRef.getRootState()?.routes[0].state as { history?: { type: string }[] } | undefined
        )?.history?.some((entry) => entry.type === 'drawer');
      // Falsy covers both good outcomes: undefined when the state has no history, and false when
      // the history has no drawer entry.
      await waitFor(() => expect(drawerOpen()).toBeFalsy());

      fireEvent.press(screen.getByLabelText('Back'));
      // The current route is the innermost focused one, so the same check works for the root stack
      // and for the nested section.
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(back));
    },
  );

  it('goes back to the drawer where it was', async () => {
    backend({ json: found });
    await openProfile();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('MTD points')).toBeOnTheScreen();
    // Back must remove the profile from the root stack, not put a second drawer above it.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['DrawerStack']);
  });
});
