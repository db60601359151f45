/*
 * Walks the popup cycle from end to end: the app asks the server for one active event, opens the
 * matching dialog or page, and asks again once that has been dealt with. Tests queue events on the
 * dev server, trigger a step with resume or a loadPopup event, answer what appears, and then
 * compare the requests in the journal. Two flags describe the cycle, showing and completed, and a
 * free cycle reads false and true. Counts of get_active_task_event show how far it has gone, so
 * the order of queued events and of answers matters.
 */
import { Page } from '@playwright/test';
import { test, expect, launchApp, expectNoRawKeys, settledStore, STORED_SESSIONS, watchErrors, DevServer } from './support/fixtures';
import { expectOnTop, openedInBrowser, recorded, stackNames, topPage } from './support/shell';
import { HK_EVENTS, HK_INFO_BAR, HK_WELCOME, cycleFlags, pressBack, queueEvents, resume, sent, tapStar, tokensSent } from './support/popup-cycle';
import zhHk from '../src/app/foundation/texts/tables/zh-hk.json';
import zhCn from '../src/app/foundation/texts/tables/zh-cn.json';

const toast = (page: Page) => page.locator('#app-info');

/** A signed-in HK employer, restored from the store, with the user record loaded. */
async function employer(page: Page, appUrl: string, apiUrl: string, devServer: DevServer, language: 'en' | 'zh-hk' | 'zh-cn' = 'en', record: string[] = []): Promise<() => Promise<number>> {
  // The session is placed in the store before the launch, so the app restores it without a login.
  // Events named in record have to be given here too, as recorded can be asked only about those.
  await launchApp(page, appUrl, apiUrl, { store: { ...settledStore('HK', language), ...STORED_SESSIONS.hkEmployer }, record });
  await started(page, 'user');
  // The notification list's first load runs a step of the cycle; the walks begin once it is over.
  await expect.poll(async () => sent(await devServer.journal(), 'get_active_task_event').length).toBe(1);
  // A request in the journal does not mean that its step is over; the flags do. Events queued
  // before this point could be taken by the session's own step.
  await expect.poll(() => cycleFlags(page)).toEqual({ showing: false, completed: true });
  /** The active-event requests since. */
  return async () => sent(await devServer.journal(), 'get_active_task_event').length - 1;
}

/** Start-up has restored the stored session, and the session start has loaded the user record. */
const started = (page: Page, role: 'user' | 'helper') => page.waitForFunction((r) => __qf.service('userData').user()?.['role'] === r, role);

/** Today as the weekly timetable check stores it: a check done today is not due again. */
const today = () => {
  // Nothing is padded, and getMonth counts from 0, so 5 March 2026 becomes 2026-3-5. A padded date
  // would not match the stored form.
  const d = new Date();
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};

/** The page the cycle opened is on top of the stack. */
async function onTop(page: Page, name: string) {
  // The stack changes a little after the tap or event that caused it, so the name is polled before
  // the stricter check of what is on screen.
  await expect.poll(async () => (await stackNames(page)).at(-1)).toBe(name);
  await expectOnTop(page, name);
  return topPage(page);
}


/**
 * The locator is looked up afresh at each use, so one constant follows several dialogs of the same
 * kind, such as the repost offers that come one after another. Only direct children of ion-app
 * match.
 */
const cycleDialog = (page: Page, name: string) => page.locator(`ion-app > [data-test="${name}"]`);

