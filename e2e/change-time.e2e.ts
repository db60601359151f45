/*
 * Follows an employer's answer to a refused change of time: new dates are proposed, priced,
 * confirmed and sent. In the HK tests a queued server event opens the page as a step of the popup
 * cycle; in the SG test the page is opened directly. That difference decides whether leaving must
 * report popupEnd, which the cycle needs before it can go on. The date and time pickers are
 * answered by scripts queued before each tap, and request bodies are read back from the
 * development server.
 */
import { Locator, Page } from '@playwright/test';
import { test, expect, expectNoRawKeys, watchErrors, DevServer } from './support/fixtures';
import { recorded, stackNames } from './support/shell';
import { HK_EVENTS, cycleFlags, pressBack, queueEvents, resume } from './support/popup-cycle';
import { tap, expectSeen } from './support/tap';
import { openPage } from './support/profile';
import { CHANGE_TIME, SESSIONS, bodies, localDay, onTop, pickerOpenings, screenshot, scriptPicker, signedIn, toast } from './support/messages';
import zhHk from '../src/app/foundation/texts/tables/zh-hk.json';
import zhCn from '../src/app/foundation/texts/tables/zh-cn.json';

// The pages read and show local time; the employer is in Hong Kong.
test.use({ timezoneId: 'Asia/Hong_Kong' });

/**
 * The number of times the app has asked for an event, used to tell one step of the cycle from the
 * next.
 */
const asked = async (devServer: DevServer) => (await bodies(devServer, 'get_active_task_event')).length;

/** The HK employer's session, once the notification list's first cycle step is over. */
async function employer(page: Page, appUrl: string, apiUrl: string, devServer: DevServer, language: 'en' | 'zh-hk'): Promise<void> {
  // The two event names are recorded from the start, so a test can count later how often they were
  // sent.
  await signedIn(page, appUrl, apiUrl, SESSIONS.hkEmployer, language, ['popupEnd', 'loadPopup']);
  // The first step must have asked and finished before a test queues its own event; otherwise that
  // step could take the event while the test still expects an idle cycle.
  await expect.poll(() => asked(devServer)).toBe(1);
  await expect.poll(() => cycleFlags(page)).toEqual({ showing: false, completed: true });
}

/** The cycle's next step brings a t_ct_f event: the page opens on its job's visit. */
async function refusedEvent(page: Page, apiUrl: string, event: string): Promise<Locator> {
  // Queued before the app resumes, because resuming starts the step that fetches it.
  await queueEvents(apiUrl, 'HK', 1001, [{ activeTask: HK_EVENTS[event] }]);
  await resume(page);
  return onTop(page, CHANGE_TIME, 'employer-change-time');
}

/**
 * Counts from 0, while the headings count from 1: proposal(top, 1) is "Proposed Timing 2".
 */
const proposal = (top: Locator, n: number) => top.getByTestId('proposal').nth(n);

/** Request, then the confirmation's OK; answers the dialog. */
async function request(page: Page, top: Locator): Promise<void> {
  await tap(top.getByTestId('send-request'));
  const dialog = page.locator('ion-app > [data-test="popup-custom"]');
  await tap(dialog.getByTestId('popup-confirm'));
  // Waits until the dialog has gone, so that it cannot cover the next tap.
  await expect(dialog).toHaveCount(0);
}

