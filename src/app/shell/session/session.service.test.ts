/*
 * Drives the session service through sign-in, resume, new postings and logout on a test bed whose
 * API calls stay open until a test answers them with `ok` or `fail`. Session events enter through
 * the bus and the real event wiring, or a test calls the service directly. Awaiting `flush` lets
 * the queued database reads reach their callbacks, so requests that depend on stored values can be
 * checked only after it. Delays run on fake timers except in the last group, which holds back the
 * loading of the service itself.
 */
import { TestBed } from '@angular/core/testing';
import { sessionTestBed } from '../../../testing/session-test-bed';
import { PollingService } from '../polling/polling.service';
import { POST_TASK_DETAILS, POST_TASK_SERVICE_TYPE, SessionService } from './session.service';
import { listenForSession } from './session-events';

/**
 * The id is a number here, as in a sign-in reply, while tests of a restored session set it as
 * text. Expected records carry whichever form the login holds.
 */
const HK_EMPLOYER = { userToken: 'hk-employer-1001-7c2f9a4e', id: 1001, role: 'user' };
const HELPER = { userToken: 'hk-helper-2001-b81d3e60', id: 2001, role: 'helper' };

/**
 * The loader returns the service itself, not a promise, so the wiring runs each event inside
 * `emit` and tests can check synchronous effects on the next line.
 */
function setUp(pages: string[] = []) {
  const bed = sessionTestBed(pages);
  const session = TestBed.inject(SessionService);
  listenForSession(bed.bus, () => session);
  return { ...bed, session };
}