test('an employer meets every status in turn: dialogs, pages and their answers', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  // The order here is the order in which the server hands the events out, and the walk below
  // answers them in the same order.
  const names = ['t_pd_st', 't_employer_renew', 't_repost_request', 't_post_regular_task_reminder', 't_repost_request_package_remain_hours', 't_helper_cancel_renew', 't_ct_f', 't_add_subsidy_reminder'];
  const asked = await employer(page, appUrl, apiUrl, devServer, 'en', ['postNewTask', 'popupEnd']);
  // Ten events in all: the eight named ones, one with a status the app does not know, and a rating
  // at the end.
  await queueEvents(apiUrl, 'HK', 1001, [...names.map((n) => ({ activeTask: HK_EVENTS[n] })), { activeTask: { status: 't_unknown_status', task: { id: 1 } } }, { activeTask: HK_EVENTS['t_rt'] }]);
  await devServer.script('api/get_info_bar_details', [{ json: { infoBarQueue: HK_INFO_BAR } }]);
  await resume(page);
  // The info bar's plans mark the posting tab, and its tiles by kind.
  await expect(page.getByTestId('tab-bar-user').getByTestId('tab-button-0').getByTestId('tab-badge')).toBeVisible();
  // The third title is JSON without its closing brace. It is expected exactly as it came, while
  // the first two are plain readable titles.
  expect(await page.evaluate(() => __qf.service('userData').infoBar())).toMatchObject({
    cat1: true,
    catEmptyHouse: true,
    catMedicalEscort: true,
    packageQueue: [{ packageTitle: 'Recurring cleaning' }, { packageTitle: 'Move-out cleaning' }, { packageTitle: '{"en": "Escort plan"' }],
  });

  // A visit about to start; its job page is opened from the cycle and leaving it resumes the cycle.
  const start = cycleDialog(page, 'popup-employer-confirm-start');
  await expect(start.getByTestId('confirm-start-message')).toHaveText('Your job will start at 10/01/2027 (Sun) 2:05 PM. Please be ready to welcome your helper.');
  await expectNoRawKeys(page);
  await start.getByTestId('view-details').tap();
  await expect(start).toHaveCount(0);
  let job = await onTop(page, 'common/employer-request-details');
  expect(JSON.parse((await job.getByTestId('page-data').textContent()) ?? '')).toEqual({ taskId: 5101, taskRecordId: 51011, popup: true });
  // The dialog is gone, so showing is false, yet the step is not completed while its job page is
  // still open. Going back completes it, and the renewal dialog appears without another resume.
  expect(await cycleFlags(page)).toEqual({ showing: false, completed: false });
  await job.getByTestId('page-back').tap();

  // The plan ends: renew.
  const renew = cycleDialog(page, 'popup-employer-confirm-renew');
  await expect(renew.getByTestId('confirm-renew-message')).toHaveText(
    'Kindly take a note your current recurring service will end on 31/01/2027. Do you wish to renew your recurring service?',
  );
  await renew.getByTestId('renew-yes').tap();

  // Three repost offers and the helper who declined the renewal.
  const repost = cycleDialog(page, 'popup-employer-repost-request');
  await expect(repost.getByTestId('repost-message')).toHaveText('Helper will not continue to work for you, you need to repost your job?');
  // This is the only repost offer answered with the right-hand button, and postNewTask, checked at
  // the end, is recorded only once.
  await repost.getByTestId('repost-right').tap();
  // The same locator now has to show the next offer. The text check retries, so it also waits for
  // the old dialog to be replaced.
  await expect(repost.getByTestId('repost-message')).toContainText('Thank you for using our one-off service!');
  await expect(repost.getByTestId('view-details')).toHaveCount(0);
  await repost.getByTestId('repost-left').tap();
  await expect(repost.getByTestId('repost-message')).toHaveText(
    'Your recurring service has 6 hour(s) remaining. Do finish them before the end of the validity period to avoid admin charges. Your expiry date is 2027-02-28.',
  );
  await repost.getByTestId('repost-left').tap();
  await expect(repost.getByTestId('repost-message')).toHaveText('The helper is no longer available, do you wish to repost and find another helper?');
  await expect(repost.getByTestId('repost-left')).toHaveText('No');
  await repost.getByTestId('repost-left').tap();

  // The helper refused every new time: the change-of-time page; leaving it sends no loadPopup.
  await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('common/employer-change-time');
  const changeTime = topPage(page);
  await expect(changeTime.getByTestId('rejected-line')).toBeVisible();
  // The event's job: its first visit's total.
  await expect(changeTime.getByTestId('current-total')).toHaveText('The total price: $270');
  await changeTime.getByTestId('change-time-close').tap();
  // Two pages opened by the cycle have been left so far, the job page and the change-of-time page,
  // which matches the count of two.
  await expect.poll(() => recorded(page, 'popupEnd')).toHaveLength(2);
  expect(await cycleFlags(page)).toEqual({ showing: false, completed: true });
  // Leaving the change-of-time page freed the cycle without asking for more, so the next event
  // needs a resume.
  await resume(page);

  // The tips reminder opens the job page with its add-tips mark.
  job = await onTop(page, 'common/employer-request-details');
  expect(JSON.parse((await job.getByTestId('page-data').textContent()) ?? '')).toEqual({ taskId: 5111, taskRecordId: 51111, popup: true, isAddSubsidyPopup: true });
  await job.getByTestId('page-back').tap();

  // An unknown status opens nothing and frees the cycle; the next resume asks again.
  await expect.poll(asked).toBe(9);
  await expect.poll(() => cycleFlags(page)).toEqual({ showing: false, completed: true });
  // Nine requests so far: eight known statuses and the unknown one. This resume makes the tenth
  // and brings the rating; submitting the rating asks once more, which gives the eleven checked
  // below.
  await resume(page);
  const rating = cycleDialog(page, 'popup-rating');
  await expect(rating.getByTestId('rating-helper-name')).toHaveText('Lee Wai Yee');
  for (const row of ['rating-point', 'rating-serviceQualityPoint', 'rating-workingAttitudePoint', 'rating-timeSensePoint']) await tapStar(page, row, 4);
  await rating.getByTestId('rating-confirm').tap();
  await expect(rating).toHaveCount(0);
  await expect.poll(asked).toBe(11);

  const journal = await devServer.journal();
  expect(sent(journal, 'accept_renew_with_employer')).toEqual([{ taskRecordId: 51071 }]);
  // All three repost offers are reported as finished, whichever button was used.
  expect(sent(journal, 'finish_reject_renew_with_employer')).toEqual([{ taskId: 5108 }, { taskId: 5109 }, { taskId: 5110 }]);
  // Only the offer that mentions remaining hours needs to look them up, so there is one request,
  // for job 5110.
  expect(sent(journal, 'get_user_package_and_working_hours')).toEqual([{ taskId: 5110 }]);
  // The last repost dialog looks like the three before it but reports to a different endpoint; the
  // "No" arrives as isAcceptRepost: false.
  expect(sent(journal, 'employer_action_after_helper_cancel_renew')).toEqual([{ taskId: 5112, isAcceptRepost: false }]);
  expect(sent(journal, 'submit_skill_rating')).toEqual([{ taskId: 5103, point: 4, serviceQualityPoint: 4, workingAttitudePoint: 4, timeSensePoint: 4, isPrivateRating: false }]);
  expect(tokensSent(journal, 'get_active_task_event').every((t) => t === STORED_SESSIONS.hkEmployer.user_token)).toBe(true);
  expect(await recorded(page, 'postNewTask')).toEqual([{ categoryId: 1, emptyHouseCleaning: true, isMedicalEscort: false }]);
  expect(await cycleFlags(page)).toEqual({ showing: false, completed: true });
  expect(errors).toEqual([]);
});