test('HK employer, a refused change of time: prices, a late time, the plan\'s end, two proposals sent once; then a doula\'s dates refused', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await employer(page, appUrl, apiUrl, devServer, 'en');
  const top = await refusedEvent(page, apiUrl, 't_ct_f_plan');
  await expectSeen(top.getByTestId('rejected-line'), '*We are unable to find a suitable helper for your specifications. Will you be flexible to change your schedule?');
  await expectSeen(top.getByTestId('current-total'), 'The total price: $450');
  await expectSeen(top.getByTestId('current-start'), 'Date: 08/01/2027 9:00AM');
  await expectSeen(proposal(top, 0).getByTestId('price-value'), '$450');
  await expectNoRawKeys(page);

  // A date, then 22:30: the late-time warning and that start's price, which also becomes the shown start.
  await scriptPicker(page, '2027-02-10T00:00');
  await tap(proposal(top, 0).getByTestId('date-row'));
  await expectSeen(proposal(top, 0).getByTestId('date-value'), '10/02/2027');
  expect((await pickerOpenings(page))[0]).toMatchObject({ mode: 'date', min: await localDay(page, 1) });
  await scriptPicker(page, '2027-02-10T22:30');
  await tap(proposal(top, 0).getByTestId('time-row'));
  await expectSeen(toast(page), 'Your Selected Time Is Late Evening Or Early Morning');
  await expectSeen(proposal(top, 0).getByTestId('time-value'), '10:30PM');
  // The price belongs to the chosen start: moving from 9:00AM to 10:30PM raises it from 450 to
  // 500.
  await expectSeen(proposal(top, 0).getByTestId('price-value'), '$500');
  await expectSeen(top.getByTestId('current-start'), 'Date: 10/02/2027 10:30PM');
  expect((await pickerOpenings(page))[1]!.mode).toBe('time');

  // A second proposal: a day past the plan is refused with the reminder and leaves the row unset.
  await tap(top.getByTestId('add-proposal'));
  await expectSeen(proposal(top, 1).getByTestId('proposal-heading'), 'Proposed Timing 2');
  // A new proposal starts with the visit's own price and not with the 500 of the first one.
  await expectSeen(proposal(top, 1).getByTestId('price-value'), '$450');
  await scriptPicker(page, '2027-04-02T00:00');
  await tap(proposal(top, 1).getByTestId('date-row'));
  const reminder = page.locator('ion-app > [data-test="popup-over-package-expiredDate-reminder"]');
  await expectSeen(reminder.getByTestId('expired-message'), '02/04/2027 is after the validity period of your recurring service. Please select again.');
  await expectNoRawKeys(page);
  await screenshot(page, 'change-time-reminder-en');
  await tap(reminder.getByTestId('dialog-ok'));
  await expect(reminder).toHaveCount(0);
  // The refused day is not kept, so the row shows its prompt again.
  await expectSeen(proposal(top, 1).getByTestId('date-value'), 'Select start date');
  // Two answers for two openings, in order: the date row takes the first and the time row the
  // second.
  await scriptPicker(page, '2027-02-12T00:00', '2027-02-12T10:00');
  await tap(proposal(top, 1).getByTestId('date-row'));
  await expectSeen(proposal(top, 1).getByTestId('date-value'), '12/02/2027');
  await tap(proposal(top, 1).getByTestId('time-row'));
  await expectSeen(proposal(top, 1).getByTestId('time-value'), '10:00AM');

  // A third, which alone can go; then the add control is back.
  await tap(top.getByTestId('add-proposal'));
  // Three proposals are the limit, so the add control disappears. The second has no remove control
  // while a third follows it.
  await expect(top.getByTestId('add-proposal')).toHaveCount(0);
  await expect(proposal(top, 1).getByTestId('remove-proposal')).toHaveCount(0);
  await tap(proposal(top, 2).getByTestId('remove-proposal'));
  await expect(top.getByTestId('proposal')).toHaveCount(2);
  await expectSeen(top.getByTestId('add-proposal'));
  await screenshot(page, 'change-time-en');

  // Request, OK twice: one request; its success closes the page and frees the cycle.
  await devServer.script('api/employer_change_time_request', [{ delayMs: 800, pass: true }]);
  await tap(top.getByTestId('send-request'));
  const dialog = page.locator('ion-app > [data-test="popup-custom"]');
  await expectSeen(dialog.getByTestId('popup-title'), 'Change Timing');
  await expectSeen(dialog.getByTestId('popup-message'), 'Would you like to send your proposed change of timing to your helper?');
  await expectNoRawKeys(page);
  const ok = dialog.getByTestId('popup-confirm');
  // Measured before the first tap, because the button may be gone afterwards. The second tap goes
  // to bare coordinates and so does not wait for an element to be ready.
  const box = (await ok.boundingBox())!;
  await tap(ok);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(dialog).toHaveCount(0);
  await expectSeen(toast(page), 'Request Sent. We Will Notify You Upon The Helper’s Reply.');
  await expect.poll(() => stackNames(page)).toEqual(['root']);
  const sent = await bodies(devServer, 'employer_change_time_request');
  // Two taps, one request: a second one would propose the same times twice.
  expect(sent).toHaveLength(1);
  // Times go out in UTC, eight hours behind Hong Kong: 10 February 22:30 becomes 14:30Z, and 12
  // February 10:00 becomes 02:00Z. Each proposal carries its own price.
  expect(sent[0]).toMatchObject({
    taskRecordId: 51131,
    timeRequestArr: [
      { title: 'Weekly home cleaning, Wan Chai', categoryId: 1, level: 'std', priceRate: 'hour', startDate: '2027-02-10T14:30:00.000Z', price: 500 },
      { title: 'Weekly home cleaning, Wan Chai', categoryId: 1, level: 'std', priceRate: 'hour', startDate: '2027-02-12T02:00:00.000Z', price: 450 },
    ],
  });
  expect(await recorded(page, 'popupEnd')).toHaveLength(1);
  expect(await cycleFlags(page)).toEqual({ showing: false, completed: true });

  // The next step asks again and brings a doula job's event: a date alone completes a proposal.
  const before = await asked(devServer);
  const doula = await refusedEvent(page, apiUrl, 't_ct_f_doula');
  expect(await asked(devServer)).toBe(before + 1);
  // This job is arranged by day, so its proposals have neither a time nor a price to fill in.
  await expect(doula.getByTestId('time-row')).toHaveCount(0);
  await expect(doula.getByTestId('price-row')).toHaveCount(0);
  await scriptPicker(page, '2027-02-15T00:00');
  await tap(proposal(doula, 0).getByTestId('date-row'));
  await expectSeen(proposal(doula, 0).getByTestId('date-value'), '15/02/2027');
  await expectNoRawKeys(page);
  await screenshot(page, 'change-time-doula-en');
  // Another visit of the employer's already has a request: the server refuses, the page stays.
  await request(page, doula);
  await expectSeen(toast(page), 'If You Want To Change More Than One Record Time, Please Contact Quillfen');
  // The last body is taken, as the journal still holds the request sent earlier in this test.
  const refused = (await bodies(devServer, 'employer_change_time_request')).at(-1)!;
  // The picker answered midnight, but the start sent is 01:00Z, which is 9:00 in Hong Kong: the
  // chosen day gets a time of its own.
  expect(refused).toMatchObject({ taskRecordId: 51141, timeRequestArr: [{ categoryId: 2, startDate: '2027-02-15T01:00:00.000Z' }] });
  await expectSeen(proposal(doula, 0).getByTestId('date-value'), '15/02/2027');
  await tap(doula.getByTestId('change-time-close'));
  await expect.poll(() => stackNames(page)).toEqual(['root']);
  // One for the sent request and one for closing the page here. The refusal itself added none,
  // since the page stayed open.
  expect(await recorded(page, 'popupEnd')).toHaveLength(2);
  expect(errors).toEqual([]);
});

