/*
 * Drives the helper details page through its own template on a test bed, with empty pages in place
 * of the ones it opens. The open function builds the bed, sets the region, pushes the page and
 * hands back helpers for finding, typing, rendering and reading the toast. Pickers are imitated by
 * writing the shared value first and emitting their event second, the order the page relies on.
 * Requests are recorded and answered by hand, so a test can act between the tap and the reply.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../foundation/events/event-bus';
import { GlobalData, UserData } from '../../foundation/state/shared-records';
import { TestRootPage, pageTestBed } from '../../../testing/page-test-bed';
import { AppController } from '../app-controller';
import { SHELL_PAGES } from '../pages';
import { dateOfBirth } from './helper-details';

describe('date of birth', () => {
  // An empty, zero or non-numeric part counts as 0 and makes the whole date null. "03" is read as
  // the number 3 and padded again, so it gives the same text as "3".
  it.each([
    ['1990', '3', '9', '1990-03-09'],
    ['1985', '12', '25', '1985-12-25'],
    ['1990', '03', '09', '1990-03-09'],
    ['1990', '3', '', null],
    ['', '3', '9', null],
    ['1990', '0', '9', null],
    ['abc', '3', '9', null],
    ['1990', '13', '40', '1990-13-40'],
  ])('%s / %s / %s -> %s', (y, m, d, dob) => {
    expect(dateOfBirth(y, m, d)).toBe(dob);
  });
});

/**
 * Fills the place of the pages the tested one can open, so a push can be checked by name and
 * parameters alone.
 */
const stand = async () => TestRootPage;

async function open(region: 'HK' | 'SG') {
  // The toast text is read back from this element; rewriting the body also drops what an earlier
  // test left there.
  document.body.innerHTML = '<div id="app-info" hidden></div>';
  const bed = await pageTestBed({
    'authentication/input-address-district': SHELL_PAGES['authentication/input-address-district']!,
    'common/select-district': stand,
    'common/select-location': stand,
    'common/input-address': stand,
    'common/select-category': stand,
  });
  // Set before the push, so the first render already has the labels of the region under test.
  TestBed.inject(GlobalData).region.set(region);
  await bed.nav.push('authentication/input-address-district');
  const page = await bed.host.element();
  const at = <T extends HTMLElement>(id: string) => page.querySelector<T>(`[data-test="${id}"]`)!;
  // Assigning a value from code fires no event, so the input event that the page's handlers read
  // from is sent by hand.
  const fill = (id: string, text: string) => {
    at<HTMLInputElement>(id).value = text;
    at(id).dispatchEvent(new Event('input'));
  };
  // Pushes and pops are started without being awaited by the page. The repeated awaits give them
  // turns to finish, and only then is the topmost view picked, so it is the newly opened page that
  // is waited for.
  const render = async () => {
    for (let i = 0; i < 3; i++) await bed.nav.length();
    await bed.host.views.at(-1)!.fixture.whenStable();
  };
  return { ...bed, page, at, fill, render, toast: () => document.getElementById('app-info')!.textContent };
}

describe('helper details page', () => {
  it('labels and prompts the identity field by region; the location row opens the districts in HK and the places in SG', async () => {
    const hk = await open('HK');
    expect(hk.page.textContent).toContain('HKID');
    hk.at('details-location').click();
    await hk.render();
    expect(hk.host.names().at(-1)).toBe('common/select-district');
    expect(hk.host.views.at(-1)!.params.navData).toEqual({ comeFrom: 'post-task' });
    // An instantiated test bed takes no new configuration, so the second region needs a reset
    // before the page is opened again.
    TestBed.resetTestingModule();
    const sg = await open('SG');
    expect(sg.at<HTMLInputElement>('details-id-card').placeholder).toBe('Your National Registration ID or Passport No');
    sg.at('details-location').click();
    await sg.render();
    expect(sg.host.names().at(-1)).toBe('common/select-location');
  });

  it('Next without a location or with a nameless one sends nothing', async () => {
    const t = await open('HK');
    t.at('details-next').click();
    expect(t.toast()).toBe('Select Location');
    // This record has an id, so the page's listener accepts it; it is the later check for a name
    // that stops the send and gives the second text.
    TestBed.inject(UserData).locations.set({ id: 3, name: '' });
    TestBed.inject(EventBus).emit('postTaskChangeLocation');
    t.at('details-next').click();
    expect(t.toast()).toBe('Please Enter The Details');
    expect(t.requests.calls).toHaveLength(0);
  });

  it('takes the pickers\' results from their events and sends the record once; the category picker then stands in its place', async () => {
    const t = await open('HK');
    const entry = { id: 5, name: 'Wan Chai', district: 'wanChai', region: 'HK' };
    TestBed.inject(UserData).locations.set(entry);
    TestBed.inject(EventBus).emit('postTaskChangeLocation');
    TestBed.inject(AppController).address.set('18 Harbour Road');
    TestBed.inject(EventBus).emit('inputStreetName');
    await t.render();
    expect(t.at('details-location').textContent).toContain('Wan Chai');
    expect(t.at('details-address').textContent).toContain('18 Harbour Road');
    t.fill('details-year', '1990');
    t.fill('details-month', '3');
    // Both taps come before any reply, so the second meets the sending flag. The expectation below
    // lists every recorded call, and thereby also proves there was just one. With no day typed the
    // date is null, and the untouched nickname and identity number are left out.
    t.at('details-next').click();
    t.at('details-next').click();
    expect(t.requests.named('updateHelperInfo').map((c) => c.data)).toEqual([{ location: entry, address: '18 Harbour Road', dob: null }]);
    // The refusal has to lift the lock, or the next tap would send nothing and the last recorded
    // request would still be the old one.
    t.requests.last('updateHelperInfo').fail({ message: 'invalid user' }, 403);
    expect(t.toast()).toBe('Cannot Connect To Internet');
    t.fill('details-day', '9');
    t.fill('details-nickname', 'Yee');
    t.at('details-next').click();
    expect(t.requests.last('updateHelperInfo').data).toEqual({ location: entry, address: '18 Harbour Road', nickname: 'Yee', dob: '1990-03-09' });
    t.requests.last('updateHelperInfo').ok({ status: 'success' });
    await t.render();
    // The details page itself is gone: it was popped before the category page was pushed, so going
    // back from there leads to the root.
    expect(t.host.names()).toEqual(['root', 'common/select-category']);
    expect(t.host.views[1]!.params.navData).toEqual({ comeFrom: 'add-skill' });
  });

  // The server's message matches neither expected text, which shows that the status picks the text
  // here.
  it.each([
    [500, 'Server Error, Please Try Again Later'],
    [401, 'Invalid Code'],
  ])('status %s shows its own text', async (status, text) => {
    const t = await open('SG');
    TestBed.inject(UserData).locations.set({ id: 1, name: 'sembawang', region: 'SG' });
    TestBed.inject(EventBus).emit('postTaskChangeLocation');
    t.at('details-next').click();
    t.requests.last('updateHelperInfo').fail({ message: 'whatever' }, status);
    expect(t.toast()).toBe(text);
  });
});
