/*
 * Checks the address rule on its own, then the recovery request form inside the rendered app,
 * against a fake HTTP layer and fake dialogs. The screen tests walk in through the link on the
 * login form, and those that submit share one helper that types and presses without waiting for
 * the outcome. Replies must therefore be registered before that helper runs, because the press
 * starts the request. Results are read from the recorded requests, the dialogs shown, the form
 * itself and the current route.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { containsEmail } from '@/screens/auth/CodeRequestForm';

import { fakeDialogs } from '@test/fakes';
import { mockHttp } from '@test/http';
import { currentRoute } from '@test/openScreen';
import { renderApp } from '@test/renderApp';

/**
 * Hands back the field itself, so a caller can type into it directly. The two find queries wait
 * first for the login form and then for the form that the link opens.
 */
async function openForgotPassword() {
  await renderApp();
  fireEvent.press(await screen.findByRole('link', { name: 'Forgot Password?' }));
  return screen.findByPlaceholderText('Email');
}

/**
 * Returns right after the press, with any request still running. A caller can look at the busy
 * state at once, or has to wait for the outcome itself.
 */
async function sendCodeFor(email: string) {
  fireEvent.changeText(await openForgotPassword(), email);
  fireEvent.press(screen.getByRole('button', { name: 'SEND OTP' }));
}

/**
 * A request without a body makes JSON.parse('') throw, so it fails the test instead of counting as
 * an empty body.
 */
const sendOtpBodies = (http: ReturnType<typeof mockHttp>) =>
  http.requests.filter((r) => r.url.endsWith('/sendOtp')).map((r) => JSON.parse(r.body ?? ''));

describe('containsEmail', () => {
  // The rule searches the text for an address instead of matching the whole of it, so surrounding
  // words and spaces pass. A domain without a dot fails, as does a space or nothing at all just
  // before the @.
  it.each([
    ['a@b.c', true],
    ['  riley@partner.example  ', true],
    ['write to riley@partner.example today', true],
    ['first.last@mail.example.co', true],
    ['riley@partner', false],
    ['@partner.example', false],
    ['riley @partner.example', false],
    ['', false],
  ])('%j → %s', (text, found) => expect(containsEmail(text)).toBe(found));
});

describe('ForgotPassword', () => {
  it('shows its top bar, picture, heading, field and button', async () => {
    await openForgotPassword();
    expect(screen.getByRole('heading', { name: 'Request Now' })).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Forgot Password' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Email').props.keyboardType).toBe('email-address');
  });

  it.each([
    ['', 'Please Fill Registered Email'],
    ['riley@partner', 'Enter a Valid Email'],
  ])('checks %j on the device: %s, and sends nothing', async (email, alert) => {
    const http = mockHttp();
    await sendCodeFor(email);
    // The whole list is compared, so a second dialog would fail the test as well as a wrong text.
    expect(fakeDialogs.shown).toEqual([{ title: undefined, message: alert, buttons: [{ text: 'OK' }] }]);
    expect(http.requests).toHaveLength(0);
    expect(screen.getByPlaceholderText('Email').props.value).toBe(email);
  });

  it('sends the address exactly as typed and opens the code screen with the reference and the address', async () => {
    const http = mockHttp().reply('POST sendOtp', {
      json: { statusCode: 200, type: 'OTP_SENT', data: { number: 'ref-1' } },
    });
    // The outer spaces are deliberate: they must reach both the request body and the route
    // parameters, so trimming at either place breaks this test.
    await sendCodeFor(' riley@partner.example ');

    expect(await screen.findByText('OTP Verification')).toBeOnTheScreen();
    expect(sendOtpBodies(http)).toEqual([{ number: '', email: ' riley@partner.example ' }]);
    expect(currentRoute()).toEqual({
      name: 'OTPVarification',
      params: { number: 'ref-1', email: ' riley@partner.example ' },
    });
    expect(fakeDialogs.shown).toEqual([]);
  });

  it.each([
    [
      'a refusal with its own text',
      { status: 404, json: { customMessage: 'No account is registered' } },
      [{ title: undefined, message: 'No account is registered' }],
    ],
    [
      'a refusal without one',
      { status: 429, json: { type: 'TOO_MANY_REQUESTS' } },
      [{ title: undefined, message: 'Failed to send OTP. Please try again.' }],
    ],
    [
      'no reply at all',
      new TypeError('Network request failed'),
      [{ title: 'Failed to send OTP. Please try again.', message: undefined }],
    ],
  ])('stays with the address and an enabled button after %s', async (_, reply, dialogs) => {
    mockHttp().reply('POST sendOtp', reply);
    await sendCodeFor('riley@partner.example');

    // The dialog follows an asynchronous reply, so its arrival is awaited before its content is
    // compared.
    await waitFor(() => expect(fakeDialogs.shown).toHaveLength(dialogs.length));
    expect(fakeDialogs.shown).toEqual(dialogs.map((dialog) => expect.objectContaining(dialog)));
    expect(await screen.findByRole('button', { name: 'SEND OTP' })).toBeEnabled();
    expect(screen.getByPlaceholderText('Email').props.value).toBe('riley@partner.example');
    expect(currentRoute().name).toBe('ForgotPassword');
  });

  it('disables SEND OTP with a spinner while its request runs, so a second press sends nothing', async () => {
    // The delay keeps the request open past the helper's return, so the disabled button and the
    // spinner can still be observed.
    const http = mockHttp().reply('POST sendOtp', {
      json: { type: 'OTP_SENT', data: { number: 'ref-1' } },
      delayMs: 200,
    });
    await sendCodeFor('riley@partner.example');

    const button = screen.getByRole('button', { name: 'SEND OTP' });
    expect(button).toBeDisabled();
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    fireEvent.press(button);
    expect(await screen.findByText('OTP Verification')).toBeOnTheScreen();
    // Counted only after the next screen has opened, by which time a request from the second press
    // would have been recorded too.
    expect(sendOtpBodies(http)).toHaveLength(1);
  });

  it('goes back to the login form', async () => {
    await openForgotPassword();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(currentRoute().name).toBe('Demo'));
  });
});
