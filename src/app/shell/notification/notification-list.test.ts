/*
 * Tests the notification list as a plain injected object, without rendering it, against recorded
 * server calls and a logged navigation. setUp() builds the surroundings and returns helpers; a
 * case usually loads notices, taps a row, answers the pending call and checks the log. Shared
 * state such as the badge, the tap guard and the popup flag is read from UserData. The special-day
 * chooser is the exception to the missing template: it is drawn into the document, so its cases
 * wait for real elements there.
 */
import { ApplicationInitStatus, ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../foundation/api/api.service';
import { DBService } from '../../foundation/db/db.service';
import { EventBus } from '../../foundation/events/event-bus';
import { NavService } from '../../foundation/navigation/nav.service';
import { TAP_GUARD_MS } from '../../foundation/openers/select-common.helper';
import { UserData } from '../../foundation/state/shared-records';
import { provideTexts } from '../../foundation/texts/texts.providers';
import { TextsService } from '../../foundation/texts/texts.service';
import { EVENTS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { SystemBrowser } from '../../platform/system-browser';
import { NotificationList } from './notification-list';
import { EMPLOYER_JOB, HELPER_JOB, Notice, NoticeRow } from './notification-rows';

type Callback = (body: unknown, status?: number) => void;
/**
 * One recorded request with its two callbacks. Nothing is answered until a case calls ok or err,
 * so the state before an answer can be checked too.
 */
interface Call {
  name: string;
  data: unknown;
  ok: Callback;
  err: Callback;
}

/**
 * The visit below belongs to this job: its taskId 501 is the job's id, and 601 is the record a tap
 * should open.
 */
const job = { id: 501, title: 'Home cleaning', user: { lastName: 'Chan' }, taskRecords: [{ id: 601 }] };
const visit = { id: 601, taskId: 501, startDate: '2026-12-30 09:30:00' };

/**
 * Without a role no user record is set; a session exists unless signedIn is false. The two are
 * separate, so a case can have one without the other.
 */
async function setUp(options: { role?: 'user' | 'helper'; signedIn?: boolean } = {}) {
  document.body.innerHTML = '<ion-app><div id="app-spinner" hidden></div><div id="app-info" hidden></div></ion-app>';
  const calls: Call[] = [];
  const operation = (name: string) => (data: unknown, ok: Callback, err: Callback) => calls.push({ name, data, ok, err });
  const api = {
    getNotifications: operation('getNotifications'),
    readNotification: operation('readNotification'),
    findSpecialDayTaskRecord: operation('findSpecialDayTaskRecord'),
    getProperty: operation('getProperty'),
  };
  // A log of navigation calls and not the current stack. Removals and pushes share one list, so
  // their order can be checked.
  const stack: string[] = [];
  const nav = {
    removeAll: vi.fn((name: string) => {
      stack.push(`remove ${name}`);
      return Promise.resolve(0);
    }),
    push: vi.fn((name: string, data?: object) => {
      stack.push(`push ${name} ${JSON.stringify(data ?? {})}`);
      return Promise.resolve();
    }),
  };
  const db = { PROPERTY_NOTIFICATION_TIME: 'notification_time', addProperty: vi.fn() };
  const tracking = { trackView: vi.fn(), trackEvent: vi.fn() };
  const toasts: string[] = [];
  const util = { showAppInfo: (text: string) => toasts.push(text) };
  const browser = { open: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTexts(),
      NotificationList,
      { provide: ApiService, useValue: api },
      { provide: NavService, useValue: nav },
      { provide: DBService, useValue: db },
      { provide: TrackingService, useValue: tracking },
      { provide: UtilHelper, useValue: util },
      { provide: SystemBrowser, useValue: browser },
    ],
  });
  // The initializers and then the texts must be ready first, because cases compare toasts with
  // finished wording.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  await TestBed.inject(TextsService).ready;
  const userData = TestBed.inject(UserData);
  if (options.signedIn !== false) userData.userLogin.set({ userToken: 't', id: 1001 });
  if (options.role) userData.user.set({ id: 1001, role: options.role });
  const bus = TestBed.inject(EventBus);
  const events: string[] = [];
  // Subscribed before the list is created, so no early event is missed.
  bus.on('loadPopup', () => events.push('loadPopup'));
  const list = TestBed.inject(NotificationList);
  // Filters on each use, so calls made later are included.
  const named = (name: string) => calls.filter((c) => c.name === name);
  /** Loads the list with these notices and answers. */
  const load = (notifications: Notice[]) => {
    list.reload();
    // Answers the newest request, so a second load() in the same case does not answer the first
    // one again.
    named('getNotifications').at(-1)!.ok({ notifications, getNotificationTime: '2026-12-28 10:00:00' }, 200);
    return list.rows();
  };
  // Looks the row up anew by its notice id, since a load can change the rows. The cast hides a
  // missing id from the types.
  const row = (id: number) => list.rows().find((r) => r.notice.id === id) as NoticeRow;
  const dialog = () => document.querySelector('[data-test="popup-select-special-day"]');
  return { list, userData, calls, named, stack, nav, db, tracking, toasts, browser, events, load, row, dialog, appRef: TestBed.inject(ApplicationRef) };
}

