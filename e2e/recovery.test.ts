/*
 * Walks the forgotten-password flow and the change of password from the profile, from e-mail
 * address through mailed code to new password. Each test resets the backend before it opens the
 * login form, so that it starts from the demo partner's original password and an outbox without
 * earlier mails. Codes are read from that outbox through latestCode, which therefore has to be
 * called after the mail in question was sent. The shared steps for fields, buttons and dialogs
 * come from accountSteps.
 */
import assert from 'node:assert/strict';

import {
  answerDialog,
  button,
  demo,
  digit,
  field,
  latestCode,
  link,
  lookAt,
  openLogin,
  outboxCount,
  resetBackend,
  shown,
  signIn,
  text,
  typeCode,
} from './accountSteps';
import { startApp, waitUntilStill } from './harness';
import { idle } from './settle';

const app = startApp();
/**
 * Must differ from demo.password, since the test expects the old password to be refused once this
 * one is set.
 */
const newPassword = 'Fresh#Start1';

app.phoneTest(
  'a forgotten password is replaced with a mailed code, after which only the new one signs in',
  async (page) => {
    // Collects the path of each script response. The listener is attached before the login form
    // opens, so chunks that come with the first page are recorded too and the check that later
    // ones are absent means something.
    const scripts: string[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(new URL(response.url()).pathname);
    });
    // The slash before and the hyphen after pin down the whole chunk name: "/ForgotPassword-x1.js"
    // matches "ForgotPassword", while "/MyForgotPassword-x1.js" doesn't.
    const fetched = (chunk: string) => scripts.some((path) => path.includes(`/${chunk}-`));
    await resetBackend(page, app.origin);
    await openLogin(page, app.origin);
    await link(page, 'Forgot Password?').click();
    await text(page, 'Forgot Password').waitFor();
    await lookAt(page, 'forgot-password');
    // Each step of the flow is a chunk of its own, fetched when it is first needed.
    assert.ok(fetched('ForgotPassword'));
    assert.ok(!fetched('OTPVarification') && !fetched('PasswordConfirmed'));

    // The empty field and the incomplete address are tried first. Each has its own dialog, and the
    // form must stay usable after both.
    await button(page, 'SEND OTP').click();
    await answerDialog(page, 'Please Fill Registered Email');
    await field(page, 'Email').fill('demo@partner');
    await button(page, 'SEND OTP').click();
    await answerDialog(page, 'Enter a Valid Email');

    await field(page, 'Email').fill(demo.email);
    await button(page, 'SEND OTP').click();
    await text(page, 'OTP Verification').waitFor();
    // Waiting for the fourth box makes sure the row of boxes is there before the screenshot and
    // the typing.
    await digit(page, 4).waitFor();
    await lookAt(page, 'otp-verification');

    const { code } = await latestCode(page, app.origin, demo.email);
    await typeCode(page, code);
    // Boxes count from 1 and the string from 0: for the code "4821", box 4 must hold code[3], the
    // "1".
    assert.equal(await digit(page, 4).inputValue(), code[3]);
    // Typed again over itself, each key still moves on to the next box.
    await typeCode(page, code);
    // All four boxes are compared in order, so "4821" must read back as "4", "8", "2", "1"; a key
    // that landed in the wrong box would show here.
    assert.deepEqual(await Promise.all([1, 2, 3, 4].map((n) => digit(page, n).inputValue())), code.split(''));
    // After the last digit there is no next box, so the focus has to stay on the fourth.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Digit 4');
    await lookAt(page, 'otp-verification-filled');
    await button(page, 'Verify & Send').click();

    await text(page, 'Confirm Password').waitFor();
    assert.ok(fetched('OTPVarification') && fetched('PasswordConfirmed'));
    await lookAt(page, 'password-confirmed');
    await field(page, 'Password').fill(newPassword);
    await field(page, 'Confirmed Password').fill(newPassword);
    await button(page, 'RESET PASSWORD').click();

    await text(page, 'Login').waitFor();
    // The old password goes first, to show that the reset replaced it. The address stays in the
    // form after the refusal, so only the password is typed again below.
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
    // Read before the resend, because afterwards latestCode returns the newer mail.
    const first = await latestCode(page, app.origin, demo.email);

    await link(page, 'Resend OTP').click();
    // Polls until the outbox holds two mails; reading the latest code sooner could return the
    // first one again. The callback runs in the browser, so origin and address are passed in as
    // arguments.
    await page.waitForFunction(
      async ([origin, email]) => {
        // Encoding keeps characters such as "+" in an address from being read as a space.
        const reply = await fetch(`${origin}/dev/outbox?email=${encodeURIComponent(email)}`);
        return ((await reply.json()) as { data: unknown[] }).data.length === 2;
      },
      [app.origin, demo.email],
    );
    assert.equal(await outboxCount(page, app.origin, demo.email), 2);
    const second = await latestCode(page, app.origin, demo.email);
    // The references are compared and not the codes, since two codes of four digits may happen to
    // be equal.
    assert.notEqual(second.number, first.number);
    // Still on the code screen, with the boxes emptied for the new code.
    await text(page, 'OTP Verification').waitFor();
    assert.equal(await digit(page, 1).inputValue(), '');

    // Sent with the new reference, the first code is wrong: the backend says so, in one dialog (a title
    // alone) and no second one.
    await typeCode(page, first.code === second.code ? wrongCode(second.code) : first.code);
    await button(page, 'Verify & Send').click();
    await answerDialog(page, 'The code is incorrect. 4 tries left.', {
      title: 'The code is incorrect. 4 tries left.',
    });
    // A second dialog could come a moment later, so the page is left to settle before the count,
    // which doesn't wait.
    await idle(page);
    assert.equal(await page.getByRole('alertdialog').count(), 0, 'one dialog for one failure');

    // Typed over the wrong digits that are still in the boxes. The refusal must leave the second
    // code usable.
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
  // The button of the code screen is used here, not the browser's own back.
  await button(page, 'Back').click();
  await text(page, 'Forgot Password').waitFor();
  assert.equal(await field(page, 'Email').inputValue(), demo.email);
});