test('a low rating offers another helper; a good one with a referral code shares it, encoded', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  const asked = await employer(page, appUrl, apiUrl, devServer, 'en', ['reloadTaskRecord', 'reloadEmployerTaskList']);
  await queueEvents(apiUrl, 'HK', 1001, [{ activeTask: HK_EVENTS['t_rt_low'] }, { activeTask: HK_EVENTS['t_rt_referral'] }]);
  await resume(page);
  const rating = cycleDialog(page, 'popup-rating');
  await expect(rating.getByTestId('rating-message')).toHaveText('Please rate your helper');

  // The back key leaves a cycle dialog open, and asks nothing.
  await pressBack(page);
  // Back must neither close the dialog nor bring up the exit confirmation, so the rating still has
  // to be answered.
  await expect(rating).toBeVisible();
  await expect(page.locator('ion-app > [data-test="popup-exit-confirmation"]')).toHaveCount(0);

  // Confirming without stars sends nothing. The dialog asks for one thing at a time: first the
  // overall points and then, once those are set, the service quality.
  await rating.getByTestId('rating-confirm').tap();
  await expect(toast(page)).toHaveText('Please Give Rating Points');
  await tapStar(page, 'rating-point', 2);
  await expect(rating.getByTestId('rating-message')).toHaveText('Bad');
  await rating.getByTestId('rating-confirm').tap();
  await expect(toast(page)).toHaveText("Please Give The Points For The Helper's Service Quality");
  // The rows get different values, 2, 2, 3 and 1, so a mix-up between fields would show in the
  // request.
  await tapStar(page, 'rating-serviceQualityPoint', 2);
  await tapStar(page, 'rating-workingAttitudePoint', 3);
  await tapStar(page, 'rating-timeSensePoint', 1);
  // The & checks that the comment reaches the server whole.
  await rating.getByTestId('rating-comment').fill('Came late & left early');
  // A double click must still send one rating; the journal below lists job 5104 only once.
  await rating.getByTestId('rating-confirm').dblclick();

  const offer = page.locator('ion-app > [data-test="popup-custom"]');
  await expect(offer.getByTestId('popup-title')).toHaveText('Alert');
  await expect(offer.getByTestId('popup-message')).toHaveText("We are sorry that the helper's job performance is not satisfactory.Do you want to change the helper?");
  await offer.getByTestId('popup-confirm').tap();
  await expect(toast(page)).toHaveText('This Job Is Reopened Successfully, The System Would Try To Find Suitable Helper For You.');
  // Read without polling: both reloads must have been announced by the time the success text is on
  // screen.
  expect(await recorded(page, 'reloadTaskRecord')).toHaveLength(1);
  expect(await recorded(page, 'reloadEmployerTaskList')).toHaveLength(1);

  // After a rating the next step asks at once: the referral job's rating.
  await expect(rating.getByTestId('rating-message')).toHaveText('Please rate your helper');
  for (const row of ['rating-point', 'rating-serviceQualityPoint', 'rating-workingAttitudePoint', 'rating-timeSensePoint']) await tapStar(page, row, 5);
  await rating.getByTestId('rating-confirm').tap();
  const code = cycleDialog(page, 'popup-employer-new-register-code');
  await expect(code.getByTestId('code-title')).toHaveText('Share your referral code');
  await expect(code.getByTestId('code-referral-code')).toHaveText('MEI2024');
  // The same dialog serves the welcome offer after a registration, where it has a Use button. A
  // referral code is only for sharing, so the button is absent.
  await expect(code.getByTestId('code-use')).toHaveCount(0);
  await code.getByTestId('code-share').tap();
  // The raw address is compared, so the encoding itself is fixed: spaces become +, the brackets
  // %5B and %5D, & becomes %26 and $ becomes %24.
  const [shared] = await openedInBrowser(page);
  expect(shared).toBe(
    'https://api.whatsapp.com/send?text=Try+Quillfen+with+my+code+%5BMEI2024%5D+%26+get+%2450+off%21+Enter+%28code%29+at+checkout.',
  );
  // Sharing does not close the dialog or move the cycle on. Only closing it does, which makes the
  // third request after the two that brought the ratings.
  await expect(code).toBeVisible();
  await code.getByTestId('code-close').tap();
  await expect(code).toHaveCount(0);
  await expect.poll(asked).toBe(3);

  const journal = await devServer.journal();
  expect(sent(journal, 'submit_skill_rating')).toEqual([
    { taskId: 5104, point: 2, serviceQualityPoint: 2, workingAttitudePoint: 3, timeSensePoint: 1, comment: 'Came late & left early', isPrivateRating: false },
    { taskId: 5105, point: 5, serviceQualityPoint: 5, workingAttitudePoint: 5, timeSensePoint: 5, isPrivateRating: false },
  ]);
  expect(sent(journal, 'change_helper')).toEqual([{ taskId: 5104 }]);
  expect(await page.evaluate(() => __qf.service('userData').userLogin()?.['newRegPromoCodeData'])).toBeUndefined();
  expect(errors).toEqual([]);
});

