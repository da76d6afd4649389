// The push stream of a browser ends with its session: a password reset elsewhere ends the stream, the
// browser's next try is refused, and no push reaches it any more.
import assert from 'node:assert/strict';

import { startApp } from './harness';
import { demo, signInToDashboard } from './session';

const app = startApp();

type Streams = { pushStreams: { state: string; status?: number }[] };

app.phoneTest('a password reset ends the browser’s push stream, and it is not opened again', async (page) => {
  await page.addInitScript({
    content: `
      window.pushStreams = [];
      const realFetch = window.fetch;
      window.fetch = async function (input, init) {
        const url = typeof input === 'string' ? input : input.url;
        if (!url.includes('/dev/push/events')) return realFetch.call(this, input, init);
        const entry = { state: 'asking' };
        window.pushStreams.push(entry);
        const response = await realFetch.call(this, input, init);
        entry.status = response.status;
        entry.state = response.ok ? 'open' : 'refused';
        if (!response.ok || !response.body) return response;
        const [watched, read] = response.body.tee();
        const ended = () => (entry.state = 'ended');
        watched.pipeTo(new WritableStream()).then(ended, ended);
        return new Response(read, { status: response.status, headers: response.headers });
      };
    `,
  });
  await signInToDashboard(page, app.origin);
  await page.waitForFunction(() =>
    (window as unknown as Streams).pushStreams.some((s) => s.state === 'open'),
  );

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

  // The stream ends at once; the browser asks again after its pause and is refused, and stops there.
  await page.waitForFunction(
    () => {
      const streams = (window as unknown as Streams).pushStreams;
      return streams[0]?.state === 'ended' && streams[1]?.state === 'refused';
    },
    undefined,
    { timeout: 10000 },
  );
  assert.equal((await page.evaluate(() => (window as unknown as Streams).pushStreams))[1].status, 401);
  const sent = await api.post(`${app.origin}/dev/push`, {
    data: { dealerCode: 'DC100001', notification: { title: 'After the reset', body: '' } },
  });
  assert.equal(sent.status(), 404, 'the reset cleared the device: no one receives it');
  // Longer than the pause before a further try would come: none comes.
  await page.waitForTimeout(5000);
  assert.equal((await page.evaluate(() => (window as unknown as Streams).pushStreams)).length, 2);
});