// Fake timers must be in place before a session starts, because the service sets its delays with
// `setTimeout`.
describe('SessionService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts an employer session: version, user, badge, skills and language; records tab 500 ms after active jobs', async () => {
    const t = setUp();
    t.db.values.set('language', 'zh-hk');
    t.db.values.set('notification_time', '2026-12-01 10:00:00');
    t.session.begin(HK_EMPLOYER, false);
    await t.flush();
    // The first three requests leave synchronously from the session start. The badge check and the
    // language update wait for a database read, so they come last. The job list is absent because
    // it is asked for only after the user record has named an employer.
    expect(t.api.names()).toEqual(['getProperty', 'getUser', 'getSkills', 'checkNewNotification', 'updateUser']);
    expect(t.api.last('getProperty').data).toEqual({ name: 'android' });
    expect(t.api.last('getSkills').data).toEqual({ userId: 1001 });
    expect(t.api.last('updateUser').data).toEqual({ prefLang: 'zh-hk' });
    expect(t.api.last('checkNewNotification').data).toEqual({ getNotificationTime: '2026-12-01 10:00:00' });

    t.api.last('getProperty').ok({ property: { name: 'android', value: '2.10.0' } });
    expect(t.events).toContain('versionUpdate');
    // The record's own id must lose: the service spreads the answer first and then writes the
    // login's id over it, giving 1001.
    t.api.last('getUser').ok({ id: 'ignored', role: 'user', firstName: 'Mei Ling' });
    expect(t.root.role()).toBe('user');
    expect(t.userData.user()).toEqual({ id: 1001, role: 'user', firstName: 'Mei Ling' });
    expect(t.push.registrations).toHaveLength(1);
    // One pending task is enough although `taskRecords` is empty, as either list being non-empty
    // schedules the tab change.
    t.api.last('getTasksForRequester').ok({ taskRecords: [], pendingTasks: [{ id: 9 }] });
    expect(t.api.last('getTasksForRequester').data).toEqual({ page: 1, type: 'active' });
    // Stops one millisecond short of the 500 ms delay, so the next single millisecond proves the
    // exact limit.
    await vi.advanceTimersByTimeAsync(499);
    expect(t.tabs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.tabs).toEqual([1]);
    t.api.last('getSkills').ok({ skills: [{ id: 5 }] });
    expect(t.userData.userSkills()).toEqual([{ id: 5 }]);
    t.api.last('checkNewNotification').ok({ hasNewNotifications: true });
    expect(t.userData.newNotification()).toBe(true);
    // More than 100 ms have passed since the user record came, so a popup timer started for an
    // employer by mistake would have fired by now.
    expect(t.events).not.toContain('loadPopup');
  });

  it('leaves an employer without active jobs on the posting tab and sends no language when none is stored', async () => {
    const t = setUp();
    t.device.name = 'ios';
    t.session.begin(HK_EMPLOYER, false);
    await t.flush();
    expect(t.api.last('getProperty').data).toEqual({ name: 'ios' });
    expect(t.api.names()).not.toContain('updateUser');
    // No notification time is stored, so the check ends after the database read and sets the badge
    // to false without a request.
    expect(t.api.names()).not.toContain('checkNewNotification');
    t.api.last('getUser').ok({ role: 'user' });
    t.api.last('getTasksForRequester').ok({ taskRecords: [], pendingTasks: [] });
    // Twice the tab delay, so an empty tab list means that no timer was set, not that it is still
    // running.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.tabs).toEqual([]);
    expect(t.userData.newNotification()).toBe(false);
  });

  it('starts a helper: role, first popup step after 100 ms unless a step runs, and the first position report', async () => {
    const t = setUp();
    t.session.begin(HELPER, false);
    await t.flush();
    t.api.last('getUser').ok({ role: 'helper' });
    expect(t.root.role()).toBe('helper');
    expect(t.api.names()).not.toContain('getTasksForRequester');
    await vi.advanceTimersByTimeAsync(100);
    expect(t.events.filter((e) => e === 'loadPopup')).toHaveLength(1);
    // Together with the 100 ms above this makes 500 ms since the user record came, by which time
    // the first report has gone out.
    await vi.advanceTimersByTimeAsync(400);
    expect(t.api.last('getHelperCurrentLocation').data).toEqual({ longitude: '114.1747', latitude: '22.2783', deviceStatus: 'open' });

    // Another session start while a step runs: no second first step.
    t.root.isPopupShowing.set(true);
    // The second start gets a new generation and its own popup timer. The flag is read when that
    // timer fires, so the total stays at the one popup event of the first start.
    t.session.begin(HELPER, false);
    await t.flush();
    t.api.last('getUser').ok({ role: 'helper' });
    await vi.advanceTimersByTimeAsync(100);
    expect(t.events.filter((e) => e === 'loadPopup')).toHaveLength(1);
  });

  it.each([
    ['a refusal with a message', { message: 'invalid user token' }, 'invalid user token'],
    ['a 500 without one', '', 'Cannot connect to Internet'],
  ])('getUser failing with %s: a toast, the role kept, no registration or reports', async (_case, body, toast) => {
    const t = setUp();
    t.root.role.set('helper');
    // A restored session carries no role of its own.
    t.userData.userLogin.set({ userToken: HK_EMPLOYER.userToken, id: '1001' });
    // Sends the event directly instead of calling `begin`, which would store and start a login
    // taken from a sign-in reply. The helper role set above is then the only one known.
    t.bus.emit('loggedIn');
    await t.flush();
    t.api.last('getUser').fail(body, 500);
    t.api.last('getSkills').fail(body, 500);
    // The failed user read and the failed skills read each show a toast. A body without a message
    // falls back to the general network text.
    expect(t.toasts).toEqual([toast, toast]);
    expect(t.root.role()).toBe('helper');
    expect(t.push.registrations).toHaveLength(0);
    // Long enough for a first position report, which a successful helper start sends within 500
    // ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.api.names()).not.toContain('getHelperCurrentLocation');
    expect(t.userData.userSkills()).toBeNull();
  });

  // The answers with status 200 arrive at the success callback, which finds no user record in them
  // and takes the same failure path as a real error.
  it.each<[string, (call: { ok(b: unknown): void; fail(b: unknown, s: number): void }) => void, string]>([
    ['500 with a message', (c) => c.fail({ message: 'user service down' }, 500), 'user service down'],
    ['200 text', (c) => c.ok('<html>Bad gateway</html>'), 'Cannot connect to Internet'],
    ['200 empty', (c) => c.ok(''), 'Cannot connect to Internet'],
    ['200 null', (c) => c.ok(null), 'Cannot connect to Internet'],
    ['200 {}', (c) => c.ok({}), 'Cannot connect to Internet'],
    ['a dropped connection', (c) => c.fail('', 0), 'Cannot connect to Internet'],
  ])('a fresh sign-in whose user read fails (%s) keeps the reply\'s role and reads again on the next resume', async (_case, answer, toast) => {
    const t = setUp();
    t.session.begin(HELPER, false);
    await t.flush();
    // The bar of the reply's role, before any answer.
    expect(t.root.role()).toBe('helper');
    answer(t.api.last('getUser'));
    expect(t.toasts).toEqual([toast]);
    expect(t.root.role()).toBe('helper');
    expect(t.userData.userLogin()).toEqual(HELPER);
    expect(t.userData.user()).toBeNull();
    expect(t.push.registrations).toHaveLength(0);

    // The first resume clears the unread mark before it sends its request, so the second one,
    // coming while that request is open, sends nothing. That leaves two reads: the one at sign-in
    // and one retry.
    t.lifecycle.resumeApp();
    t.lifecycle.resumeApp();
    expect(t.api.named('getUser')).toHaveLength(2);
    t.api.last('getUser').ok({ id: 2001, role: 'helper', firstName: 'Wai Yee' });
    expect(t.userData.user()).toEqual({ id: 2001, role: 'helper', firstName: 'Wai Yee' });
    expect(t.push.registrations).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(t.events.filter((e) => e === 'loadPopup')).toHaveLength(1);
    // Read once: later resumes ask nothing more.
    t.lifecycle.resumeApp();
    expect(t.api.named('getUser')).toHaveLength(2);
  });

  // Logout clears the unread mark that the failed read has set, so the resume has nothing to
  // repeat.
  it('reads no user again on a resume after logout', async () => {
    const t = setUp();
    t.session.begin(HELPER, false);
    await t.flush();
    t.api.last('getUser').fail('', 0);
    t.bus.emit('logout');
    await t.flush();
    t.lifecycle.resumeApp();
    expect(t.api.named('getUser')).toHaveLength(1);
  });

  // Columns are the case, the role in force before the answer, the user record and the role
  // expected after it. Only the last row starts with no role at all and so reaches the employer
  // default.
  it.each<[string, 'user' | 'helper' | undefined, unknown, 'user' | 'helper']>([
    ['a helper named', 'user', { id: 7, role: 'helper' }, 'helper'],
    ['an employer named', 'helper', { id: 7, role: 'user' }, 'user'],
    ['no role', 'helper', { id: 7, firstName: 'Wai Yee' }, 'helper'],
    ['an empty role', 'helper', { id: 7, role: '' }, 'helper'],
    ['an unknown role', 'helper', { id: 7, role: 'admin' }, 'helper'],
    ['a role of another type', 'helper', { id: 7, role: ['helper'] }, 'helper'],
    ['no role and none in force', undefined, { id: 7 }, 'user'],
  ])('a user record with %s: the role in force becomes the one the record carries', async (_case, inForce, answer, role) => {
    const t = setUp();
    t.root.role.set(inForce);
    t.userData.userLogin.set({ userToken: 'hk-helper-2001-b81d3e60', id: '2001' });
    t.bus.emit('loggedIn');
    await t.flush();
    t.api.last('getUser').ok(answer);
    expect(t.root.role()).toBe(role);
    expect(t.userData.user()?.['role']).toBe(role);
    // The record says 7, but the login's id replaces it and keeps its text form.
    expect(t.userData.user()?.['id']).toBe('2001');
    expect(t.api.names().includes('getTasksForRequester')).toBe(role === 'user');
    expect(t.toasts).toEqual([]);
  });

  // A null answer in the table means that no request is expected. The text "true" leaves the badge
  // off because the service compares with the boolean strictly.
  it.each([
    ['nothing stored', undefined, null, false],
    ['an empty time', '', null, false],
    ['newer notices', '2026-12-01', { hasNewNotifications: true }, true],
    ['none newer', '2026-12-01', { hasNewNotifications: false }, false],
    ['a text "true"', '2026-12-01', { hasNewNotifications: 'true' }, false],
    ['a failure', '2026-12-01', 'fail', false],
  ])('notification check with %s', async (_case, time, answer, badge) => {
    const t = setUp();
    t.userData.userLogin.set(HK_EMPLOYER);
    // The badge starts switched on, so a false at the end proves that the service wrote it and did
    // not just leave it alone.
    t.userData.newNotification.set(true);
    if (time !== undefined) t.db.values.set('notification_time', time);
    t.session.checkNewNotification();
    await t.flush();
    const calls = t.api.named('checkNewNotification');
    expect(calls).toHaveLength(answer === null ? 0 : 1);
    if (answer === 'fail') calls[0].fail({ message: 'x' }, 500);
    else if (answer) calls[0].ok(answer);
    expect(t.userData.newNotification()).toBe(badge);
    // A failed badge check stays silent, unlike a failed user or skills read.
    expect(t.toasts).toEqual([]);
  });

  it('checks the badge again on readPM', async () => {
    const t = setUp();
    t.userData.userLogin.set(HK_EMPLOYER);
    t.db.values.set('notification_time', '2026-12-01');
    t.bus.emit('readPM');
    await t.flush();
    expect(t.api.named('checkNewNotification')).toHaveLength(1);
  });
});

