import { Locator, Page, expect } from '@playwright/test';
import { DevServer, launchApp, settledStore } from './fixtures';
import { tapTab } from './shell';

export type Language = 'en' | 'zh-hk' | 'zh-cn';

/** The seeded helpers and what the job search offers each. */
export const HELPERS = {
  hk: { region: 'HK', token: 'hk-helper-2001-b81d3e60', id: 2001 },
  /** Not activated: the server offers jobs the page does not list. */
  hkUnactivated: { region: 'HK', token: 'hk-helper-2002-5c1e8a27', id: 2002 },
  /** Not activated and offered nothing. */
  hkNoRequests: { region: 'HK', token: 'hk-helper-2003-0d7b4f93', id: 2003 },
  sg: { region: 'SG', token: 'sg-helper-4001-9f6b2d83', id: 4001 },
} as const;
export type Helper = (typeof HELPERS)[keyof typeof HELPERS];

export const SEARCH = 'api/get_task_requests_for_helper';

/** The job search page of the helper bar. */
export const jobSearch = (page: Page): Locator => page.getByTestId('tab-bar-helper').getByTestId('tab-page-0').getByTestId('request-list-page');

/** The shown rows' job ids, top to bottom. */
export const rowIds = (list: Locator): Promise<number[]> =>
  list.getByTestId('request-row').evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-task'))));

export const row = (list: Locator, taskId: number): Locator => list.locator(`[data-test="request-row"][data-task="${taskId}"]`);

/** The pages the job search asked for so far, and how many of them were answered. */
export async function searchPages(devServer: DevServer): Promise<{ asked: number[]; answered: number }> {
  const entries = (await devServer.journal()).filter((e) => e.path === SEARCH && !e.preflight);
  return { asked: entries.map((e) => (e.json as { page: number }).page), answered: entries.filter((e) => e.status !== null).length };
}

/**
 * Launches a stored helper session and shows the job search: the session opens on Records, then the
 * tab is tapped. Waits until the session's user record is in and every page asked has been answered.
 */
export async function openJobSearch(page: Page, devServer: DevServer, appUrl: string, apiUrl: string, helper: Helper, language: Language): Promise<Locator> {
  await launchApp(page, appUrl, apiUrl, {
    store: { ...settledStore(helper.region, language), user_token: helper.token, user_id: String(helper.id), user_role: 'helper' },
  });
  const bar = page.getByTestId('tab-bar-helper');
  await expect(bar.getByTestId('tab-button-1')).toHaveAttribute('aria-selected', 'true');
  await page.waitForFunction(() => __qf.service('userData').user()?.['isHelperActivated'] !== undefined);
  await tapTab(bar, 0);
  const list = jobSearch(page);
  await expect(list).toBeVisible();
  await expect.poll(async () => {
    const { asked, answered } = await searchPages(devServer);
    return asked.length >= 2 && answered === asked.length;
  }).toBe(true);
  return list;
}

/** Turns the mouse wheel over the job search, down (positive) or up (negative), and waits until the list has come to rest. */
export async function wheel(page: Page, deltaY: number): Promise<void> {
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, deltaY);
  const scrollTop = () => jobSearch(page).locator('ion-content').evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop);
  let last = -1;
  await expect.poll(async () => {
    const now = await scrollTop();
    const resting = now === last;
    last = now;
    return resting;
  }, { intervals: [150] }).toBe(true);
}
