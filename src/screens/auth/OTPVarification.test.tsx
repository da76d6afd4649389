/*
 * Opens the one-time code screen inside the app's real navigation and works its boxes, button,
 * link and hardware back key, with HTTP and dialogs faked. Route params stand for the answer to an
 * earlier code request: a reference and the address it was made for. Helpers type a code and press
 * the controls, then the tests compare the bodies sent, the dialogs shown, the box contents and
 * the current route. Much of it guards one rule: which code goes out with which reference.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/navigationRef';

import { fakeDialogs, fakeHardwareBack } from '@test/fakes';
import { type FakeReply, mockHttp } from '@test/http';
import { currentRoute, openScreen, rootRoutes } from '@test/openScreen';

const email = 'riley@partner.example';

/**
 * Goes by way of ForgotPassword so that there is a screen to go back to, then navigates directly,
 * without requesting a code. Params given by a test replace the default object whole: passing only
 * the address means that no reference reaches the screen.
 */
async function openCodeScreen(params: object = { number: 'ref-1', email }) {
  await openScreen('ForgotPassword');
  await screen.findByPlaceholderText('Email');
  await act(async () => navigationRef.navigate('OTPVarification', params));
  await screen.findByLabelText('Digit 1');
}

/**
 * One change per box, starting from the first; a shorter code such as "12" leaves the remaining
 * boxes untouched.
 */
function typeCode(code: string) {
  code.split('').forEach((digit, i) => fireEvent.changeText(screen.getByLabelText(`Digit ${i + 1}`), digit));
}

const verify = () => fireEvent.press(screen.getByRole('button', { name: 'Verify & Send' }));
const resend = () => fireEvent.press(screen.getByRole('link', { name: 'Resend OTP' }));
const boxes = () => [1, 2, 3, 4].map((n) => screen.getByLabelText(`Digit ${n}`).props.value);
/**
 * Parsed bodies in the order they were sent, so an index or a length tells one attempt from the
 * next.
 */
const bodiesTo = (http: ReturnType<typeof mockHttp>, path: string) =>
  http.requests.filter((r) => r.url.endsWith(path)).map((r) => JSON.parse(r.body ?? ''));

const verified: FakeReply = { json: { statusCode: 200, type: 'OTP_VERIFIED', token: 'reset-1' } };

it.each([
  ['the heading', 'OTP Verification'],
  ['the button', 'Verify & Send'],
  ['the prompt, with its blank before the link', 'Don’t receive the OTP? '],
  ['the link', 'Resend OTP'],
])('the code screen shows %s as "%s"', async (_, text) => {
  mockHttp();
  await openCodeScreen();
  // The blank that ends the prompt separates it from the link in the same row, so it must survive
  // the comparison.
  const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
  expect(screen.getAllByText(text, exactly).length).toBeGreaterThan(0);
});