describe('SessionService logout', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The region is set before `begin`, so the session is recorded as issued in HK. The user read is
  // left open, which lets a test answer it after logout.
  async function signedIn(pages: string[] = []) {
    const t = setUp(pages);
    t.globalData.region.set('HK');
    t.session.begin(HK_EMPLOYER, true);
    await t.flush();
    return t;
  }

  it('without a stored registration id sends no request, and deletes the marks but keeps the role', async () => {
    const t = await signedIn();
    // The start of the session has already made calls, so only those after this count belong to
    // the logout.
    const before = t.api.calls.length;
    t.bus.emit('logout');
    await t.flush();
    expect(t.api.calls.slice(before)).toEqual([]);
    expect([...t.db.values.keys()]).toEqual(['user_role']);
    expect(t.userData.userLogin()).toBeNull();
  });

  it('tells the issuing region with the stored id and the old token, reading before deleting; signs out of Facebook', async () => {
    const t = await signedIn(['root', 'tab-me/employer-profile', 'x', 'tab-me/helper-profile', 'tab-me/employer-profile']);
    t.db.values.set('push_noti_reg_id', 'reg-1');
    // A signed-in region switch: the region is already the new one when logout runs.
    t.globalData.region.set('SG');
    // Empties the array in place, so the bed goes on writing to the same log and the sign-in's own
    // entries do not count.
    t.db.log.length = 0;
    t.bus.emit('logout');
    // The login is gone as soon as `emit` returns, before the queued reads call back. The logout
    // request therefore depends on the token and region having been taken beforehand.
    expect(t.userData.userLogin()).toBeNull();
    await t.flush();
    const logout = t.api.last('logout');
    expect(logout.region).toBe('HK');
    expect(logout.data).toEqual({ deviceId: 'reg-1', userToken: HK_EMPLOYER.userToken });
    expect(t.db.log).toEqual(['get fb_login', 'get push_noti_reg_id', 'delete fb_login', 'delete user_token', 'delete user_id']);
    expect(t.facebook.logouts).toBe(1);
    // Both profile pages are removed wherever they stand, including the employer profile that is
    // on the stack twice.
    expect(t.nav.stack).toEqual(['root', 'x']);
    expect(t.db.values.get('user_role')).toBe('user');
  });

  // Without a session there is no issuing region, so the request falls back to the one in the
  // settings. The stored text "false" must not count as a Facebook sign-in.
  it('with no session (a 401 at sign-in) still tells the active region, with a null token', async () => {
    const t = setUp();
    t.globalData.region.set('SG');
    t.db.values.set('push_noti_reg_id', 'reg-2');
    t.db.values.set('fb_login', 'false');
    t.bus.emit('logout');
    await t.flush();
    expect(t.api.last('logout').region).toBe('SG');
    expect(t.api.last('logout').data).toEqual({ deviceId: 'reg-2', userToken: null });
    expect(t.facebook.logouts).toBe(0);
  });

  it('resets the cycle flags, stops the timers and drops late answers of the ended session', async () => {
    const t = await signedIn();
    t.root.isPopupShowing.set(true);
    t.root.isPopupCompleted.set(false);
    // Keeps the open calls so that they can be answered after the session has ended. Each answer
    // would change something in a live session: the role, the skills or the version event.
    const getUser = t.api.last('getUser');
    const getSkills = t.api.last('getSkills');
    const version = t.api.last('getProperty');
    t.bus.emit('logout');
    await t.flush();
    expect(t.root.isPopupShowing()).toBe(false);
    expect(t.root.isPopupCompleted()).toBe(true);
    getUser.ok({ role: 'helper' });
    getSkills.ok({ skills: [{ id: 1 }] });
    version.ok({ property: { value: '9.9.9' } });
    expect(t.userData.user()).toBeNull();
    expect(t.userData.userSkills()).toBeNull();
    expect(t.root.role()).toBe('user');
    expect(t.push.registrations).toHaveLength(0);
    expect(t.events).not.toContain('versionUpdate');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.api.names()).not.toContain('getHelperCurrentLocation');
  });

  it('ends a helper session: no report, no resume report and no popup timer after logout', async () => {
    const t = setUp();
    t.session.begin(HELPER, false);
    await t.flush();
    t.api.last('getUser').ok({ role: 'helper' });
    TestBed.inject(PollingService).getActiveTasksService('start', 60_000);
    t.bus.emit('logout');
    // Logout comes before the 100 ms popup delay is over, so its timer is still pending and has to
    // be cancelled. Sixteen minutes then give any surviving repeated report time to show itself.
    await vi.advanceTimersByTimeAsync(16 * 60_000);
    t.lifecycle.resumeApp();
    t.lifecycle.pauseApp();
    await t.flush();
    expect(t.api.names()).not.toContain('getHelperCurrentLocation');
    expect(t.events).not.toContain('loadPopup');
  });
});

