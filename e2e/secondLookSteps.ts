// Steps shared by the second-look journeys (lists, layout, focus, navigation, the server notice).
import type { Page } from 'playwright-core';

import { waitUntilStill } from './harness';

/** Opens a drawer section from the menu of the screen in view. */
export async function openSection(page: Page, label: string) {
  await page.getByLabel('Open menu').last().click();
  const item = page.getByRole('button', { name: label, exact: true });
  await waitUntilStill(item);
  await item.click();
  await waitUntilStill(page.getByText('View My Profile'));
}

/** The scroll offset of a list's own scroll area. */
export function scrollTopOf(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).evaluate((list) => list.scrollTop);
}

/** Scrolls a list's own scroll area to its end, as far as it is drawn, and waits until it got there. */
export async function scrollToEnd(page: Page, testId: string): Promise<number> {
  const list = page.getByTestId(testId);
  await list.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await page.waitForFunction((element) => element && element.scrollTop > 0, await list.elementHandle());
  return scrollTopOf(page, testId);
}
