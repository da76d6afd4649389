// A second look at a narrow phone: the header's titles and the podium's names at 360 px wide.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { screenshot, startApp } from './harness';
import { openSection } from './secondLookSteps';
import { demo, signInToDashboard } from './session';
import { watchApi } from './settle';

/**
 * One app serves all the tests below: phoneTest registers each of them on it, and its origin is
 * the base of the addresses they open.
 */
const app = startApp();

/**
 * Position and size in CSS pixels from the viewport's top left corner, as Playwright's boundingBox
 * gives them, so two boxes compare only while the page does not scroll between the readings.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Strict comparisons: boxes that merely touch do not intersect. With a from x 0, 10 wide, and b
 * from x 10, "b.x < a.x + a.width" is 10 < 10, false, so they count as clear.
 */
const intersect = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * The visibility filter comes first because boundingBox throws when a locator matches several
 * elements. A null box fails here under its test id, so callers always get numbers.
 */
async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).filter({ visible: true }).boundingBox();
  assert.ok(box, `${testId} is shown`);
  return box;
}

app.phoneTest(
  'at 360 px every section title shows whole beside the menu, the points and the bell',
  async (page) => {
    await page.setViewportSize({ width: 360, height: 740 });
    const api = watchApi(page);
    await signInToDashboard(page, app.origin);
    // The menu's entry and the heading it leads to are kept apart because they can differ:
    // "Competition" opens "Competitions".
    const sections: [section: string, title: string][] = [
      ['Plans', 'Plans'],
      ['Ranks', 'Ranks'],
      ['Badges', 'Badges'],
      ['Competition', 'Competitions'],
      ['Points Redemption', 'Points Redemption'],
      ['Recent Orders', 'Recent Orders'],
      ['Points Collection', 'Points Collection'],
    ];
    for (const [section, title] of sections) {
      await openSection(page, section);
      const heading = page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });
      await heading.waitFor();
      // Measure only after the replies are in: the points badge shares the header's row, so the
      // title's room is final only once its five figures are drawn.
      await api.settled();
      // The demo partner's points, five figures, are in the badge beside it.
      await page
        .getByLabel(/^Points \d{5}$/)
        .filter({ visible: true })
        .waitFor();
      // Text that overflows its box makes the scroll size exceed the client size, even where the
      // overflow is hidden or ends in an ellipsis. Both directions are read, since a title could
      // also wrap and be cut below.
      const fit = await heading.evaluate((element) => ({
        wide: element.scrollWidth <= element.clientWidth,
        high: element.scrollHeight <= element.clientHeight,
      }));
      assert.deepEqual(fit, { wide: true, high: true }, `"${title}" is shown whole`);
    }
    await screenshot(page, 'second-look-title-360');
  },
);

app.phoneTest('at 360 px the podium’s names keep clear of the places’ discs', async (page) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const api = watchApi(page);
  await signInToDashboard(page, app.origin);
  await openSection(page, 'Competition');
  const competitions: [group: string, name: string][] = [
    ['Live', 'Monthly 5g Champions'],
    ['Live', 'Weekend Warriors'],
    ['Completed', 'Quarterly Grand Prix'],
    ['Completed', 'Summer Sales Cup'],
    ['Completed', 'Fibre Frenzy'],
  ];
  // Each turn starts and must end on the list of competitions, because the next one begins by
  // pressing a group's button there.
  for (const [group, name] of competitions) {
    await page.getByRole('button', { name: group }).click();
    await page.getByText(name, { exact: true }).click();
    await page.getByTestId('ranking-row').first().waitFor();
    await api.settled();
    // Each name is held against all three discs, not just its own, as a long name can run into a
    // neighbour's column: nine pairs for each competition.
    for (const place of ['1', '2', '3']) {
      const label = await boxOf(page, `podium-${place}-name`);
      for (const disc of ['1', '2', '3']) {
        assert.ok(
          !intersect(label, await boxOf(page, `podium-${disc}-disc`)),
          `${name}: the name of place ${place} is clear of disc ${disc}`,
        );
      }
    }
    if (name === 'Quarterly Grand Prix') await screenshot(page, 'second-look-podium-360');
    await page.getByLabel('Back').filter({ visible: true }).click();
    await page.getByText(name, { exact: true }).waitFor();
  }
});

/** What the focused element and the field around it draw: the browser's ring and the field's border. */
function focusLook(page: Page) {
  // Runs inside the page, so it can use only what the browser has there, and it returns plain
  // strings that can cross back to the test.
  return page.evaluate(() => {
    const input = document.activeElement as HTMLElement;
    const ring = getComputedStyle(input);
    // A field's border is the input's own (a code box) or that of the box around it.
    const own = parseFloat(ring.borderBottomWidth) > 0;
    // An input without a border of its own is judged by its parent's. Anything else, such as a
    // button, is judged by itself, whatever its border.
    const frame = own || input.tagName !== 'INPUT' ? ring : getComputedStyle(input.parentElement!);
    return {
      name: input.getAttribute('placeholder') ?? input.getAttribute('aria-label') ?? input.textContent,
      ring: ring.outlineStyle === 'none' || parseFloat(ring.outlineWidth) === 0 ? 'none' : ring.outlineStyle,
      border: `${frame.borderBottomWidth} ${frame.borderBottomColor}`,
    };
  });
}

