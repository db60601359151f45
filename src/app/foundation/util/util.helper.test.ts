/*
 * Drives the shared screen helpers against a hand-written document and a fake clock. The helpers
 * find elements by id at each call, so a test first fills the body and then calls them. Toast and
 * button timers are never cancelled, and several tests add up elapsed time to show which pending
 * timer acts. The last test covers the choice among several elements with the same id in stacked
 * pages and tabs.
 */
import { TestBed } from '@angular/core/testing';
import { BUTTON_RELEASE_MS, TOAST_MS, UtilHelper } from './util.helper';

function frame(): { toast: HTMLElement; spinner: HTMLElement } {
  document.body.innerHTML = `
    <div id="app-spinner" hidden></div>
    <div id="app-info" hidden></div>
    <button id="save">Save</button>
    <ion-spinner id="spinner" hidden></ion-spinner>`;
  return { toast: document.getElementById('app-info')!, spinner: document.getElementById('app-spinner')! };
}

/**
 * Gives the element a fixed box, because the toast's position is computed from its measured width
 * and height. The getters sit on the element itself and so take precedence over the inherited
 * ones.
 */
function sized(el: HTMLElement, width: number, height: number): void {
  Object.defineProperty(el, 'offsetWidth', { configurable: true, get: () => width });
  Object.defineProperty(el, 'offsetHeight', { configurable: true, get: () => height });
}

