/*
 * Drives the street address page in a test bed with faked timeouts and a fake place search, and
 * checks what ends up in the posting record, in the root `address` and on the event bus. `open`
 * prepares the region and the records, pushes the page and returns the handles the tests use. From
 * there each test types, blurs, picks or closes, moves the clock by hand and lets navigation
 * settle before it looks at the page stack.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../foundation/events/event-bus';
import { GlobalData, UserData } from '../../foundation/state/shared-records';
import { AppController } from '../../shell/app-controller';
import { FakePlacesAutocomplete } from '../../../testing/fake-places-autocomplete';
import { pageTestBed } from '../../../testing/page-test-bed';
import { POSTING_PAGES } from '../pages';
import { CLOSE_AFTER_BLUR_MS } from './input-address';

/**
 * `setUpRecords` runs before the page is pushed, so the page is built with those records already
 * in place.
 */
async function open(region = 'HK', setUpRecords: (u: UserData) => void = () => undefined) {
  const bed = await pageTestBed(POSTING_PAGES);
  TestBed.inject(GlobalData).region.set(region);
  const userData = TestBed.inject(UserData);
  setUpRecords(userData);
  const sent: string[] = [];
  const root = TestBed.inject(AppController);
  // Notes the root address at the moment the event arrives, so `sent` shows both how often the
  // event came and that the address had been set before it.
  TestBed.inject(EventBus).on('inputStreetName', () => sent.push(root.address() ?? '(unset)'));
  // Must come before the push, or the page's focus delay would run on the real clock. Only the
  // timeouts are faked; promises go on by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  await bed.nav.push('common/input-address');
  const page = await bed.host.element();
  const field = page.querySelector<HTMLInputElement>('[data-test="address-field"]')!;
  const type = (text: string) => {
    field.value = text;
    field.dispatchEvent(new Event('input'));
  };
  // Popping is asynchronous and the page doesn't hand its promise out, so a few awaited calls give
  // it time to finish.
  const settle = async () => {
    for (let i = 0; i < 3; i++) await bed.nav.length();
  };
  return { ...bed, userData, sent, page, field, type, settle, places: TestBed.inject(FakePlacesAutocomplete) };
}

afterEach(() => {
  // Suggestion lists hang in the document outside the page, so one left behind would be found by
  // the next test.
  vi.useRealTimers();
  document.querySelectorAll('.pac-container').forEach((el) => el.remove());
});

describe('street address page', () => {
  it('without a posting record the first keystroke makes one; leaving the field closes the page 300 ms later and publishes the text', async () => {
    const t = await open();
    // 150 ms is the page's focus delay; the field must have the focus before `blur` can have an
    // effect.
    vi.advanceTimersByTime(150);
    expect(document.activeElement).toBe(t.field);
    t.type('12 Pottinger Street');
    expect(t.userData.postTask()).toEqual({ streetName: '12 Pottinger Street' });
    expect(t.page.querySelector('[data-test="address-hint"]')).toBeNull();
    t.field.blur();
    // At 299 ms the page must still be there; the one further millisecond below closes it.
    vi.advanceTimersByTime(CLOSE_AFTER_BLUR_MS - 1);
    await t.settle();
    expect(t.host.names()).toEqual(['root', 'common/input-address']);
    vi.advanceTimersByTime(1);
    await t.settle();
    expect(t.host.names()).toEqual(['root']);
    expect(t.sent).toEqual(['12 Pottinger Street']);
  });

  it('the close control closes once, keeps the typed text, and the late blur timer changes nothing', async () => {
    const t = await open('HK', (u) => u.postTask.set({ category: { id: 1 }, streetName: 'old' }));
    // Stack index 0 is the root, 1 the address page and 2 this one. Covering the page and coming
    // back must leave the stored text in the field.
    await t.nav.push('common/select-district', {});
    await t.nav.removeAt(2);
    expect(t.field.value).toBe('old');
    vi.advanceTimersByTime(150);
    t.type('5 Star Street');
    // The blur starts the 300 ms timer and the click closes the page before it ends. The 1000 ms
    // below go well past it: a second pop or a second event would show in the stack or in `sent`.
    t.field.blur();
    (t.page.querySelector('[data-test="address-close"]') as HTMLElement).click();
    await t.settle();
    vi.advanceTimersByTime(1000);
    await t.settle();
    expect(t.host.names()).toEqual(['root']);
    expect(t.userData.postTask()).toEqual({ category: { id: 1 }, streetName: '5 Star Street' });
    expect(t.sent).toEqual(['5 Star Street']);
  });

  it('a picked suggestion of the region\'s country fills the record with its whole text', async () => {
    const t = await open('SG');
    expect(t.places.attached).toEqual(['SG']);
    vi.advanceTimersByTime(150);
    t.type('jurong');
    const suggestion = document.querySelector<HTMLElement>('[data-test="places-suggestion"]')!;
    expect(suggestion.textContent).toBe('50 Jurong Gateway Road, Singapore 608549');
    // The field loses focus before the click lands, as with a real tap on a suggestion. The pick
    // still counts because the page waits 300 ms before it closes.
    t.field.blur();
    suggestion.click();
    expect(t.userData.postTask()).toEqual({ streetName: '50 Jurong Gateway Road, Singapore 608549' });
    vi.advanceTimersByTime(CLOSE_AFTER_BLUR_MS);
    await t.settle();
    expect(t.sent).toEqual(['50 Jurong Gateway Road, Singapore 608549']);
    expect(document.querySelector('.pac-container')).toBeNull();
  });

  it('shows the privacy hint to a signed-in employer; leaving with nothing typed publishes an empty address', async () => {
    const t = await open('HK', (u) => {
      u.userLogin.set({ userToken: 't', id: 1 });
      u.user.set({ role: 'user' });
    });
    expect((await t.host.element()).querySelector('[data-test="address-hint"]')?.textContent).toContain('Only our verified helpers');
    // Pops the page with no blur and no close control, so publishing must hang on the page's
    // destruction. Without a record the address is an empty string, not unset.
    await t.nav.pop();
    expect(t.sent).toEqual(['']);
  });
});