test('failures: a 500 shows its message, a drop the network text, a refused rating its text; the cycle asks again each time', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  // The browser sends a request again when a kept-alive connection closes unanswered, as often as it finds
  // one open: enough drops for its retries; those left over go with the reset below.
  await employer(page, appUrl, apiUrl, devServer);
  // The first answer is the 500 for the first resume; the ten drops are for the second one and its
  // repeats.
  await devServer.script('api/get_active_task_event', [{ status: 500, json: { message: 'Server is resting' } }, ...Array(10).fill({ drop: true })]);
  await resume(page);
  // The server's message is shown with each word capitalised.
  await expect(toast(page)).toHaveText('Server Is Resting');
  await expect.poll(() => cycleFlags(page)).toEqual({ showing: false, completed: true });
  await resume(page);
  // The browser gives up only after its retries.
  await expect(toast(page)).toHaveText('Cannot Connect To Internet', { timeout: 15_000 });
  await expect.poll(() => cycleFlags(page)).toEqual({ showing: false, completed: true });

  // A slow answer: a second event meanwhile starts no second request.
  await devServer.reset();
  // The answer is held back for 1.5 seconds, so the loadPopup sent below arrives while the request
  // is still open.
  await devServer.script('api/get_active_task_event', [{ delayMs: 1500, json: { activeTask: HK_EVENTS['t_rt'] } }]);
  await devServer.script('api/submit_skill_rating', [{ status: 403, json: { message: 'skill not found' } }]);
  await resume(page);
  // The reset has emptied the journal as well, so 1 stands for the slow request alone.
  await expect.poll(async () => sent(await devServer.journal(), 'get_active_task_event').length).toBe(1);
  await page.evaluate(() => __qf.service('bus').emit('loadPopup'));
  const rating = cycleDialog(page, 'popup-rating');
  await expect(rating).toBeVisible();
  // Checked only after the dialog is visible, when the slow answer has come and a second request
  // would already be in the journal.
  expect(sent(await devServer.journal(), 'get_active_task_event')).toHaveLength(1);
  for (const row of ['rating-point', 'rating-serviceQualityPoint', 'rating-workingAttitudePoint', 'rating-timeSensePoint']) await tapStar(page, row, 3);
  await rating.getByTestId('rating-confirm').tap();
  await expect(toast(page)).toHaveText('Skill Not Found');
  // A refused rating closes its dialog all the same, so the employer is not held in it and the
  // cycle is free for the next resume.
  await expect(rating).toHaveCount(0);
  await expect.poll(() => cycleFlags(page)).toEqual({ showing: false, completed: true });
  await resume(page);
  await expect.poll(async () => sent(await devServer.journal(), 'get_active_task_event').length).toBe(2);
  expect(errors).toEqual([]);
});

