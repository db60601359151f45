import { Page, expect } from '@playwright/test';
import { DevServer, JournalEntry, launchApp, settledStore } from './fixtures';
import type { PageData } from '../../src/app/foundation/navigation/stack-page';


/** Seeded accounts the profile walks sign in as, by their stored session. */
export const PROFILE_ACCOUNTS = {
  hkEmployer: { id: 1001, token: 'hk-employer-1001-7c2f9a4e', role: 'user' },
  hkUnconfirmed: { id: 1002, token: 'hk-employer-1002-a93f1c06', role: 'user' },
  hkNoMobile: { id: 1003, token: 'hk-employer-1003-47e2b5d8', role: 'user' },
  hkActivated: { id: 2001, token: 'hk-helper-2001-b81d3e60', role: 'helper' },
  hkHelper: { id: 2002, token: 'hk-helper-2002-5c1e8a27', role: 'helper' },
  hkNoSkills: { id: 2003, token: 'hk-helper-2003-0d7b4f93', role: 'helper' },
  sgEmployer: { id: 3001, token: 'sg-employer-3001-e45a0c17', role: 'user' },
  sgHelper: { id: 4002, token: 'sg-helper-4002-5c1e8a27', role: 'helper' },
} as const;

export type ProfileAccount = (typeof PROFILE_ACCOUNTS)[keyof typeof PROFILE_ACCOUNTS];

export const toast = (page: Page) => page.locator('#app-info');

/** Launches with a stored session and waits for the role's tab bar. */
export async function launchAs(page: Page, appUrl: string, apiUrl: string, who: ProfileAccount, region: 'HK' | 'SG', language: 'en' | 'zh-hk' | 'zh-cn' = 'en', record: string[] = []): Promise<void> {
  await launchApp(page, appUrl, apiUrl, {
    store: { ...settledStore(region, language), user_token: who.token, user_id: String(who.id), user_role: who.role },
    record,
  });
  await expect(page.getByTestId(`tab-bar-${who.role}`)).toBeVisible();
  // The session's own user record is in before the tests tap anything that reads it.
  await page.waitForFunction(() => __qf.service('userData').user()?.firstName !== undefined);
}

/** Opens a page by name as its menu entry or settings control would. */
export function openPage(page: Page, name: string, data: PageData = {}): Promise<void> {
  return page.evaluate(([name, data]) => __qf.service('nav').push(name, data), [name, data] as const);
}

export async function requests(devServer: DevServer, path?: string): Promise<JournalEntry[]> {
  return (await devServer.journal()).filter((e) => !e.preflight && e.path.startsWith('api/') && (path === undefined || e.path === path));
}

export const countOf = async (devServer: DevServer, path: string): Promise<number> => (await requests(devServer, path)).length;
