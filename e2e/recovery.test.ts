import assert from 'node:assert/strict';

import {
  answerDialog,
  button,
  demo,
  digit,
  field,
  latestCode,
  link,
  openLogin,
  outboxCount,
  resetBackend,
  screenshots,
  signIn,
  text,
  typeCode,
} from './accountSteps';
import { startApp } from './harness';

const app = startApp();
const newPassword = 'Fresh#Start1';

app.phoneTest(
  'a forgotten password is replaced with a mailed code, after which only the new one signs in',
  async (page) => {
    const scripts: string[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(new URL(response.url()).pathname);
    });
    const fetched = (chunk: string) => scripts.some((path) => path.includes(`/${chunk}-`));
    await resetBackend(page, app.origin);
    await openLogin(page, app.origin);
    await link(page, 'Forgot Password?').click();
    await text(page, 'Forgot Password').waitFor();
    await screenshots(page, 'forgot-password');
    // Each step of the flow is a chunk of its own, fetched when it is first needed.
    assert.ok(fetched('ForgotPassword'));
    assert.ok(!fetched('OTPVarification') && !fetched('PasswordConfirmed'));

    await button(page, 'SEND OTP').click();
    await answerDialog(page, 'Please Fill Registered Email');
    await field(page, 'Email').fill('demo@partner');
    await button(page, 'SEND OTP').click();
    await answerDialog(page, 'Enter a Valid Email');

    await field(page, 'Email').fill(demo.email);
    await button(page, 'SEND OTP').click();
    await text(page, 'OTP Verification').waitFor();
    await digit(page, 4).waitFor();
    await screenshots(page, 'otp-verification');

    const { code } = await latestCode(page, app.origin, demo.email);
    await typeCode(page, code);
    assert.equal(await digit(page, 4).inputValue(), code[3]);
    await screenshots(page, 'otp-verification-filled');
    await button(page, 'Verify & Send').click();

    await text(page, 'Confirm Password').waitFor();
    assert.ok(fetched('OTPVarification') && fetched('PasswordConfirmed'));
    await screenshots(page, 'password-confirmed');
    await field(page, 'Password').fill(newPassword);
    await field(page, 'Confirmed Password').fill(newPassword);
    await button(page, 'RESET PASSWORD').click();

    await text(page, 'Login').waitFor();
    await signIn(page, demo.email, demo.password);
    await answerDialog(page, 'The email or password is incorrect.');
    await field(page, 'Password').fill(newPassword);
    await button(page, 'LOGIN').click();
    await text(page, 'MTD points').waitFor();
  },
);

app.phoneTest(
  '"Resend OTP" mails a second code on the code screen: the first is refused, the second accepted',
  async (page) => {
    await resetBackend(page, app.origin);
    await openLogin(page, app.origin);
    await link(page, 'Forgot Password?').click();
    await field(page, 'Email').fill(demo.email);
    await button(page, 'SEND OTP').click();
    await digit(page, 1).waitFor();
    const first = await latestCode(page, app.origin, demo.email);

    await link(page, 'Resend OTP').click();
    await page.waitForFunction(
      async ([origin, email]) => {
        const reply = await fetch(`${origin}/dev/outbox?email=${encodeURIComponent(email)}`);
        return ((await reply.json()) as { data: unknown[] }).data.length === 2;
      },
      [app.origin, demo.email],
    );
    assert.equal(await outboxCount(page, app.origin, demo.email), 2);
    const second = await latestCode(page, app.origin, demo.email);
    assert.notEqual(second.number, first.number);
    // Still on the code screen, with the boxes emptied for the new code.
    await text(page, 'OTP Verification').waitFor();
    assert.equal(await digit(page, 1).inputValue(), '');

    // Sent with the new reference, the first code is wrong: the backend says so, then the screen does.
    await typeCode(page, first.code === second.code ? wrongCode(second.code) : first.code);
    await button(page, 'Verify & Send').click();
    // The account service's own dialog (a title alone) comes first.
    await answerDialog(page, 'The code is incorrect. 4 tries left.', {
      title: 'The code is incorrect. 4 tries left.',
    });
    await answerDialog(page, 'Please Enter Correct OTP');

    await typeCode(page, second.code);
    await button(page, 'Verify & Send').click();
    await text(page, 'Confirm Password').waitFor();
  },
);

app.phoneTest('the code screen goes back to the e-mail step with the address still typed', async (page) => {
  await resetBackend(page, app.origin);
  await openLogin(page, app.origin);
  await link(page, 'Forgot Password?').click();
  await field(page, 'Email').fill(demo.email);
  await button(page, 'SEND OTP').click();
  await digit(page, 1).waitFor();
  await button(page, 'Back').click();
  await text(page, 'Forgot Password').waitFor();
  assert.equal(await field(page, 'Email').inputValue(), demo.email);
});

function wrongCode(code: string): string {
  return code
    .split('')
    .map((digit) => String((Number(digit) + 1) % 10))
    .join('');
}