/**
 * Ids 1 and 2 have all they need to open a job, under different ids. Ids 3 and 4 have no target, 5
 * lacks its taskRecord, and 6 leads to the special-day chooser through typeRelatedId 701.
 */
const notices: Notice[] = [
  { id: 1, type: 't_as', isRead: false, task: job, taskRecord: visit },
  { id: 2, type: 'tq_fl', isRead: false, task: { ...job, id: 502 }, taskRecord: { ...visit, id: 602 } },
  { id: 3, type: 'employer_penalty', typeDescription: 'change_time', isRead: false },
  { id: 4, type: 'cancel_record_popup', isRead: false },
  { id: 5, type: 't_as', isRead: false, task: job },
  { id: 6, type: 'renew_package_with_special_day', isRead: false, task: job, typeRelatedId: 701 },
];

describe('notification list: loading', () => {
  it('turns the badge off and sends loadPopup before the answer; stores the fetch time only when the answer has one', async () => {
    const { list, userData, named, events, db } = await setUp({ role: 'user' });
    userData.newNotification.set(true);
    list.reload();
    // Checked while the request is still pending: the badge and the event do not wait for the
    // answer.
    expect(userData.newNotification()).toBe(false);
    expect(events).toEqual(['loadPopup']);
    expect(named('getNotifications').map((c) => c.data)).toEqual([{}]);
    named('getNotifications')[0].ok({ notifications: notices, getNotificationTime: '2026-12-28 10:00:00' }, 200);
    expect(db.addProperty.mock.calls).toEqual([['notification_time', '2026-12-28 10:00:00']]);
    expect(list.rows().map((r) => r.notice.id)).toEqual([1, 2, 3, 4, 5, 6]);
    list.reload();
    named('getNotifications')[1].ok({ notifications: [] }, 200);
    // The second answer has no fetch time, so the count stays at one and the stored time is not
    // overwritten.
    expect(db.addProperty).toHaveBeenCalledTimes(1);
    expect(list.notifications()).toEqual([]);
  });

  // Status 0 stands for no connection and gets a fixed text, while a refusal shows the server's
  // own message.
  it.each([
    ['a refusal with a message', { message: 'Server busy' }, 500, 'Server busy'],
    ['no connection', '', 0, 'Cannot connect to Internet'],
  ])('on %s: the toast, the rows stay, the badge is off and loadPopup went', async (_case, body, status, toast) => {
    const { list, userData, named, events, toasts, load } = await setUp({ role: 'user' });
    load(notices);
    userData.newNotification.set(true);
    list.reload();
    // Index 1, because load() already used up the first request.
    named('getNotifications')[1].err(body, status);
    expect(toasts).toEqual([toast]);
    expect(list.rows()).toHaveLength(6);
    expect(userData.newNotification()).toBe(false);
    // One event for each reload, the failed one included.
    expect(events).toEqual(['loadPopup', 'loadPopup']);
  });

  it('does nothing without a session', async () => {
    const { list, userData, calls, events } = await setUp({ signedIn: false });
    userData.newNotification.set(true);
    list.reload();
    expect(calls).toEqual([]);
    expect(events).toEqual([]);
    // The badge stays on: without a session the reload stops before it changes anything.
    expect(userData.newNotification()).toBe(true);
  });

  it('reports the screen view by role and shows the shop icon only in HK with the property "true"', async () => {
    const { list, tracking, named } = await setUp({ role: 'helper' });
    list.open();
    expect(tracking.trackView.mock.calls).toEqual([['helper-notification-view']]);
    expect(named('getProperty').map((c) => c.data)).toEqual([{ name: 'displayShopLink' }]);
    named('getProperty')[0].ok({ property: { name: 'displayShopLink', value: 'true' } });
    expect(list.shopShown()).toBe(true);
    // The user record still says helper, yet the next view is reported under the neutral name, so
    // the role counts just while there is a session.
    TestBed.inject(UserData).userLogin.set(null);
    list.open();
    expect(tracking.trackView.mock.calls[1]).toEqual(['notification-view']);
    // The icon was on before this second open; after the failed request it is off.
    named('getProperty')[1].err('', 0);
    expect(list.shopShown()).toBe(false);
  });
});

