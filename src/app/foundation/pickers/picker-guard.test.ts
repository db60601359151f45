/*
 * Walks one guard through a full block, an early release and a new block, on a faked clock.
 */
import { PickerGuard } from './picker-guard';

describe('picker guard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lets one opening through a second; a release frees it, and the old second does not cut the next one short', () => {
    const guard = new PickerGuard();
    expect(guard.take()).toBe(true);
    expect(guard.free()).toBe(false);
    expect(guard.take()).toBe(false);
    vi.advanceTimersByTime(999);
    expect(guard.take()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(guard.free()).toBe(true);
    expect(guard.take()).toBe(true);
    vi.advanceTimersByTime(500);
    guard.release();
    expect(guard.free()).toBe(true);
    expect(guard.take()).toBe(true);
    // The block released at 1500 ms would have ended now, at 2000; its timer was cancelled, so the
    // one taken at 1500 holds until 2500.
    vi.advanceTimersByTime(500);
    expect(guard.take()).toBe(false);
    vi.advanceTimersByTime(500);
    expect(guard.take()).toBe(true);
  });
});
