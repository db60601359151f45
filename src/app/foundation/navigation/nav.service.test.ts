/*
 * Runs the page stack against an in-memory navigator that keeps its views in an array, so a test
 * can compare the names, data, transition flags and elements left after a series of calls. `setUp`
 * supplies a small page table, whose names share one component, and attaches the navigator; a test
 * then calls `resetTo` to lay down a root page before it moves others. Pages are told apart by the
 * `navName` in their props or by their element, not by their component.
 */
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavHost, NavService } from './nav.service';
import { PAGE_TABLE, PageTable } from './page-loader';

@Component({ selector: 'app-test-page', template: '' })
class TestPage {}

/** The stack as ion-nav keeps it: views with the props they were given. */
class FakeNav implements NavHost {
  views: { component: Type<unknown>; params: { navName: string; navData: Record<string, unknown> }; animated: boolean; element: HTMLElement }[] = [];
  private add(index: number, component: Type<unknown>, props: object = {}, opts: { animated?: boolean } = {}) {
    // `animated` defaults to true here, so a call that failed to pass `animated: false` would show
    // up in the transition test. Each view gets its own element, which is what `popPage` matches
    // on.
    this.views.splice(index, 0, { component, params: props as never, animated: opts.animated ?? true, element: document.createElement('div') });
    return Promise.resolve(true);
  }
  push = (c: Type<unknown>, p?: object, o?: object) => this.add(this.views.length, c, p, o);
  insert = (i: number, c: Type<unknown>, p?: object, o?: object) => this.add(i, c, p, o);
  pop = () => (this.views.pop(), Promise.resolve(true));
  removeIndex = (start: number, count = 1) => (this.views.splice(start, count), Promise.resolve(true));
  setRoot = (c: Type<unknown>, p?: object, o?: object) => ((this.views = []), this.add(0, c, p, o));
  getLength = () => Promise.resolve(this.views.length);
  getByIndex = (i: number) => Promise.resolve(this.views[i]);
  names = () => this.views.map((v) => v.params.navName);
}

function setUp(loaders: Partial<PageTable> = {}) {
  const table: PageTable = {
    root: async () => TestPage,
    'authentication/login': async () => TestPage,
    'common/employer-request-details': async () => TestPage,
    'tab-me/account': async () => TestPage,
    'noti-page': async () => TestPage,
    ...loaders,
  } as PageTable;
  // The table has to be provided before `NavService` is created, since the service injects it in a
  // field initialiser; the navigator has to be attached before the first operation, which would
  // otherwise reject.
  TestBed.configureTestingModule({ providers: [{ provide: PAGE_TABLE, useValue: table }] });
  const nav = TestBed.inject(NavService);
  const host = new FakeNav();
  nav.attach(host);
  return { nav, host };
}

describe('page stack', () => {
  it('pushes, inserts, pops and replaces by name, each page with its own data record', async () => {
    const { nav, host } = setUp();
    await nav.resetTo('root');
    await nav.push('common/employer-request-details', { taskId: 1, taskRecordId: 10 });
    await nav.push('tab-me/account');
    await nav.insert(1, 'authentication/login', { from: 'insert' });
    expect(host.names()).toEqual(['root', 'authentication/login', 'common/employer-request-details', 'tab-me/account']);
    expect(host.views[2].params.navData).toEqual({ taskId: 1, taskRecordId: 10 });
    expect(host.views[3].params.navData).toEqual({});
    // With four pages, the new one is pushed to index 4 and then index 3, the old top, is removed,
    // so the length stays four.
    await nav.replaceTop('noti-page', { link: 'x' });
    expect(await nav.names()).toEqual(['root', 'authentication/login', 'common/employer-request-details', 'noti-page']);
    await nav.pop();
    await nav.removeAt(1);
    expect(host.names()).toEqual(['root', 'common/employer-request-details']);
    expect(host.views[1].params.navData).toEqual({ taskId: 1, taskRecordId: 10 });
  });

  it('moves without a transition unless the caller asks for one', async () => {
    const { nav, host } = setUp();
    await nav.resetTo('root');
    await nav.push('tab-me/account');
    await nav.push('noti-page', {}, { animated: true });
    expect(host.views.map((v) => v.animated)).toEqual([false, false, true]);
  });

  it('removes every copy of a page and leaves the others in order', async () => {
    const { nav, host } = setUp();
    await nav.resetTo('root');
    for (const name of ['tab-me/account', 'noti-page', 'tab-me/account', 'authentication/login', 'tab-me/account']) {
      await nav.push(name);
    }
    // The copies sit at indexes 1, 3 and 5 of six pages. They are removed as 5, 3, 1; going
    // upwards would shift the later ones down after each removal.
    expect(await nav.removeAll('tab-me/account')).toBe(3);
    expect(host.names()).toEqual(['root', 'noti-page', 'authentication/login']);
    expect(await nav.removeAll('tab-me/account')).toBe(0);
  });

  it('keeps the root page: pop on the root alone and positions outside the stack change nothing', async () => {
    const { nav, host } = setUp();
    await nav.resetTo('root');
    await nav.pop();
    await nav.removeAt(5);
    await nav.removeAt(-1);
    expect(host.names()).toEqual(['root']);
    // Position 99 is cut to the stack length, 1, so the page lands on top.
    await nav.insert(99, 'noti-page');
    expect(host.names()).toEqual(['root', 'noti-page']);
    await nav.resetTo('authentication/login', { a: 1 });
    expect(host.names()).toEqual(['authentication/login']);
  });

  it('runs operations in call order even when an earlier page loads slowly', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    // This loader stays pending until `release` is called, while the loader of 'noti-page'
    // resolves at once. Without the queue, 'noti-page' would reach the stack first.
    const { nav, host } = setUp({ 'tab-me/account': async () => (await slow, TestPage) });
    await nav.resetTo('root');
    const first = nav.push('tab-me/account');
    const second = nav.push('noti-page');
    await Promise.resolve();
    release();
    await Promise.all([first, second]);
    expect(host.names()).toEqual(['root', 'tab-me/account', 'noti-page']);
  });

  it('takes a page off only while it is there: from the top, from under another page, and never a second time', async () => {
    const { nav, host } = setUp();
    await nav.resetTo('root');
    await nav.push('tab-me/account');
    await nav.push('noti-page');
    const [, account, noti] = host.views.map((v) => ({ pageElement: v.element }));
    // Two answers for the top page, as a double tap gives: the page below stays.
    const answers = await Promise.all([nav.popPage(noti!), nav.popPage(noti!)]);
    expect(answers).toEqual([true, false]);
    expect(host.names()).toEqual(['root', 'tab-me/account']);
    await nav.push('authentication/login');
    // The page is at index 1 with another above it, so it is taken out with `removeIndex` and the
    // top page stays.
    expect(await nav.popPage(account!)).toBe(true);
    expect(host.names()).toEqual(['root', 'authentication/login']);
    expect(await nav.popPage(account!)).toBe(false);
    // The search runs from the top down to index 1 and stops there, so the root's element is never
    // matched.
    expect(await nav.popPage({ pageElement: host.views[0]!.element })).toBe(false);
    expect(host.names()).toEqual(['root', 'authentication/login']);
  });

  it('refuses an unknown name without blocking later operations', async () => {
    const { nav, host } = setUp();
    await nav.resetTo('root');
    // The rejection reaches this caller, but the queue continues from a caught copy of the
    // promise, so the next push still runs.
    await expect(nav.push('no/such-page')).rejects.toThrow('No page named "no/such-page"');
    await nav.push('noti-page');
    expect(host.names()).toEqual(['root', 'noti-page']);
  });
});