test('a helper\u2019s session start opens the popup page with its tasks; leaving it frees the cycle', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  // Queued before the launch, because the step run by the session start is what should receive it.
  await queueEvents(apiUrl, 'HK', 2001, [{ timeDiff: 60000, activeTask: HK_EVENTS['helper_pending'] }]);
  // With today's date stored, the weekly timetable check is not due and cannot open something of
  // its own over the popup page.
  await launchApp(page, appUrl, apiUrl, { store: { ...settledStore('HK', 'en'), ...STORED_SESSIONS.hkHelper, helper_timetable_remind_date: today() } });
  const popupPage = await onTop(page, 'common/helper-popup-control');
  await expect(popupPage.getByTestId('page-tasks').locator('li')).toHaveText(['t_pd_st', 't_rt']);
  // For a helper, showing stays true as long as the popup page is open, whereas an employer's job
  // page opened from the cycle leaves it false.
  expect(await cycleFlags(page)).toEqual({ showing: true, completed: true });
  await popupPage.getByTestId('page-back').tap();
  await expect.poll(() => cycleFlags(page)).toEqual({ showing: false, completed: true });
  expect(await stackNames(page)).toEqual(['root']);
  await page.evaluate(() => __qf.service('bus').emit('loadPopup'));
  await expect.poll(async () => sent(await devServer.journal(), 'get_active_task_event').length).toBe(2);
  expect(errors).toEqual([]);
});

test('a helper\u2019s timer asks again after the server\u2019s delay', async ({ page, appUrl, apiUrl, devServer }) => {
  // The clock has to be installed before the app starts, so that the timer it sets runs on the
  // controlled time.
  await page.clock.install();
  // The event opens nothing; what counts is timeDiff, the 60,000 ms after which the app should ask
  // again.
  await queueEvents(apiUrl, 'HK', 2001, [{ timeDiff: 60000, activeTask: { status: 'no event' } }]);
  await launchApp(page, appUrl, apiUrl, { store: { ...settledStore('HK', 'en'), ...STORED_SESSIONS.hkHelper, helper_timetable_remind_date: today() } });
  await started(page, 'helper');
  const asked = async () => sent(await devServer.journal(), 'get_active_task_event').length;
  await expect.poll(asked).toBe(1);
  // Stops two seconds short of the delay, which leaves room for the time that passes by itself.
  await page.clock.fastForward(58_000);
  // A real pause, so that a request sent too early would have reached the journal before the count
  // is read.
  await page.waitForTimeout(300);
  expect(await asked()).toBe(1);
  // The timer at 60 s, then the step's own second.
  await page.clock.fastForward(2_000);
  // A separate jump, because the one-second wait begins only when the 60-second timer has fired.
  await page.clock.fastForward(1_000);
  await expect.poll(asked).toBe(2);
});

