/*
 * Signs in through the rendered app as a user would, with HTTP, push and dialogs faked, and checks
 * the alerts, the requests sent and what ends up in LocalStore. Replies are registered before the
 * app is rendered, optionally with values already stored; then the form is filled in and LOGIN
 * pressed. A sign-in ends asynchronously, so its outcome is awaited through a dialog, a request or
 * the drawer's "MTD points" before storage or the push channel is read.
 */
import { fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';

import { AuthorizationStatus, closeChannel } from '@/platform/push';
import { validateEmail } from '@/screens/auth/Demo';
import { LocalStore, type StoreKey } from '@/services/LocalStore';
import { imageBaseUrl } from '@/services/settings';

import { fakeDialogs, fakePush } from '@test/fakes';
import { type FakeReply, mockHttp } from '@test/http';
import { renderApp, signedIn } from '@test/renderApp';
import { signedInBackend } from '@test/signedInBackend';

/**
 * Waits for the e-mail field only: the screen stays blank until the stored token has been looked
 * up, then the whole form appears at once. Returns right after the press, so the caller must wait
 * for the outcome itself.
 */
async function signIn(email: string, password: string) {
  fireEvent.changeText(await screen.findByPlaceholderText('Email'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
}

/**
 * Narrowed to the login path, because the dashboard's figures are requested too once a partner is
 * signed in.
 */
const loginRequests = (http: ReturnType<typeof mockHttp>) =>
  http.requests.filter((r) => r.url.endsWith('/login'));

const success = {
  statusCode: 200,
  type: 'LOGIN_SUCCESS',
  token: 'tok-123',
  uuid: 'u-1',
  dealerCode: 'D100',
  profileImage: 'uploads/riley.png',
  userType: 'organisation',
  email: 'riley@partner.example',
  name: 'riley tan',
};

describe('validateEmail', () => {
  it.each([
    ['a@b.c', true],
    ['first.last@mail.example.co', true],
    ['a@b', false],
    [' a@b.c', false],
    ['a@b.c ', false],
    ['a@@b.c', false],
    ['a b@c.d', false],
    ['@b.c', false],
  ])('%j → %s', (text, valid) => expect(validateEmail(text)).toBe(valid));
});

describe('login form', () => {
  // Each text exactly as the form shows it, the blank that ends the prompt included.
  it.each([
    ['the heading', 'Login'],
    ['the e-mail field', 'Email'],
    ['the password field', 'Password'],
    ['the recovery link', 'Forgot Password?'],
    ['the button', 'LOGIN'],
    ['the prompt', 'Don’t have an account then '],
    ['the registration link', 'Request Now'],
  ])('shows %s as "%s"', async (_, text) => {
    mockHttp();
    await renderApp();
    await screen.findByPlaceholderText('Email');
    // With trimming and collapsing off, the blank that ends the prompt counts in the comparison.
    const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
    // One table covers plain texts, placeholders and button names: the queryAll variants give an
    // empty list instead of throwing, so one match among the three is enough.
    const shown = [
      ...screen.queryAllByText(text, exactly),
      ...screen.queryAllByPlaceholderText(text, exactly),
      ...screen.queryAllByRole('button', { name: text }),
    ];
    expect(shown.length).toBeGreaterThan(0);
  });

  // The e-mail is checked before the password, so two empty fields report the e-mail. An empty
  // address and a malformed one differ only in the full stop that ends the message.
  it.each([
    ['', '', 'Invalid Email', 'Please enter a valid email'],
    ['', 'secret', 'Invalid Email', 'Please enter a valid email'],
    ['riley@partner', 'secret', 'Invalid Email', 'Please enter a valid email.'],
    [' riley@partner.example', 'secret', 'Invalid Email', 'Please enter a valid email.'],
    ['riley@partner.example', '', 'Invalid Password', 'Please enter a password'],
  ])('checks %j / %j on the device: %s, %s', async (email, password, title, message) => {
    const http = mockHttp();
    await renderApp();
    await signIn(email, password);

    // Comparing the whole list also proves that no second dialog followed.
    await waitFor(() => expect(fakeDialogs.shown).toEqual([expect.objectContaining({ title, message })]));
    expect(http.requests).toHaveLength(0);
    // The field keeps the text as typed, a leading blank included.
    expect(screen.getByPlaceholderText('Email').props.value).toBe(email);
  });

  // The first four types are in the screen's refusal set and show customMessage; any other type
  // that is not a success shows message. A success still fails without a token that is non-empty
  // text: the last row has an object as token and no message, so the screen's fallback sentence
  // appears.
  it.each<[string, FakeReply, string]>([
    [
      'NOT_FOUND',
      { status: 404, json: { type: 'NOT_FOUND', customMessage: 'No account for this e-mail' } },
      'No account for this e-mail',
    ],
    [
      'VALIDATION_ERROR',
      { status: 400, json: { type: 'VALIDATION_ERROR', customMessage: 'Bad request' } },
      'Bad request',
    ],
    [
      'ID_NOT_APPROVED',
      { status: 403, json: { type: 'ID_NOT_APPROVED', customMessage: 'Not approved yet' } },
      'Not approved yet',
    ],
    [
      'INVALID_LOGIN',
      { status: 401, json: { type: 'INVALID_LOGIN', customMessage: 'Wrong password' } },
      'Wrong password',
    ],
    [
      'an unexpected code',
      { status: 500, json: { type: 'SERVER_ERROR', message: 'Try later' } },
      'Try later',
    ],
    [
      'a success without a token',
      { json: { type: 'LOGIN_SUCCESS', message: 'Signed in', uuid: 'u-1' } },
      'Signed in',
    ],
    [
      'a success whose token is not text',
      { json: { type: 'LOGIN_SUCCESS', token: { value: 'x' } } },
      'Sign-in failed. Please try again.',
    ],
  ])('shows the backend’s own text for %s and keeps the form', async (_, reply, text) => {
    mockHttp().reply('POST login', reply);
    await renderApp();
    await signIn('riley@partner.example', 'secret');

    await waitFor(() =>
      expect(fakeDialogs.shown).toEqual([expect.objectContaining({ title: undefined, message: text })]),
    );
    // The form is freed before the dialog is shown, but the button may be drawn again a moment
    // later, hence the wait.
    expect(await screen.findByRole('button', { name: 'LOGIN' })).toBeEnabled();
    expect(screen.getByPlaceholderText('Password').props.value).toBe('secret');
    // A stored token would make the next start skip the form, so a refused sign-in must leave
    // none.
    expect(await LocalStore.read('access-token')).toBeNull();
  });

  it('stores the partner and opens the drawer on success', async () => {
    // Push refused: start-up keeps the device token stored earlier, which the request must carry.
    fakePush.setPermission(AuthorizationStatus.DENIED);
    const http = signedInBackend().reply('POST login', { json: success });
    await renderApp({ fcmToken: 'device-1' });
    await signIn('riley@partner.example', 'pa55');

    // The drawer opens only after the reply has been stored, so the reads below need no wait of
    // their own.
    expect(await screen.findByText('MTD points')).toBeOnTheScreen();
    expect(JSON.parse(loginRequests(http)[0].body ?? '')).toEqual({
      email: 'riley@partner.example',
      password: 'pa55',
      deviceToken: 'device-1',
    });
    const stored = await Promise.all(
      [
        'access-token',
        'individual-uuid',
        'dealerCode',
        'profileImgUrl',
        'organisationCheck',
        'email',
        'name',
        'orgCheck',
      ].map((key) => LocalStore.read(key as StoreKey)),
    );
    // The token is stored as JSON, hence its inner quotes; the other values are plain text. The
    // image path gets the base address in front, and userType "organisation" becomes "true".
    expect(stored).toEqual([
      '"tok-123"',
      'u-1',
      'D100',
      imageBaseUrl + 'uploads/riley.png',
      'true',
      'riley@partner.example',
      'riley tan',
      'false',
    ]);
  });

  it('listens on the push channel again once a sign-in succeeds, not after a refused one', async () => {
    // Closed beforehand, as after a sign-out, so that an open channel at the end can only come
    // from the successful sign-in.
    closeChannel();
    const http = signedInBackend().replyOnce('POST login', {
      status: 401,
      json: { type: 'INVALID_LOGIN', customMessage: 'The email or password is incorrect.' },
    });
    await renderApp();
    await signIn('riley@partner.example', 'wrong');
    await waitFor(() => expect(fakeDialogs.shown).toHaveLength(1));
    expect(fakePush.channelOpen).toBe(false);

    // The fields still hold what was typed, so pressing LOGIN again is enough for the second
    // attempt.
    http.replyOnce('POST login', { json: success });
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(await screen.findByText('MTD points')).toBeOnTheScreen();
    expect(fakePush.channelOpen).toBe(true);
  });

  it('removes the identity keys of an earlier partner that this reply leaves empty', async () => {
    // An empty string and an absent field count alike as empty, and both lead to removal.
    signedInBackend().reply('POST login', {
      json: { ...success, uuid: '', dealerCode: undefined, profileImage: '', userType: 'individual' },
    });
    // No access token among the stored values, otherwise the app would go straight to the drawer
    // and never show the form.
    await renderApp({ 'individual-uuid': 'old-u', dealerCode: 'OLD', profileImgUrl: 'http://old/photo.png' });
    await signIn('riley@partner.example', 'pa55');

    await screen.findByText('MTD points');
    expect(await LocalStore.read('individual-uuid')).toBeNull();
    expect(await LocalStore.read('dealerCode')).toBeNull();
    expect(await LocalStore.read('profileImgUrl')).toBeNull();
    // Unlike the three keys above, this one is rewritten on every successful sign-in, never
    // removed.
    expect(await LocalStore.read('organisationCheck')).toBe('false');
  });

  it('sends deviceToken null when no push token is known', async () => {
    fakePush.setPermission(AuthorizationStatus.DENIED);
    const http = mockHttp().reply('POST login', {
      status: 401,
      json: { type: 'INVALID_LOGIN', customMessage: 'No' },
    });
    await renderApp();
    await signIn('riley@partner.example', 'pa55');

    await waitFor(() => expect(loginRequests(http)).toHaveLength(1));
    // Null rather than undefined: a key left out of the JSON would fail here, so the field must be
    // sent.
    expect(JSON.parse(loginRequests(http)[0].body ?? '').deviceToken).toBeNull();
  });

  it('sends one request however often LOGIN is pressed while it runs', async () => {
    // Held until the presses are done, however slow the machine running the test.
    let answer = () => undefined as void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const http = mockHttp().reply('POST login', {
      heldUntil: held,
      status: 401,
      json: { type: 'INVALID_LOGIN', customMessage: 'No' },
    });
    await renderApp();
    await signIn('riley@partner.example', 'pa55');
    // Comes before the spinner is awaited: the form may still be reading the device token, and
    // only the busy ref, set at the first press, stops a second attempt. The press after the
    // spinner covers the time the request is under way.
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(await screen.findByTestId('button-spinner')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    answer();

    await waitFor(() => expect(fakeDialogs.shown).toHaveLength(1));
    expect(loginRequests(http)).toHaveLength(1);
  });

  it('enables LOGIN again after a transport failure, with only the service’s dialog', async () => {
    mockHttp().reply('POST login', new TypeError('Network request failed'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderApp();
    await signIn('riley@partner.example', 'pa55');

    // The title is the transport error's own text; a second dialog from the form would make the
    // list longer and fail the comparison.
    await waitFor(() =>
      expect(fakeDialogs.shown).toEqual([expect.objectContaining({ title: 'Network request failed' })]),
    );
    expect(await screen.findByRole('button', { name: 'LOGIN' })).toBeEnabled();
    jest.mocked(console.log).mockRestore();
  });

  it('goes straight to the drawer when a token is stored, without sending a login', async () => {
    const http = signedInBackend();
    await renderApp(signedIn);

    expect(await screen.findByText('MTD points')).toBeOnTheScreen();
    // The navigation history is reset, not added to, so no login form is left beneath the drawer.
    expect(screen.queryByPlaceholderText('Email')).toBeNull();
    expect(loginRequests(http)).toHaveLength(0);
  });
});
