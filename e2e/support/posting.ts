import { Page, expect } from '@playwright/test';
import { openApp } from './fixtures';

type Qf = { service(name: string): any }; // eslint-disable-line @typescript-eslint/no-explicit-any
declare const __qf: Qf;

export const EMPLOYERS = {
  hk: { region: 'HK', token: 'hk-employer-1001-7c2f9a4e', id: 1001 },
  hkWithoutPlans: { region: 'HK', token: 'hk-employer-1009-5d0e8b21', id: 1009 },
  sg: { region: 'SG', token: 'sg-employer-3001-e45a0c17', id: 3001 },
} as const;
export type Employer = (typeof EMPLOYERS)[keyof typeof EMPLOYERS];
export type Language = 'en' | 'zh-hk' | 'zh-cn';

/** Signs the employer in through the test hooks and shows the posting tab. */
export async function openPostingTab(page: Page, appUrl: string, apiUrl: string, employer: Employer, language: Language): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (globalThis as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => (opened.push(String(url)), null);
  });
  await openApp(page, appUrl, apiUrl);
  await page.evaluate(
    async ({ employer, language }) => {
      const tracking = __qf.service('tracking');
      await tracking.ready;
      tracking.startLogging();
      __qf.service('globalData').region.set(employer.region);
      await __qf.service('texts').use(language);
      __qf.service('userData').userLogin.set({ userToken: employer.token, id: employer.id });
      __qf.service('userData').user.set({ id: employer.id, role: 'user' });
      await __qf.service('nav').push('tab-post-task/select-task-type');
    },
    { employer, language },
  );
  await expect(page.getByTestId('tiles')).toBeVisible();
}

/** The addresses handed to the system browser. */
export function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(globalThis as unknown as { __opened: string[] }).__opened]);
}

export const pageNames = (page: Page): Promise<string[]> => page.evaluate(() => __qf.service('nav').names());
export const postTask = (page: Page): Promise<Record<string, any>> => page.evaluate(() => __qf.service('userData').postTask()); // eslint-disable-line @typescript-eslint/no-explicit-any

/** Back to the posting tab from whatever was pushed over it. */
export async function backToTab(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const nav = __qf.service('nav');
    while ((await nav.names()).at(-1) !== 'tab-post-task/select-task-type') await nav.pop();
  });
}

/** The wizard page on top and its number of steps. */
export async function expectWizard(page: Page, steps: 4 | 5): Promise<void> {
  const wizard = page.locator('[data-test="wizard-page"]').last();
  await expect(wizard).toHaveAttribute('data-page', 'details');
  await expect(page.locator('ion-header:visible [data-test="step-bar"] button[data-test^="step-"]')).toHaveCount(steps);
}

export const toast = (page: Page) => page.locator('#app-info');

/** Console errors and uncaught exceptions; the browser's own line for an HTTP error answer is left out. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** The screen views reported so far. */
export function views(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (__qf.service('analytics').reports as { kind: string; id: string }[]).filter((r) => r.kind === 'view').map((r) => r.id),
  );
}
