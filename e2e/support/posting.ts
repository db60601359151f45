import { Page, expect } from '@playwright/test';
import { DevServer, JournalEntry, launchApp, settledStore } from './fixtures';
import { tapTab } from './shell';
import type { PostTask } from '../../src/app/records/post-task';

/** The seeded employers; one with a pending job, whose session starts on the records tab. */
export const EMPLOYERS = {
  hk: { region: 'HK', token: 'hk-employer-1001-7c2f9a4e', id: 1001, opensOnRecords: true },
  hkWithoutPlans: { region: 'HK', token: 'hk-employer-1009-5d0e8b21', id: 1009, opensOnRecords: false },
  sg: { region: 'SG', token: 'sg-employer-3001-e45a0c17', id: 3001, opensOnRecords: false },
} as const;
export type Employer = (typeof EMPLOYERS)[keyof typeof EMPLOYERS];

/** A one-off basic cleaning in Hong Kong as the additions page leaves it: Wan Chai, 15 March 2027 10:00, 3 hours, cash. */
export const HK_ONE_OFF_CLEANING: Partial<PostTask> = {
  title: 'Home cleaning',
  streetName: '18 Harbour Road',
  locations: { id: 5, name: 'Wan Chai', district: 'wanChai', region: 'HK' },
  taskTime: { oneOff: true, startDate: '2027-03-15T02:00:00.000Z' },
  workingHours: 3,
  homeArea: 500,
  additionRequire: { simpleClean: true },
  payment: { cash: true },
  userPackage: { packageCode: 'HK_DH_ONEOFF', packageType: 'oneOff', price: 180, priceRate: 'hour' },
};
export type Language = 'en' | 'zh-hk' | 'zh-cn';

/**
 * Launches the app with the employer's session stored, as a signed-in employer reopens it, and
 * shows the posting tab once the session start has read what it reads (so later scripts meet the
 * requests they are meant for).
 */
export async function openPostingTab(page: Page, devServer: DevServer, appUrl: string, apiUrl: string, employer: Employer, language: Language): Promise<void> {
  await launchApp(page, appUrl, apiUrl, {
    store: { ...settledStore(employer.region, language), user_token: employer.token, user_id: String(employer.id), user_role: 'user' },
  });
  const bar = page.getByTestId('tab-bar-user');
  await expect(bar.getByTestId('tab-page-0').getByTestId('tiles')).toBeVisible();
  const answered = (entries: JournalEntry[], path: string, test: (body: string) => boolean = () => true) =>
    entries.some((e) => e.path === path && !e.preflight && e.status !== null && test(JSON.stringify(e.json)));
  await expect
    .poll(async () => {
      const entries = await devServer.journal();
      return answered(entries, 'api/get_tasks_for_requester') && answered(entries, 'api/get_property', (b) => /"(android|ios)"/.test(b));
    })
    .toBe(true);
  if (employer.opensOnRecords) {
    await expect(bar.getByTestId('tab-button-1')).toHaveAttribute('aria-selected', 'true');
    await tapTab(bar, 0);
  }
  await expect(bar.getByTestId('tab-page-0').getByTestId('tiles')).toBeVisible();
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

/** The page on top of the stack, whatever it is. */
export const PAGE_ON_TOP = '#myNav > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)';

/** The app's requests of one path, without preflights; `answered` keeps only those that got an answer. */
export async function sentTo(devServer: DevServer, path: string, answered = false): Promise<JournalEntry[]> {
  return (await devServer.journal()).filter((e) => e.path === path && !e.preflight && (!answered || e.status !== null));
}

/** Post, then the posting confirmation: Confirm waits for the tick; the dialog goes once confirmed. */
export async function postAndConfirm(page: Page): Promise<void> {
  const top = page.locator(PAGE_ON_TOP);
  const post = top.getByTestId('post-button');
  await expect(post).toBeEnabled();
  await post.tap();
  const dialog = page.getByTestId('popup-confirm-message');
  const ok = dialog.getByTestId('confirm-ok');
  await expect(ok).toBeDisabled();
  await dialog.getByTestId('confirm-agree').tap();
  await expect(ok).toBeEnabled();
  await ok.tap();
  await expect(dialog).toHaveCount(0);
}

/** The doula's monthly range through its page, within the suggested band; answers the two amounts. */
export async function enterSuggestedRange(page: Page): Promise<[string, string]> {
  await page.locator(PAGE_ON_TOP).getByTestId('main-price-range').tap();
  const range = page.getByTestId('input-price');
  const [low, high] = await Promise.all(['suggestMin', 'suggestMax'].map(async (b) => (await range.getByTestId(`band-${b}`).textContent())!.replace('$', '')));
  await range.getByTestId('price-min').fill(low!);
  await range.getByTestId('price-max').fill(high!);
  await page.getByTestId('price-confirm').tap();
  await expect(range).toHaveCount(0);
  return [low!, high!];
}
