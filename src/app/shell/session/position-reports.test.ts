/*
 * Checks when helper position reports are sent, using fake timers and a fake position source. Each
 * test starts a session, moves the clock or sends pause and resume, then compares the statuses
 * sent and the number of timers left. The first report comes 500 ms after start, so most tests
 * advance by that much before doing anything else.
 */
import { TestBed } from '@angular/core/testing';
import { sessionTestBed } from '../../../testing/session-test-bed';
import { PositionReports, REPORT_PERIOD_MS } from './position-reports';

function setUp() {
  const bed = sessionTestBed();
  const reports = TestBed.inject(PositionReports);
  // Lists the status of each report in sending order; a read that failed or was dropped leaves no
  // entry.
  const sent = () => bed.api.named('getHelperCurrentLocation').map((c) => c.data?.['deviceStatus']);
  return { ...bed, reports, sent };
}

describe('helper position reports', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports "open" after 500 ms and then every 15 minutes with one timer pending', async () => {
    const t = setUp();
    t.reports.start();
    // One millisecond short of the first report, to pin the delay exactly.
    await vi.advanceTimersByTimeAsync(499);
    expect(t.sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.sent()).toEqual(['open']);
    expect(t.api.last('getHelperCurrentLocation').data).toEqual({ longitude: '114.1747', latitude: '22.2783', deviceStatus: 'open' });
    // The repeating timer keeps the status it was armed with, so two periods add two more "open"
    // reports.
    await vi.advanceTimersByTimeAsync(2 * REPORT_PERIOD_MS);
    expect(t.sent()).toEqual(['open', 'open', 'open']);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('pause reports and cancels the timer; resume reports and arms a new one', async () => {
    const t = setUp();
    t.reports.start();
    await vi.advanceTimersByTimeAsync(500);
    t.lifecycle.pauseApp();
    await t.flush();
    expect(t.sent()).toEqual(['open', 'pause']);
    expect(vi.getTimerCount()).toBe(0);
    // Three periods would have brought three reports if pausing had left the timer running.
    await vi.advanceTimersByTimeAsync(3 * REPORT_PERIOD_MS);
    expect(t.sent()).toEqual(['open', 'pause']);
    t.lifecycle.resumeApp();
    // Both resumes report at once, but the second cancels the timer armed by the first. One timer
    // remains, so the next period adds a single third "resume".
    t.lifecycle.resumeApp();
    await t.flush();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(REPORT_PERIOD_MS);
    expect(t.sent()).toEqual(['open', 'pause', 'resume', 'resume', 'resume']);
  });

  it('a failed first read stops the triggers; the timer armed with it runs once more and arms nothing', async () => {
    const t = setUp();
    // Without a position the read fails, which sets the stop mark.
    t.geolocation.position = null;
    t.reports.start();
    await vi.advanceTimersByTimeAsync(500);
    expect(t.geolocation.reads).toBe(1);
    t.lifecycle.resumeApp();
    t.lifecycle.pauseApp();
    expect(t.geolocation.reads).toBe(1);
    // Positions work again, yet the mark stays. The timer was armed before the read failed, and
    // its report ignores the mark, so one "open" goes out and no new timer follows.
    t.geolocation.position = { latitude: 1.3, longitude: 103.8 };
    await vi.advanceTimersByTimeAsync(REPORT_PERIOD_MS);
    expect(t.sent()).toEqual(['open']);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(3 * REPORT_PERIOD_MS);
    expect(t.sent()).toEqual(['open']);
  });

  it('a new session starts with a clear mark; an ended one hears neither resume nor pause', async () => {
    const t = setUp();
    t.geolocation.position = null;
    t.reports.start();
    await vi.advanceTimersByTimeAsync(500);
    t.geolocation.position = { latitude: 1, longitude: 2 };
    // Starting again ends the stopped set together with its pending timer; the new set has its own
    // mark and reports after its own 500 ms.
    t.reports.start();
    await vi.advanceTimersByTimeAsync(500);
    expect(t.sent()).toEqual(['open']);
    t.reports.end();
    t.lifecycle.resumeApp();
    await vi.advanceTimersByTimeAsync(2 * REPORT_PERIOD_MS);
    expect(t.sent()).toEqual(['open']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops a read that completes after the session ended', async () => {
    const t = setUp();
    // Holds the resolver of the pending read, so the test can answer it after the session has
    // ended.
    let answer: (p: { latitude: number; longitude: number }) => void = () => undefined;
    vi.spyOn(t.geolocation, 'currentPosition').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    t.reports.start();
    await vi.advanceTimersByTimeAsync(500);
    t.reports.end();
    answer({ latitude: 1, longitude: 2 });
    await t.flush();
    expect(t.sent()).toEqual([]);
  });
});
