/*
 * Drives the "Request Now" form inside the whole app, from the link on the login page to the
 * request that is sent. The helpers fill fields by placeholder, pick a photo through the fake
 * picker and read the colour of a field's line. The tests follow the form's own course: checks
 * that stop it before any request, colours while typing, the picker, the exact parts of the
 * request, and the dialogs after a failure. Permissions and replies must be set before the step
 * that uses them, and the push permission even before the app starts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AuthorizationStatus } from '@/platform/push';
import { fieldLine } from '@/screens/registration/RegistrationPage';
import { AuthServices } from '@/services/AuthServices';

import { fakeDialogs, fakeImagePicker, fakePush } from '@test/fakes';
import { type FakeReply, mockHttp } from '@test/http';
import { rootRoutes } from '@test/openScreen';
import { renderApp } from '@test/renderApp';

const photo = { path: 'file:///cache/crop-1.jpg', filename: 'crop-1.jpg', mime: 'image/jpeg' };
/**
 * The keys are the fields' placeholders, which is how fill() finds them. Every value passes the
 * form's checks, so a test can spoil one field and know which message to expect.
 */
const complete = {
  Name: 'Sam Lee',
  'Your Mobile Number': '60012345',
  'Your Email': 'sam.lee@partner.example',
  Password: 'Newcomer#26',
};

// Start-up stores the push fake's device token, "test-device-token".
async function openRequestNow() {
  await renderApp();
  fireEvent.press(await screen.findByRole('link', { name: 'Request Now' }));
  await screen.findByPlaceholderText('Your Mobile Number');
}

/**
 * Fields that are not named keep their text, so a test can call this several times and change only
 * a part.
 */
