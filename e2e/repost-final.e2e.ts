/*
 * Two reposted jobs run through the posting wizard here, checked both on screen and in the dev
 * server's journal of requests. Each starts from a record patched with a plan from the Hong Kong
 * fixture. The first test makes two price answers arrive in the reverse of their sending order and
 * checks that the late one changes nothing. The second goes from the details page through the
 * repost dialog to the plan and final pages, then reads the posted body. Scripted answers and
 * clocks have to be in place before the step that depends on them.
 */
import { Page } from '@playwright/test';
import { test, expect, expectNoRawKeys, openApp, watchErrors, DevServer, JournalEntry } from './support/fixtures';
import { EMPLOYERS, PAGE_ON_TOP, postTask, sentTo } from './support/posting';
import { expectSeen, tap } from './support/tap';
import type { PostTask } from '../src/app/records/post-task';
import type { PostingStartHook } from '../src/testing/qf-hooks';
import en from '../src/app/foundation/texts/tables/en.json';
import hkProperties from '../dev-server/fixtures/hk/properties.json';

test.use({ timezoneId: 'Asia/Hong_Kong' });

const top = (page: Page) => page.locator(PAGE_ON_TOP);
/**
 * Preflights are left out, so a cross-origin request counts once. The comparison with `after` is
 * strict: the entry whose number was taken as the mark is not counted itself, and the default of 0
 * sets no mark.
 */
const count = async (devServer: DevServer, path: string, after = 0): Promise<number> =>
  (await devServer.journal()).filter((e: JournalEntry) => e.path === path && !e.preflight && e.seq > after).length;

/** The plan of the tiles' own offer, as the service type page puts it in the record. */
function offered(list: string, type: 'regular' | 'oneOff'): Partial<PostTask> {
  // The fixture keeps the property as a JSON string inside JSON, hence the second parse. The first
  // entry of the wanted type wins. The `!` only quiets the compiler, so a type that is not in the
  // list would leave `userPackage` undefined instead of failing here.
  const entries = (JSON.parse((hkProperties as Record<string, string>)[list]!) as { packageList: Record<string, unknown>[] }).packageList;
  return { userPackage: entries.find((p) => p['packageType'] === type)! };
}

test('a reposted one-off on a special day, the automatic code\'s price first and the first price held: the reminder shows once (繁體中文)', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await openApp(page, appUrl, apiUrl);
  await page.evaluate(() => __qf.service('texts').use('zh-hk'));
  // The first price request's answer is slow; the offer of WELCOME and its own price come before it.
  await devServer.script('api/get_package_price', [{ delayMs: 2500, json: { price: { totalPrice: 999, specialDay: [{ date: '2027-02-06', name: 'held', price: 1 }] } } }]);
  const employer = EMPLOYERS.hkWithoutPlans;
  const start: PostingStartHook = {
    region: 'HK',
    userToken: employer.token,
    userId: employer.id,
    kind: 'basicCleaning',
    page: 'final',
    patch: {
      title: 'Home cleaning',
      locations: { id: 5, name: 'Wan Chai', district: 'wanChai', region: 'HK' },
      // Saturday 6 February 2027, 10:00: a seeded special day.
      taskTime: { oneOff: true, startDate: '2027-02-06T02:00:00.000Z' },
      workingHours: 3,
      additionRequire: { simpleClean: true },
      payment: { cash: true },
      isRepost: true,
      ...offered('domesticHelperPackageList', 'oneOff'),
    },
  };
  await page.evaluate((s) => __qf.startPosting(s), start);
  await expect(top(page).getByTestId('wizard-page')).toHaveAttribute('data-page', 'final');
  // The first price is held for 2500 ms, so the reminder that follows comes from the request made
  // with the code.
  await expectSeen(top(page).getByTestId('promo-code'), 'WELCOME');
  const reminder = page.getByTestId('popup-special-day-reminder');
  // The kept answer is the server's own, with the code: its one day, not the held answer's.
  await expect(reminder.getByTestId('special-day-line')).toHaveCount(1);
  await expectSeen(reminder.getByTestId('special-day-line'), /^2027-02-06 \(\+\$\d+\)$/);
  // The pattern needs the closing bracket right after the 1, so it matches only the held answer's
  // surcharge of 1; an amount such as +$10 or +$100 still passes.
  await expect(reminder.getByTestId('special-day-line')).not.toHaveText(/\+\$1\)$/);
  await expectNoRawKeys(page);
  await page.screenshot({ path: '/tmp/i33-repost-special-day-zh-hk.png' });
  await tap(reminder.getByTestId('dialog-ok'));
  await expect(reminder).toHaveCount(0);
  // The held answer comes in after: it is dropped, and nothing more shows.
  await expect.poll(async () => (await sentTo(devServer, 'api/get_package_price', true)).length).toBe(2);
  // The checks for absence below pass at once if nothing has happened yet. This pause gives the
  // late answer time to reach the page, so that they test something.
  await page.waitForTimeout(500);
  await expect(reminder).toHaveCount(0);
  await expect(top(page).getByTestId('price-bar').getByTestId('price-total')).not.toHaveText(/999/);
  // Index 1 is the second price request in the journal, the one that carries the code.
  expect(JSON.stringify((await sentTo(devServer, 'api/get_package_price'))[1]!.json)).toContain('WELCOME');
  expect(errors).toEqual([]);
});