describe('SessionService sign-in marks and new postings', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stores fb_login, user_token, user_id (as text) and user_role in that order, then sends loggedIn', async () => {
    const t = setUp();
    t.session.begin({ userToken: 'tok', id: 1001, role: 'user', extra: 1 }, true);
    expect(t.events).toEqual(['loggedIn']);
    expect(t.userData.userLogin()).toEqual({ userToken: 'tok', id: 1001, role: 'user', extra: 1 });
    await t.flush();
    // Only the first four entries are compared, because the session start adds its own database
    // reads to the log after the marks.
    expect(t.db.log.slice(0, 4)).toEqual(['add fb_login=true', 'add user_token=tok', 'add user_id=1001', 'add user_role=user']);
  });

  // Each row gives the offer, the draft it must produce and the page to open. A category id sent
  // as text ends up as a number, so '2' and 2 lead to the same draft.
  it.each([
    [{ categoryId: 1, emptyHouseCleaning: true, isMedicalEscort: false }, { category: { id: 1 }, isEmptyHouse: true, emptyHouseCleaning: true, taskTime: { oneOff: true } }, POST_TASK_DETAILS],
    [{ categoryId: 4, emptyHouseCleaning: false, isMedicalEscort: true }, { category: { id: 4 }, isMedicalEscort: true }, POST_TASK_SERVICE_TYPE],
    [{ categoryId: 2, emptyHouseCleaning: false, isMedicalEscort: false }, { category: { id: 2 }, taskTime: { oneOff: true } }, POST_TASK_DETAILS],
    [{ categoryId: '2', emptyHouseCleaning: false, isMedicalEscort: false }, { category: { id: 2 }, taskTime: { oneOff: true } }, POST_TASK_DETAILS],
    [{ categoryId: 3, emptyHouseCleaning: false, isMedicalEscort: false }, { category: { id: 3 } }, POST_TASK_SERVICE_TYPE],
    [{ categoryId: '5', emptyHouseCleaning: false, isMedicalEscort: false }, { category: { id: 5 } }, POST_TASK_SERVICE_TYPE],
  ])('postNewTask %j', async (kind, post, page) => {
    const t = setUp();
    t.userData.userLogin.set(HK_EMPLOYER);
    // An older draft with a title is in place, so the exact comparison below fails if any of it
    // survives into the new posting.
    t.userData.postTask.set({ category: { id: 5 }, title: 'old' });
    t.bus.emit('postNewTask', kind);
    await vi.advanceTimersByTimeAsync(99);
    expect(t.tabs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.tabs).toEqual([0]);
    expect(t.userData.postTask()).toEqual(post);
    expect(t.userData.locations()).toEqual({});
    expect(t.nav.push).toHaveBeenCalledWith(page, {}, { animated: false });
  });

  // The tab is selected before the offer is looked up, so an unknown category still moves the user
  // there but leaves the draft in progress untouched.
  it('postNewTask of a category the app does not post selects the tab and starts nothing', async () => {
    const t = setUp();
    t.userData.userLogin.set(HK_EMPLOYER);
    t.userData.postTask.set({ category: { id: 5 }, title: 'old' });
    t.bus.emit('postNewTask', { categoryId: 9, emptyHouseCleaning: false, isMedicalEscort: false });
    await vi.advanceTimersByTimeAsync(100);
    expect(t.tabs).toEqual([0]);
    expect(t.userData.postTask()).toEqual({ category: { id: 5 }, title: 'old' });
    expect(t.nav.push).not.toHaveBeenCalled();
  });
});

