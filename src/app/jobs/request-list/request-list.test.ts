/*
 * Tests the helper's job search page inside a fake tab bar, with requests answered by hand. `open`
 * prepares the user, attaches the bar on another tab and only then pushes the page, so a later
 * switch to tab 0 counts as becoming active. The cases follow what triggers a load, which answers
 * may still change the page, and how the warning and the close control depend on the user record
 * and the page data.
 */
import { TestBed } from '@angular/core/testing';
import { DBService } from '../../foundation/db/db.service';
import { EventBus } from '../../foundation/events/event-bus';
import { PageData } from '../../foundation/navigation/stack-page';
import { SettingsService } from '../../foundation/settings/settings.service';
import { GlobalData, UserData } from '../../foundation/state/shared-records';
import { SystemBrowser } from '../../platform/system-browser';
import { Tabbar } from '../../shell/tabbar';
import { TestRootPage, pageTestBed } from '../../../testing/page-test-bed';
import { RecordingSystemBrowser } from '../../../testing/recording-system-browser';
import { JOBS_PAGES } from '../pages';

const PAGE = 'tab-request/request-list';

/**
 * Passing null for `user` stands for a record that has not come yet; the login is set in either
 * case.
 */
async function open(data: PageData = {}, user: Record<string, unknown> | null = { id: 2001, role: 'helper', isHelperActivated: true }) {
  document.body.innerHTML = '<div id="app-info" hidden></div><div id="app-spinner" hidden></div>';
  const stored: string[] = [];
  // Stands in for the database with the one property name and the one method given here, and
  // records each write as `name=value`.
  const db = { PROPERTY_REQUEST_LIST: 'request_list', addProperty: (name: string, value: string) => stored.push(`${name}=${value}`) };
  const bed = await pageTestBed(
    { [PAGE]: JOBS_PAGES[PAGE]!, 'tab-me/helper-profile': async () => TestRootPage },
    [{ provide: DBService, useValue: db }, { provide: SystemBrowser, useClass: RecordingSystemBrowser }],
  );
  TestBed.inject(GlobalData).language.set('en');
  const userData = TestBed.inject(UserData);
  userData.userLogin.set({ userToken: 't', id: 2001 });
  userData.user.set(user);
  // The bar the page lives in, showing another tab.
  const tabbar = TestBed.inject(Tabbar);
  const bar = { select: vi.fn() };
  tabbar.attach(bar);
  // Starts on tab 1. Starting on 0 would leave no change to observe when a case switches to the
  // page's own tab.
  tabbar.changed(bar, 1);
  await bed.nav.push(PAGE, data);
  const element = () => bed.host.element();
  const loads = () => bed.requests.named('getTaskRequestsForHelper');
  return { ...bed, tabbar, bar, element, loads, stored, userData, toast: () => document.getElementById('app-info')!.textContent };
}

describe('the job search page', () => {
  // Three loads are expected: one on opening, one for the event and one for the switch to tab 0.
  // The switch to tab 2 adds none.
  it('reloads page 1 on the reload event and when its tab becomes the active one, and stops listening once gone', async () => {
    const { nav, tabbar, bar, loads } = await open();
    expect(loads().map((c) => c.data)).toEqual([{ page: 1 }]);
    TestBed.inject(EventBus).emit('reloadHelperRequestList');
    tabbar.changed(bar, 2);
    tabbar.changed(bar, 0);
    expect(loads().map((c) => c.data)).toEqual([{ page: 1 }, { page: 1 }, { page: 1 }]);
    await nav.pop();
    TestBed.inject(EventBus).emit('reloadHelperRequestList');
    // The bar outlives the page, so moving away and back to tab 0 would add a fourth load if the
    // page were still listening.
    tabbar.changed(bar, 1);
    tabbar.changed(bar, 0);
    expect(loads()).toHaveLength(3);
  });

  // Two ways for an answer to come too late: a newer load has been started, or the page has been
  // popped.
  it('drops the answers of a load that a reload has overtaken, and of a page that has gone', async () => {
    const { nav, element, loads, toast } = await open();
    const first = loads()[0]!;
    TestBed.inject(EventBus).emit('reloadHelperRequestList');
    loads()[1]!.ok({ tasks: [{ taskId: 2, categoryId: 1, oneOff: 1 }] });
    first.ok({ tasks: [{ taskId: 1, categoryId: 1, oneOff: 1 }] });
    // The overtaken request is failed as well as answered, so both of its callbacks are tried;
    // neither the list nor the toast may change.
    first.fail({ message: 'late' });
    const shown = [...(await element()).querySelectorAll('[data-test="request-row"]')].map((r) => r.getAttribute('data-task'));
    expect(shown).toEqual(['2']);
    TestBed.inject(EventBus).emit('reloadHelperRequestList');
    // The third load is still open when the page goes, and its refusal must not raise a toast over
    // whatever is shown next.
    await nav.pop();
    loads()[2]!.fail({ message: 'refused' });
    expect(toast()).toBe('');
  });

  // Without a user record nothing is known about activation, so no warning is drawn. It has to
  // appear when the record arrives later, with no reload of the page.
  it('gives the helpers\' number in the warning once the user record comes, after the page', async () => {
    const { element, userData } = await open({}, null);
    expect((await element()).querySelector('[data-test="unverified-warning"]')).toBeNull();
    userData.user.set({ id: 2001, role: 'helper', isHelperActivated: false });
    const warning = (await element()).querySelector('[data-test="unverified-warning"]')!;
    // The number is compared with the setting itself, so a changed setting does not break the
    // case.
    expect(warning.textContent).toContain(TestBed.inject(SettingsService).get('HELPER_CS_TEL'));
  });

  // Only `comeFrom: 'register-add'` brings the close control. Using it removes this copy from the
  // stack and selects tab 0 on the bar.
  it('shows a close control only on the registration road\'s copy, which leaves to the bar\'s job search', async () => {
    const plain = await open();
    expect((await plain.element()).querySelector('[data-test="close"]')).toBeNull();
    // The test bed was already used by the first `open`, so it is reset before the second one
    // provides its own services.
    TestBed.resetTestingModule();
    const { element, host, bar } = await open({ comeFrom: 'register-add' });
    (await element()).querySelector<HTMLElement>('[data-test="close"]')!.click();
    await vi.waitFor(() => expect(bar.select).toHaveBeenCalledWith(0));
    expect(host.names()).toEqual(['root']);
  });

  it('marks the view and reloads from the empty list\'s button', async () => {
    const { element, loads, stored } = await open();
    loads()[0]!.ok({ tasks: [] });
    (await element()).querySelector<HTMLElement>('[data-test="reload"]')!.click();
    // The choice is checked in both places, as a stored property and in the shared `requestList`
    // value.
    expect(stored).toEqual(['request_list=global']);
    expect(TestBed.inject(GlobalData).requestList()).toBe('global');
    // One load comes from opening the page and the second from the button.
    expect(loads()).toHaveLength(2);
  });
});
