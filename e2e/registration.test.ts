/*
 * Walks through both registration forms, the plain request and the one with a referral code, from
 * an empty form to the confirmation. Each form is submitted several times with one more thing put
 * right, which pins the order in which its checks report. The first test goes on to the sign-in,
 * refused until the backend's development endpoint approves the request. Both share choosePhoto,
 * which returns only when the cropped picture is on screen.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Page } from 'playwright-core';

import {
  answerDialog,
  button,
  field,
  link,
  openLogin,
  resetBackend,
  lookAt,
  signIn,
  text,
} from './accountSteps';
import { startApp } from './harness';
import { rootDir } from './paths';

const app = startApp();
// One of our own pictures stands in for the applicant's photo.
const photoFile = path.join(rootDir, 'src', 'asset', 'header_image@3x.png');

async function choosePhoto(page: Page) {
  // Started before the click so that the chooser's event cannot slip by unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Choose photo').click();
  await (await chooser).setFiles(photoFile);
  // The crop is shown from an object address once the canvas has drawn it.
  await page.waitForFunction(() => {
    // Screens beneath may hold a photo with the same test id. An element inside a hidden screen
    // (display: none) has no offsetParent, so the search settles on the visible one.
    const photo = [...document.querySelectorAll('img[data-testid="registration-photo"]')].find(
      (image) => (image as HTMLElement).offsetParent !== null,
    ) as HTMLImageElement | undefined;
    // The width of 200 shows that the crop is on screen and that it has finished loading. While no
    // visible photo exists the result is undefined, and the polling continues.
    return photo?.src.startsWith('blob:') && photo.complete && photo.naturalWidth === 200;
  });
}

app.phoneTest(
  'a registration request with a photo waits for approval, after which the newcomer signs in',
  async (page) => {
    const newcomer = { email: 'sam.lee@partner.example', password: 'Newcomer#26' };
    await resetBackend(page, app.origin);
    await openLogin(page, app.origin);
    await link(page, 'Request Now').click();
    await field(page, 'Your Mobile Number').waitFor();
    await lookAt(page, 'request-now');

    await button(page, 'Submit').click();
    await answerDialog(page, 'Name is required!', { title: 'Validation Error' });
    await field(page, 'Name').fill('Sam Lee');
    await field(page, 'Your Mobile Number').fill('6001234');
    await field(page, 'Your Email').fill('sam.lee@partner');
    await lookAt(page, 'request-now-invalid');
    // The number has only seven digits and the password is still empty, yet the dialog names the
    // e-mail, so that check comes ahead of the others.
    await button(page, 'Submit').click();
    await answerDialog(page, 'Invalid email format!', { title: 'Validation Error' });
    await field(page, 'Your Email').fill(newcomer.email);
    await field(page, 'Your Mobile Number').fill('60012345');
    await field(page, 'Password').fill(newcomer.password);
    // Everything but the photo is now valid, which leaves the missing image as the one thing to
    // report.
    await button(page, 'Submit').click();
    await answerDialog(page, 'Image is required!', { title: 'Validation Error' });

    await choosePhoto(page);
    await lookAt(page, 'request-now-filled');
    await button(page, 'Submit').click();

    await text(page, 'Thank you').waitFor();
    await text(page, 'We will get back to you within 2 business working days').waitFor();
    await lookAt(page, 'successfully-created-profile');
    await button(page, 'DONE').click();

    await signIn(page, newcomer.email, newcomer.password);
    await answerDialog(page, 'Your registration has not been approved yet. Please try again later.');

    const approved = await page.request.post(app.origin + '/dev/approve', {
      data: { email: newcomer.email },
    });
    assert.equal(approved.status(), 200, await approved.text());
    // Nothing is typed again: the form still holds the address and password from the refused
    // attempt, so approval is the only thing that changed.
    await button(page, 'LOGIN').click();
    await text(page, 'MTD points').waitFor();
    // The name may appear more than once, and waiting on several matches would be an error in
    // Playwright.
    await text(page, 'Sam Lee').first().waitFor();
  },
);

app.phoneTest(
  'a request with a referral code is confirmed with "Success!", whose OK returns to the login form',
  async (page) => {
    await resetBackend(page, app.origin);
    await openLogin(page, app.origin);
    await link(page, 'Request Now').click();
    await link(page, 'Referral Code').click();
    await field(page, 'Referral code').waitFor();
    await lookAt(page, 'request-now-second');

    // This form asks for the photo before anything else, while the plain one begins with the name.
    await button(page, 'Submit').click();
    await answerDialog(page, 'Image Require', { title: 'Wait!' });
    await choosePhoto(page);
    await button(page, 'Submit').click();
    await answerDialog(page, 'Please complete Registration Fields');

    await field(page, 'Name').fill('Ari Tan');
    await field(page, 'Your Mobile Number').fill('912345');
    await field(page, 'Password').fill('Referred#26');
    // Six digits are too few. The e-mail is still empty at this point, so the phone number is
    // checked before it.
    await button(page, 'Submit').click();
    await answerDialog(page, 'Enter Valid Phone Number', { title: 'Wait!' });

    await field(page, 'Your Mobile Number').fill('9123456789');
    await field(page, 'Your Email').fill('ari.tan@partner.example');
    await field(page, 'Referral code').fill('NO-SUCH-CODE');
    await button(page, 'Submit').click();
    await answerDialog(page, 'The referral code is not valid.');
    // A refusal by the backend must leave the form filled in, and the next attempt replaces
    // nothing but the referral code.
    assert.equal(await field(page, 'Name').inputValue(), 'Ari Tan');

    await field(page, 'Referral code').fill('DC100001');
    await lookAt(page, 'request-now-second-filled');
    await button(page, 'Submit').click();
    await text(page, 'Thank you').waitFor();
    // Waits for the dialog without closing it, so that it is still open when lookAt runs;
    // answerDialog then presses OK.
    await page.getByRole('alertdialog').getByText('Request Successful', { exact: true }).waitFor();
    await lookAt(page, 'request-now-second-success');
    await answerDialog(page, 'Request Successful', { title: 'Success!' });
    await field(page, 'Email').waitFor();
    // The stack was reset to the login form alone: browser back has nowhere in the app to go.
    assert.equal(await page.evaluate(() => document.querySelectorAll('input').length), 2);
  },
);
