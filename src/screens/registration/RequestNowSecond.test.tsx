/*
 * Tests the referral form inside the whole app: each case starts it, follows two links to the
 * form, and then works the form by its placeholders and buttons. Dialogs, image picker, push and
 * HTTP are fakes, so the assertions read the dialogs and requests they recorded. Whatever start-up
 * depends on, such as the push permission or an HTTP reply, is set before openReferNow runs.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthorizationStatus } from '@/platform/push';

import { fakeDialogs, fakeImagePicker, fakePush } from '@test/fakes';
import { type FakeReply, mockHttp } from '@test/http';
import { rootRoutes } from '@test/openScreen';
import { renderApp } from '@test/renderApp';

const photo = { path: 'file:///cache/crop-2.jpg', filename: 'crop-2.jpg', mime: 'image/jpeg' };
/**
 * Enough to pass this form's checks once a photo is picked: ten characters of number, a one-letter
 * password and no e-mail. The keys are placeholders because fill finds the inputs by them.
 */
const complete = {
  Name: 'Ari Tan',
  'Your Mobile Number': '9123456789',
  Password: 'x',
};

// Start-up stores the push fake's device token, "test-device-token".
async function openReferNow() {
  await renderApp();
  fireEvent.press(await screen.findByRole('link', { name: 'Request Now' }));
  fireEvent.press(await screen.findByRole('link', { name: 'Referral Code' }));
  // Waits for the one field the standard form lacks; the other four placeholders appear on both
  // forms and would not tell them apart.
  await screen.findByPlaceholderText('Referral code');
}