describe('verifying the code', () => {
  it('alerts "Please Fill Mobile Number" and sends nothing when no reference came with the route', async () => {
    const http = mockHttp();
    await openCodeScreen({ email });
    typeCode('1234');
    verify();
    // No wait is needed: the missing reference is noticed during the press itself, before anything
    // asynchronous starts.
    expect(fakeDialogs.messages).toEqual(['Please Fill Mobile Number']);
    expect(http.requests).toHaveLength(0);
  });

  it('opens the new-password step with the reply’s token', async () => {
    const http = mockHttp().reply('POST verifyOtp', verified);
    await openCodeScreen();
    typeCode('4821');
    verify();

    expect(await screen.findByText('Confirm Password')).toBeOnTheScreen();
    expect(bodiesTo(http, '/verifyOtp')).toEqual([{ number: 'ref-1', otp: '4821' }]);
    // The token handed on is the one from the reply; the new-password step receives nothing else.
    expect(currentRoute()).toEqual({ name: 'PasswordConfirmed', params: { token: 'reset-1' } });
    expect(screen.getByPlaceholderText('Password').props.value).toBe('');
  });

  it('sends the last code completed in all four boxes; clearing a box afterwards keeps it', async () => {
    // A refusal keeps the code screen open, so that a second attempt can follow on the same boxes.
    const http = mockHttp().reply('POST verifyOtp', { status: 400, json: { customMessage: 'Wrong' } });
    await openCodeScreen();
    typeCode('1234');
    // The boxes now hold 1, 2, 3 and an empty one. The held code changes only when all four are
    // filled, so "1234" is still what goes out.
    fireEvent.changeText(screen.getByLabelText('Digit 4'), '');
    verify();
    await waitFor(() => expect(fakeDialogs.shown).toHaveLength(1));
    fakeDialogs.press('OK');
    // All four boxes are full again, which replaces the held code with "1239".
    fireEvent.changeText(screen.getByLabelText('Digit 4'), '9');
    verify();

    await waitFor(() => expect(bodiesTo(http, '/verifyOtp')).toHaveLength(2));
    expect(bodiesTo(http, '/verifyOtp').map((body) => body.otp)).toEqual(['1234', '1239']);
  });

  it('sends an empty code before the boxes were ever filled, then shows the backend’s refusal only', async () => {
    const http = mockHttp().reply('POST verifyOtp', {
      status: 400,
      json: { type: 'INVALID_OTP', customMessage: 'The code is incorrect. 4 tries left.' },
    });
    await openCodeScreen();
    // Two digits never complete the boxes, so the held code is still empty; the screen sends it
    // anyway and leaves the judgement to the backend.
    typeCode('12');
    verify();

    await waitFor(() => expect(fakeDialogs.shown).toHaveLength(1));
    expect(bodiesTo(http, '/verifyOtp')).toEqual([{ number: 'ref-1', otp: '' }]);
    // One dialog for one failure: the backend's own text, as a title.
    expect(fakeDialogs.shown).toEqual([
      expect.objectContaining({ title: 'The code is incorrect. 4 tries left.', message: undefined }),
    ]);
    // A refusal clears nothing, so the partner can correct the digits already typed.
    expect(boxes()).toEqual(['1', '2', '', '']);
    expect(screen.getByRole('button', { name: 'Verify & Send' })).toBeEnabled();
  });

  // An unexpected outcome is told as a message without a title, a missing reply as a title without
  // a message.
  it.each<[string, FakeReply, { title?: string; message?: string }]>([
    [
      'a 200 reply with another outcome',
      { json: { type: 'SOMETHING_ELSE' } },
      { message: 'Please Enter Correct OTP' },
    ],
    [
      'no reply',
      new TypeError('Network request failed'),
      { title: 'Error verifying OTP. Please try again.' },
    ],
  ])('tells the partner once after %s', async (_, reply, dialog) => {
    mockHttp().reply('POST verifyOtp', reply);
    await openCodeScreen();
    typeCode('1234');
    verify();
    // Both slots default to undefined and the row overrides one, so a text that lands in the wrong
    // slot fails.
    await waitFor(() =>
      expect(fakeDialogs.shown).toEqual([
        expect.objectContaining({ title: undefined, message: undefined, ...dialog }),
      ]),
    );
    expect(currentRoute().name).toBe('OTPVarification');
  });
});

describe('the four boxes', () => {
  it('are named for screen readers and take a whole code pasted into the first', async () => {
    await openCodeScreen();
    fireEvent.changeText(screen.getByLabelText('Digit 1'), '5678');
    expect(boxes()).toEqual(['5', '6', '7', '8']);
  });

  it('take a character typed into a filled box in place of the old one, wherever the cursor was', async () => {
    await openCodeScreen();
    typeCode('1234');
    // Box 2 held "2" and now reports "92", the new character before the old one; box 3 held "3"
    // and reports "37", the new one after it. Either way the character that differs wins, giving
    // 1, 9, 7, 4.
    fireEvent.changeText(screen.getByLabelText('Digit 2'), '92');
    fireEvent.changeText(screen.getByLabelText('Digit 3'), '37');
    expect(boxes()).toEqual(['1', '9', '7', '4']);
  });
});