describe('UtilHelper', () => {
  let util: UtilHelper;
  beforeEach(() => {
    // The fake clock has to be in place before a helper sets a timeout, or advancing the time
    // would not fire it.
    vi.useFakeTimers();
    util = TestBed.inject(UtilHelper);
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  describe('toast', () => {
    it('shows plain text centred across, its centre 50 px above the middle, for 3000 ms', () => {
      const { toast } = frame();
      sized(toast, 200, 40);
      util.showAppInfo('Invalid user <b>now</b>');
      expect(toast.hidden).toBe(false);
      // The text is set as plain text, so the tags stay visible characters. The last word begins
      // with "<", which has no upper case, so "now" stays as it is.
      expect(toast.textContent).toBe('Invalid User <b>now</b>');
      expect(toast.children).toHaveLength(0);
      expect(toast.style.left).toBe(`${window.innerWidth / 2 - 100}px`);
      // Half the box height (20) and the 50 px raise come off the window's middle: in a window 768
      // px high the top would be 384 - 20 - 50 = 314 px.
      expect(toast.style.top).toBe(`${window.innerHeight / 2 - 20 - 50}px`);
      vi.advanceTimersByTime(TOAST_MS - 1);
      expect(toast.hidden).toBe(false);
      vi.advanceTimersByTime(1);
      expect(toast.hidden).toBe(true);
    });

    it('replaces an earlier text at once and goes when the earlier timer runs out', () => {
      const { toast } = frame();
      util.showAppInfo('first');
      vi.advanceTimersByTime(2000);
      util.showAppInfo('second');
      expect(toast.textContent).toBe('Second');
      // 2000 + 999 ms is one short of the first toast's 3000 ms, so the second text is still up;
      // the next millisecond hides it after only 1000 ms on screen.
      vi.advanceTimersByTime(999);
      expect(toast.hidden).toBe(false);
      vi.advanceTimersByTime(1);
      expect(toast.hidden).toBe(true);
      // The second call's own timer still runs and hides a third toast early.
      vi.advanceTimersByTime(1000);
      util.showAppInfo('third');
      // The second toast was shown at 2000 ms, so its timer fires at 5000 ms. The third, shown at
      // 4000 ms, is hidden then instead of at 7000 ms.
      vi.advanceTimersByTime(1000);
      expect(toast.hidden).toBe(true);
    });

    it('does nothing without the toast element', () => {
      document.body.innerHTML = '';
      expect(() => util.showAppInfo('x')).not.toThrow();
    });
  });

  it('shows and hides the request spinner and a page spinner by id, ignoring unknown ids', () => {
    const { spinner } = frame();
    util.showAppSpinner();
    expect(spinner.hidden).toBe(false);
    util.hideAppSpinner();
    expect(spinner.hidden).toBe(true);
    const page = document.getElementById('spinner')!;
    util.showSpinner('spinner');
    expect(page.hidden).toBe(false);
    util.hideSpinner('spinner');
    expect(page.hidden).toBe(true);
    expect(() => util.showSpinner('home-spinner')).not.toThrow();
  });

  describe('button lock', () => {
    it('keeps a forgotten button disabled for exactly 120000 ms', () => {
      frame();
      const button = document.getElementById('save') as HTMLButtonElement;
      util.disableButton('save');
      expect(button.disabled).toBe(true);
      vi.advanceTimersByTime(BUTTON_RELEASE_MS - 1);
      expect(button.disabled).toBe(true);
      vi.advanceTimersByTime(1);
      expect(button.disabled).toBe(false);
    });

    it("releases a second lock with the first lock's timer, which enableButton does not stop", () => {
      frame();
      const button = document.getElementById('save') as HTMLButtonElement;
      util.disableButton('save');
      vi.advanceTimersByTime(60_000);
      util.enableButton('save');
      expect(button.disabled).toBe(false);
      util.disableButton('save');
      // The first lock's timer, set at 0, fires at 120000 ms and releases the lock taken at 60000
      // ms, after half its time.
      vi.advanceTimersByTime(60_000);
      expect(button.disabled).toBe(false);
      // The second lock's own timer later finds the button enabled and leaves it so.
      util.disableButton('save');
      util.enableButton('save');
      vi.advanceTimersByTime(60_000);
      expect(button.disabled).toBe(false);
    });

    it('enables only a disabled button; unknown ids and removed buttons change nothing', () => {
      frame();
      const button = document.getElementById('save') as HTMLButtonElement;
      // Comparing the attribute names shows that enabling a button that is not locked leaves its
      // attributes as they were.
      const attrs = () => button.getAttributeNames().join(',');
      const before = attrs();
      util.enableButton('save');
      expect(attrs()).toBe(before);
      expect(() => util.disableButton('missing')).not.toThrow();
      expect(() => util.enableButton('missing')).not.toThrow();

      util.disableButton('save');
      button.remove();
      vi.advanceTimersByTime(BUTTON_RELEASE_MS);
      // The timer skips an element that is no longer in the document, so the detached button keeps
      // its disabled attribute.
      expect(button.disabled).toBe(true);
    });
  });

  it('takes the copy in the page shown, leaves an id only hidden pages hold, and uses the frame otherwise', () => {
    // Three buttons share one id: one in a covered page, one in an unselected tab and one in the
    // selected tab. Their data-b values tell which copy was touched.
    document.body.innerHTML = `
      <ion-nav id="myNav">
        <div class="ion-page ion-page-hidden"><button id="submit-btn" data-b="under"></button><i id="only-under" hidden></i></div>
        <div class="ion-page">
          <ion-tabs>
            <ion-tab class="ion-page tab-hidden"><button id="submit-btn" data-b="tab-a"></button></ion-tab>
            <ion-tab class="ion-page"><button id="submit-btn" data-b="tab-b"></button></ion-tab>
          </ion-tabs>
        </div>
      </ion-nav>
      <div id="app-spinner" hidden></div>
      <i id='we"ird' data-b="odd" hidden></i>`;
    const locked = () => Array.from(document.querySelectorAll('button[disabled]'), (b) => b.getAttribute('data-b'));
    util.disableButton('submit-btn');
    expect(locked()).toEqual(['tab-b']);

    util.showSpinner('only-under');
    // The only copy lies in a hidden page, so the lookup gives null instead of falling back to
    // that copy.
    expect((document.getElementById('only-under') as HTMLElement).hidden).toBe(true);
    util.showAppSpinner();
    // This element lies outside every .ion-page, so the lookup takes the first match in the
    // document.
    expect(document.getElementById('app-spinner')!.hidden).toBe(false);
    // The quote in the id must be escaped inside the attribute selector; unescaped it would end
    // the string early and make the selector invalid.
    util.showSpinner('we"ird');
    expect((document.querySelector('[data-b=odd]') as HTMLElement).hidden).toBe(false);
  });
});
