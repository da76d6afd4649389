/*
 * Tests the reward sections reached from the drawer: badges, competitions, ranks, redemption and
 * collection of points. A test signs in, opens its section, lets the requests settle and then
 * checks accessibility and takes screenshots. Point changes are checked by reading the header
 * first and waiting for the computed figure afterwards. Two helpers scroll the long lists, one
 * until a condition holds, the other while collecting rows. Request listeners are attached before
 * the step whose requests they record.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { screenshot, startApp, waitUntilStill } from './harness';
import { signInToDashboard } from './session';
import { watchApi } from './settle';

const app = startApp();

const signIn = (page: Page) => signInToDashboard(page, app.origin);

/**
 * Screens beneath stay in the document, so several menu buttons may exist and the last one is
 * taken. The item is clicked once it stands still, and the final wait lets the drawer finish
 * moving, so that the caller's next click doesn't meet it halfway.
 */
async function openSection(page: Page, label: string) {
  await page.getByLabel('Open menu').last().click();
  const item = page.getByRole('button', { name: label, exact: true });
  await waitUntilStill(item);
  await item.click();
  await waitUntilStill(page.getByText('View My Profile'));
}

/** The points figure of the header on the screen in view, read from its accessible name. */
async function headerPoints(page: Page): Promise<number> {
  const label = await page
    .getByLabel(/^Points \d+$/)
    .last()
    .getAttribute('aria-label');
  // "Points 1250" gives 1250. A missing label would give NaN, which equals no number and fails
  // every comparison.
  return Number(label?.replace('Points ', ''));
}

async function waitForHeaderPoints(page: Page, points: number) {
  // The exact match matters: without it, "Points 12" would also be found in "Points 120".
  await page.getByLabel(`Points ${points}`, { exact: true }).last().waitFor();
}

/**
 * Scrolls a list's own scroll area towards its end, as a partner keeps swiping, until `done`: the list
 * draws its rows in batches, and asks for the next page only once its last row is drawn.
 */
async function scrollUntil(page: Page, testId: string, done: () => Promise<boolean> | boolean) {
  // Sixty rounds with a pause of 150 ms each allow at least nine seconds before giving up. The
  // condition is tested before each scroll, so a list that already meets it isn't moved.
  for (let round = 0; round < 60; round++) {
    if (await done()) return;
    await page.getByTestId(testId).evaluate((list) => {
      // The height is read anew in each round, because it grows as rows are drawn; the browser
      // limits the position to the real end.
      list.scrollTop = list.scrollHeight;
    });
    await page.waitForTimeout(150);
  }
  throw new Error(`scrolling ${testId} never got there`);
}

/**
 * Scrolls a list down half a screen at a time to its end, until the row holding `lastText` is drawn,
 * reading every row element on the way: its text by its place in the list (its offset from the top of
 * the rows). A list that reuses its row elements holds only those near the window at any moment.
 */
async function readRowsWhileScrolling(
  page: Page,
  listId: string,
  rowId: string,
  lastText: string,
): Promise<Map<number, string>> {
  // Keyed by position, so a row read in two neighbouring steps counts once, while two rows with
  // the same text at different places remain two entries.
  const rows = new Map<number, string>();
  const list = page.getByTestId(listId);
  for (let round = 0; round < 200; round++) {
    // Rows and scroll position are read in one call, so they belong to the same moment even if the
    // list redraws right after.
    const { read, atEnd } = await list.evaluate(
      (element, { rowId, lastText }) => {
        const read = [...element.querySelectorAll<HTMLElement>(`[data-testid="${rowId}"]`)].map(
          (row) => [row.offsetTop, row.innerText] as const,
        );
        // The one pixel of tolerance covers fractional positions: 1399.5 scrolled plus 600 visible
        // is 1999.5, which counts as the end of a height of 2000.
        const bottom = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
        // Being at the bottom isn't enough, as the next page may still be on its way; the last
        // expected row has to be drawn as well.
        return { read, atEnd: bottom && read.some(([, text]) => text.startsWith(lastText)) };
      },
      { rowId, lastText },
    );
    for (const [top, text] of read) {
      const before = rows.get(top);
      // Neighbouring steps overlap, so the same place is often read twice and must give the same
      // text each time. A difference means that a row changed or moved during the scroll.
      assert.ok(before === undefined || before === text, `one row at ${top}: ${before} | ${text}`);
      rows.set(top, text);
    }
    if (atEnd) return rows;
    await list.evaluate((element) => {
      // Half a screen per step makes the readings overlap: with 600 pixels visible, the list moves
      // 300 and the lower half is read again.
      element.scrollTop += element.clientHeight / 2;
    });
    await page.waitForTimeout(150);
  }
  throw new Error(`scrolling ${listId} never reached ${lastText}`);
}