/**
 * Adds one to each digit and wraps 9 to 0, so "4829" becomes "5930" and "0999" becomes "1000". The
 * result has the same length and differs in every place. It is needed only when both mailed codes
 * are equal, as the first would then be accepted.
 */
function wrongCode(code: string): string {
  return code
    .split('')
    .map((digit) => String((Number(digit) + 1) % 10))
    .join('');
}

app.phoneTest(
  'a signed-in partner changes the password from the profile; the reset ends the session and the new one works',
  async (page) => {
    const changed = 'Changed#Pass2';
    await resetBackend(page, app.origin);
    await openLogin(page, app.origin);
    await signIn(page, demo.email, demo.password);
    await text(page, 'MTD points').waitFor();

    await page.getByLabel('Open menu').click();
    // The drawer has to stop moving before the item in it is clicked.
    await waitUntilStill(text(page, 'View My Profile'));
    await text(page, 'View My Profile').click();
    await button(page, 'Change').click();
    await shown(page.getByRole('heading', { name: 'Change Password' })).waitFor();
    assert.equal(new URL(page.url()).pathname, '/profile/change-password');
    assert.equal(await field(page, 'Email').inputValue(), '', 'not filled in from the partner’s data');
    await lookAt(page, 'change-password');

    await field(page, 'Email').fill(demo.email);
    await button(page, 'SEND OTP').click();
    await digit(page, 1).waitFor();
    // Back returns to the form with the address still typed; the code already sent stays valid.
    await button(page, 'Back').click();
    await text(page, 'Change Password').waitFor();
    assert.equal(await field(page, 'Email').inputValue(), demo.email);
    await button(page, 'SEND OTP').click();
    await digit(page, 1).waitFor();

    // Fetched only after the second "SEND OTP", so that it is the newest code in the outbox.
    await typeCode(page, (await latestCode(page, app.origin, demo.email)).code);
    await button(page, 'Verify & Send').click();
    await field(page, 'Password').fill(changed);
    await field(page, 'Confirmed Password').fill(changed);
    await button(page, 'RESET PASSWORD').click();

    // The token is still stored, so the app returns to the drawer; the backend has ended the session, so
    // the dashboard's first reply signs the partner out to the login form.
    await field(page, 'Email').waitFor();
    // The login form is awaited first: the token is removed as part of signing out, and an earlier
    // look could still find it.
    assert.equal(await page.evaluate(() => localStorage.getItem('access-token')), null);
    await signIn(page, demo.email, demo.password);
    await answerDialog(page, 'The email or password is incorrect.');
    await field(page, 'Password').fill(changed);
    await button(page, 'LOGIN').click();
    await text(page, 'MTD points').waitFor();
  },
);
