/*
 * Runs the push service against the test doubles of sessionTestBed: notices, failures and server
 * answers are fed in by hand, and the toasts, tabs, bus events and requests they cause are read
 * back. The first group covers the reaction to a notice, the second what registration sends to the
 * server and what is stored afterwards. Both groups use fake timers, because the tab switch waits
 * on a timeout.
 */
import { TestBed } from '@angular/core/testing';
import { sessionTestBed } from '../../../testing/session-test-bed';
import { PRIVATE_MESSAGE_PAGE, PUSH_OPTIONS, PushNotificationService } from './push-notification.service';

const PM = PRIVATE_MESSAGE_PAGE;

function setUp(pages: string[] = []) {
  const bed = sessionTestBed(pages);
  const service = TestBed.inject(PushNotificationService);
  return { ...bed, service };
}

describe('push notices', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('in the foreground shows the text and keeps the tab; in the background selects notifications after 100 ms', async () => {
    const t = setUp();
    t.service.register();
    t.push.deliver('Your helper is on the way', true);
    // 200 ms is twice the tab delay, so an empty tab list means no switch was scheduled, not that
    // one is still pending.
    await vi.advanceTimersByTimeAsync(200);
    expect(t.toasts).toEqual(['Your helper is on the way']);
    expect(t.tabs).toEqual([]);
    t.push.deliver('Job confirmed', false);
    // Stepping 99 ms and then 1 ms pins the delay at exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(t.tabs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.tabs).toEqual([2]);
    // The count is still one: a background notice moves the tab without showing its text.
    expect(t.toasts).toHaveLength(1);
  });

  // On iOS the data does not matter; elsewhere the key must be "New PM". The stack holds two
  // private-message pages, so a match gives 2 reloads, one per page.
  it.each([
    ['android', { collapse_key: 'New PM' }, 2],
    ['android', { collapse_key: 'Other' }, 0],
    ['android', {}, 0],
    ['ios', {}, 2],
    ['web', { collapse_key: 'New PM' }, 2],
  ] as const)('on %s with data %j: %i reloads of the two open private-message pages', async (platform, data, reloads) => {
    const t = setUp(['root', PM, 'x', PM]);
    t.device.name = platform;
    t.service.register();
    t.push.deliver('hi', true, { ...data });
    await t.flush();
    // The order counts as well: the page reloads go out before the three general events.
    expect(t.events).toEqual([...Array(reloads).fill('newPrivateMsg'), 'reloadHelperRequestList', 'receivedNotification', 'loadPopup']);
  });

  it('attaches its handlers once however many sessions register: one notice, one handling', async () => {
    const t = setUp();
    t.service.register();
    // The logout separates two sessions, while the service object and its flag live on.
    t.bus.emit('logout');
    t.service.register();
    t.push.deliver('once', true);
    await t.flush();
    // One attachment against two registrations: the handlers are shared, but each session
    // registers the device again.
    expect(t.push.listens).toBe(1);
    expect(t.push.registrations).toEqual([PUSH_OPTIONS, PUSH_OPTIONS]);
    expect(t.toasts).toEqual(['once']);
    expect(t.events.filter((e) => e === 'loadPopup')).toHaveLength(1);
  });

  it('shows a push error as a toast', () => {
    const t = setUp();
    t.service.register();
    t.push.fail('SERVICE_NOT_AVAILABLE');
    expect(t.toasts).toEqual(['SERVICE_NOT_AVAILABLE']);
  });
});

describe('push registration', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['ios', 'tok', { deviceId: 'reg-9', platform: 'apns_sandbox', userToken: 'tok' }],
    ['android', 'tok', { deviceId: 'reg-9', platform: 'gcm', userToken: 'tok' }],
    ['web', 'tok', { deviceId: 'reg-9', userToken: 'tok' }],
    ['android', null, { deviceId: 'reg-9', platform: 'gcm' }],
  ] as const)('on %s with token %s sends %j', async (platform, token, body) => {
    const t = setUp();
    t.device.name = platform;
    // A null token leaves the user signed out, so the body must lack userToken altogether.
    if (token) t.userData.userLogin.set({ userToken: token, id: 1 });
    t.push.registrationId = 'reg-9';
    t.service.register();
    await t.flush();
    expect(t.api.last('registerDevice').data).toEqual(body);
  });

  it('keeps the id only once the server accepted it; a refusal shows its message and keeps the earlier id', async () => {
    const t = setUp();
    t.db.values.set('push_noti_reg_id', 'old');
    t.push.registrationId = 'new-1';
    t.service.register();
    await t.flush();
    t.api.last('registerDevice').fail({ message: 'device refused' }, 403);
    await t.flush();
    expect(t.toasts).toEqual(['device refused']);
    // The id is written by the success callback alone, so the refused "new-1" has not replaced
    // "old".
    expect(t.db.values.get('push_noti_reg_id')).toBe('old');
    t.service.register();
    await t.flush();
    // An empty answer carries no message, which is why the toast list below still holds just the
    // first refusal.
    t.api.last('registerDevice').fail('', 0);
    t.push.registrationId = 'new-2';
    t.service.register();
    await t.flush();
    t.api.last('registerDevice').ok({ status: 'success' });
    await t.flush();
    expect(t.toasts).toEqual(['device refused']);
    expect(t.db.values.get('push_noti_reg_id')).toBe('new-2');
  });
});