/** Waits until every open sheet or dialog has come in: until then the browser is told of no dialog role. */
async function modalsSettled(page: Page) {
  // With no modal open the list is empty, every returns true and the wait ends at once.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[aria-modal="true"]')].every((modal) => modal.getAttribute('role')),
  );
}

/**
 * Counts what is drawn right now without waiting, so a caller expecting rows has to wait for the
 * screen's content first.
 */
async function countOf(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).count();
}

app.phoneTest(
  'the drawer lists the reward sections in their places, each with its icon; back retraces them',
  async (page) => {
    await signIn(page);
    await page.getByLabel('Open menu').click();
    await waitUntilStill(page.getByText('Points Collection', { exact: true }));
    const labels = [
      'Home',
      'Plans',
      'Ranks',
      'Badges',
      'Competition',
      'Points Redemption',
      'Recent Orders',
      'Points Collection',
    ];
    // The vertical position of each label, gathered in the expected order and compared with a
    // sorted copy below.
    const tops: number[] = [];
    for (const label of labels) {
      const item = page.getByRole('button', { name: label, exact: true });
      const box = await item.boundingBox();
      assert.ok(box, `${label} is listed`);
      assert.equal(await item.locator('img').count(), 1, `${label} has its icon`);
      tops.push(box.y);
    }
    // The copy is necessary: sort works in place, and without it the array would be compared with
    // itself. The comparator keeps the order numeric, since the default would put 1000 before 200.
    assert.deepEqual(
      [...tops].sort((a, b) => a - b),
      tops,
      'in the stated order',
    );
    await screenshot(page, 'rewards-drawer');

    await page.getByRole('button', { name: 'Ranks', exact: true }).click();
    await page.getByText('Perks (Points)', { exact: true }).waitFor();
    await openSection(page, 'Badges');
    await page.getByRole('heading', { name: 'Unearned Badges', exact: true }).waitFor();
    // Uses the browser's history, which must lead from the badges back to the ranks and restore
    // their address.
    await page.goBack();
    await page.getByText('Perks (Points)', { exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/ranks');
  },
);

app.phoneTest('badges: earned first with their counts, then the badges still to earn', async (page) => {
  await signIn(page);
  await openSection(page, 'Badges');
  await page.getByRole('heading', { name: 'Earned Badges', exact: true }).waitFor();
  await page.getByRole('heading', { name: 'Unearned Badges' }).waitFor();
  // Looks for a count such as "3 / 12". Hidden matches are skipped, because screens beneath keep
  // their texts.
  await page
    .getByText(/^ \d+ \/ 12$/)
    .filter({ visible: true })
    .first()
    .waitFor();
  assert.ok((await countOf(page, 'badge-row')) > 0);
  await watchApi(page).settled();
  await expectAccessible(page);
  await screenshot(page, 'rewards-badges');
});

app.phoneTest(
  'competitions: a completed one opens its ranking, whose second page follows the first',
  async (page) => {
    await signIn(page);
    await openSection(page, 'Competition');
    await page.getByText('Monthly 5g Champions', { exact: true }).waitFor();
    await watchApi(page).settled();
    await expectAccessible(page);
    await screenshot(page, 'rewards-competitions-live');

    await page.getByRole('button', { name: 'Upcoming' }).click();
    // Clicking an upcoming card should do nothing. The check follows after the switch to
    // "Completed", when an opened ranking would have had time to appear.
    await page.getByText('Festive Season Sprint', { exact: true }).click();
    await page.getByRole('button', { name: 'Completed' }).click();
    await page.getByText('Quarterly Grand Prix', { exact: true }).waitFor();
    assert.equal(await page.getByText('Rank 1 - 10000', { exact: true }).count(), 1, 'three rank chips');
    assert.equal(await countOf(page, 'ranking-list'), 0, 'an upcoming card did not open');
    await screenshot(page, 'rewards-competitions-completed');

    await page.getByText('Quarterly Grand Prix', { exact: true }).click();
    await page.getByTestId('ranking-row').first().waitFor();
    // Remembered before scrolling, so that the same text can be expected after the second page has
    // been added.
    const podium = await page.getByTestId('podium-1').innerText();
    await watchApi(page).settled();
    await expectAccessible(page);
    await screenshot(page, 'rewards-competition-details');

    // Set by the listener below, which is in place before the list is scrolled to its end.
    let secondPage = false;
    page.on('request', (request) => {
      if (request.url().includes('/competitions?') && request.url().includes('skip=50&limit=100'))
        secondPage = true;
    });
    await scrollUntil(page, 'ranking-list', () => secondPage);
    // The request alone doesn't show that its rows arrived. The first page covers 50 places, so
    // the figure 51 can appear only once the second page is drawn.
    await scrollUntil(
      page,
      'ranking-list',
      async () => (await page.getByText('51', { exact: true }).count()) > 0,
    );
    assert.equal(await page.getByTestId('podium-1').innerText(), podium, 'the podium stays');
    await screenshot(page, 'rewards-competition-details-end');

    await page.getByLabel('Back').last().click();
    await page.getByText('Quarterly Grand Prix', { exact: true }).waitFor();
    // The list is shown again after the ranking closes, and the "Completed" choice must still be
    // pressed rather than back at the first one.
    assert.equal(
      await page.getByRole('button', { name: 'Completed' }).getAttribute('aria-pressed'),
      'true',
      'the selection survives the reload',
    );
  },
);

app.phoneTest('ranks: "Silver QAX" replaces the rows with that tier alone', async (page) => {
  await signIn(page);
  await openSection(page, 'Ranks');
  await page.getByText('QAX 1 Star', { exact: true }).waitFor();
  await watchApi(page).settled();
  await expectAccessible(page);
  await screenshot(page, 'rewards-ranks-all');

  // The wait starts before the click, so a request sent immediately isn't missed.
  const silver = page.waitForRequest((request) => request.url().includes('category=Silver'));
  await page.getByRole('button', { name: 'Silver QAX' }).click();
  await silver;
  await page.getByText('Silver QAX 1 Star', { exact: true }).waitFor();
  // The exact match leaves "Silver QAX 1 Star" out, which contains the same words; otherwise this
  // wait could never end.
  await page.getByText('QAX 1 Star', { exact: true }).waitFor({ state: 'detached' });
  const titles = await page.getByTestId('rank-row').allInnerTexts();
  // every is true for an empty list, so the length is checked too. The joined rows serve as the
  // failure message.
  assert.ok(titles.length > 0 && titles.every((row) => row.startsWith('Silver QAX')), titles.join(' | '));
  assert.match(titles[0], /Points$/);
  await expectAccessible(page);
  await screenshot(page, 'rewards-ranks-silver');
});

app.phoneTest(
  'ranks: opened once, one request; the choice in force changes nothing; the end brings the second window once',
  async (page) => {
    await signIn(page);
    // Holds the query part of each ranks request in the order sent. The listener is attached
    // before the section opens, so the very first request is included.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/ranks?')) asked.push(request.url().split('?')[1]);
    });
    await openSection(page, 'Ranks');
    await page.getByText('QAX 1 Star', { exact: true }).waitFor();
    await watchApi(page).settled();
    assert.deepEqual(asked, ['skip=0&limit=50&category=all']);

    await page.getByText('See all rank lists', { exact: true }).click();
    await watchApi(page).settled();
    assert.deepEqual(asked, ['skip=0&limit=50&category=all'], 'the link while "all" is shown asks nothing');

    // Every category together holds 60 ranks: the second window brings the last ten. The list reuses
    // its row elements as it scrolls, so the rows are read on the way down, each by its place in the list.
    const rows = await readRowsWhileScrolling(page, 'rank-list', 'rank-row', 'Diamond QAX 12 Star');
    await watchApi(page).settled();
    // The first window covers ranks 1 to 50 and the second skips those 50. Only the first two
    // entries are compared, and the next check makes sure that nothing was asked twice.
    assert.deepEqual(asked.slice(0, 2), ['skip=0&limit=50&category=all', 'skip=50&limit=100&category=all']);
    assert.equal(new Set(asked).size, asked.length, `no window asked twice: ${asked.join(' | ')}`);
    const titles = [...rows.values()];
    // The two counts test different things: the first counts places in the list, the second
    // distinct texts, so a row drawn at two places would pass the first and fail the second.
    assert.equal(titles.length, 60, 'sixty places in the list');
    assert.equal(new Set(titles).size, 60, 'no row twice');
    await screenshot(page, 'rewards-ranks-second-window');
  },
);