function fill(entries: Record<string, string>) {
  for (const [placeholder, text] of Object.entries(entries))
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/**
 * With a photo it waits until the form shows it, so a submit that follows already has it. With
 * null it returns right after the press, as a cancel changes nothing that could be waited for.
 */
async function pickPhoto(picked: typeof photo | null = photo) {
  fakeImagePicker.next(picked);
  fireEvent.press(screen.getByRole('button', { name: 'Choose photo' }));
  if (picked) await waitFor(() => expect(shownPhoto()).toBe(picked.path));
}

/** The address of the photo in the round frame; none while the placeholder shows. */
const shownPhoto = (): string | undefined =>
  [screen.getByTestId('registration-photo').props.source].flat()[0]?.uri;

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

/** The colour of the line under the field with this placeholder. */
function lineUnder(placeholder: string): unknown {
  // The line is drawn by some view around the input, so this climbs from the input until a parent
  // has a bottom border colour. The nearest one wins, and undefined means that none was found.
  let node = screen.getByPlaceholderText(placeholder).parent;
  while (node) {
    // Flattened first, because a style may be a nested list in which a later entry overrides an
    // earlier one.
    const colour = StyleSheet.flatten(node.props.style)?.borderBottomColor;
    if (colour) return colour;
    node = node.parent;
  }
  return undefined;
}

describe('checks before sending', () => {
  const passwordRule =
    'Password must be at least 8 characters long and include an uppercase letter, a lowercase letter, a number, and a special character!';
  // The rows also fix the order of the checks. With only the name filled in, both e-mail and
  // number are missing, and the e-mail is the one reported. "abcdefgh" has the eight characters
  // needed but no capital, digit or special character. A photo is picked in all rows but the last,
  // so a missing photo cannot be the cause there.
  it.each<{ case: string; entries: Record<string, string>; withPhoto: boolean; message: string }>([
    { case: 'every field empty', entries: {}, withPhoto: true, message: 'Name is required!' },
    {
      case: 'a name of blanks only',
      entries: { ...complete, Name: '   ' },
      withPhoto: true,
      message: 'Name is required!',
    },
    {
      case: 'only the name',
      entries: { Name: 'Sam Lee' },
      withPhoto: true,
      message: 'Invalid email format!',
    },
    {
      case: 'a 7-digit number',
      entries: { ...complete, 'Your Mobile Number': '6001234' },
      withPhoto: true,
      message: 'Phone number must be 8 digits!',
    },
    {
      case: 'a password of eight small letters',
      entries: { ...complete, Password: 'abcdefgh' },
      withPhoto: true,
      message: passwordRule,
    },
    { case: 'no photo', entries: complete, withPhoto: false, message: 'Image is required!' },
  ])('$case: "$message"', async ({ entries, withPhoto, message }) => {
    const http = mockHttp();
    await openRequestNow();
    fill(entries);
    if (withPhoto) await pickPhoto();
    submit();

    // Exactly one dialog: the form stops at the first failed check instead of listing them all.
    await waitFor(() => expect(fakeDialogs.shown).toHaveLength(1));
    expect(fakeDialogs.shown[0]).toEqual(expect.objectContaining({ title: 'Validation Error', message }));
    // A failed check must stop the form before anything is sent.
    expect(http.requests).toHaveLength(0);
  });

  it('refuses without a device token: "Device token is required!"', async () => {
    const http = mockHttp();
    // Must come before the app starts, because start-up is when the device token is stored.
    // Everything else in the form is complete, so only the token can be missing.
    fakePush.setPermission(AuthorizationStatus.DENIED);
    await openRequestNow();
    fill(complete);
    await pickPhoto();
    submit();
    await waitFor(() => expect(fakeDialogs.messages).toEqual(['Device token is required!']));
    expect(http.requests).toHaveLength(0);
  });
});

it('colours the lines under name, number and e-mail as they are typed', async () => {
  await openRequestNow();
  expect(screen.getByText('+65')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('Your Mobile Number').props.maxLength).toBe(8);
  // An empty name is marked wrong from the start, while an empty number or e-mail is still fine.
  expect([lineUnder('Name'), lineUnder('Your Mobile Number'), lineUnder('Your Email')]).toEqual([
    fieldLine.wrong,
    fieldLine.fine,
    fieldLine.fine,
  ]);

  // One letter is enough for a name. The number has 7 of its 8 digits, and the e-mail lacks a dot
  // and ending after "partner", so both turn wrong.
  fill({ Name: 'S', 'Your Mobile Number': '6001234', 'Your Email': 'sam@partner' });
  expect([lineUnder('Name'), lineUnder('Your Mobile Number'), lineUnder('Your Email')]).toEqual([
    fieldLine.fine,
    fieldLine.wrong,
    fieldLine.wrong,
  ]);

  fill({ 'Your Mobile Number': '60012345', 'Your Email': 'sam@partner.example' });
  expect([lineUnder('Your Mobile Number'), lineUnder('Your Email')]).toEqual([
    fieldLine.fine,
    fieldLine.fine,
  ]);
  // Blanks count as empty here, so the lines go back to fine rather than wrong.
  fill({ 'Your Mobile Number': '  ', 'Your Email': '  ' });
  expect([lineUnder('Your Mobile Number'), lineUnder('Your Email')]).toEqual([
    fieldLine.fine,
    fieldLine.fine,
  ]);
});

it('opens the picker cropped to 200 × 200 in a circle titled "Profile Image"; a cancel keeps the photo', async () => {
  await openRequestNow();
  await pickPhoto();
  // The second opening is cancelled; the photo from the first must still be there at the end.
  await pickPhoto(null);
  expect(fakeImagePicker.calls).toEqual([
    {
      width: 200,
      height: 200,
      cropperCircleOverlay: true,
      cropperToolbarTitle: 'Profile Image',
      compressImageQuality: 1,
      mediaType: 'photo',
    },
    expect.anything(),
  ]);
  await waitFor(() => expect(fakeImagePicker.calls).toHaveLength(2));
  expect(shownPhoto()).toBe(photo.path);
});

it('sends the fields in order, the number without "+65" and no referral code; DONE returns to the login form', async () => {
  const http = mockHttp().reply('POST request', {
    json: { statusCode: 200, type: 'SUCCESSFULLY_REQUEST_CREATED' },
  });
  await openRequestNow();
  fill(complete);
  // Without a file name the upload part falls back to "profile", as checked below. The cast is
  // needed because the type of the sample photo demands a name.
  await pickPhoto({ ...photo, filename: undefined } as unknown as typeof photo);
  submit();

  expect(await screen.findByText('Thank you')).toBeOnTheScreen();
  expect(screen.getByText('We will get back to you within 2 business working days')).toBeOnTheScreen();
  const [request] = http.requests;
  expect(request.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'multipart/form-data' });
  // Compares the whole list, so the order counts and an extra part, such as a referral code, would
  // fail the test. The number goes out as typed, "60012345", without the prefix shown beside the
  // field.
  expect(request.parts).toEqual([
    { name: 'name', value: 'Sam Lee' },
    { name: 'email', value: 'sam.lee@partner.example' },
    { name: 'number', value: '60012345' },
    { name: 'deviceToken', value: 'test-device-token' },
    { name: 'uploadImage', value: { filename: 'profile', type: 'image/jpeg', uri: photo.path } },
    { name: 'password', value: 'Newcomer#26' },
    { name: 'deviceType', value: 'android' },
  ]);

  fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
  expect(await screen.findByRole('button', { name: 'LOGIN' })).toBeOnTheScreen();
  // Only the login route is left, so the finished form is not waiting underneath it.
  expect(rootRoutes()).toEqual(['Demo']);
});