test('HK employer in 繁體中文: a 500 with a message and a dropped connection keep the proposals; leaving frees the cycle', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await employer(page, appUrl, apiUrl, devServer, 'zh-hk');
  const top = await refusedEvent(page, apiUrl, 't_ct_f_plan');
  await expectSeen(top.getByTestId('current-total'), `${zhHk['theServiceTotalPrice']}: $450`);
  await expectNoRawKeys(page);
  await scriptPicker(page, '2027-04-02T00:00');
  await tap(proposal(top, 0).getByTestId('date-row'));
  const reminder = page.locator('ion-app > [data-test="popup-over-package-expiredDate-reminder"]');
  // Must be visible before the tap beside it; a tap sent too early would land on the page instead.
  await expect(reminder.getByTestId('expired-message')).toBeVisible();
  await expectNoRawKeys(page);
  await screenshot(page, 'change-time-reminder-zh-hk');
  // A tap beside the reminder closes it too.
  await page.touchscreen.tap(195, 60);
  await expect(reminder).toHaveCount(0);
  // Both answers can be queued at once because the two rows are tapped in the same order.
  await scriptPicker(page, '2027-02-10T00:00', '2027-02-10T09:00');
  await tap(proposal(top, 0).getByTestId('date-row'));
  await tap(proposal(top, 0).getByTestId('time-row'));
  await expectSeen(proposal(top, 0).getByTestId('time-value'), '9:00AM');
  await screenshot(page, 'change-time-zh-hk');

  // The back key closes the confirmation without sending; Request is free again.
  await tap(top.getByTestId('send-request'));
  const dialog = page.locator('ion-app > [data-test="popup-custom"]');
  await expect(dialog.getByTestId('popup-confirm')).toBeVisible();
  await expectNoRawKeys(page);
  // Back acts on the topmost layer, here the dialog, so the page and its proposals stay.
  await pressBack(page);
  await expect(dialog).toHaveCount(0);
  // Dismissing the dialog must not count as consent.
  expect(await bodies(devServer, 'employer_change_time_request')).toEqual([]);

  await devServer.script('api/employer_change_time_request', [{ status: 500, json: { message: 'Server busy, try later' } }]);
  await tap(top.getByTestId('send-request'));
  await tap(page.locator('ion-app > [data-test="popup-custom"]').getByTestId('popup-confirm'));
  await expectSeen(toast(page), 'Server Busy, Try Later');
  await expectSeen(proposal(top, 0).getByTestId('date-value'), '10/02/2027');
  // The control has to be free again after a failure, or the user could not retry without losing
  // the proposals.
  await expect(top.getByTestId('send-request')).toBeEnabled();
  // Chromium sends a request again when a kept-alive connection closes unanswered: enough drops for its retries.
  await devServer.script('api/employer_change_time_request', Array(10).fill({ drop: true }));
  await request(page, top);
  await expectSeen(toast(page), zhHk['networkError.message']);
  // The proposal survives a second failure in a row, this time one without any answer from the
  // server.
  await expectSeen(proposal(top, 0).getByTestId('time-value'), '9:00AM');
  await tap(top.getByTestId('change-time-close'));
  await expect.poll(() => stackNames(page)).toEqual(['root']);
  // Two failed requests and a dismissed dialog have sent nothing to the cycle; closing the page is
  // what ends the step, exactly once.
  expect(await recorded(page, 'popupEnd')).toHaveLength(1);
  expect(await cycleFlags(page)).toEqual({ showing: false, completed: true });
  expect(errors).toEqual([]);
});

