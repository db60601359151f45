/*
 * Plays the popup cycle through CycleDialogs and checks what appears, which requests go out and
 * which events follow. Tests of an employer's item start with openEvent, while the welcome tests
 * put promo data into userLogin and emit newRegister. Requests are recorded and stay unanswered
 * until a test calls ok() or fail() on them, so the state before an answer can be checked too.
 * Dialogs load their code asynchronously, so settle() has to run before the screen is read, and
 * fake time covers the delays.
 */
import { TestBed } from '@angular/core/testing';
import { PopupHandle } from '../../foundation/popup/popup-handle';
import { PopupService } from '../../foundation/popup/popup.service';
import { cycleTestBed, settle } from '../../../testing/popup-cycle-harness';

type Bed = Awaited<ReturnType<typeof cycleTestBed>>;

const helperUser = { id: 2001, avatarUrl: '', lastName: 'Lee', firstName: 'Wai Yee' };
/**
 * The two visits differ so that a test can tell which one is used: the confirm-start message dates
 * the last one, 711, while requests and the job page get the id of the first, 710.
 */
const job = (over: Record<string, unknown> = {}) => ({
  id: 71,
  categoryId: 1,
  taskRecords: [
    { id: 710, startDate: '2027-01-04 09:00:00' },
    { id: 711, startDate: '2027-01-10 14:05:00' },
  ],
  ...over,
});

/** Runs one step of the cycle up to the dialog of this active event. */
async function openEvent(t: Bed, activeTask: Record<string, unknown>): Promise<void> {
  // The request for the active event goes out within the second that follows loadPopup. at(-1)
  // takes the newest one, because requests of earlier steps stay in the list. The answer decides
  // the dialog, and settle() gives its code time to load.
  t.bus.emit('loadPopup');
  await vi.advanceTimersByTimeAsync(1000);
  t.named('getActiveTaskEvent').at(-1)!.ok({ activeTask });
  await settle();
}

const tap = async (t: Bed, id: string) => {
  // A missing element makes the click throw, so tapping a button that is not on screen fails the
  // test there instead of passing unnoticed.
  t.at(id)!.click();
  await settle();
};
const star = async (t: Bed, row: string, n: number) => {
  t.at(row)!.querySelector<HTMLElement>(`[data-star="${n}"]`)!.click();
  await settle();
};
/**
 * Runs of white space from the templates become one space, so messages can be compared whole. An
 * element that is not there gives undefined.
 */
const text = (t: Bed, id: string) => t.at(id)?.textContent?.replace(/\s+/g, ' ').trim();

/**
 * Fills the open rating dialog and taps Rate. The points go to the rows in the order overall,
 * service quality, working attitude, sense of time; a 0 leaves its row untouched.
 */
async function rate(t: Bed, points: [number, number, number, number], comment = ''): Promise<void> {
  const rows = ['rating-point', 'rating-serviceQualityPoint', 'rating-workingAttitudePoint', 'rating-timeSensePoint'];
  for (const [i, p] of points.entries()) if (p > 0) await star(t, rows[i], p);
  if (comment) {
    const box = t.at('rating-comment') as HTMLTextAreaElement;
    box.value = comment;
    // Setting value from code raises no event, so the input event is sent by hand for the dialog
    // to notice the text.
    box.dispatchEvent(new Event('input'));
  }
  await tap(t, 'rating-confirm');
}

