import { Page, expect } from '@playwright/test';
import { DevServer, JournalEntry, launchApp, settledStore } from './fixtures';
import type { AppEventArgs, AppEventName } from '../../src/app/foundation/events/app-events';
export { stackNames, storedProperties as stored, recorded } from './shell';


/** The seeded sign-ins: the number as typed on the login page. */
export const ACCOUNTS = {
  hkEmployer: { number: '61230001', mobile: '85261230001', id: 1001, token: 'hk-employer-1001-7c2f9a4e' },
  hkHelper: { number: '91230002', mobile: '85291230002', id: 2001, token: 'hk-helper-2001-b81d3e60' },
  sgEmployer: { number: '81230001', mobile: '6581230001', id: 3001, token: 'sg-employer-3001-e45a0c17' },
  sgHelper: { number: '91230002', mobile: '6591230002', id: 4001, token: 'sg-helper-4001-9f6b2d83' },
} as const;

export const HK_KEY = '3f6c1e2a-8b4d-4c7e-9a15-2d0b7e6f4a91';
export const SG_KEY = 'sgdev4k9q-7x2m-p8n3-r5t1w6-z0b4c8d2f6h9';
export const PUSH_ID = 'fake-push-registration-0001';

export const loginPage = (page: Page) => page.getByTestId('login-page');
export const tabButton = (page: Page, i: number) => page.getByTestId(`tab-button-${i}`);
export const toast = (page: Page) => page.locator('#app-info');

/** Launches signed out on the login page, language and intro done. */
export async function launchSignedOut(page: Page, appUrl: string, apiUrl: string, region: 'HK' | 'SG', language: 'en' | 'zh-hk' | 'zh-cn', store: Record<string, string> = {}): Promise<void> {
  await launchApp(page, appUrl, apiUrl, { store: { ...settledStore(region, language), ...store } });
  await expect(loginPage(page)).toBeVisible();
}

/** Types the number and password as a user would. */
export async function fillLogin(page: Page, number: string, password = 'demo1234'): Promise<void> {
  const form = loginPage(page);
  await form.getByTestId('login-mobile').fill(number);
  await form.getByTestId('login-password').fill(password);
}

/** The app's requests to the server, without preflights, oldest first. */
export async function requests(devServer: DevServer, path?: string): Promise<JournalEntry[]> {
  return (await devServer.journal()).filter((e) => !e.preflight && e.path.startsWith('api/') && (path === undefined || e.path === path));
}

export function emit<K extends AppEventName>(page: Page, name: K, ...args: AppEventArgs<K>): Promise<void> {
  return page.evaluate(([name, args]) => (__qf.service('bus').emit as (event: AppEventName, ...arg: unknown[]) => void)(name, ...args), [name, args] as const);
}


/** The page on top of the stack. */
export const topPage = (page: Page) => page.locator('#myNav > .ion-page:not(.ion-page-hidden)').last();

/** Taps the log-in button of the signed-out root page and waits for the login page. */
export async function openLoginPage(page: Page): Promise<void> {
  await page.getByTestId('background-login').tap();
  await expect(loginPage(page)).toBeVisible();
}

/** Signs in through the login page and waits for the role's tab bar. */
export async function signIn(page: Page, number: string, role: 'user' | 'helper'): Promise<void> {
  await fillLogin(page, number);
  await loginPage(page).getByTestId('login-submit').tap();
  await expect(page.getByTestId(`tab-bar-${role}`)).toBeVisible();
}

/** The position reports the server received, by status. */
export async function reports(devServer: DevServer): Promise<string[]> {
  return (await requests(devServer, 'api/get_helper_current_location')).map((e) => (e.json as { deviceStatus: string }).deviceStatus);
}