// Uses the bed without `setUp`, whose loader hands over the service at once, and real timers,
// since `waitFor` polls until the promise callbacks have run.
describe('session events before the session code has loaded', () => {
  it('wait in order and are handled as sent once it is there', async () => {
    const bed = sessionTestBed();
    const session = TestBed.inject(SessionService);
    const calls: string[] = [];
    vi.spyOn(session, 'loggedIn').mockImplementation(() => void calls.push('loggedIn'));
    vi.spyOn(session, 'logout').mockImplementation(() => void calls.push('logout'));
    let resolve: (s: SessionService) => void = () => undefined;
    const loads: number[] = [];
    // The loader keeps its promise open and records each call, so the test decides when the
    // service arrives and can count the loads.
    listenForSession(bed.bus, () => {
      loads.push(1);
      return new Promise<SessionService>((r) => (resolve = r));
    });
    bed.bus.emit('loggedIn');
    bed.bus.emit('logout');
    expect(calls).toEqual([]);
    resolve(session);
    // Both events wait on the same promise, whose callbacks run in the order they were attached,
    // so loggedIn comes before logout.
    await vi.waitFor(() => expect(calls).toHaveLength(2), { timeout: 4000 });
    expect(calls).toEqual(['loggedIn', 'logout']);
    bed.bus.emit('loggedIn');
    // Once the service is there the event runs inside `emit`, so no waiting is needed here.
    expect(calls).toEqual(['loggedIn', 'logout', 'loggedIn']);
    expect(loads).toHaveLength(1);
  });
});