app.phoneTest(
  'redeeming an affordable prize thanks the partner and lowers the points by its cost',
  async (page) => {
    await signIn(page);
    await openSection(page, 'Points Redemption');
    await page.getByText(/Telvora staff member/).waitFor();
    const row = page.getByTestId('prize-row').first();
    await row.waitFor();
    await watchApi(page).settled();
    // Taken after the requests have settled, because the sums below start from this figure.
    const before = await headerPoints(page);
    assert.ok(before > 0);
    await expectAccessible(page);
    await screenshot(page, 'rewards-redemption');

    // The text "500 Points" becomes the number 500.
    const cost = Number((await row.getByText(/ Points$/).innerText()).replace(' Points', ''));
    await row.getByRole('button', { name: 'Redeem' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('Total Points', { exact: true }).waitFor();
    await sheet.getByText(String(before), { exact: true }).waitFor();
    // With 2000 points and a cost of 500, the sheet must announce 1500, the figure the header
    // shows afterwards.
    await sheet.getByText(`Balance points will be left: ${before - cost}`, { exact: true }).waitFor();
    await waitUntilStill(sheet.getByText('Are you sure? Want to redeem?'));
    await modalsSettled(page);
    await expectAccessible(page);
    await screenshot(page, 'rewards-redeem-sheet');

    await sheet.getByRole('button', { name: 'Redeem' }).click();
    await sheet.getByText('Thank you', { exact: true }).waitFor();
    await expectAccessible(page);
    await screenshot(page, 'rewards-redeem-thanks');
    // Nothing is clicked here: the thank-you sheet has to close by itself within five seconds.
    await sheet.waitFor({ state: 'detached', timeout: 5000 });
    await waitForHeaderPoints(page, before - cost);

    // Opening the sheet again shows that it works with the lowered total and not with the one from
    // before the redemption.
    await row.getByRole('button', { name: 'Redeem' }).click();
    await page
      .getByRole('dialog')
      .getByText(String(before - cost), { exact: true })
      .waitFor();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await row.getByRole('button', { name: 'Preview picture' }).click();
    const preview = page.getByRole('button', { name: 'Close preview' });
    await preview.waitFor();
    // The preview is a modal as well, so its role has to be set before accessibility is checked.
    await modalsSettled(page);
    await expectAccessible(page);
    await screenshot(page, 'rewards-preview');
    await preview.click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  },
);

app.phoneTest('a prize dearer than the points says "Insufficient Points" and sends nothing', async (page) => {
  await signIn(page);
  await openSection(page, 'Points Redemption');
  await page.getByTestId('prize-row').first().waitFor();
  await watchApi(page).settled();
  const points = await headerPoints(page);

  // Prizes come cheapest first: page on until one costs more than the partner has.
  const costs = async () =>
    (
      await page
        .getByTestId('prize-row')
        .getByText(/ Points$/)
        .allInnerTexts()
    ).map((text) => Number(text.replace(' Points', '')));
  await scrollUntil(page, 'prize-list', async () => (await costs()).some((cost) => cost > points));
  // The position among the costs serves as the row number, as each row shows one cost: with 1200
  // points and costs of 500, 1000 and 1500, the result is 2, the third row.
  const dear = (await costs()).findIndex((cost) => cost > points);
  assert.ok(dear >= 0, 'a prize beyond the partner’s points is listed');

  // Filled from here on and expected to stay empty: the refusal must come without a redemption
  // request.
  const redemptions: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/redeemPoints')) redemptions.push(request.url());
  });
  await page.getByTestId('prize-row').nth(dear).getByRole('button', { name: 'Redeem' }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('Insufficient Points', { exact: true }).waitFor();
  await modalsSettled(page);
  await expectAccessible(page);
  await screenshot(page, 'rewards-insufficient');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The role "dialog" doesn't match an "alertdialog", so this counts redemption sheets and not the
  // message just closed.
  assert.equal(await page.getByRole('dialog').count(), 0, 'no sheet opened');
  assert.deepEqual(redemptions, []);
});

app.phoneTest('collecting the offered points raises the header and ends the offer', async (page) => {
  await signIn(page);
  await openSection(page, 'Points Collection');
  // The number in brackets varies, so the name is matched by pattern, for example "Collect (150)
  // points".
  const collect = page.getByRole('button', { name: /^Collect \(\d+\) points$/ });
  await collect.waitFor();
  await page.getByText('Collect Rewards', { exact: true }).waitFor();
  await watchApi(page).settled();
  const before = await headerPoints(page);
  // Takes the first run of digits from the button, so "Collect (150) points" gives 150. It has to
  // be read before the click, because the button goes away with the offer.
  const offered = Number((await collect.innerText()).match(/\d+/)?.[0]);
  await expectAccessible(page);
  await screenshot(page, 'rewards-collection');

  await collect.click();
  await page.getByText('No rewards to collect.', { exact: true }).waitFor();
  // The header must reach the exact sum: 1000 points before and 150 offered make 1150.
  await waitForHeaderPoints(page, before + offered);
  await expectAccessible(page);
  await screenshot(page, 'rewards-collection-done');
});
