/*
 * Checks the helper's popup timer under fake time: which delay it takes, how a new call treats a
 * pending timer, and which event goes out when it fires. A test builds its session with setUp,
 * calls getActiveTasksService, moves the clock and compares the recorded events.
 */
import { TestBed } from '@angular/core/testing';
import { sessionTestBed } from '../../../testing/session-test-bed';
import { HELPER_POPUP_PAGE, PollingService } from './polling.service';

const SIX_HOURS = 6 * 60 * 60 * 1000;

function setUp(role: string | null, pages: string[] = []) {
  const bed = sessionTestBed(pages);
  if (role) {
    // The service acts when there is a session and its user has the role 'helper', so both records
    // are set.
    bed.userData.userLogin.set({ userToken: 't', id: 1 });
    bed.userData.user.set({ role });
  }
  return { ...bed, polling: TestBed.inject(PollingService) };
}

describe('popup timer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['absent', undefined, SIX_HOURS],
    ['0', 0, SIX_HOURS],
    ['negative', -5, SIX_HOURS],
    ['a text', '60000', SIX_HOURS],
    ['NaN', Number.NaN, SIX_HOURS],
    ['60000', 60_000, 60_000],
  ])('a time %s arms the timer for its value or the default', async (_case, time, ms) => {
    const t = setUp('helper');
    t.polling.getActiveTasksService('start', time);
    // One millisecond early nothing may be out. The async advance also lets the promise of
    // nav.names() settle, which comes before the event.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(t.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.events).toEqual(['loadPopup']);
  });

  it('each start replaces the pending timer; stop cancels it', async () => {
    const t = setUp('helper');
    t.polling.getActiveTasksService('start', 60_000);
    await vi.advanceTimersByTimeAsync(30_000);
    t.polling.getActiveTasksService('restart', 60_000);
    // The first timer was due at 60 000 ms; the restart at 30 000 moves that to 90 000, so 89 999
    // is still silent.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(t.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.events).toEqual(['loadPopup']);
    t.polling.getActiveTasksService('start', 1000);
    t.polling.getActiveTasksService('stop');
    await vi.advanceTimersByTimeAsync(SIX_HOURS);
    expect(t.events).toEqual(['loadPopup']);
  });

  it('asks the open helper popup page to reload instead of running a step', async () => {
    const t = setUp('helper', ['root', HELPER_POPUP_PAGE]);
    t.polling.getActiveTasksService('start', 1000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.events).toEqual(['reloadHelperPopup']);
  });

  it.each([
    ['an employer', 'user'],
    ['no session', null],
  ])('does nothing for %s', async (_case, role) => {
    const t = setUp(role);
    t.polling.getActiveTasksService('start', 1000);
    await vi.advanceTimersByTimeAsync(SIX_HOURS);
    expect(t.events).toEqual([]);
    expect(t.polling.pending()).toBe(false);
  });

  it('sends nothing when the session ended before the timer fired', async () => {
    const t = setUp('helper');
    t.polling.getActiveTasksService('start', 1000);
    // Clearing the records leaves the timer armed: it fires, and fire() finds no session.
    t.userData.clear();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.events).toEqual([]);
  });
});
