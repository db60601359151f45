/*
 * Checks that the popup cycle is not left blocked when the browser cannot load the code of
 * something the cycle wants to open. Each test signs in an employer, blocks one component with
 * refuseCode and queues two events. The first event runs into the blocked code, either at once or
 * through a button in its dialog. The cycle flags must then return to idle, and a further resume
 * must fetch and show the second event.
 */
import { Page } from '@playwright/test';
import { test, expect, launchApp, expectNoRawKeys, settledStore, STORED_SESSIONS, watchErrors, DevServer } from './support/fixtures';
import { HK_EVENTS, cycleFlags, queueEvents, resume, sent, tapStar } from './support/popup-cycle';
import { expectSeen, tap } from './support/tap';
import en from '../src/app/foundation/texts/tables/en.json';
import zhHk from '../src/app/foundation/texts/tables/zh-hk.json';

/** A signed-in HK employer whose session start has run its one step of the cycle; answers the active-event requests since. */
async function employer(page: Page, appUrl: string, apiUrl: string, devServer: DevServer, language: 'en' | 'zh-hk'): Promise<() => Promise<number>> {
  await launchApp(page, appUrl, apiUrl, { store: { ...settledStore('HK', language), ...STORED_SESSIONS.hkEmployer } });
  await page.waitForFunction(() => __qf.service('userData').user()?.['role'] === 'user');
  // The session start asks for an event by itself. Waiting for that request, and for the flags to
  // settle, keeps it from taking an event that a test queues later.
  await expect.poll(async () => sent(await devServer.journal(), 'get_active_task_event').length).toBe(1);
  await expect.poll(() => cycleFlags(page)).toEqual({ showing: false, completed: true });
  // The request made at session start is subtracted, so a test's first resume brings the count to
  // 1.
  return async () => sent(await devServer.journal(), 'get_active_task_event').length - 1;
}

/** The browser refuses the code of one component from now on, as a dropped connection or a full disk would. */
async function refuseCode(page: Page, selector: string): Promise<void> {
  // Looks for the component by its compiled selector in the text of each script, so no bundle file
  // name has to be known. Code the page has already loaded is not affected, so this must run
  // before the component is first needed.
  await page.route('**/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    // The minifier may quote the selector either way.
    if (new RegExp(`selectors:\\[\\[["'\`]${selector}["'\`]\\]\\]`).test(body)) await route.abort('failed');
    else await route.fulfill({ response, body });
  });
}

const cycleDialog = (page: Page, name: string) => page.locator(`ion-app > [data-test="${name}"]`);

test('a cycle dialog whose code is refused shows nothing and frees the cycle: the next resume opens the next item (繁體中文)', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  const asked = await employer(page, appUrl, apiUrl, devServer, 'zh-hk');
  await refuseCode(page, 'app-popup-employer-confirm-start');
  await queueEvents(apiUrl, 'HK', 1001, [{ activeTask: HK_EVENTS['t_pd_st'] }, { activeTask: HK_EVENTS['t_rt'] }]);
  await resume(page);
  await expect.poll(asked).toBe(1);
  // Polled, because the flags are released only after the script request has failed.
  await expect.poll(() => cycleFlags(page)).toEqual({ showing: false, completed: true });
  await expect(cycleDialog(page, 'popup-employer-confirm-start')).toHaveCount(0);

  await resume(page);
  await expect.poll(asked).toBe(2);
  const rating = cycleDialog(page, 'popup-rating');
  await expectSeen(rating.getByTestId('rating-message'), zhHk['popup.rating.message']);
  await expectNoRawKeys(page);
  await page.screenshot({ path: '/tmp/i33-cycle-after-refused-zh-hk.png' });
  expect(errors).toEqual([]);
});

test('a change-of-helper offer whose code is refused frees the cycle after the low rating', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  const asked = await employer(page, appUrl, apiUrl, devServer, 'en');
  await queueEvents(apiUrl, 'HK', 1001, [{ activeTask: HK_EVENTS['t_rt_low'] }, { activeTask: HK_EVENTS['t_pd_st'] }]);
  await resume(page);
  const rating = cycleDialog(page, 'popup-rating');
  await expectSeen(rating.getByTestId('rating-message'), en['popup.rating.message']);
  // Blocked only now, with the rating dialog already open, so that the refusal hits the offer that
  // follows the rating and not the rating itself.
  await refuseCode(page, 'app-popup-custom');
  for (const row of ['rating-point', 'rating-serviceQualityPoint', 'rating-workingAttitudePoint', 'rating-timeSensePoint']) await tapStar(page, row, 2);
  await rating.getByTestId('rating-confirm').scrollIntoViewIfNeeded();
  await tap(rating.getByTestId('rating-confirm'));
  await expect(rating).toHaveCount(0);
  await expect.poll(() => cycleFlags(page)).toEqual({ showing: false, completed: true });
  await expect(page.locator('ion-app > [data-test="popup-custom"]')).toHaveCount(0);

  await resume(page);
  await expect.poll(asked).toBe(2);
  await expectSeen(cycleDialog(page, 'popup-employer-confirm-start').getByTestId('confirm-start-message'));
  // The rating was sent once even though the offer after it could not open. No change of helper
  // was sent, since the employer was never asked.
  expect(sent(await devServer.journal(), 'submit_skill_rating')).toHaveLength(1);
  expect(sent(await devServer.journal(), 'change_helper')).toEqual([]);
  expect(errors).toEqual([]);
});

test('"View Job Details" that cannot open the job page frees the cycle: the next resume opens the next item', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  const asked = await employer(page, appUrl, apiUrl, devServer, 'en');
  // This time the blocked component is a page, not a dialog: the start dialog opens normally, and
  // the failure comes when its button tries to leave for the job page.
  await refuseCode(page, 'app-cycle-stand-in-page');
  await queueEvents(apiUrl, 'HK', 1001, [{ activeTask: HK_EVENTS['t_pd_st'] }, { activeTask: HK_EVENTS['t_employer_renew'] }]);
  await resume(page);
  const start = cycleDialog(page, 'popup-employer-confirm-start');
  await expectSeen(start.getByTestId('view-details'), en['popup.select.user.viewTaskDetail']);
  await tap(start.getByTestId('view-details'));
  await expect(start).toHaveCount(0);
  await expect.poll(() => cycleFlags(page)).toEqual({ showing: false, completed: true });
  // The failed page must leave no entry on the navigation stack.
  expect(await page.evaluate(() => __qf.service('nav').names())).toEqual(['root']);

  await resume(page);
  await expect.poll(asked).toBe(2);
  await expectSeen(cycleDialog(page, 'popup-employer-confirm-renew').getByTestId('confirm-renew-message'));
  expect(errors).toEqual([]);
});