function fill(entries: Record<string, string>) {
  for (const [placeholder, text] of Object.entries(entries))
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

async function pickPhoto() {
  // The image must be queued before the press, because the press opens the picker at once.
  fakeImagePicker.next(photo);
  fireEvent.press(screen.getByRole('button', { name: 'Choose photo' }));
  // The picker answers asynchronously. Without this wait a submit could run before the photo is in
  // state and end in the "Image Require" dialog. The flat() call accepts a source given as one
  // object or as an array.
  await waitFor(() =>
    expect([screen.getByTestId('registration-photo').props.source].flat()[0]?.uri).toBe(photo.path),
  );
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
const accepted: FakeReply = { json: { statusCode: 200, type: 'SUCCESSFULLY_REQUEST_CREATED' } };

it('is titled "Refer Now", takes ten characters of number without a prefix, and goes back to the standard form', async () => {
  await openReferNow();
  expect(screen.getByRole('heading', { name: 'Refer Now' })).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('Your Mobile Number').props.maxLength).toBe(10);
  expect(screen.queryByText('+65')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByRole('heading', { name: 'Request Now' })).toBeOnTheScreen();
});

describe('checks before sending', () => {
  // The rows pin the order of the checks: photo first, then filled fields, then the number's
  // length. A title of undefined marks the messages that go through showMessage instead of
  // showDialog.
  it.each<{ case: string; entries: Record<string, string>; withPhoto: boolean; dialog: object }>([
    {
      case: 'no photo, before anything else',
      entries: {},
      withPhoto: false,
      dialog: { title: 'Wait!', message: 'Image Require' },
    },
    {
      case: 'empty fields',
      entries: {},
      withPhoto: true,
      dialog: { title: undefined, message: 'Please complete Registration Fields' },
    },
    {
      case: 'no password',
      entries: { ...complete, Password: '' },
      withPhoto: true,
      dialog: { title: undefined, message: 'Please complete Registration Fields' },
    },
    {
      case: 'a nine-character number (a name of blanks counts as filled)',
      entries: { ...complete, Name: '  ', 'Your Mobile Number': '912345678' },
      withPhoto: true,
      dialog: { title: 'Wait!', message: 'Enter Valid Phone Number' },
    },
  ])('$case', async ({ entries, withPhoto, dialog }) => {
    const http = mockHttp();
    await openReferNow();
    fill(entries);
    if (withPhoto) await pickPhoto();
    submit();
    // Comparing the whole list also proves that exactly one dialog was opened, so the checks stop
    // at the first failure.
    await waitFor(() => expect(fakeDialogs.shown).toEqual([expect.objectContaining(dialog)]));
    expect(http.requests).toHaveLength(0);
  });

  it('asks for the fields to be completed when no device token is known', async () => {
    // Set before the app starts, since that is when the token is stored. The form reports a
    // missing token with the same message as an empty field.
    fakePush.setPermission(AuthorizationStatus.DENIED);
    const http = mockHttp();
    await openReferNow();
    fill(complete);
    await pickPhoto();
    submit();
    await waitFor(() => expect(fakeDialogs.messages).toEqual(['Please complete Registration Fields']));
    expect(http.requests).toHaveLength(0);
  });
});

describe('sending', () => {
  it.each([
    ['with a referral code, which goes before the device type', 'DC100001', true],
    ['without one, which then is not sent at all', '', false],
  ])('sends the fields in order %s', async (_, referralCode, sent) => {
    const http = mockHttp().reply('POST request', accepted);
    await openReferNow();
    fill({ ...complete, 'Referral code': referralCode });
    await pickPhoto();
    submit();
    await screen.findByText('Thank you');

    // The comparison fixes the order of the parts as well as their values. An untouched e-mail
    // still goes out as an empty string, but an empty referral code drops its part, leaving seven
    // parts instead of eight.
    expect(http.requests[0].parts).toEqual([
      { name: 'name', value: 'Ari Tan' },
      { name: 'email', value: '' },
      { name: 'number', value: '9123456789' },
      { name: 'deviceToken', value: 'test-device-token' },
      { name: 'uploadImage', value: { filename: 'crop-2.jpg', type: 'image/jpeg', uri: photo.path } },
      { name: 'password', value: 'x' },
      ...(sent ? [{ name: 'referralCode', value: referralCode }] : []),
      { name: 'deviceType', value: 'android' },
    ]);
  });

  it('shows "Success!" over the confirmation; its OK leaves the login form as the only screen', async () => {
    mockHttp().reply('POST request', accepted);
    await openReferNow();
    fill(complete);
    await pickPhoto();
    submit();

    expect(await screen.findByText('Thank you')).toBeOnTheScreen();
    // The dialog is open while the confirmation is already beneath it, because the form navigates
    // first and shows the dialog second.
    expect(fakeDialogs.open).toEqual([
      {
        title: 'Success!',
        message: 'Request Successful',
        buttons: [expect.objectContaining({ text: 'OK' })],
      },
    ]);
    fakeDialogs.press('OK');
    // OK resets the stack instead of going back, so neither request form nor the confirmation
    // remains in it.
    await waitFor(() => expect(rootRoutes()).toEqual(['Demo']));
    expect(await screen.findByRole('button', { name: 'LOGIN' })).toBeOnTheScreen();
  });

  // Both failures end in the same kind of dialog: the 400 brings its own customMessage, while the
  // network error has no reply to take a text from and falls back to the default.
  it.each<[string, FakeReply, string]>([
    [
      'a refusal with its own text',
      { status: 400, json: { customMessage: 'The referral code is not valid.' } },
      'The referral code is not valid.',
    ],
    ['no reply', new TypeError('Network request failed'), 'Registration failed!'],
  ])('keeps the form after %s, with a plain message', async (_, reply, message) => {
    mockHttp().reply('POST request', reply);
    await openReferNow();
    fill({ ...complete, 'Referral code': 'NOPE' });
    await pickPhoto();
    submit();

    await waitFor(() =>
      expect(fakeDialogs.shown).toEqual([expect.objectContaining({ title: undefined, message })]),
    );
    // Only an accepted request keeps the button busy, so after a failure it must be enabled again,
    // with the typed code still in place for another try.
    expect(await screen.findByRole('button', { name: 'Submit' })).toBeEnabled();
    expect(screen.getByPlaceholderText('Referral code').props.value).toBe('NOPE');
  });
});
