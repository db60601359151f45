import { Page, expect } from '@playwright/test';
import { launchApp, settledStore } from './fixtures';

export const EMPLOYERS = {
  hk: { region: 'HK', token: 'hk-employer-1001-7c2f9a4e', id: 1001 },
  hkWithoutPlans: { region: 'HK', token: 'hk-employer-1009-5d0e8b21', id: 1009 },
  sg: { region: 'SG', token: 'sg-employer-3001-e45a0c17', id: 3001 },
} as const;
export type Employer = (typeof EMPLOYERS)[keyof typeof EMPLOYERS];
export type Language = 'en' | 'zh-hk' | 'zh-cn';

/** Launches the app with the employer's session stored, as a signed-in employer reopens it, on the posting tab. */
export async function openPostingTab(page: Page, appUrl: string, apiUrl: string, employer: Employer, language: Language): Promise<void> {
  await launchApp(page, appUrl, apiUrl, {
    store: { ...settledStore(employer.region, language), user_token: employer.token, user_id: String(employer.id), user_role: 'user' },
  });
  await expect(page.getByTestId('tab-bar-user').getByTestId('tab-page-0').getByTestId('tiles')).toBeVisible();
}

/** The addresses handed to the system browser. */
export const openedUrls = (page: Page): Promise<string[]> => page.evaluate(() => [...__qf.service('browser').opened]);

/** The pages on the stack above the root page (the posting tab lies in the root page's tab bar). */
export const pushed = async (page: Page): Promise<string[]> => (await page.evaluate(() => __qf.service('nav').names())).slice(1);
export const postTask = (page: Page) => page.evaluate(() => __qf.service('userData').postTask()!);

/** Back to the posting tab from whatever was pushed over it. */
export async function backToTab(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const nav = __qf.service('nav');
    while ((await nav.length()) > 1) await nav.pop();
  });
  await expect(page.getByTestId('tiles')).toBeVisible();
}

/** The wizard page on top and its number of steps. */
export async function expectWizard(page: Page, steps: 4 | 5): Promise<void> {
  const wizard = page.locator('[data-test="wizard-page"]').last();
  await expect(wizard).toHaveAttribute('data-page', 'details');
  await expect(page.locator('ion-header:visible [data-test="step-bar"] button[data-test^="step-"]')).toHaveCount(steps);
}

export const toast = (page: Page) => page.locator('#app-info');

/** The screen views reported so far. */
export const views = (page: Page): Promise<string[]> =>
  page.evaluate(() => __qf.service('analytics').reports.flatMap((r) => (r.kind === 'view' ? [r.id] : [])));

/** Closes what lies on top as the device's back key does. */
export const backKey = (page: Page): Promise<void> => page.evaluate(() => __qf.service('backKey').press());
