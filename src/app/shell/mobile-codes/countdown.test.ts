/*
 * Drives `Countdown` with faked timers and checks its signals, its `ended` callback and the number
 * of live timers. The timer count matters as much as the seconds, since a second ticker would make
 * the display run twice as fast and a leftover one would outlive its page.
 */
import { Countdown } from './countdown';

describe('Countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows 150 down to 0, hides one tick after 0 and tells once', () => {
    const ended = vi.fn();
    const countdown = new Countdown(ended);
    countdown.start();
    expect([countdown.seconds(), countdown.showing()]).toEqual([150, true]);
    vi.advanceTimersByTime(1000);
    expect(countdown.seconds()).toBe(149);
    // Tick 150 brings the display to 0 but does not end it; tick 151 finds 0 and ends it.
    vi.advanceTimersByTime(149_000);
    expect([countdown.seconds(), countdown.showing()]).toEqual([0, true]);
    expect(ended).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect([countdown.seconds(), countdown.showing(), countdown.running()]).toEqual([0, false, false]);
    vi.advanceTimersByTime(10_000);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a restart while running resets the seconds and keeps one ticker; after the end it starts a new one', () => {
    const countdown = new Countdown();
    countdown.start();
    vi.advanceTimersByTime(40_000);
    // The restart keeps the running interval, so the next tick is still due at 41 s and takes 150
    // to 149.
    countdown.start();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(countdown.seconds()).toBe(149);
    countdown.end();
    expect([countdown.showing(), vi.getTimerCount()]).toEqual([false, 0]);
    countdown.start();
    expect([countdown.seconds(), countdown.showing(), vi.getTimerCount()]).toEqual([150, true, 1]);
  });

  it('stop leaves no timer and tells nothing', () => {
    const ended = vi.fn();
    const countdown = new Countdown(ended);
    countdown.start();
    countdown.stop();
    vi.advanceTimersByTime(200_000);
    // `stop` leaves the seconds at 150, because it touches neither display signal.
    expect([countdown.seconds(), vi.getTimerCount(), ended.mock.calls.length]).toEqual([150, 0, 0]);
  });
});
