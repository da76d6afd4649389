/*
 * Drives the new-password screen through the app's own navigation, with a fake backend and fake
 * dialogs standing in for the outside world. `reset` opens the screen, fills both fields and
 * presses the button; each submitting case then checks the recorded requests, the recorded dialogs
 * or the route that is left. A case sets up its reply before calling `reset`, because the press
 * starts the request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeDialogs } from '@test/fakes';
import { type FakeReply, mockHttp } from '@test/http';
import { currentRoute, openScreen, rootRoutes } from '@test/openScreen';

async function reset(password: string, confirmation: string, params: object = { token: 'reset-1' }) {
  await openScreen('PasswordConfirmed', params);
  fireEvent.changeText(await screen.findByPlaceholderText('Password'), password);
  fireEvent.changeText(screen.getByPlaceholderText('Confirmed Password'), confirmation);
  // The press does not wait for the request it starts, so callers that expect a reply must wait
  // for its effect themselves.
  fireEvent.press(screen.getByRole('button', { name: 'RESET PASSWORD' }));
}

const resetBodies = (http: ReturnType<typeof mockHttp>) =>
  http.requests.filter((r) => r.url.endsWith('/password/update')).map((r) => JSON.parse(r.body ?? ''));

it('shows masked fields and no back control', async () => {
  await openScreen('PasswordConfirmed', { token: 'reset-1' });
  expect(await screen.findByRole('heading', { name: 'Confirm Password' })).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
  expect(screen.getByPlaceholderText('Confirmed Password').props.secureTextEntry).toBe(true);
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
});

it.each([
  ['an empty password', '', 'Fresh#Start1', { token: 'reset-1' }],
  ['an empty confirmation', 'Fresh#Start1', '', { token: 'reset-1' }],
  ['no reset token', 'Fresh#Start1', 'Fresh#Start1', {}],
])('alerts "Please fill all fields" for %s and sends nothing', async (_, password, confirmation, params) => {
  const http = mockHttp();
  await reset(password, confirmation, params);
  // The screen checks the fields before its first await, so the message is already recorded when
  // `reset` returns.
  expect(fakeDialogs.messages).toEqual(['Please fill all fields']);
  expect(http.requests).toHaveLength(0);
});

it('sends two different passwords as typed and returns to the login form once the backend takes them', async () => {
  const http = mockHttp().reply('POST password/update', {
    json: { statusCode: 200, type: 'PASSWORD_UPDATED' },
  });
  await reset('Fresh#Start1', 'Fresh#Start2');

  expect(await screen.findByRole('button', { name: 'LOGIN' })).toBeOnTheScreen();
  // The login form is the sole root route, so going back cannot reach a recovery step whose token
  // is spent.
  expect(rootRoutes()).toEqual(['Demo']);
  expect(resetBodies(http)).toEqual([
    { newPassword: 'Fresh#Start1', confirmPassword: 'Fresh#Start2', token: 'reset-1' },
  ]);
  expect(fakeDialogs.shown).toEqual([]);
});

it.each<[string, FakeReply, { title?: string; message?: string }[]]>([
  // One dialog for one failure: the refusal's own text, as a title.
  [
    'a refusal: one dialog with the backend’s text',
    { status: 400, json: { type: 'VALIDATION_ERROR', customMessage: 'The two passwords do not match.' } },
    [{ title: 'The two passwords do not match.' }],
  ],
  [
    'a refusal without a text',
    { status: 400, json: { type: 'INVALID_TOKEN' } },
    [{ title: 'Password update failed.' }],
  ],
  [
    'a 200 reply with another outcome',
    { json: { type: 'SOMETHING_ELSE' } },
    [{ message: 'Password update failed.' }],
  ],
  [
    'no reply',
    new TypeError('Network request failed'),
    [{ title: 'Error updating password. Please try again.' }],
  ],
])('stays with both passwords and an enabled button after %s', async (_, reply, dialogs) => {
  mockHttp().reply('POST password/update', reply);
  await reset('Fresh#Start1', 'Fresh#Start1');

  await waitFor(() => expect(fakeDialogs.shown).toHaveLength(dialogs.length));
  // The half a row leaves out must be undefined: `{ title: 'X' }` becomes title 'X' with no
  // message. A text shown in the wrong half therefore fails, which tells the screen's `showDialog`
  // branches from its `showMessage` branch.
  expect(fakeDialogs.shown).toEqual(
    dialogs.map((dialog) => expect.objectContaining({ title: undefined, message: undefined, ...dialog })),
  );
  // An enabled button shows that the busy state ended after the failure, so the partner can try
  // again.
  expect(screen.getByRole('button', { name: 'RESET PASSWORD' })).toBeEnabled();
  expect(screen.getByPlaceholderText('Confirmed Password').props.value).toBe('Fresh#Start1');
  expect(currentRoute().name).toBe('PasswordConfirmed');
});