describe('popup cycle dialogs', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(async () => {
    // What is still loading finishes while the test's injector lives.
    await settle();
    vi.useRealTimers();
    // Elements a test left in the page would otherwise still be there for the lookups of the next
    // one.
    document.body.innerHTML = '';
  });

  it('confirm-start shows the last visit with weekday and time, a confinement job without the time; OK ends the step', async () => {
    const t = await cycleTestBed();
    t.record('loadPopup');
    await openEvent(t, { status: 't_pd_st', task: job() });
    expect(t.dialogs()).toEqual(['popup-employer-confirm-start']);
    expect(text(t, 'confirm-start-message')).toBe('Your job will start at 10/01/2027 (Sun) 2:05 PM. Please be ready to welcome your helper.');
    // The first flag tells that a step holds the screen, the second that it has ended. An open
    // dialog gives true and false; the itemEnded sent by OK turns the pair round.
    expect([t.root.isPopupShowing(), t.root.isPopupCompleted()]).toEqual([true, false]);
    await tap(t, 'confirm-start-ok');
    expect(t.dialogs()).toEqual([]);
    expect([t.root.isPopupShowing(), t.root.isPopupCompleted()]).toEqual([false, true]);
    // The first loadPopup is the one openEvent emits, the second comes from the cycle once the
    // item has ended. Many tests below count on this pair.
    expect(t.events.map((e) => e.name)).toEqual(['loadPopup', 'loadPopup']);
    // OK tells the server nothing: apart from the two requests the cycle makes by itself, the list
    // has to be empty.
    expect(t.calls.filter((c) => !['getInfoBarDetails', 'getActiveTaskEvent'].includes(c.name))).toEqual([]);

    // The loadPopup that ended the first step leads to a new request within this second, so a
    // second event can be answered without openEvent.
    await vi.advanceTimersByTimeAsync(1000);
    t.named('getActiveTaskEvent').at(-1)!.ok({ activeTask: { status: 't_pd_st', task: job({ categoryId: 2 }) } });
    await settle();
    expect(text(t, 'confirm-start-message')).toBe('Your job will start at 10/01/2027 (Sun). Please be ready to welcome your helper.');
    expect(t.at('confirm-start-time')).toBeNull();
  });

  it('view details removes one job page copy, opens the job page from the cycle and frees the step without completing it', async () => {
    const t = await cycleTestBed();
    // Two copies of the job page lie above the root. viewDetails removes the first one it finds
    // and pushes a new one, so the count goes from three to two and back to three.
    t.nav.pages.push({ name: 'common/employer-request-details', data: {} }, { name: 'common/employer-request-details', data: {} });
    await openEvent(t, { status: 't_pd_st', task: job() });
    await tap(t, 'view-details');
    expect(t.nav.removeAt).toHaveBeenCalledTimes(1);
    expect(t.nav.pages.map((p) => p.name)).toEqual(['root', 'common/employer-request-details', 'common/employer-request-details']);
    expect(t.nav.push).toHaveBeenLastCalledWith('common/employer-request-details', { taskId: 71, taskRecordId: 710, popup: true }, { animated: false });
    expect(t.dialogs()).toEqual([]);
    // Neither showing nor completed: the dialog is gone, but the item stays open until the job
    // page reports its end with popupEnd.
    expect([t.root.isPopupShowing(), t.root.isPopupCompleted()]).toEqual([false, false]);
  });

  it('view details that cannot open the job page ends the item: the next loadPopup asks again', async () => {
    const t = await cycleTestBed();
    // Just the next push is refused, which is the one viewDetails makes for the job page.
    t.nav.push.mockImplementationOnce(() => Promise.reject(new Error('the page\'s code was refused')));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openEvent(t, { status: 't_pd_st', task: job() });
    await tap(t, 'view-details');
    expect(warn).toHaveBeenCalled();
    // Unlike a page that opened, a refused one can never send popupEnd. The catch in viewDetails
    // therefore sends itemFailed, and the step counts as completed.
    expect([t.root.isPopupShowing(), t.root.isPopupCompleted()]).toEqual([false, true]);
    t.bus.emit('loadPopup');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.named('getActiveTaskEvent')).toHaveLength(2);
  });

  it.each([
    ['the confirm-start dialog', { status: 't_pd_st', task: job() }],
    ['the rating dialog', { status: 't_rt', task: job(), taskQuote: { id: 9, user: helperUser } }],
  ])('%s whose code cannot be loaded shows nothing and frees the cycle', async (_case, activeTask) => {
    const t = await cycleTestBed();
    const popups = TestBed.inject(PopupService);
    // The real method is bound before the spy replaces it, otherwise the mock would call itself.
    // It swaps the loader for one that rejects and passes init and options on, so the loadFailed
    // handler of CycleDialogs is the one that runs.
    const real = popups.openComponent.bind(popups);
    vi.spyOn(popups, 'openComponent').mockImplementationOnce((_load, init, options) => real(() => Promise.reject(new Error('chunk refused')), init, options));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openEvent(t, activeTask);
    expect(t.dialogs()).toEqual([]);
    expect([t.root.isPopupShowing(), t.root.isPopupCompleted()]).toEqual([false, true]);
    t.bus.emit('loadPopup');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.named('getActiveTaskEvent')).toHaveLength(2);
  });

  it('confirm-renew shows the end date; each answer is sent once and ends the step, success or failure', async () => {
    const t = await cycleTestBed();
    t.record('loadPopup');
    await openEvent(t, { status: 't_employer_renew', task: job({ userPackageRecord: { expiredDate: '2027-01-31 23:59:59' } }) });
    expect(text(t, 'confirm-renew-message')).toContain('will end on 31/01/2027.');
    // The element is kept in a variable so that the second click reaches the same button after the
    // first has already hidden the dialog. The handler made by once() must ignore it.
    const yes = t.at('renew-yes')!;
    yes.click();
    yes.click();
    await settle();
    expect(t.named('acceptRenewWithEmployer').map((c) => c.data)).toEqual([{ taskRecordId: 710 }]);
    expect(t.dialogs()).toEqual([]);
    // The dialog has gone, yet the request is unanswered, so the item has not ended and the walk's
    // own loadPopup is still the single event.
    expect(t.events).toHaveLength(1);
    t.named('acceptRenewWithEmployer')[0].fail({ message: 'no' }, 500);
    // Success and failure share one callback here, so a refusal ends the item just as an
    // acceptance would, and shows no toast.
    expect(t.events).toHaveLength(2);
    expect(t.toast()!.hidden).toBe(true);
    expect([t.root.isPopupShowing(), t.root.isPopupCompleted()]).toEqual([false, true]);

    await vi.advanceTimersByTimeAsync(1000);
    t.named('getActiveTaskEvent').at(-1)!.ok({ activeTask: { status: 't_employer_renew', task: job() } });
    await settle();
    // This is a newly built dialog with handlers of its own; the one-time guard spent on the first
    // dialog does not affect it.
    await tap(t, 'renew-no');
    expect(t.named('rejectRenewWithEmployer').map((c) => c.data)).toEqual([{ taskRecordId: 710 }]);
  });

  // The last two columns are the flags expected in postNewTask. They come from the job's
  // repostData, and a job without it must give false for both, not undefined.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['move-out cleaning', { repostData: { taskDomesticHelper: { emptyHouseCleaning: true } } }, true, false],
    ['medical escort', { categoryId: 4, repostData: { taskElderlyCare: { isMedicalEscort: true } } }, false, true],
    ['no repost data', {}, false, false],
  ])('Repost of %s starts a posting of its kind once the server accepts', async (_case, over, emptyHouseCleaning, isMedicalEscort) => {
    const t = await cycleTestBed();
    t.record('postNewTask', 'loadPopup');
    await openEvent(t, { status: 't_repost_request', task: job(over) });
    expect(text(t, 'repost-message')).toBe('Helper will not continue to work for you, you need to repost your job?');
    await tap(t, 'repost-right');
    expect(t.named('finishRejectRenewWithEmployer').map((c) => c.data)).toEqual([{ taskId: 71 }]);
    t.named('finishRejectRenewWithEmployer')[0].ok({ status: 'success' });
    // slice(1) drops the loadPopup of openEvent. The posting has to start before the step ends,
    // because done() is called after the emit; the other order would let the cycle ask again
    // first.
    expect(t.events.slice(1)).toEqual([
      { name: 'postNewTask', arg: { categoryId: (over['categoryId'] as number) ?? 1, emptyHouseCleaning, isMedicalEscort } },
      { name: 'loadPopup', arg: undefined },
    ]);
  });

  it('a Repost the server refuses starts no posting and ends the step', async () => {
    const t = await cycleTestBed();
    t.record('postNewTask', 'loadPopup');
    await openEvent(t, { status: 't_repost_request', task: job() });
    await tap(t, 'repost-right');
    t.named('finishRejectRenewWithEmployer')[0].fail({ message: 'no' }, 500);
    // The walk's own loadPopup, then the step's end: no postNewTask between.
    expect(t.events.map((e) => e.name)).toEqual(['loadPopup', 'loadPopup']);
    expect([t.root.isPopupShowing(), t.root.isPopupCompleted()]).toEqual([false, true]);
  });

  // None of these answers starts a posting in the app. When the helper declined the renewal, both
  // buttons use the same operation and differ in isAcceptRepost; the Withdraw button sends just
  // the job's id.
  it.each<[string, string, string, string, unknown]>([
    ['a helper who declined the renewal: Repost', 't_helper_cancel_renew', 'repost-right', 'employerActionAfterHelperCancelRenew', { taskId: 71, isAcceptRepost: true }],
    ['a helper who declined the renewal: No', 't_helper_cancel_renew', 'repost-left', 'employerActionAfterHelperCancelRenew', { taskId: 71, isAcceptRepost: false }],
    ['a regular-service offer: Withdraw', 't_post_regular_task_reminder', 'repost-left', 'finishRejectRenewWithEmployer', { taskId: 71 }],
  ])('%s', async (_case, status, button, operation, body) => {
    const t = await cycleTestBed();
    t.record('postNewTask', 'loadPopup');
    await openEvent(t, { status, task: job() });
    expect(t.at('view-details') !== null).toBe(status !== 't_post_regular_task_reminder');
    await tap(t, button);
    expect(t.named(operation).map((c) => c.data)).toEqual([body]);
    t.named(operation)[0].ok();
    // postNewTask is recorded as well, so its absence from this list is part of the check.
    expect(t.events.map((e) => e.name)).toEqual(['loadPopup', 'loadPopup']);
  });

  it('shows the remaining plan hours and the expiry through escaped placeholders', async () => {
    const t = await cycleTestBed();
    await openEvent(t, { status: 't_repost_request_package_remain_hours', task: job() });
    // This status needs the plan's figures before its dialog can open. The hours shown are what
    // remains minus what is already waiting to start: 10 - 4 = 6. Both arrive as texts. The tags
    // in the expiry date show whether server values are inserted as markup.
    t.named('getUserPackageAndWorkingHours')[0].ok({ userPackage: { remainHours: '10', expiryDate: '<b>2027-02-28</b>' }, pendingToStartHours: '4' });
    await settle();
    expect(text(t, 'repost-message')).toBe(
      'Your recurring service has 6 hour(s) remaining. Do finish them before the end of the validity period to avoid admin charges. Your expiry date is <b>2027-02-28</b>.',
    );
    // The message above contains the tags as plain characters, and no b element may have been
    // created from them.
    expect(t.at('repost-message')!.querySelector('b')).toBeNull();
  });

  describe('rating', () => {
    const rated = (data: Record<string, unknown> = {}) => ({ status: 't_rt', task: job(), taskQuote: { id: 9, user: helperUser }, ...data });

    it('names the first missing point and sends nothing; a double tap on Rate sends one rating', async () => {
      const t = await cycleTestBed();
      await openEvent(t, rated());
      expect(t.userData.showQuoteRating()).toBe(true);
      expect(text(t, 'rating-helper-name')).toBe('Lee Wai Yee');
      expect(text(t, 'rating-message')).toBe('Please rate your helper');
      // With no stars set, the overall point is named first. Each later tap names the next gap in
      // row order, and no request leaves while one is missing.
      await tap(t, 'rating-confirm');
      expect(t.toast()!.textContent).toBe('Please Give Rating Points');
      await star(t, 'rating-point', 4);
      expect(text(t, 'rating-message')).toBe('Good');
      await tap(t, 'rating-confirm');
      expect(t.toast()!.textContent).toBe("Please Give The Points For The Helper's Service Quality");
      await star(t, 'rating-serviceQualityPoint', 3);
      await star(t, 'rating-workingAttitudePoint', 5);
      await tap(t, 'rating-confirm');
      expect(t.toast()!.textContent).toBe("Please Give The Points For The Helper's Ssense Of Time");
      expect(t.named('submitSkillRating')).toHaveLength(0);
      await star(t, 'rating-timeSensePoint', 2);
      const button = t.at('rating-confirm') as HTMLButtonElement;
      // submitRating sets its lock before it calls the server, so a second click in the same turn
      // finds it taken. The submit handler is not wrapped in once(): the incomplete taps above
      // would have used it up.
      button.click();
      button.click();
      await settle();
      expect(t.named('submitSkillRating').map((c) => c.data)).toEqual([
        { taskId: 71, point: 4, serviceQualityPoint: 3, workingAttitudePoint: 5, timeSensePoint: 2, isPrivateRating: false },
      ]);
      expect(button.disabled).toBe(true);
    });

    it('a low rating with visits to come offers another helper; Change reopens the job', async () => {
      const t = await cycleTestBed();
      t.record('reloadTaskRecord', 'reloadEmployerTaskList', 'loadPopup');
      await openEvent(t, rated());
      await rate(t, [2, 2, 2, 2], 'Late twice');
      expect(t.named('submitSkillRating')[0].data).toMatchObject({ point: 2, comment: 'Late twice' });
      // The answer would allow a referral as well, but with an overall 2 and three visits to come
      // the offer of another helper takes precedence.
      t.named('submitSkillRating')[0].ok({ data: { pdRecordCount: 3, hasReferralPromoCode: true } });
      await settle();
      expect(t.dialogs()).toEqual(['popup-custom']);
      expect(text(t, 'popup-title')).toBe('Alert');
      // The rating dialog is closed, but the item is held until the offer is answered, so no other
      // step can come between the two.
      expect([t.root.isPopupShowing(), t.root.isPopupCompleted()]).toEqual([true, false]);
      await tap(t, 'popup-confirm');
      // Change releases the item before the server has replied. The cycle is asked again later, by
      // the loadPopup that follows the answer, whether that is a success or a refusal.
      expect([t.root.isPopupShowing(), t.root.isPopupCompleted()]).toEqual([false, true]);
      expect(t.named('changeHelper').map((c) => c.data)).toEqual([{ taskId: 71 }]);
      t.named('changeHelper')[0].ok({ status: 'success' });
      expect(t.toast()!.textContent).toBe('This Job Is Reopened Successfully, The System Would Try To Find Suitable Helper For You.');
      expect(t.events.map((e) => e.name)).toEqual(['loadPopup', 'reloadTaskRecord', 'reloadEmployerTaskList', 'loadPopup']);
    });

    // The server's own message is shown for a 401 alone. With a 500 the same body is ignored in
    // favour of the network text.
    it.each<[number, string]>([
      [401, 'Token Expired'],
      [500, 'Cannot Connect To Internet'],
    ])('Change refused with %s: its toast, then the cycle goes on', async (status, toast) => {
      const t = await cycleTestBed();
      t.record('loadPopup');
      await openEvent(t, rated());
      await rate(t, [1, 1, 1, 1]);
      t.named('submitSkillRating')[0].ok({ data: { pdRecordCount: 1 } });
      await settle();
      await tap(t, 'popup-confirm');
      t.named('changeHelper')[0].fail({ message: 'token expired' }, status);
      expect(t.toast()!.textContent).toBe(toast);
      expect(t.events.map((e) => e.name)).toEqual(['loadPopup', 'loadPopup']);
    });

    it('a change-of-helper offer that cannot be shown frees the cycle and the rating lock', async () => {
      const t = await cycleTestBed();
      const popups = TestBed.inject(PopupService);
      // Stands in for an offer whose dialog never loads: the handle's function hides it, reports
      // loadFailed and resolves to null.
      vi.spyOn(popups, 'open').mockImplementationOnce((fields, options) => new PopupHandle(fields, async (p) => (p.hide(), options?.loadFailed?.(), null)));
      await openEvent(t, rated());
      await rate(t, [1, 1, 1, 1]);
      t.named('submitSkillRating')[0].ok({ data: { pdRecordCount: 2 } });
      await settle();
      expect([t.root.isPopupShowing(), t.root.isPopupCompleted()]).toEqual([false, true]);
      t.bus.emit('loadPopup');
      await settle();
      expect(t.named('getActiveTaskEvent')).toHaveLength(2);
      t.named('getActiveTaskEvent').at(-1)!.ok({ activeTask: rated() });
      await settle();
      await rate(t, [4, 4, 4, 4]);
      // The second rating gets through because the lock is free again. loadFailed clears it, and
      // openRating also does so at each opening.
      expect(t.named('submitSkillRating')).toHaveLength(2);
    });

    it('No on the offer ends the step: the next loadPopup asks again', async () => {
      const t = await cycleTestBed();
      await openEvent(t, rated());
      // The overall point alone is weighed, so 2 there is a low rating although the other three
      // are 3.
      await rate(t, [2, 3, 3, 3]);
      t.named('submitSkillRating')[0].ok({ data: { pdRecordCount: 3 } });
      await settle();
      await tap(t, 'popup-cancel');
      expect(t.dialogs()).toEqual([]);
      // A rating dialog was shown: the step asks at once.
      expect(t.named('getActiveTaskEvent')).toHaveLength(2);
    });

    it('overall 2 with no visits left ends the step even with a referral code', async () => {
      const t = await cycleTestBed();
      t.record('loadPopup');
      await openEvent(t, rated());
      await rate(t, [2, 3, 3, 3]);
      t.named('submitSkillRating')[0].ok({ data: { pdRecordCount: 0, hasReferralPromoCode: true, referralPromoCodeData: { referralPromoCode: 'X' } } });
      await settle();
      // 500 ms is well past the 300 ms follow-up delay, so a referral dialog scheduled by mistake
      // would be on screen by now.
      await vi.advanceTimersByTimeAsync(500);
      expect(t.dialogs()).toEqual([]);
      expect(t.events.map((e) => e.name)).toEqual(['loadPopup', 'loadPopup']);
    });

    it('overall 3 with a referral code opens the referral-only code dialog 300 ms later; Share opens the encoded address; Close goes on', async () => {
      const t = await cycleTestBed();
      t.record('loadPopup');
      await openEvent(t, rated());
      await rate(t, [3, 4, 5, 4]);
      const referral = {
        referralPromoCode: 'MEI$&1',
        shareReferralPromoCodeMessage: { en: 'Use (code) & save, again (code)', hk: '用(code)', cn: '用(code)' },
        shareReferralPromoCodeInfo: { en: { title: 'Share your code', description: 'Friends save' } },
      };
      t.named('submitSkillRating')[0].ok({ data: { pdRecordCount: 2, hasReferralPromoCode: true, referralPromoCodeData: referral } });
      await settle();
      expect(t.dialogs()).toEqual([]);
      // No dialog is visible yet, but promoHeld already keeps the cycle busy. Without it another
      // step could start during the 300 ms wait.
      expect([t.root.isPopupShowing(), t.root.isPopupCompleted()]).toEqual([true, true]);
      await vi.advanceTimersByTimeAsync(299);
      expect(t.dialogs()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(t.dialogs()).toEqual(['popup-employer-new-register-code']);
      expect(text(t, 'code-title')).toBe('Share your code');
      expect(t.at('code-new-reg')).toBeNull();
      expect(t.at('code-gear-hint')).not.toBeNull();
      await tap(t, 'code-share');
      const [opened] = t.browser.opened;
      // Reading the parameter back through URL proves the encoding: a bare & in the message would
      // cut the text off after the code.
      expect(new URL(opened).searchParams.get('text')).toBe('Use [MEI$&1] & save, again (code)');
      expect(opened.startsWith('https://api.whatsapp.com/send?text=')).toBe(true);
      // Share neither closes the dialog nor is limited to one use, so the code stays readable and
      // can be shared again.
      expect(t.dialogs()).toEqual(['popup-employer-new-register-code']);
      await tap(t, 'code-close');
      expect(t.dialogs()).toEqual([]);
      expect(t.userData.userLogin()?.['newRegPromoCodeData']).toBeUndefined();
      expect(t.events.map((e) => e.name)).toEqual(['loadPopup', 'loadPopup']);
      // After a rating dialog the next step asks at once.
      expect(t.named('getActiveTaskEvent')).toHaveLength(2);
    });

    // A known message gets its own text and another one is shown as the server sent it, with
    // capitals. Status 0 with an empty body counts as no connection.
    it.each<[unknown, number, string]>([
      [{ message: 'skill not found' }, 403, 'Skill Not Found'],
      [{ message: 'invalid access info' }, 403, 'Invalid Access Data'],
      [{ message: 'rating closed' }, 500, 'Rating Closed'],
      ['', 0, 'Cannot Connect To Internet'],
    ])('a refused rating %j (%s) closes the dialog with its toast; the next loadPopup asks again', async (body, status, toast) => {
      const t = await cycleTestBed();
      await openEvent(t, rated());
      await rate(t, [5, 5, 5, 5]);
      t.named('submitSkillRating')[0].fail(body, status);
      await settle();
      expect(t.dialogs()).toEqual([]);
      expect(t.toast()!.textContent).toBe(toast);
      expect([t.root.isPopupShowing(), t.root.isPopupCompleted()]).toEqual([false, true]);
      t.bus.emit('loadPopup');
      expect(t.named('getActiveTaskEvent')).toHaveLength(2);
    });

    it('a rating the server did not take comes back with its points and comment when the job is rated again', async () => {
      const t = await cycleTestBed();
      await openEvent(t, rated());
      await rate(t, [4, 3, 2, 1], 'Kind and careful');
      // The refusal stores points and comment under the job's id. The dialog is built anew for the
      // next step and takes them from there.
      t.named('submitSkillRating')[0].fail('', 0);
      await settle();
      t.bus.emit('loadPopup');
      t.named('getActiveTaskEvent').at(-1)!.ok({ activeTask: rated() });
      await settle();
      expect((t.at('rating-comment') as HTMLTextAreaElement).value).toBe('Kind and careful');
      expect(text(t, 'rating-message')).toBe('Good');
      // Rate is tapped without touching a star, so the body below can come from the kept draft
      // alone.
      await tap(t, 'rating-confirm');
      expect(t.named('submitSkillRating').at(-1)!.data).toEqual({
        taskId: 71, point: 4, serviceQualityPoint: 3, workingAttitudePoint: 2, timeSensePoint: 1, comment: 'Kind and careful', isPrivateRating: false,
      });
    });

    it('the session end closes the dialog; a late answer does nothing', async () => {
      const t = await cycleTestBed();
      t.record('loadPopup');
      await openEvent(t, rated());
      await rate(t, [5, 5, 5, 5]);
      t.bus.emit('logout');
      await settle();
      expect(t.dialogs()).toEqual([]);
      // After logout the link is no longer live, so the failure handler returns at once: no toast,
      // no stored draft and no loadPopup for a session that is over.
      t.named('submitSkillRating')[0].fail({ message: 'late' }, 500);
      expect(t.toast()!.hidden).toBe(true);
      expect(t.events.map((e) => e.name)).toEqual(['loadPopup']);
    });
  });

  describe('welcome and referral dialogs', () => {
    const welcome = {
      newRegPromoCode: 'WELCOME50',
      newRegPromoCodeDescription: { en: '$50 off your first job' },
      newRegPromoCodeExpiredDate: '2027-03-31',
      referralPromoCode: 'MEI2024',
      shareReferralPromoCodeMessage: { en: 'Code (code)' },
    };

    it('Use sends the session id with the token rule, then shows the notice; Close goes on', async () => {
      // The request takes its userId from userLogin, so it must work with no role given for the
      // user record.
      const t = await cycleTestBed({ role: null });
      t.record('loadPopup');
      t.userData.change('userLogin', { newRegPromoCodeData: { ...welcome } });
      t.bus.emit('newRegister');
      await settle();
      expect(t.dialogs()).toEqual(['popup-employer-new-register-code']);
      expect(text(t, 'code-title')).toBe('Thanks for registering with us');
      expect(text(t, 'code-new-reg-info-line')).toBe('New Registration Discount');
      expect(text(t, 'code-new-reg')).toContain('Welcome Offer Code: WELCOME50');
      expect(text(t, 'code-new-reg')).toContain('Expiry Date 31/03/2027');
      expect(t.root.isPopupShowing()).toBe(true);
      const use = t.at('code-use')!;
      use.click();
      use.click();
      await settle();
      expect(t.named('useNewRegPromoCode').map((c) => c.data)).toEqual([{ userId: 1001 }]);
      // Success opens the notice. The promo data is still in the session then, and Close removes
      // it.
      t.named('useNewRegPromoCode')[0].ok({ status: 'success' });
      await settle();
      expect(t.dialogs()).toEqual(['popup-promo-code-information']);
      expect(text(t, 'promo-info-used')).toBe('Code successfully entered. Discount will be credited automatically once the job has been posted.');
      // The session also holds a referral code, but this notice is of the 'useNewReg' type, so its
      // Close ends the welcome instead of opening the code dialog again.
      await tap(t, 'promo-info-close');
      expect(t.dialogs()).toEqual([]);
      expect(t.userData.userLogin()?.['newRegPromoCodeData']).toBeUndefined();
      expect(t.events.map((e) => e.name)).toEqual(['loadPopup']);
      expect(t.root.isPopupShowing()).toBe(false);
    });

    it('a refused Use: its toast, the data goes, the cycle goes on', async () => {
      const t = await cycleTestBed();
      t.record('loadPopup');
      t.userData.change('userLogin', { newRegPromoCodeData: { ...welcome } });
      t.bus.emit('newRegister');
      await settle();
      await tap(t, 'code-use');
      t.named('useNewRegPromoCode')[0].fail({ message: 'userId does not match the session' }, 403);
      expect(t.toast()!.textContent).toBe('Use Promo Code Failed');
      // A refusal is final for this welcome: the data is removed as on Close, and the cycle
      // resumes with one loadPopup.
      expect(t.userData.userLogin()?.['newRegPromoCodeData']).toBeUndefined();
      expect(t.events.map((e) => e.name)).toEqual(['loadPopup']);
    });

    it('a referral registration shows the information first; without codes its Close goes on', async () => {
      const t = await cycleTestBed();
      t.record('loadPopup');
      // useReferralCode selects the information dialog. With neither newRegPromoCode nor
      // referralPromoCode present, closing it has nothing further to show.
      t.userData.change('userLogin', { newRegPromoCodeData: { useReferralCode: true, referralPromoCodeInfo: { en: { title: 'Welcome, friend', content: 'You were referred' } } } });
      t.bus.emit('newRegister');
      await settle();
      expect(t.dialogs()).toEqual(['popup-promo-code-information']);
      expect(text(t, 'promo-info-title')).toBe('Welcome, friend');
      await tap(t, 'promo-info-close');
      // The full follow-up delay passes, to show that no code dialog was scheduled.
      await vi.advanceTimersByTimeAsync(300);
      await settle();
      expect(t.dialogs()).toEqual([]);
      expect(t.events.map((e) => e.name)).toEqual(['loadPopup']);
    });

    it('a referral registration with codes opens the code dialog 300 ms after the information', async () => {
      const t = await cycleTestBed();
      t.userData.change('userLogin', { newRegPromoCodeData: { ...welcome, useReferralCode: true } });
      t.bus.emit('newRegister');
      await settle();
      await tap(t, 'promo-info-close');
      // Between the two dialogs the screen is empty: the first has to leave before the second
      // opens at 300 ms. The data must outlast this gap, since the code dialog reads it when it
      // opens.
      expect(t.dialogs()).toEqual([]);
      await vi.advanceTimersByTimeAsync(300);
      await settle();
      expect(t.dialogs()).toEqual(['popup-employer-new-register-code']);
    });
  });
});