test('a weekly elderly-care repost whose kept plan is not offered: the plan page chooses the last plan, marked for renewal, prices it, and Post sends it', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  // Friday 5 February 2027, 10:00 in Hong Kong.
  const friday = new Date('2027-02-05T02:00:00.000Z');
  // The page and the server get the same instant before the app loads, so dates worked out on
  // either side agree.
  await page.clock.install({ time: friday });
  await devServer.clock(friday);
  await openApp(page, appUrl, apiUrl);
  await page.evaluate((s) => __qf.startPosting(s), {
    region: 'HK' as const,
    userToken: EMPLOYERS.hk.token,
    userId: EMPLOYERS.hk.id,
    kind: 'elderlyCare' as const,
    patch: offered('elderlyCarePackageList', 'regular'),
  });
  await expect(top(page).getByTestId('wizard-page')).toHaveAttribute('data-page', 'details');
  await tap(top(page).getByTestId('repost-button'));
  const dialog = page.getByTestId('popup-repost');
  await expectSeen(dialog.getByTestId('dialog-next'));
  // The answers are used up in order: the date field takes the first, Monday 8 February, and the
  // time field the second. Only 9:30 of that second value shows in its field.
  await page.evaluate(() => __qf.service('datePicker').script('2027-02-08T00:00', '2027-02-05T09:30'));
  await tap(dialog.getByTestId('repost-date'));
  await expect(dialog.getByTestId('repost-date')).toContainText('08/02/2027');
  // A second of page time passes between the two picker openings, so the second tap does not
  // follow right on the first.
  await page.clock.runFor(1000);
  await tap(dialog.getByTestId('repost-time'));
  await expect(dialog.getByTestId('repost-time')).toContainText('9:30AM');
  // Taken just before Next, so the price count below leaves out whatever was asked while the
  // details page and the dialog were open.
  const mark = (await devServer.journal()).at(-1)?.seq ?? 0;
  await tap(dialog.getByTestId('dialog-next'));
  await expect(dialog).toHaveCount(0);
  await expect(top(page).getByTestId('wizard-page')).toHaveAttribute('data-page', 'plan');

  // The last weekly plan on offer is chosen on arrival, marked for renewal since that is the default here, and priced.
  await expect.poll(async () => (await postTask(page)).newPackageCode).toBe('HK_EC_R40');
  expect((await postTask(page)).userPackage).toMatchObject({ packageCode: 'HK_EC_R40', isRenew: true, tempPackageType: 'regular' });
  await expect.poll(() => count(devServer, 'api/get_package_price', mark)).toBe(2);
  await expectSeen(top(page).getByTestId('renew-note'), en.autoRenewAsDefault);
  await expectNoRawKeys(page);
  await page.screenshot({ path: '/tmp/i33-repost-plan-en.png' });

  await tap(top(page).getByTestId('wizard-next'));
  await expect(top(page).getByTestId('wizard-page')).toHaveAttribute('data-page', 'final');
  const post = top(page).getByTestId('post-button');
  await post.scrollIntoViewIfNeeded();
  await tap(post);
  const confirm = page.getByTestId('popup-confirm-message');
  await tap(confirm.getByTestId('confirm-agree'));
  await tap(confirm.getByTestId('confirm-ok'));
  await expect.poll(async () => (await sentTo(devServer, 'api/post_task', true)).length).toBe(1);
  const body = (await sentTo(devServer, 'api/post_task'))[0]!.json as Record<string, unknown>;
  // The record began with another plan in `userPackage`. The body must name the chosen one both
  // there and in `newPackageCode`.
  expect(body).toMatchObject({ isRepost: true, selectNewPackage: true, newPackageCode: 'HK_EC_R40', userPackage: { packageCode: 'HK_EC_R40', isRenew: true } });
  expect(errors).toEqual([]);
});