/** The contrast of an "rgb(r, g, b)" colour against white. */
function contrastWithWhite(rgb: string): number {
  // Takes the first three whole numbers, so an alpha value is ignored. Fewer than three would give
  // NaN, which fails the callers' ">= 3" checks.
  const [r, g, b] = (rgb.match(/\d+/g) ?? []).slice(0, 3).map((channel) => {
    const value = Number(channel) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  // White's luminance is 1, hence 1.05 on top. Black gives 1.05 / 0.05 = 21, the highest result,
  // and white itself gives 1.
  return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05);
}

app.phoneTest(
  'a focused field draws its focus on its own border; other controls keep the browser’s ring',
  async (page) => {
    await page.goto(app.origin + '/');
    const email = page.getByPlaceholder('Email');
    await email.waitFor();
    const borderAt = () =>
      email.evaluate((input) => getComputedStyle(input.parentElement!).borderBottomColor);
    // Read before the first Tab, while the field is still unfocused; afterwards there would be
    // nothing to compare the focused colour with.
    const resting = await borderAt();

    await page.keyboard.press('Tab');
    const focused = await focusLook(page);
    assert.equal(focused.name, 'Email');
    assert.equal(focused.ring, 'none', 'no ring of the browser around the inner box');
    // The border reads like "2px rgb(1, 2, 3)". The colour has spaces of its own, so everything
    // after the width is joined again.
    const [width, ...colour] = focused.border.split(' ');
    assert.notEqual(colour.join(' '), resting, 'the border changes colour');
    assert.ok(parseFloat(width) >= 2, `the border thickens: ${width}`);
    assert.ok(contrastWithWhite(colour.join(' ')) >= 3, `${colour.join(' ')} stands out by 3:1`);
    await screenshot(page, 'second-look-focused-field');

    // Keyboard focus stays visible on the controls that are not fields.
    for (const control of ['Show password', 'Forgot Password?', 'LOGIN']) {
      await page.keyboard.press('Tab');
      let look = await focusLook(page);
      // The password field is a tab stop among these controls but draws its focus on its border,
      // so one more Tab steps over it.
      if (look.name === 'Password') {
        await page.keyboard.press('Tab');
        look = await focusLook(page);
      }
      assert.equal(look.name, control);
      assert.notEqual(look.ring, 'none', `${control} shows where the focus is`);
    }

    // The code boxes: the box with the cursor has the thick brand border and no ring.
    await page.goto(app.origin + '/forgot-password');
    await page.getByPlaceholder('Email').filter({ visible: true }).fill(demo.email);
    await page.getByRole('button', { name: 'SEND OTP' }).click();
    const first = page.getByLabel('Digit 1').filter({ visible: true });
    await first.waitFor();
    await first.click();
    // Typing a digit moves the focus on, so the box measured next is the second, reached as a user
    // would reach it.
    await page.keyboard.type('1');
    const box = await focusLook(page);
    assert.equal(box.name, 'Digit 2');
    assert.equal(box.ring, 'none');
    assert.equal(box.border.split(' ')[0], '3px');
    assert.ok(contrastWithWhite(box.border.split(' ').slice(1).join(' ')) >= 3);
  },
);

/** Whether the element's text shows whole in its own box: nothing cut, no ellipsis. */
const whole = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .evaluate(
      (element) =>
        element.scrollWidth <= element.clientWidth + 1 && element.scrollHeight <= element.clientHeight + 1,
    );

// 320 px is a 390 px phone at about 120 % zoom, the width at which a page must reflow without loss.
app.phoneTest(
  'at 320 px nothing is cut: figures, menu entries, plan names, and a long name',
  async (page) => {
    const longName = 'Maximiliana Alexandrina Bartholomew-Fitzgerald';
    // Set before signing in, so that the first profile reply is changed too. The real reply is
    // fetched and only its name replaced; the route outlasts the later page loads.
    await page.route('**/api/v1/profile/details/**', async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      await route.fulfill({ response: reply, json: { ...body, data: { ...body.data, name: longName } } });
    });
    await page.setViewportSize({ width: 320, height: 700 });
    await signInToDashboard(page, app.origin);
    await watchApi(page).settled();

    for (const figure of ['1350', '18200', '184'])
      assert.ok(await whole(page, figure), `the figure ${figure}`);
    const tiles = page.getByRole('button', { name: /points/ }).filter({ visible: true });
    for (const tile of await tiles.all()) {
      // Only the height is compared, with one pixel of slack because the browser rounds both
      // values to whole numbers.
      const fits = await tile.evaluate((element) => element.scrollHeight <= element.clientHeight + 1);
      assert.ok(fits, 'a tile holds its label and its figure');
    }
    await screenshot(page, 'layout-320-dashboard');

    await page.getByLabel('Open menu').click();
    await page.getByText('Points Redemption', { exact: true }).filter({ visible: true }).waitFor();
    for (const entry of ['Points Redemption', 'Points Collection', 'Recent Orders', 'Competition'])
      assert.ok(await whole(page, entry), `the menu's "${entry}"`);
    await screenshot(page, 'layout-320-menu');
    // Ten pixels from the right edge, beside the open menu: the tap closes it before the next
    // section is opened.
    await page.mouse.click(310, 400);

    await openSection(page, 'Ranks');
    await page.getByText('QAX 1 Star', { exact: true }).filter({ visible: true }).waitFor();
    assert.ok(await whole(page, 'Total Rank Points Earned'), 'the banner’s label');
    await screenshot(page, 'layout-320-ranks');

    await openSection(page, 'Plans');
    const plan = page.getByText('5G Starter', { exact: true }).filter({ visible: true });
    await plan.waitFor();
    // A name squeezed into a sliver would wrap and still count as whole, so its width is checked
    // instead. A missing box counts as 0 and fails.
    assert.ok(((await plan.boundingBox())?.width ?? 0) > 60, 'a plan’s name runs along its line');

    await page.goto(app.origin + '/profile');
    const name = page.getByText(longName, { exact: true }).filter({ visible: true });
    await name.waitFor();
    assert.ok(await whole(page, longName), 'the long name, whole on the profile');
    await screenshot(page, 'layout-320-profile');
  },
);
