/*
 * Drives the popup cycle through bus events and checks what comes out: recorded requests, opened
 * pages, dialogs, toasts and the root's two flags. A typical test builds its own bed, emits
 * `loadPopup`, moves the fake clock past the 1000 ms wait and answers the recorded request by hand
 * with `ok` or `fail`, so the test decides the order of wait, answer and logout. Requests are
 * picked by name and position, index 1 being the second of that name. `settle` is awaited where
 * work started by a dynamic import has to finish before the checks.
 */
import { HK_EMPLOYER_LOGIN, cycleTestBed, settle } from '../../../testing/popup-cycle-harness';

const job = { id: 71, categoryId: 1, taskRecords: [{ id: 710, startDate: '2027-01-04 09:00:00' }, { id: 711, startDate: '2027-01-11 09:00:00' }] };
const SIX_HOURS = 21_600_000;

describe('popup cycle service', () => {
  // Faked before a bed is built, so the service's `setTimeout` runs on the fake clock and a wait
  // ends when a test advances it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(async () => {
    // What is still loading finishes while the test's injector lives.
    await settle();
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('with a page-level dialog open, refreshes the info bar and the badge and asks nothing', async () => {
    const t = await cycleTestBed();
    t.userData.popupShowing.set(true);
    t.bus.emit('loadPopup');
    // Five times the step's wait, so a wait armed despite the open dialog would have sent its
    // request by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.calls.map((c) => c.name)).toEqual(['getInfoBarDetails']);
    expect(t.session.checkNotifications).toHaveBeenCalledTimes(1);
  });

  it('asks 1000 ms after loadPopup, one request for events 200 ms apart, at once after a rating dialog', async () => {
    const t = await cycleTestBed();
    t.bus.emit('loadPopup');
    await vi.advanceTimersByTimeAsync(200);
    t.bus.emit('loadPopup');
    // 200 + 799 = 999 ms after the first event, one short of the wait. The next millisecond
    // completes it, which shows that the second event did not restart the wait.
    await vi.advanceTimersByTimeAsync(799);
    expect(t.named('getActiveTaskEvent')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.named('getActiveTaskEvent')).toHaveLength(1);
    // A wait of its own for the second event would have ended at 1200 ms, well within this
    // stretch.
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.named('getActiveTaskEvent')).toHaveLength(1);
    // The info bar and the badge follow every event.
    expect(t.named('getInfoBarDetails')).toHaveLength(2);
    expect(t.session.checkNotifications).toHaveBeenCalledTimes(2);
    expect(t.root.isPopupShowing()).toBe(true);

    t.named('getActiveTaskEvent')[0].ok({ activeTask: { status: 'no event' } });
    expect(t.root.isPopupShowing()).toBe(false);
    // With this flag set the request goes out during the emit itself, so the clock is not advanced
    // before the next check.
    t.userData.showQuoteRating.set(true);
    t.bus.emit('loadPopup');
    expect(t.named('getActiveTaskEvent')).toHaveLength(2);
  });

  // Each row names a case, answers the pending requests and gives the expected toast text, null
  // for none. An empty failure body carries no message, so the network-error text is shown
  // instead.
  it.each<[string, (t: Awaited<ReturnType<typeof cycleTestBed>>) => void, string | null]>([
    ['a failed request with a message', (t) => t.named('getActiveTaskEvent')[0].fail({ message: 'Server is busy' }, 500), 'Server Is Busy'],
    ['a dropped connection', (t) => t.named('getActiveTaskEvent')[0].fail('', 0), 'Cannot Connect To Internet'],
    ['an unknown status', (t) => t.named('getActiveTaskEvent')[0].ok({ activeTask: { status: 't_unknown', task: job } }), null],
    [
      'remain hours that open nothing',
      (t) => {
        // 4 package hours against 4 already pending to start leave nothing to repost, so no dialog
        // opens and the step ends.
        t.named('getActiveTaskEvent')[0].ok({ activeTask: { status: 't_repost_request_package_remain_hours', task: job } });
        t.named('getUserPackageAndWorkingHours')[0].ok({ userPackage: { remainHours: 4 }, pendingToStartHours: 4 });
      },
      null,
    ],
    [
      'remain hours that fail',
      (t) => {
        // Unlike a failed active-event request, this failure ends the step silently, so its
        // message must not reach the toast.
        t.named('getActiveTaskEvent')[0].ok({ activeTask: { status: 't_repost_request_package_remain_hours', task: job } });
        t.named('getUserPackageAndWorkingHours')[0].fail({ message: 'no' }, 500);
      },
      null,
    ],
    [
      'a role not known yet',
      (t) => {
        // The role is read when the answer arrives, so clearing the user after the request was
        // sent is enough to make it unknown.
        t.userData.user.set(null);
        t.named('getActiveTaskEvent')[0].ok({ activeTask: { status: 't_rt', task: job } });
      },
      null,
    ],
  ])('after %s the step ends and the next loadPopup asks again', async (_case, answer, toast) => {
    const t = await cycleTestBed();
    t.bus.emit('loadPopup');
    await vi.advanceTimersByTimeAsync(1000);
    answer(t);
    await settle();
    expect(t.root.isPopupShowing()).toBe(false);
    expect(t.root.isPopupCompleted()).toBe(true);
    expect(t.dialogs()).toEqual([]);
    expect(t.toast()!.hidden ? null : t.toast()!.textContent).toBe(toast);
    t.bus.emit('loadPopup');
    await vi.advanceTimersByTimeAsync(1000);
    // A second request proves the cycle is free: had the step still been in progress, the end of
    // the wait would have asked nothing.
    expect(t.named('getActiveTaskEvent')).toHaveLength(2);
  });

  it('drops the wait and late answers at the session end', async () => {
    const t = await cycleTestBed();
    t.record('loadHelperTimetableReminder');
    t.bus.emit('loadPopup');
    await vi.advanceTimersByTimeAsync(500);
    t.bus.emit('logout');
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.named('getActiveTaskEvent')).toHaveLength(0);

    // A new session asks; its request is then overtaken by the end of that session.
    t.userData.userLogin.set({ ...HK_EMPLOYER_LOGIN });
    t.bus.emit('loadPopup');
    await vi.advanceTimersByTimeAsync(1000);
    // Set by hand to differ from the initial state, so the check after logout shows that the
    // session end resets it.
    t.root.isPopupCompleted.set(false);
    t.bus.emit('logout');
    expect([t.root.isPopupShowing(), t.root.isPopupCompleted()]).toEqual([false, true]);
    t.userData.userLogin.set({ ...HK_EMPLOYER_LOGIN });
    // This request was sent in generation 1, and the second logout raised the count to 2. A
    // session is in force again, so it is the generation that gets the answer dropped.
    t.named('getActiveTaskEvent')[0].ok({ activeTask: { status: 't_pd_st', task: job } });
    await settle();
    expect(t.dialogs()).toEqual([]);
    expect(t.root.isPopupShowing()).toBe(false);
    // An accepted successful answer restarts this timer whatever its status, so no call means the
    // answer was dropped before any effect.
    expect(t.session.restartPopupTimer).not.toHaveBeenCalled();
    expect(t.events).toEqual([]);

    // No session: loadPopup sends nothing at all.
    t.userData.userLogin.set(null);
    const before = t.calls.length;
    t.bus.emit('loadPopup');
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.calls.length).toBe(before);
  });

  it('restarts the helper timer with the server delay, or 6 hours when it is no positive number', async () => {
    const t = await cycleTestBed({ role: 'helper' });
    // 60000 is passed on as it is; the missing, zero, negative and text values each fall back to
    // six hours. The "no event" answer frees the cycle for the next round.
    for (const timeDiff of [60000, undefined, 0, -5, 'soon']) {
      t.bus.emit('loadPopup');
      await vi.advanceTimersByTimeAsync(1000);
      t.named('getActiveTaskEvent').at(-1)!.ok({ timeDiff, activeTask: { status: 'no event' } });
    }
    expect(t.session.restartPopupTimer.mock.calls.map(([ms]) => ms)).toEqual([60000, SIX_HOURS, SIX_HOURS, SIX_HOURS, SIX_HOURS]);
  });

  it('opens the helper page with the tasks and waits for it; popupEnd frees the cycle', async () => {
    const t = await cycleTestBed({ role: 'helper' });
    const tasks = [{ status: 't_pd_st', task: job }];
    t.bus.emit('loadPopup');
    await vi.advanceTimersByTimeAsync(1000);
    t.named('getActiveTaskEvent')[0].ok({ activeTask: { status: 't_pd', task: tasks } });
    expect(t.nav.push).toHaveBeenCalledWith('common/helper-popup-control', { tasks }, { animated: false });
    t.bus.emit('loadPopup');
    // The wait does run out here, but it ends while the helper's page still holds the step, so it
    // sends no request.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.named('getActiveTaskEvent')).toHaveLength(1);
    t.bus.emit('popupEnd');
    t.bus.emit('loadPopup');
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.named('getActiveTaskEvent')).toHaveLength(2);
  });

  it('opens the change-of-time page and the add-tips job page for their events, and holds the cycle', async () => {
    const t = await cycleTestBed();
    t.bus.emit('loadPopup');
    await vi.advanceTimersByTimeAsync(1000);
    t.named('getActiveTaskEvent')[0].ok({ activeTask: { status: 't_ct_f', task: job } });
    expect(t.nav.push).toHaveBeenLastCalledWith('common/employer-change-time', { task: job, type: 'rejectChangeTime' }, { animated: false });
    // An employer item lowers the completed flag as well, so both flags show that it is waiting
    // for an answer.
    expect([t.root.isPopupShowing(), t.root.isPopupCompleted()]).toEqual([true, false]);
    t.bus.emit('popupEnd');
    t.bus.emit('loadPopup');
    await vi.advanceTimersByTimeAsync(1000);
    t.named('getActiveTaskEvent')[1].ok({ activeTask: { status: 't_add_subsidy_reminder', task: job } });
    expect(t.root.showPages).toHaveBeenCalledWith('common/employer-request-details', {
      data: { taskId: 71, taskRecordId: 710, popup: true, isAddSubsidyPopup: true },
      animated: false,
    });
    expect([t.root.isPopupShowing(), t.root.isPopupCompleted()]).toEqual([true, false]);
  });

  it.each<[string, number, number]>([
    ['7 days after the stored day: one more step, and today stored', 7, 1],
    ['6 days after: nothing more', 6, 0],
  ])('weekly timetable check, %s', async (_case, days, steps) => {
    // Month index 2 is March, so the clock stands at 12 March or 11 March, against a stored date
    // whose month counts from 1.
    vi.setSystemTime(new Date(2024, 2, 5 + days, 9, 30));
    const t = await cycleTestBed({ role: 'helper', stored: { helper_timetable_remind_date: '2024-3-5' } });
    t.bus.emit('loadPopup');
    await vi.advanceTimersByTimeAsync(1000);
    t.named('getActiveTaskEvent')[0].ok({ activeTask: { status: 'no event' } });
    // The check's rules load with their first use.
    await settle();
    // A due check emits `loadPopup`, which goes through the usual 1000 ms wait before the extra
    // request.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.named('getActiveTaskEvent')).toHaveLength(1 + steps);
    expect(t.store.values.get('helper_timetable_remind_date')).toBe(steps ? `2024-3-${5 + days}` : '2024-3-5');
  });

  it('does no timetable check for an employer', async () => {
    // A date this far back would be due for a helper, so the role alone keeps it unchanged.
    const t = await cycleTestBed({ stored: { helper_timetable_remind_date: '2020-1-1' } });
    t.bus.emit('loadHelperTimetableReminder');
    await settle();
    expect(t.store.values.get('helper_timetable_remind_date')).toBe('2020-1-1');
  });

  it('refreshes the info bar per event; a failure keeps it; an answer after logout is dropped', async () => {
    const t = await cycleTestBed();
    t.bus.emit('loadPopup');
    const first = t.named('getInfoBarDetails')[0];
    expect(first.data).toEqual({ dismissedPackageIds: [] });
    first.ok({ infoBarQueue: [{ categoryId: 3, title: JSON.stringify({ en: 'Plan', hk: 'Plan', cn: 'Plan' }) }] });
    expect(t.userData.infoBar()).toMatchObject({ cat3: true, packageQueue: [{ packageTitle: 'Plan' }] });
    t.bus.emit('loadPopup');
    t.named('getInfoBarDetails')[1].fail({ message: 'down' }, 500);
    expect(t.userData.infoBar()).toMatchObject({ cat3: true });
    t.bus.emit('loadPopup');
    // Clears the login record without a `logout` event. The empty queue that follows would
    // otherwise replace the stored info bar and lose `cat3`.
    t.userData.userLogin.set(null);
    t.named('getInfoBarDetails')[2].ok({ infoBarQueue: [] });
    expect(t.userData.infoBar()).toMatchObject({ cat3: true });
  });

  it('on newRegister during a step only runs the cycle on; the data stays for later', async () => {
    const t = await cycleTestBed();
    t.record('loadPopup');
    t.userData.change('userLogin', { newRegPromoCodeData: { newRegPromoCode: 'WELCOME50' } });
    // Stands for a step in progress. Promo data is present, yet the welcome dialog must wait and
    // `loadPopup` is emitted once instead.
    t.root.isPopupShowing.set(true);
    t.bus.emit('newRegister');
    await settle();
    expect(t.events.map((e) => e.name)).toEqual(['loadPopup']);
    expect(t.dialogs()).toEqual([]);
    expect(t.userData.userLogin()?.['newRegPromoCodeData']).toEqual({ newRegPromoCode: 'WELCOME50' });
  });
});
