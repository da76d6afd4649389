// Every screen against every way a reply can be broken, one way at a time: the app must keep standing.
// The cases are spread over several test files so that they run side by side.
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Locator, Page, Route } from 'playwright-core';

import type { AppUnderTest } from './harness';
import { rootDir } from './paths';
import { demo, openLogin, submitLogin } from './session';
import { watchApi } from './settle';

type Json = unknown;

/** Every leaf of the wrong kind: records where texts and figures stand, texts where lists stand. */
function wrongTypes(value: Json): Json {
  if (Array.isArray(value)) return 'not a list';
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, wrongTypes(inner)]));
  }
  return { unexpected: true };
}

/** Every row of every list replaced by null. */
function nullRows(value: Json): Json {
  if (Array.isArray(value)) return value.map(() => null);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, nullRows(inner)]));
  }
  return value;
}

type Breakage = (route: Route) => Promise<void>;

async function realJson(route: Route): Promise<Record<string, Json>> {
  const response = await route.fetch();
  return (await response.json()) as Record<string, Json>;
}

const breakages: Record<string, Breakage> = {
  'an HTML error page': (route) =>
    route.fulfill({ status: 502, contentType: 'text/html', body: '<html><h1>Bad gateway</h1></html>' }),
  'an empty body': (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  'data null': async (route) => route.fulfill({ json: { ...(await realJson(route)), data: null } }),
  'wrong types': async (route) => {
    const { statusCode, type, ...rest } = await realJson(route);
    await route.fulfill({ json: { statusCode, type, ...(wrongTypes(rest) as object) } });
  },
  'null rows': async (route) => route.fulfill({ json: nullRows(await realJson(route)) }),
  'a dropped connection': (route) => route.abort('connectionreset'),
};

// The login form, told apart from screens with an e-mail field of their own (the change of password).
const loginFormShown = async (page: Page) => (await page.getByRole('button', { name: 'LOGIN' }).count()) > 0;

/**
 * A signed-in screen: its address (or the address it is opened from, and the steps that open it), what it
 * asks the backend for, and what of its own it shows whatever the replies (its title, or a label of it).
 */
type Screen = {
  path: string;
  operations: RegExp;
  shows: (page: Page) => Locator;
  open?: (page: Page) => Promise<void>;
};

const title = (text: string) => (page: Page) => page.getByText(text, { exact: true }).first();

export const screens = {
  dashboard: {
    path: '/home',
    operations: /\/api\/v1\/(home|badges|organization\/details)/,
    shows: title('MTD points'),
  },
  // Team sales has no title: its header's back button and bell are its own.
  'team sales': {
    path: '/home/team-sales',
    operations: /\/api\/v1\/(home|badges)/,
    shows: (page) => page.getByLabel('Back'),
  },
  profile: {
    path: '/profile',
    operations: /\/api\/v1\/(profile\/details|badges)/,
    shows: title('Contact Number'),
  },
  notifications: {
    path: '/home/notifications',
    operations: /\/api\/v1\/getUserNotification/,
    shows: title('Notifications'),
  },
  plans: { path: '/plans', operations: /\/api\/v1\/(plans|badges)/, shows: title('Plans') },
  'recent orders': {
    path: '/orders',
    operations: /\/api\/v1\/(orders|badges)/,
    shows: title('Recent Orders'),
  },
  'change password': {
    path: '/home/change-password',
    operations: /\/api\/v1\/badges/,
    shows: title('Change Password'),
  },
  ranks: { path: '/ranks', operations: /\/api\/v1\/(ranks|badges|home)/, shows: title('Ranks') },
  badges: { path: '/badges', operations: /\/api\/v1\/(badges|home)/, shows: title('Badges') },
  competitions: {
    path: '/competitions',
    operations: /\/api\/v1\/(getCompetitions|badges)/,
    shows: title('Competitions'),
  },
  'competition ranking': {
    path: '/competitions',
    operations: /\/api\/v1\/competitions\?/,
    // The ranking's title plate names the competition as the list's record has it.
    shows: (page) => page.getByRole('heading', { name: 'quarterly grand prix', exact: true }),
    open: async (page) => {
      await page.getByRole('button', { name: 'Completed' }).click();
      await page.getByText('Quarterly Grand Prix', { exact: true }).click();
    },
  },
  'points redemption': {
    path: '/redeem',
    operations: /\/api\/v1\/(awards|badges|home)/,
    shows: title('Points Redemption'),
  },
  'points collection': {
    path: '/collect',
    operations: /\/api\/v1\/(getPointSetting|badges|home)/,
    shows: title('Points Collection'),
  },
} satisfies Record<string, Screen>;

export type ScreenName = keyof typeof screens;

function watchConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Signs the demo partner in; returns the token, which must never reach the console. */
async function signedIn(page: Page, origin: string): Promise<string | undefined> {
  await openLogin(page, origin);
  await submitLogin(page);
  await page.getByText('MTD points').waitFor();
  const token = await page.evaluate(() => localStorage.getItem('access-token'));
  return token ? (JSON.parse(token) as string) : undefined;
}

/** The screen still shows its own title, and the menu (or the back button) still answers. */
async function expectStanding(page: Page, screen: Screen) {
  // A reply may start the screen's next request a few frames later, so wait for the state itself: the
  // screen's own title, or the login form of a sign-out. A screen that never shows it fails here.
  await screen
    .shows(page)
    .or(page.getByRole('button', { name: 'LOGIN' }))
    .first()
    .waitFor({ timeout: 10_000 })
    .catch(() => assert.fail('the screen shows its own title (or the login form)'));
  const text = (await page.locator('#root').innerText()).trim();
  assert.ok(text.length > 0, 'the page is not blank');
  if (await loginFormShown(page)) return; // signed out by the dashboard's rule
  assert.ok(await screen.shows(page).isVisible(), 'the screen still shows its own title');
  const menu = page.getByLabel('Open menu');
  if (await menu.isVisible()) {
    await menu.click();
    await page.getByText('Log Out', { exact: true }).waitFor();
  } else {
    await page.getByLabel('Back').first().click();
    await page.getByLabel('Open menu').waitFor();
  }
}

/** One test per screen: each breakage in turn on the screen's requests, each reply answered and drawn. */
export function brokenRepliesTest(app: AppUnderTest, name: ScreenName) {
  const screen: Screen = screens[name];
  app.phoneTest(`${name} keeps standing whatever its replies look like`, async (page) => {
    const consoleLines = watchConsole(page);
    const api = watchApi(page);
    const secrets = [demo.password];
    const signIn = async () => {
      const token = await signedIn(page, app.origin);
      if (token) secrets.push(token);
    };
    await signIn();
    for (const [breakageName, breakage] of Object.entries(breakages)) {
      let answered!: () => void;
      const firstAnswer = new Promise<void>((resolve) => (answered = resolve));
      await page.route(screen.operations, async (route) => {
        await breakage(route);
        answered();
      });
      await page.goto(app.origin + screen.path);
      await screen.open?.(page);
      await firstAnswer;
      await api.settled();
      await expectStanding(page, screen).catch((error: Error) => {
        throw new Error(`${name} with ${breakageName}: ${error.message}`);
      });
      // A reply that the screen asked for again late may still be in the hands of its breakage (reading
      // the real reply first): wait for it, so that it is not answered on the next page or after the test.
      await page.unrouteAll({ behavior: 'wait' });
      if (await loginFormShown(page)) await signIn();
    }
    for (const secret of secrets) {
      assert.ok(!consoleLines.some((line) => line.includes(secret)), 'no password or token in the console');
    }
  });
}

// The kinds that leave no usable sign-in (null data or null rows do not touch the login's own fields).
const failedSignIns = ['an HTML error page', 'an empty body', 'wrong types', 'a dropped connection'];

/** Answers every dialog a failure brings (the service's own, then the screen's), until none is left. */
async function answerDialogs(page: Page, api: ReturnType<typeof watchApi>) {
  await api.settled();
  const dialog = page.getByRole('alertdialog');
  while (await dialog.count()) {
    await dialog.getByRole('button', { name: 'OK' }).click();
    await api.settled();
  }
}

export function brokenSignInTest(app: AppUnderTest) {
  app.phoneTest(
    'the login form keeps what was typed whatever a failed sign-in reply looks like',
    async (page) => {
      const consoleLines = watchConsole(page);
      const api = watchApi(page);
      for (const breakageName of failedSignIns) {
        await page.route('**/api/v1/login', breakages[breakageName]);
        await openLogin(page, app.origin);
        await submitLogin(page, demo.email, demo.password);
        await answerDialogs(page, api);
        assert.equal(await page.getByPlaceholder('Email').inputValue(), demo.email, breakageName);
        assert.equal(await page.getByPlaceholder('Password').inputValue(), demo.password, breakageName);
        assert.ok(await page.getByRole('button', { name: 'LOGIN' }).isEnabled(), breakageName);
        await page.unroute('**/api/v1/login');
      }
      assert.ok(!consoleLines.some((line) => line.includes(demo.password)), 'no password in the console');
    },
  );
}

// The kinds that bring no reply the account forms can act on.
const failedReplies = ['an HTML error page', 'an empty body', 'a dropped connection'];

export function brokenAccountFormsTest(app: AppUnderTest) {
  app.phoneTest(
    'the code request and the registration request keep what was typed whatever a failed reply looks like',
    async (page) => {
      const api = watchApi(page);
      const shown = (placeholder: string) =>
        page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
      for (const breakageName of failedReplies) {
        await page.route('**/api/v1/sendOtp', breakages[breakageName]);
        await page.goto(app.origin + '/forgot-password');
        await shown('Email').fill(demo.email);
        await page.getByRole('button', { name: 'SEND OTP' }).click();
        await answerDialogs(page, api);
        assert.equal(await shown('Email').inputValue(), demo.email, breakageName);
        assert.ok(await page.getByRole('button', { name: 'SEND OTP' }).isEnabled(), breakageName);
        await page.unroute('**/api/v1/sendOtp');

        await page.route('**/api/v1/request', breakages[breakageName]);
        await page.goto(app.origin + '/request');
        const entries = {
          Name: 'Sam Lee',
          'Your Mobile Number': '60012345',
          'Your Email': 'sam.lee@partner.example',
          Password: 'Newcomer#26',
        };
        for (const [placeholder, text] of Object.entries(entries)) await shown(placeholder).fill(text);
        const chooser = page.waitForEvent('filechooser');
        await page.getByRole('button', { name: 'Choose photo' }).click();
        await (await chooser).setFiles(path.join(rootDir, 'src', 'asset', 'header_image@2x.png'));
        await page.waitForFunction(() =>
          [...document.querySelectorAll('img')].some((image) => image.src.startsWith('blob:')),
        );
        await page.getByRole('button', { name: 'Submit' }).click();
        await answerDialogs(page, api);
        for (const [placeholder, text] of Object.entries(entries))
          assert.equal(await shown(placeholder).inputValue(), text, `${breakageName}: ${placeholder}`);
        assert.ok(await page.getByRole('button', { name: 'Submit' }).isEnabled(), breakageName);
        await page.unroute('**/api/v1/request');
      }
    },
  );
}