describe('"Resend OTP"', () => {
  it('asks for a new code for the same address and stays, with the new reference and empty boxes', async () => {
    // The delay keeps the request running long enough to look at the disabled controls. The
    // standing verifyOtp reply refuses the first attempt with the new reference.
    const http = mockHttp()
      .replyOnce('POST sendOtp', {
        json: { type: 'OTP_SENT', data: { number: 'ref-2' } },
        delayMs: 100,
      })
      .reply('POST verifyOtp', { json: { type: 'INVALID_OTP' } });
    await openCodeScreen();
    typeCode('1111');
    resend();

    // While it runs the link cannot be pressed again, nor the code be sent with the old reference.
    expect(screen.getByRole('link', { name: 'Resend OTP' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Verify & Send' })).toBeDisabled();
    // This press must have no effect; the single sendOtp body checked below proves it.
    resend();
    // Only the reference is replaced; the address stays in the params, so a further resend remains
    // possible.
    await waitFor(() => expect(currentRoute().params).toEqual({ number: 'ref-2', email }));
    expect(bodiesTo(http, '/sendOtp')).toEqual([{ number: '', email }]);
    expect(boxes()).toEqual(['', '', '', '']);
    expect(screen.getByRole('link', { name: 'Resend OTP' })).toBeEnabled();

    // The code held for the old reference went with it.
    verify();
    await waitFor(() => expect(fakeDialogs.messages).toEqual(['Please Enter Correct OTP']));
    // "1111" had been completed before the resend, yet an empty code goes out: the held code is
    // cleared together with the boxes.
    expect(bodiesTo(http, '/verifyOtp')).toEqual([{ number: 'ref-2', otp: '' }]);
    // Used once, ahead of the standing refusal registered at the start.
    http.replyOnce('POST verifyOtp', verified);
    typeCode('2222');
    verify();
    expect(await screen.findByText('Confirm Password')).toBeOnTheScreen();
    expect(bodiesTo(http, '/verifyOtp')[1]).toEqual({ number: 'ref-2', otp: '2222' });
  });

  // The last column lists the message of each dialog. With no reply the dialog has only a title,
  // hence the single undefined, and the title is checked separately.
  it.each<[string, FakeReply, (string | undefined)[]]>([
    [
      'a refusal',
      { status: 429, json: { customMessage: 'Too many codes were sent for this account.' } },
      ['Too many codes were sent for this account.'],
    ],
    ['no reply', new TypeError('Network request failed'), [undefined]],
  ])(
    'keeps the reference and the boxes after %s, with the first request’s alerts',
    async (_, reply, messages) => {
      mockHttp().reply('POST sendOtp', reply);
      await openCodeScreen();
      typeCode('1234');
      resend();

      await waitFor(() => expect(fakeDialogs.messages).toEqual(messages));
      if (reply instanceof Error)
        expect(fakeDialogs.shown[0].title).toBe('Failed to send OTP. Please try again.');
      // The old code may still be valid when no new one was sent, so its reference and digits must
      // both survive.
      expect(currentRoute().params).toEqual({ number: 'ref-1', email });
      expect(boxes()).toEqual(['1', '2', '3', '4']);
      await waitFor(() => expect(screen.getByRole('link', { name: 'Resend OTP' })).toBeEnabled());
    },
  );

  it('opens the registration request form when no address came with the route', async () => {
    const http = mockHttp();
    // Without an address there is nothing to resend to, so the link leads to another form and no
    // request is made.
    await openCodeScreen({ number: 'ref-1' });
    resend();
    expect(await screen.findByPlaceholderText('Your Mobile Number')).toBeOnTheScreen();
    expect(currentRoute().name).toBe('RequestNow');
    expect(http.requests).toHaveLength(0);
  });
});

describe('the hardware back key', () => {
  it('goes back one screen while the code screen shows, and is handed back once it has gone', async () => {
    await openCodeScreen();
    // The handler is registered when the screen gains focus and removed when it loses it; true
    // from a press means that the key was dealt with.
    expect(fakeHardwareBack.handlerCount).toBe(1);
    expect(fakeHardwareBack.press()).toBe(true);

    await waitFor(() => expect(currentRoute().name).toBe('ForgotPassword'));
    expect(fakeHardwareBack.handlerCount).toBe(0);
    expect(fakeHardwareBack.press()).toBe(false);
  });

  it('is left to the navigator while the new-password step covers the code screen', async () => {
    mockHttp().reply('POST verifyOtp', verified);
    await openCodeScreen();
    typeCode('1234');
    verify();
    await screen.findByText('Confirm Password');
    // The code screen is still in the stack beneath, as the route list below shows, so it is the
    // loss of focus that releases the key. A handler kept until unmounting would still be counted
    // here.
    expect(fakeHardwareBack.handlerCount).toBe(0);
    expect(rootRoutes()).toEqual(['Demo', 'ForgotPassword', 'OTPVarification', 'PasswordConfirmed']);
  });
});
