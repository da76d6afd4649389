import assert from 'node:assert/strict';

import { startApp } from './harness';

const app = startApp();

type Shown = { title: string; body?: string; data?: unknown };

app.phoneTest('a push sent to the signed-in partner shows as a browser notification', async (page) => {
  // Records what the app hands to the browser's Notification API, which headless Chromium cannot show.
  // Plain script text: the page must not depend on helpers the test's own compiler adds.
  await page.addInitScript({
    content: `
      window.shownNotifications = [];
      function RecordingNotification(title, options) {
        window.shownNotifications.push({ title: title, body: options && options.body, data: options && options.data });
      }
      RecordingNotification.permission = 'granted';
      RecordingNotification.requestPermission = function () { return Promise.resolve('granted'); };
      RecordingNotification.prototype.close = function () {};
      window.Notification = RecordingNotification;
    `,
  });

  // Opened only now, because an init script affects documents loaded after it was added.
  await page.goto(app.origin + '/');
  await page.getByPlaceholder('Email').fill('demo@partner.example');
  await page.getByPlaceholder('Password').fill('Demo#2026');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByText('MTD points').waitFor();

  const sent = await page.request.post(app.origin + '/dev/push', {
    data: {
      dealerCode: 'DC100001',
      notification: { title: 'Double points', body: 'This weekend only' },
      data: { kind: 'promo' },
    },
  });
  assert.equal(sent.status(), 200, await sent.text());

  // The post can return before the page has received the message, so the record is polled.
  await page.waitForFunction(
    () => (window as unknown as { shownNotifications: Shown[] }).shownNotifications.length > 0,
  );
  const shown = await page.evaluate(
    () => (window as unknown as { shownNotifications: Shown[] }).shownNotifications,
  );
  // Comparing the whole array also proves that the message was shown once and not twice.
  assert.deepEqual(shown, [{ title: 'Double points', body: 'This weekend only', data: { kind: 'promo' } }]);
});
