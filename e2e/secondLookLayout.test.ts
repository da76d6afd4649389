// A second look at a narrow phone: the header's titles and the podium's names at 360 px wide.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { screenshot, startApp } from './harness';
import { signInToDashboard } from './session';
import { watchApi } from './settle';
import { openSection } from './secondLookSteps';

const app = startApp();

type Box = { x: number; y: number; width: number; height: number };

const intersect = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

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
      await api.settled();
      // The demo partner's points, five figures, are in the badge beside it.
      await page
        .getByLabel(/^Points \d{5}$/)
        .filter({ visible: true })
        .waitFor();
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
  for (const [group, name] of competitions) {
    await page.getByRole('button', { name: group }).click();
    await page.getByText(name, { exact: true }).click();
    await page.getByTestId('ranking-row').first().waitFor();
    await api.settled();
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
