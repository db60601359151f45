/*
 * Checks on a fake clock that delayed reloads are neither merged nor run after the page is gone.
 */
import { HUB_RELOAD_MS, HubReload } from './hub-reload';

describe('hub reloads', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const setUp = () => {
    let destroy: () => void = () => undefined;
    const reload = vi.fn();
    // The comma expression keeps the callback for the test to fire and returns an empty unregister
    // function, the shape onDestroy has.
    const hub = new HubReload(reload, { onDestroy: (fn: () => void) => ((destroy = fn), () => undefined) });
    return { hub, reload, destroy: () => destroy() };
  };

  it('runs 100 ms after each request, each in full', () => {
    const { hub, reload } = setUp();
    hub.later();
    vi.advanceTimersByTime(HUB_RELOAD_MS - 1);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reload).toHaveBeenCalledTimes(1);
    hub.later();
    vi.advanceTimersByTime(40);
    hub.later();
    // The second and third requests are 40 ms apart, so they fall due at 100 and 140 ms: this step
    // reaches only the first of them.
    vi.advanceTimersByTime(60);
    expect(reload).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(40);
    expect(reload).toHaveBeenCalledTimes(3);
    expect(hub.pending()).toBe(0);
  });

  it('pending reloads die with the page, and none start after', () => {
    const { hub, reload, destroy } = setUp();
    hub.later();
    hub.later();
    destroy();
    hub.later();
    vi.advanceTimersByTime(1000);
    expect(reload).not.toHaveBeenCalled();
    expect(hub.pending()).toBe(0);
  });
});
