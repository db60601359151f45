/*
 * Drives the district and location pickers as stacked pages and checks what a choice leaves
 * behind. The vocabulary comes from GlobalData, the result goes to UserData, and the event bus
 * tells other pages about it, so the tests read the page stack, the records and the events heard
 * after each tap. Nav data with comeFrom 'post-task' gives single choice, where a tap finishes the
 * job; without it the rows are ticked and an OK control finishes.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../foundation/events/event-bus';
import { AppEventName } from '../foundation/events/app-events';
import { GlobalData, LocationEntry, UserData } from '../foundation/state/shared-records';
import { TestRootPage, pageTestBed } from '../../testing/page-test-bed';
import { POSTING_PAGES } from './pages';

/**
 * Two districts with two places each, so a list filtered by district differs from the whole. Wan
 * Chai is the name of a district and of a place, which is why the tests depend on the page that is
 * on top.
 */
const VOCABULARY: LocationEntry[] = [
  { id: 1, name: 'Central', district: 'centralWestern', region: 'HK' },
  { id: 2, name: 'Sheung Wan', district: 'centralWestern', region: 'HK' },
  { id: 5, name: 'Wan Chai', district: 'wanChai', region: 'HK' },
  { id: 6, name: 'Causeway Bay', district: 'wanChai', region: 'HK' },
];

async function setUp() {
  // The toast text is read back from this element; replacing the whole body drops what an earlier
  // test left in it.
  document.body.innerHTML = '<div id="app-info" hidden></div>';
  const bed = await pageTestBed({ ...POSTING_PAGES, opener: async () => TestRootPage });
  const globalData = TestBed.inject(GlobalData);
  // The entries are frozen copies, so a picker that wrote a tick or any other mark into a shared
  // vocabulary entry would throw here.
  globalData.locations.set(VOCABULARY.map((l) => Object.freeze({ ...l })));
  globalData.districts.set([
    { name: 'Central and Western', string: 'centralWestern' },
    { name: 'Wan Chai', string: 'wanChai' },
  ]);
  const userData = TestBed.inject(UserData);
  const heard: AppEventName[] = [];
  const bus = TestBed.inject(EventBus);
  // Names are kept in the order heard, so the tests can check both the order of the events and
  // that none comes twice.
  for (const name of ['postTaskChangeLocation', 'hasSelectedLocation'] as const) bus.on(name, () => heard.push(name));
  // Reads the page on top: once the location list covers the district list, only the places are
  // found.
  const rows = async () => [...(await bed.host.element()).querySelectorAll<HTMLButtonElement>('[data-test="location"], [data-test="district"]')];
  const tap = async (text: string) => {
    const row = (await rows()).find((r) => r.textContent?.trim() === text);
    if (!row) throw new Error(`no row ${text}`);
    row.click();
    // The value is not used; the await gives a navigation started by the click time to settle
    // before the test reads the stack.
    await bed.nav.length();
  };
  const press = async (id: string) => {
    ((await bed.host.element()).querySelector(`[data-test="${id}"]`) as HTMLElement).click();
    await bed.nav.length();
  };
  return { ...bed, globalData, userData, heard, rows, tap, press, toast: () => document.getElementById('app-info')! };
}

// Some tests switch to fake timeouts halfway through; without this the next test would start on a
// clock that stands still.
afterEach(() => vi.useRealTimers());