test('welcome data after a registration opens the code dialog; Use sends the session id and token', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  // A registration comes after the notification list's step.
  await employer(page, appUrl, apiUrl, devServer, 'en', ['loadPopup']);
  // Taken as a baseline, since the session start may already have sent loadPopup; the end of the
  // test expects exactly one more.
  const popups = (await recorded(page, 'loadPopup')).length;
  // The registration leaves the welcome data in the session before it tells the shell.
  await page.evaluate((data) => {
    __qf.service('userData').change('userLogin', { newRegPromoCodeData: data });
    __qf.service('bus').emit('newRegister');
  }, HK_WELCOME);
  const code = cycleDialog(page, 'popup-employer-new-register-code');
  await expect(code.getByTestId('code-title')).toHaveText('Thanks for registering with us');
  await expect(code.getByTestId('code-new-reg')).toContainText('Welcome Offer Code: WELCOME50');
  await expect(code.getByTestId('code-new-reg')).toContainText('Expiry Date 31/03/2027');
  // A string would be compared with whitespace normalised, but a regular expression is not, so the
  // gap in the middle of the sentence has to be matched with \\s+.
  await expect(code.getByTestId('code-gear-hint')).toHaveText(/\*You can also click\s+to view your promo code/);
  await expectNoRawKeys(page);
  await pressBack(page);
  await expect(code).toBeVisible();
  // The double click must use the code only once, which the single entry in the journal confirms.
  await code.getByTestId('code-use').dblclick();
  const info = cycleDialog(page, 'popup-promo-code-information');
  await expect(info.getByTestId('promo-info-used')).toHaveText('Code successfully entered. Discount will be credited automatically once the job has been posted.');
  await info.getByTestId('promo-info-close').tap();
  await expect(info).toHaveCount(0);
  const journal = await devServer.journal();
  // The id is sent as a string, '1001', and the comparison would refuse the number 1001.
  expect(sent(journal, 'use_new_reg_promo_code')).toEqual([{ userId: '1001' }]);
  expect(tokensSent(journal, 'use_new_reg_promo_code')).toEqual([STORED_SESSIONS.hkEmployer.user_token]);
  // Preflight entries have the same path and come first, so they are skipped to read the status of
  // the real request.
  expect(journal.find((e) => !e.preflight && e.path === 'api/use_new_reg_promo_code')?.status).toBe(200);
  expect(await recorded(page, 'loadPopup')).toHaveLength(popups + 1);
  expect(errors).toEqual([]);
});

// as const keeps each language as its literal type, which employer needs for its language
// parameter, and ties it to its own table.
for (const [language, table] of [
  ['zh-hk', zhHk],
  ['zh-cn', zhCn],
] as const) {
  test(`${language}: the rating and code dialogs show their own texts`, async ({ page, appUrl, apiUrl, devServer }) => {
    const errors = watchErrors(page);
    await employer(page, appUrl, apiUrl, devServer, language);
    await queueEvents(apiUrl, 'HK', 1001, [{ activeTask: HK_EVENTS['t_rt_referral'] }]);
    await resume(page);
    const rating = cycleDialog(page, 'popup-rating');
    await expect(rating.getByTestId('rating-confirm')).toHaveText(table['popup.rating.confirm']);
    await expectNoRawKeys(page);
    // Full marks on a job with a referral lead on to the code dialog, so one event is enough to
    // see both dialogs in each language.
    for (const row of ['rating-point', 'rating-serviceQualityPoint', 'rating-workingAttitudePoint', 'rating-timeSensePoint']) await tapStar(page, row, 5);
    await rating.getByTestId('rating-confirm').tap();
    const code = cycleDialog(page, 'popup-employer-new-register-code');
    await expect(code.getByTestId('code-close')).toHaveText(table['popup.newRegPromoCode.close']);
    // The two titles differ only in script, traditional against simplified, so a dialog that took
    // the wrong Chinese variant would fail here.
    await expect(code.getByTestId('code-title')).toHaveText(language === 'zh-hk' ? '分享推薦碼' : '分享推荐码');
    await expectNoRawKeys(page);
    expect(errors).toEqual([]);
  });
}