test('SG employer in 简体中文, from the job page: the visit\'s price; leaving sends nothing to the cycle', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  // popupEnd is recorded here to show that it is not sent.
  await signedIn(page, appUrl, apiUrl, SESSIONS.sgEmployer, 'zh-cn', ['popupEnd']);
  // Until the employer's job page offers it, the page is opened as that page would open it.
  await openPage(page, CHANGE_TIME, { type: 'changeTime', task: { id: 6401, startDate: '2027-01-05 10:00:00', task: { id: 5401, title: 'Home cleaning, Tampines', categoryId: 1 } } });
  const top = await onTop(page, CHANGE_TIME, 'employer-change-time');
  // The amount is shown without padding, as $99.9 and not $99.90.
  await expectSeen(top.getByTestId('current-total'), `${zhCn['theServiceTotalPrice']}: $99.9`);
  await expect(top.getByTestId('rejected-line')).toHaveCount(0);
  // A null start asks for the price of the visit as it stands, before any new time has been
  // chosen, and it is asked once.
  expect(await bodies(devServer, 'display_price_when_employer_change_time')).toEqual([{ taskRecordId: 6401, startDate: null }]);
  await expectNoRawKeys(page);
  await screenshot(page, 'change-time-zh-cn');
  await tap(top.getByTestId('change-time-close'));
  await expect.poll(() => stackNames(page)).toEqual(['root']);
  // The cycle did not open this page, so closing it must not report the end of a step that never
  // began.
  expect(await recorded(page, 'popupEnd')).toEqual([]);
  expect(errors).toEqual([]);
});