// Each row gives the case, the reply and the expected text. A refusal without customMessage and a
// lost connection both end in "Registration failed!".
it.each<[string, FakeReply, string]>([
  [
    'a refusal with its own text',
    { status: 409, json: { customMessage: 'An account with this email already exists.' } },
    'An account with this email already exists.',
  ],
  ['a refusal without one', { status: 500, json: { type: 'SERVER_ERROR' } }, 'Registration failed!'],
  ['no reply', new TypeError('Network request failed'), 'Registration failed!'],
])('keeps every entry and the photo after %s: "Error" with the text', async (_, reply, message) => {
  mockHttp().reply('POST request', reply);
  await openRequestNow();
  fill(complete);
  await pickPhoto();
  submit();

  await waitFor(() =>
    expect(fakeDialogs.shown).toEqual([expect.objectContaining({ title: 'Error', message })]),
  );
  // The button must be usable again, and the entries and photo still in place, so the partner can
  // try again without typing everything anew.
  expect(await screen.findByRole('button', { name: 'Submit' })).toBeEnabled();
  expect(screen.getByPlaceholderText('Password').props.value).toBe('Newcomer#26');
  expect(shownPhoto()).toBe(photo.path);
});

it('says "An error occurred during registration." when sending fails in an unforeseen way', async () => {
  // Makes the service call itself reject. This is a different path from the lost connection above,
  // which gives "Registration failed!", and it has its own text.
  const sending = jest
    .spyOn(AuthServices, 'signUpRequest')
    .mockRejectedValue(new Error('form could not be built'));
  await openRequestNow();
  fill(complete);
  await pickPhoto();
  submit();
  await waitFor(() =>
    expect(fakeDialogs.shown).toEqual([
      expect.objectContaining({ title: 'Error', message: 'An error occurred during registration.' }),
    ]),
  );
  // An unexpected error must free the button too.
  expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  sending.mockRestore();
});

it('tells why a picked file could not be used, and keeps the placeholder', async () => {
  await openRequestNow();
  // Here the picker's own text reaches the dialog, unlike on the profile screen, which shows a
  // general one.
  fakeImagePicker.next(new Error('The picked file "notes.txt" is not a picture this browser can read.'));
  fireEvent.press(screen.getByRole('button', { name: 'Choose photo' }));
  await waitFor(() =>
    expect(fakeDialogs.messages).toEqual([
      'The picked file "notes.txt" is not a picture this browser can read.',
    ]),
  );
  expect(shownPhoto()).toBeUndefined();
});
