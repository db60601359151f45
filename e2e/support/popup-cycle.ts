import { Page, expect } from '@playwright/test';
import hkCycle from '../../dev-server/fixtures/hk/popup-cycle.json';
import { JournalEntry } from './fixtures';

/** The development server's sample active events of HK, by name. */
export const HK_EVENTS = hkCycle.events as Record<string, { status: string; task: Record<string, unknown> | unknown[]; taskQuote?: unknown }>;
export const HK_WELCOME = hkCycle.newRegPromoCodeData;
/** Plan reminders of the info bar, one with a title that is not JSON. */
export const HK_INFO_BAR = hkCycle.infoBarSample;

/** Queues active events for a user of the development server; each `get_active_task_event` takes one. */
export async function queueEvents(apiUrl: string, region: 'HK' | 'SG', userId: number, events: { timeDiff?: unknown; activeTask: unknown }[]): Promise<void> {
  const res = await fetch(`${apiUrl}__control/active-events`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ region, userId, events }),
  });
  expect(res.status).toBe(200);
}

/** The app comes back to the front: a session with no item awaiting an answer runs the cycle. */
export const resume = (page: Page) => page.evaluate(() => __qf.service('lifecycle').resumeApp());
export const pressBack = (page: Page) => page.evaluate(() => __qf.service('lifecycle').pressBack());
export const cycleFlags = (page: Page) =>
  page.evaluate(() => {
    const app = __qf.service('app');
    return { showing: app.isPopupShowing(), completed: app.isPopupCompleted() };
  });

/** The bodies the app sent to a path, in order, without the session token. */
export function sent(journal: JournalEntry[], path: string): unknown[] {
  return journal
    .filter((e) => !e.preflight && e.path === `api/${path}`)
    .map((e) => {
      const { userToken: _token, ...rest } = (e.json ?? {}) as Record<string, unknown>;
      return rest;
    });
}

/** The tokens sent to a path, in order. */
export const tokensSent = (journal: JournalEntry[], path: string) =>
  journal.filter((e) => !e.preflight && e.path === `api/${path}`).map((e) => (e.json as { userToken?: unknown } | null)?.userToken);

/** Taps the n-th star of a star row. */
export const tapStar = (page: Page, row: string, n: number) => page.getByTestId(row).locator(`[data-star="${n}"]`).tap();
