import { Locator, Page, expect } from '@playwright/test';
import { DevServer, launchApp, settledStore } from './fixtures';
import { stackNames, topPage } from './shell';
import { tap } from './tap';

// Walks of the pages between a job's two sides: messages, a change of time, invoices and charges.

export type Language = 'en' | 'zh-hk' | 'zh-cn';

/** Stored sessions of the seeded accounts these walks use. */
export const SESSIONS = {
  hkEmployer: { region: 'HK', user_token: 'hk-employer-1001-7c2f9a4e', user_id: '1001', user_role: 'user' },
  hkHelper: { region: 'HK', user_token: 'hk-helper-2001-b81d3e60', user_id: '2001', user_role: 'helper' },
  /** A helper without invoices. */
  hkNewHelper: { region: 'HK', user_token: 'hk-helper-2002-5c1e8a27', user_id: '2002', user_role: 'helper' },
  sgEmployer: { region: 'SG', user_token: 'sg-employer-3001-e45a0c17', user_id: '3001', user_role: 'user' },
  sgHelper: { region: 'SG', user_token: 'sg-helper-4001-9f6b2d83', user_id: '4001', user_role: 'helper' },
} as const;
export type Session = (typeof SESSIONS)[keyof typeof SESSIONS];

export const MESSAGES = 'common/private-message';
export const CHANGE_TIME = 'common/employer-change-time';
export const INVOICE_LIST = 'tab-me/helper-invoice-list';
export const INVOICE = 'common/helper-invoice-details';
export const BILLING = 'common/billing-details';
export const PAYMENT = 'common/employer-payment-details';

export const toast = (page: Page): Locator => page.locator('#app-info');

/** Launches a stored session and waits for the tab bar and the session's own user record. */
export async function signedIn(page: Page, appUrl: string, apiUrl: string, session: Session, language: Language, record: string[] = []): Promise<void> {
  const { region, ...stored } = session;
  await launchApp(page, appUrl, apiUrl, { store: { ...settledStore(region, language), ...stored }, record });
  await expect(page.getByTestId(`tab-bar-${session.user_role}`)).toBeVisible();
  await page.waitForFunction(() => __qf.service('userData').user()?.['firstName'] !== undefined);
}

/** Waits until the named page is on top and shown, its entry done; answers it. */
export async function onTop(page: Page, name: string, testId: string): Promise<Locator> {
  await expect.poll(async () => (await stackNames(page)).at(-1)).toBe(name);
  const top = topPage(page);
  await expect(top).toHaveAttribute('data-test', testId);
  await expect(top).toBeInViewport();
  return top;
}

/** The bodies the app sent to a path, without the session token, oldest first; `answered` those answered so far. */
export async function bodies(devServer: DevServer, path: string): Promise<Record<string, unknown>[]> {
  return (await devServer.journal())
    .filter((e) => !e.preflight && e.path === `api/${path}`)
    .map((e) => {
      const { userToken: _t, ...rest } = (e.json ?? {}) as Record<string, unknown>;
      return rest;
    });
}

/**
 * The notification list of the role's bar, shown by one tap on its tab once the session has settled
 * on its first tab: Records for a helper and for an employer with visits or pending jobs (the HK
 * employer), else Posting.
 */
export async function openNotices(page: Page, role: 'user' | 'helper', startTab: 0 | 1 = 1): Promise<Locator> {
  const bar = page.getByTestId(`tab-bar-${role}`);
  await expect(bar.getByTestId(`tab-button-${startTab}`)).toHaveAttribute('aria-selected', 'true');
  await expect(bar.getByTestId(`tab-page-${startTab}`)).toBeVisible();
  await tap(bar.getByTestId('tab-button-2'));
  await expect(bar.getByTestId('tab-button-2')).toHaveAttribute('aria-selected', 'true');
  const list = bar.getByTestId('tab-page-2').getByTestId('notification-page');
  await expect(list).toBeVisible();
  return list;
}

/** Taps a notice's row, scrolled into view as a user scrolls to it, and waits for the page it opens. */
export async function openNotice(page: Page, list: Locator, id: number, name: string, testId: string): Promise<Locator> {
  const row = list.locator(`[data-test="notice-row"][data-id="${id}"]`);
  await row.scrollIntoViewIfNeeded();
  await tap(row);
  return onTop(page, name, testId);
}

/** The texts of the conversation, each with its side. */
export const conversation = (top: Locator): Promise<string[]> =>
  top.getByTestId('message').evaluateAll((rows) => rows.map((r) => `${r.getAttribute('data-side')}: ${r.querySelector('[data-test="message-text"]')!.textContent}`));

/** Openings of the picker double, and answers for the next ones ("yyyy-MM-ddTHH:mm", null cancels). */
export const pickerOpenings = (page: Page) => page.evaluate(() => __qf.service('datePicker').openings.map((o) => ({ ...o })));
export const scriptPicker = (page: Page, ...answers: (string | null)[]) => page.evaluate((a) => __qf.service('datePicker').script(...a), answers);

/** A day as the picker double's openings show it ("yyyy-MM-dd"), days from today in the app's local time. */
export const localDay = (page: Page, days: number) =>
  page.evaluate((n) => {
    const d = new Date();
    d.setDate(d.getDate() + n);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, days);

/** No request is open and the spinner is gone: the screen has settled for a look. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('#app-spinner')).toBeHidden();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  if (!process.env['QF_SHOTS']) return;
  await settled(page);
  await page.screenshot({ path: `${process.env['QF_SHOTS']}/${name}.png` });
}

/**
 * Taps a row of the notification list once its tap guard has gone, checks the page it opens with
 * `shows`, and closes that page by its `close` control; the notice is read and loses its mark.
 */
export async function noticeOpens(page: Page, devServer: DevServer, id: number, name: string, testId: string, shows: (top: Locator) => Promise<void>, close: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => __qf.service('userData').readNoti())).toBe(false);
  const row = page.getByTestId('notification-page').first().locator(`[data-test="notice-row"][data-id="${id}"]`);
  await row.tap();
  const top = await onTop(page, name, testId);
  await shows(top);
  await expect.poll(async () => (await bodies(devServer, 'read_notification')).at(-1)?.['id']).toBe(id);
  await top.getByTestId(close).tap();
  await expect.poll(() => stackNames(page)).toEqual(['root']);
  await expect(row.getByTestId('unread-mark')).toHaveCount(0);
}