describe('notification list: taps', () => {
  // Fakes these two timer functions alone, so the guard's delay is moved by hand while promises
  // run as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  // Restores the real timers and empties the body, so a chooser left open cannot be found by the
  // next case.
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('opens the first of two taps within 1000 ms only and reads once; taps pass again after 1000 ms', async () => {
    const { list, userData, named, stack, tracking, row, load } = await setUp({ role: 'user' });
    load(notices);
    list.tap(row(1));
    // Halfway through the guard, the tap on row 2 is dropped: no navigation, no read, no tracking.
    vi.advanceTimersByTime(500);
    list.tap(row(2));
    expect(stack).toEqual([`remove ${EMPLOYER_JOB}`, `push ${EMPLOYER_JOB} {"taskId":501,"taskRecordId":601}`]);
    expect(named('readNotification').map((c) => c.data)).toEqual([{ id: 1 }]);
    expect(tracking.trackEvent.mock.calls).toEqual([[EVENTS.readNotification]]);
    // Adds the remaining 500 ms to reach 1000 ms after the first tap. The guard is free then, so
    // the dropped tap did not prolong it.
    vi.advanceTimersByTime(TAP_GUARD_MS - 500);
    expect(userData.readNoti()).toBe(false);
    list.tap(row(2));
    expect(stack.slice(2)).toEqual([`remove ${EMPLOYER_JOB}`, `push ${EMPLOYER_JOB} {"taskId":502,"taskRecordId":602}`]);
  });

  it('releases the guard after 1000 ms also when the session ended meanwhile', async () => {
    const { list, userData, row, load } = await setUp({ role: 'user' });
    load(notices);
    list.tap(row(1));
    userData.clear();
    // Raised again by hand after the clear, so the false at the end must come from the timer and
    // not from the clear.
    userData.readNoti.set(true);
    vi.advanceTimersByTime(TAP_GUARD_MS);
    expect(userData.readNoti()).toBe(false);
  });

  it('hides the mark once the read is accepted, until the next load; a refused read keeps it with the toast', async () => {
    const { list, named, row, load, toasts } = await setUp({ role: 'user' });
    load(notices);
    list.tap(row(1));
    named('readNotification')[0].ok({ status: 'success' });
    expect(list.unread(row(1))).toBe(false);
    // Without letting the guard run out, the tap on row 2 would be dropped and no second read
    // sent.
    vi.advanceTimersByTime(TAP_GUARD_MS);
    list.tap(row(2));
    named('readNotification')[1].err({ message: 'not your notice' }, 403);
    expect(list.unread(row(2))).toBe(true);
    expect(toasts).toEqual(['not your notice']);
    // The same notices come back with isRead false, so the mark returns: the locally remembered
    // read lasts until the next load, which then decides.
    load(notices);
    expect(list.unread(row(1))).toBe(true);
  });

  it('does nothing for the rows without a target: no guard, no read', async () => {
    const { list, userData, calls, stack, row, load } = await setUp({ role: 'user' });
    load(notices);
    list.tap(row(3));
    list.tap(row(4));
    // A false guard shows that the taps ended before taking it, so a tap on a working row would
    // pass at once.
    expect(userData.readNoti()).toBe(false);
    expect(stack).toEqual([]);
    expect(calls.filter((c) => c.name === 'readNotification')).toEqual([]);
  });

  it('pushes nothing and reads nothing for a notice missing its part, and still holds the guard for 1000 ms', async () => {
    const { list, userData, named, stack, row, load } = await setUp({ role: 'user' });
    load(notices);
    list.tap(row(5));
    expect(stack).toEqual([]);
    expect(named('readNotification')).toEqual([]);
    expect(userData.readNoti()).toBe(true);
    // Row 1 is complete, but the guard taken by the broken notice still blocks it.
    list.tap(row(1));
    expect(stack).toEqual([]);
    vi.advanceTimersByTime(TAP_GUARD_MS);
    expect(userData.readNoti()).toBe(false);
  });

  // Both roles run the same steps and differ in the page pushed at the end.
  it.each([
    ['user', EMPLOYER_JOB],
    ['helper', HELPER_JOB],
  ] as const)('chooser for role %s: dates as dd/MM/yyyy; a pick removes the helper page first and pushes the role page', async (role, page) => {
    const { list, named, stack, row, load, dialog, userData, appRef } = await setUp({ role });
    load(notices);
    list.tap(row(6));
    // The helper page is removed at the tap, for an employer too, before the dates are known.
    expect(stack).toEqual([`remove ${HELPER_JOB}`]);
    // The lookup uses the notice's typeRelatedId 701, not the id 501 of its task. The notice is
    // marked as read right away, without waiting for a pick.
    expect(named('findSpecialDayTaskRecord').map((c) => c.data)).toEqual([{ taskId: 701 }]);
    expect(named('readNotification').map((c) => c.data)).toEqual([{ id: 6 }]);
    named('findSpecialDayTaskRecord')[0].ok({
      hasSpecialDayRecord: [
        { taskId: 501, id: 611, startDate: '2027-01-01 09:00:00' },
        { taskId: 501, id: 612, startDate: '2027-01-29 14:00:00' },
      ],
    });
    // The chooser appears some time after the answer, so the case polls for it.
    await vi.waitFor(() => expect(dialog()).not.toBeNull(), { timeout: 4000 });
    // Lets rendering finish, so the date buttons hold their text before they are read.
    await appRef.whenStable();
    expect(userData.popupShowing()).toBe(true);
    const dates = [...dialog()!.querySelectorAll<HTMLButtonElement>('[data-test="special-day"]')];
    expect(dates.map((b) => b.textContent?.trim())).toEqual(['01/01/2027', '29/01/2027']);
    // The second button stands for record 612, so the push must carry that id and not the first
    // record's 611.
    dates[1].click();
    expect(stack).toEqual([`remove ${HELPER_JOB}`, `push ${page} {"taskId":501,"taskRecordId":612}`]);
    // Dialog and popup flag are both checked straight after the click, with no waiting in between:
    // a pick closes the chooser at once.
    expect(dialog()).toBeNull();
    expect(userData.popupShowing()).toBe(false);
  });

  it('closes the chooser on a tap outside, pushing nothing; a new tap builds a new one', async () => {
    const { list, named, stack, row, load, dialog, userData } = await setUp({ role: 'user' });
    load(notices);
    list.tap(row(6));
    named('findSpecialDayTaskRecord')[0].ok({ hasSpecialDayRecord: [{ taskId: 501, id: 611, startDate: '2027-01-01 09:00:00' }] });
    await vi.waitFor(() => expect(dialog()).not.toBeNull(), { timeout: 4000 });
    const first = dialog();
    dialog()!.querySelector<HTMLButtonElement>('[data-test="dialog-outside"]')!.click();
    expect(dialog()).toBeNull();
    expect(userData.popupShowing()).toBe(false);
    // The removal made at the tap stays in the log; closing the chooser neither undoes it nor adds
    // a push.
    expect(stack).toEqual([`remove ${HELPER_JOB}`]);
    // The guard of the first tap must have ended, or the second tap would do nothing.
    vi.advanceTimersByTime(TAP_GUARD_MS);
    list.tap(row(6));
    named('findSpecialDayTaskRecord')[1].ok({ hasSpecialDayRecord: [{ taskId: 501, id: 611, startDate: '2027-01-01 09:00:00' }] });
    await vi.waitFor(() => expect(dialog()).not.toBeNull(), { timeout: 4000 });
    // Compares the elements themselves: a new chooser was built instead of the old one being shown
    // again.
    expect(dialog()).not.toBe(first);
  });

  // An empty list, a missing list, a refusal and a lost connection all end the same way.
  it.each([
    ['an empty list', (c: Call) => c.ok({ hasSpecialDayRecord: [] })],
    ['no list', (c: Call) => c.ok({})],
    ['a failure', (c: Call) => c.err({ message: 'server says no' }, 500)],
    ['no connection', (c: Call) => c.err('', 0)],
  ])('chooser on %s: "Invalid task data" and no dialog', async (_case, answer) => {
    const { list, named, row, load, dialog, toasts } = await setUp({ role: 'user' });
    load(notices);
    list.tap(row(6));
    answer(named('findSpecialDayTaskRecord')[0]);
    // Gives waiting promise callbacks a turn before the toast is checked.
    await Promise.resolve();
    // The fixed text also replaces the server's own "server says no", unlike a failed load, which
    // shows the server's message.
    expect(toasts).toEqual(['Invalid task data']);
    expect(dialog()).toBeNull();
  });

  it('opens the shop address and the profile of the role', async () => {
    const { list, browser, stack, userData } = await setUp({ role: 'helper' });
    list.openShop();
    // Checks just that an https address is opened, so the case does not depend on which one.
    expect(browser.open).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\//));
    list.openSettings();
    userData.user.set({ role: 'user' });
    list.openSettings();
    // The role is helper again but the session is gone, and the employer profile opens: the helper
    // profile needs both.
    userData.userLogin.set(null);
    userData.user.set({ role: 'helper' });
    list.openSettings();
    list.openLogin();
    expect(stack).toEqual(['push tab-me/helper-profile {}', 'push tab-me/employer-profile {}', 'push tab-me/employer-profile {}', 'push authentication/login {}']);
  });
});
