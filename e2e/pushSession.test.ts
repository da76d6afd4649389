// The push stream of a browser ends with its session: a password reset elsewhere ends the stream, the
// browser's next try is refused, and no push reaches it any more.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { startApp } from './harness';
import { demo, signInToDashboard } from './session';
import { keepStreams, streamOpen, streamStates, type Streams, ticketRequests } from './streams';

const app = startApp();

// What the backend answered each ticket request, in order; a request still on its way is left out.
const ticketStatuses = async (page: Page) =>
  (await ticketRequests(page)).flatMap((request) => request.status ?? []);

app.phoneTest('a password reset ends the browser’s push stream, and it is not opened again', async (page) => {
  await keepStreams(page);
  await signInToDashboard(page, app.origin);
  await streamOpen(page);

  // The partner resets the password from another device.
  const api = page.request;
  const { number } = (
    await (await api.post(`${app.origin}/api/v1/sendOtp`, { data: { email: demo.email } })).json()
  ).data;
  const { code } = (await (await api.get(`${app.origin}/dev/outbox?email=${demo.email}`)).json()).data[0];
  const { token } = await (
    await api.post(`${app.origin}/api/v1/verifyOtp`, { data: { number, otp: code } })
  ).json();
  const password = 'Fresh#2027';
  const reset = await api.post(`${app.origin}/api/v1/password/update`, {
    data: { newPassword: password, confirmPassword: password, token },
  });
  assert.equal((await reset.json()).type, 'PASSWORD_UPDATED');

  // The stream ends at once and the page closes it; it asks for a ticket again after its pause, is
  // refused, and stops there.
  await page.waitForFunction(
    () => {
      const seen = window as unknown as Streams;
      const answered = seen.ticketRequests.filter((request) => request.status !== undefined);
      return seen.openedStreams[0]?.readyState === EventSource.CLOSED && answered.length === 2;
    },
    undefined,
    { timeout: 10000 },
  );
  assert.deepEqual(await ticketStatuses(page), [200, 401]);
  const sent = await api.post(`${app.origin}/dev/push`, {
    data: { dealerCode: 'DC100001', notification: { title: 'After the reset', body: '' } },
  });
  assert.equal(sent.status(), 404, 'the reset cleared the device: no one receives it');
  // Longer than the pause before a further try would come: none comes.
  await page.waitForTimeout(5000);
  assert.deepEqual([(await streamStates(page)).length, (await ticketRequests(page)).length], [1, 2]);
});
