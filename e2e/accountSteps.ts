// Steps shared by the recovery and registration journeys.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { screenshot } from './harness';
import { animationsDone, nextFrames, watchApi } from './settle';

export { demo } from './session';

// The screens beneath the top one stay in the page, hidden: every lookup keeps to what is shown.
export const shown = (locator: Locator) => locator.filter({ visible: true });
export const field = (page: Page, placeholder: string) =>
  shown(page.getByPlaceholder(placeholder, { exact: true }));
export const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
export const link = (page: Page, name: string) => shown(page.getByRole('link', { name, exact: true }));
export const text = (page: Page, content: string) => shown(page.getByText(content, { exact: true }));
export const digit = (page: Page, n: number) => shown(page.getByLabel(`Digit ${n}`, { exact: true }));

export async function openLogin(page: Page, origin: string) {
  await page.goto(origin + '/');
  await field(page, 'Email').waitFor();
}

export async function signIn(page: Page, email: string, password: string) {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'LOGIN').click();
}

/** Waits for the dialog that shows `text`, checks its title, and answers it with `button`. */
export async function answerDialog(page: Page, text: string, { title = 'Alert', button = 'OK' } = {}) {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(text, { exact: true }).waitFor();
  assert.equal(await dialog.getByRole('heading').innerText(), title);
  await dialog.getByRole('button', { name: button }).click();
  await dialog.getByText(text, { exact: true }).waitFor({ state: 'detached' });
}

/** The newest one-time code "mailed" to this address, with its reference. */
export async function latestCode(
  page: Page,
  origin: string,
  email: string,
): Promise<{ code: string; number: string }> {
  const reply = await page.request.get(`${origin}/dev/outbox?email=${encodeURIComponent(email)}`);
  assert.equal(reply.status(), 200);
  const messages = (await reply.json()).data as { code: string; number: string }[];
  assert.ok(messages.length > 0, `no code was sent to ${email}`);
  return messages[0];
}

export async function outboxCount(page: Page, origin: string, email: string): Promise<number> {
  const reply = await page.request.get(`${origin}/dev/outbox?email=${encodeURIComponent(email)}`);
  return ((await reply.json()).data as unknown[]).length;
}

/** Types a code into the four boxes, one key at a time as a partner would. */
export async function typeCode(page: Page, code: string) {
  await digit(page, 1).click();
  await page.keyboard.type(code, { delay: 30 });
}

/**
 * Once the screen has settled: the accessibility audit, a screenshot at the phone size of the test
 * (390 wide) and one at 360 wide.
 */
export async function lookAt(page: Page, name: string) {
  await watchApi(page).settled();
  // Pictures are plain <img> elements: wait until each has drawn.
  await page.waitForFunction(() =>
    [...document.images].every((image) => image.complete && image.naturalWidth > 0),
  );
  // A dialog fades in: its text is checked for contrast once it is fully drawn.
  await animationsDone(page);
  await expectAccessible(page);
  await screenshot(page, name);
  const size = page.viewportSize();
  await page.setViewportSize({ width: 360, height: 780 });
  await nextFrames(page);
  await screenshot(page, `${name}-360`);
  if (size) await page.setViewportSize(size);
}

/** Clears the demo data and every attempt limit, so that each journey starts from the seeded state. */
export async function resetBackend(page: Page, origin: string) {
  const reply = await page.request.post(origin + '/dev/reset', { data: {} });
  assert.equal(reply.status(), 200, await reply.text());
}