describe('district and location pickers, single choice', () => {
  it('a district shows its places; a tap keeps the vocabulary entry itself and both pickers are gone 600 ms later', async () => {
    const t = await setUp();
    t.userData.postTask.set({ category: { id: 1 } });
    await t.nav.push('common/select-district', { comeFrom: 'post-task' });
    expect((await t.rows()).map((r) => r.textContent?.trim())).toEqual(['Central and Western', 'Wan Chai']);
    expect((await t.host.element()).querySelector('[data-test="district-ok"]')).toBeNull();
    await t.tap('Wan Chai');
    expect(t.host.names()).toEqual(['root', 'common/select-district', 'common/select-location']);
    expect(t.host.views[2]!.params.navData).toEqual({ comeFrom: 'post-task', district: 'wanChai' });
    expect((await t.rows()).map((r) => r.textContent?.trim())).toEqual(['Wan Chai', 'Causeway Bay']);

    // Faked before the tap, so that the timeout the choice starts runs on the test's clock. Only
    // the timeout functions are replaced, so awaited promises still resolve.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await t.tap('Causeway Bay');
    const entry = t.globalData.locations()[3];
    expect(t.userData.locations()).toBe(entry);
    expect(t.userData.postTask()).toMatchObject({ selectedLocation: entry, selectedDistrict: 'wanChai' });
    // UserData.locations holds the vocabulary entry itself, but the posting record holds an equal
    // copy, so a later change to the record's place cannot reach the shared vocabulary.
    expect(t.userData.postTask()!.selectedLocation).not.toBe(entry);
    expect(t.host.names()).toEqual(['root', 'common/select-district']);
    expect(t.heard).toEqual(['postTaskChangeLocation', 'hasSelectedLocation']);
    // At 599 ms the district picker is still there, and the one millisecond that follows removes
    // it, which pins the delay at exactly 600.
    vi.advanceTimersByTime(599);
    await t.nav.length();
    expect(t.host.names()).toEqual(['root', 'common/select-district']);
    vi.advanceTimersByTime(1);
    await t.nav.length();
    await t.nav.length();
    expect(t.host.names()).toEqual(['root']);
    // Taking the district picker away is silent: the two events of the tap are all that listeners
    // get.
    expect(t.heard).toEqual(['postTaskChangeLocation', 'hasSelectedLocation']);
  });

  it('a double tap is one choice: one list over the districts, one event, and the opener stays', async () => {
    const t = await setUp();
    t.userData.postTask.set({ category: { id: 1 } });
    await t.nav.push('opener');
    await t.nav.push('common/select-district', { comeFrom: 'post-task' });
    // The row is looked up once and clicked twice with no await between, so the second click
    // arrives before the first one's navigation has settled.
    const twice = async (text: string) => {
      const row = (await t.rows()).find((r) => r.textContent?.trim() === text)!;
      row.click();
      row.click();
      for (let i = 0; i < 3; i++) await t.nav.length();
    };
    await twice('Wan Chai');
    expect(t.host.names()).toEqual(['root', 'opener', 'common/select-district', 'common/select-location']);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await twice('Causeway Bay');
    expect(t.heard).toEqual(['postTaskChangeLocation', 'hasSelectedLocation']);
    // A second tap that lands on the district list, on its way out, opens nothing.
    await t.tap('Central and Western');
    // The district picker waits for its removal and ignores the tap; a location list opened now
    // would end up above a page that is about to go.
    expect(t.host.names()).toEqual(['root', 'opener', 'common/select-district']);
    vi.advanceTimersByTime(600);
    for (let i = 0; i < 3; i++) await t.nav.length();
    expect(t.host.names()).toEqual(['root', 'opener']);

    // Here no district picker lies beneath. The double tap must close the location list only,
    // since a second close would take the opener with it.
    await t.nav.push('common/select-location', { comeFrom: 'post-task' });
    await twice('Central');
    expect(t.host.names()).toEqual(['root', 'opener']);
    // One from the first choice and one from this one, although each place was tapped twice.
    expect(t.heard.filter((e) => e === 'postTaskChangeLocation')).toHaveLength(2);
  });

  it('the removal takes the lowest district picker only, and works without a posting record', async () => {
    const t = await setUp();
    await t.nav.push('common/select-district', { comeFrom: 'post-task' });
    await t.nav.push('common/select-district', { comeFrom: 'post-task' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await t.nav.push('common/select-location', { comeFrom: 'post-task' });
    await t.tap('Central');
    // The choice does not create a posting record when there is none; it still completes and the
    // pickers still go.
    expect(t.userData.postTask()).toBeNull();
    vi.advanceTimersByTime(600);
    for (let i = 0; i < 3; i++) await t.nav.length();
    // Both district pages heard it; each removal takes the lowest one.
    expect(t.host.names()).toEqual(['root']);
  });

  it('the close controls leave the result as it was; the location list says it was left, once', async () => {
    const t = await setUp();
    const earlier = VOCABULARY[0]!;
    t.userData.locations.set(earlier);
    await t.nav.push('common/select-location', { comeFrom: 'post-task' });
    await t.press('location-close');
    // Closing the location list announces hasSelectedLocation although nothing was chosen, so a
    // listener cannot take that event as proof of a new result.
    expect([t.host.names(), t.userData.locations(), t.heard]).toEqual([['root'], earlier, ['hasSelectedLocation']]);
    await t.nav.push('common/select-district', { comeFrom: 'post-task' });
    await t.press('district-close');
    // The count is still 1 from the location list: closing the district picker sends no event.
    expect([t.host.names(), t.heard.length]).toEqual([['root'], 1]);
  });
});

describe('location picker, several places', () => {
  it('A then B gives "A/B" and their ids in tick order; reopened, both are ticked; unticking drops one', async () => {
    const t = await setUp();
    // With no district in the nav data the list covers the places of every district.
    await t.nav.push('common/select-location', {});
    await t.tap('Wan Chai');
    await t.tap('Central');
    await t.press('location-ok');
    // Wan Chai was ticked first, so its name and id 5 come before Central and id 1, against the
    // order of the vocabulary.
    expect(t.userData.locations()).toEqual({ display: 'Wan Chai/Central', location: [{ id: 5 }, { id: 1 }] });
    expect(t.heard).toEqual(['hasSelectedLocation']);

    await t.nav.push('common/select-location', {});
    const ticked = (await t.rows()).filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.textContent?.trim());
    // The ticks are rebuilt from the stored ids, while the rows keep the vocabulary's order, so
    // Central comes first here.
    expect(ticked).toEqual(['Central', 'Wan Chai']);
    await t.tap('Wan Chai');
    await t.tap('Causeway Bay');
    await t.press('location-ok');
    expect(t.userData.locations()).toEqual({ display: 'Central/Causeway Bay', location: [{ id: 1 }, { id: 6 }] });
    expect(t.globalData.locations()[2]).toEqual(VOCABULARY[2]);
  });

  it('OK with nothing ticked shows "Please input services region" and stays; close keeps the previous result', async () => {
    const t = await setUp();
    const previous = { display: 'Central', location: [{ id: 1 }] };
    t.userData.locations.set(previous);
    await t.nav.push('common/select-location', { district: 'centralWestern' });
    // Central is already ticked from the previous result, so this tap unticks it and leaves
    // nothing for OK to take.
    await t.tap('Central');
    await t.press('location-ok');
    expect(t.toast().textContent).toBe('Please Input Services Region');
    expect(t.host.names()).toEqual(['root', 'common/select-location']);
    // A refused OK is silent; the one event checked further down comes from the close control.
    expect(t.heard).toEqual([]);
    await t.press('location-close');
    // The same object, not an equal one: unticking on the page did not touch the stored result.
    expect(t.userData.locations()).toBe(previous);
    expect(t.heard).toEqual(['hasSelectedLocation']);
  });

  it('ticks of several districts add up; the district OK records the district and closes', async () => {
    const t = await setUp();
    t.userData.postTask.set({ category: { id: 4 } });
    await t.nav.push('common/select-district', {});
    await t.tap('Central and Western');
    expect(t.host.views[2]!.params.navData).toEqual({ district: 'centralWestern' });
    await t.tap('Sheung Wan');
    await t.press('location-ok');
    await t.tap('Wan Chai');
    // The tap before this one opened the district; this one ticks the place of the same name in
    // it.
    await t.tap('Wan Chai');
    await t.press('location-ok');
    expect(t.userData.locations()).toEqual({ display: 'Sheung Wan/Wan Chai', location: [{ id: 2 }, { id: 5 }] });
    await t.press('district-ok');
    expect(t.host.names()).toEqual(['root']);
    // The record gets the district opened last and no selectedLocation, although the ticked places
    // span two districts.
    expect(t.userData.postTask()).toEqual({ category: { id: 4 }, selectedDistrict: 'wanChai' });
    // One event for each OK of the location list; the district OK adds none.
    expect(t.heard).toEqual(['hasSelectedLocation', 'hasSelectedLocation']);
  });
});
