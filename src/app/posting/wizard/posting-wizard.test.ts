/*
 * Checks how the wizard moves between pages, asks before leaving and begins a new record, with the
 * real services running over a fake navigator. setUp builds the stack root then details, starts a
 * record and empties the move log, so the tests see only what the wizard did. They call the wizard
 * as a page would: enter on opening, then next, prev, postTaskSwitch or close. The wizard does not
 * wait for its navigation, so a test awaits nav.length() before reading the stack. The later
 * groups test PostingStarter and offerStart without a navigator.
 */
import { ApplicationInitStatus, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopupHandle } from '../../foundation/popup/popup-handle';
import { PopupService } from '../../foundation/popup/popup.service';
import { NavService } from '../../foundation/navigation/nav.service';
import { PAGE_TABLE } from '../../foundation/navigation/page-loader';
import { UserData } from '../../foundation/state/shared-records';
import { provideTexts } from '../../foundation/texts/texts.providers';
import { PostingStarter, offerStart } from '../kinds';
import { PostTask } from '../../records/post-task';
import { PostingWizard } from './posting-wizard';
import { WIZARD_PAGE_NAMES } from './wizard-frame';

@Component({ selector: 'app-test-page', template: '' })
class TestPage {}

/** The navigator as the page stack drives it, recording each move and its animation. */
class FakeNav {
  views: { name: string; data: unknown }[] = [];
  moves: { op: string; name?: string; data?: unknown; animated: boolean }[] = [];
  /**
   * insert and push both log as 'push', so the expected moves do not depend on which of the two
   * places the page. A missing animated option counts as true, so a move that leaves it out shows
   * up in the log.
   */
  private add(i: number, props: { navName: string; navData: unknown }, opts?: { animated?: boolean }, op = 'push') {
    this.views.splice(i, 0, { name: props.navName, data: props.navData });
    this.moves.push({ op, name: props.navName, data: props.navData, animated: opts?.animated ?? true });
    return Promise.resolve(true);
  }
  push = (_c: unknown, p: never, o?: never) => this.add(this.views.length, p, o);
  insert = (i: number, _c: unknown, p: never, o?: never) => this.add(i, p, o);
  pop = (o?: { animated?: boolean }) => (this.views.pop(), this.moves.push({ op: 'pop', animated: o?.animated ?? true }), Promise.resolve(true));
  /**
   * Removals are not logged: a replacement shows as a push in moves and as an unchanged length in
   * views.
   */
  removeIndex = (i: number, n = 1) => (this.views.splice(i, n), Promise.resolve(true));
  /**
   * The stack is emptied before add runs, so the new root lands at index 0 of an empty list and is
   * logged as 'root'.
   */
  setRoot = (_c: unknown, p: never, o?: never) => ((this.views = []), this.add(0, p, o, 'root'));
  getLength = () => Promise.resolve(this.views.length);
  getByIndex = (i: number) => Promise.resolve({ params: { navName: this.views[i]?.name } });
  top = () => this.views.at(-1)?.name;
}

async function setUp(kind: Parameters<PostingStarter['startPosting']>[0] = 'basicCleaning') {
  document.body.innerHTML = '<ion-app><div id="app-spinner" hidden></div><div id="app-info" hidden></div></ion-app>';
  const pages = Object.fromEntries(['root', ...Object.values(WIZARD_PAGE_NAMES)].map((n) => [n, async () => TestPage]));
  TestBed.configureTestingModule({ providers: [provideTexts(), { provide: PAGE_TABLE, useValue: pages }] });
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const host = new FakeNav();
  const nav = TestBed.inject(NavService);
  nav.attach(host as never);
  await nav.resetTo('root');
  await nav.push(WIZARD_PAGE_NAMES.details);
  const userData = TestBed.inject(UserData);
  const record = TestBed.inject(PostingStarter).startPosting(kind);
  host.moves = [];
  return { host, nav, userData, record, wizard: TestBed.inject(PostingWizard) };
}

/**
 * Answers null when no dialog is open, which the leave test uses to see that an answer closed it;
 * tap needs an open one.
 */
const dialog = () => document.querySelector<HTMLElement>('[data-test="popup-custom"]');
const tap = (id: string) => dialog()!.querySelector<HTMLElement>(`[data-test="${id}"]`)!.click();

describe('posting wizard moves', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('Next, Back and step taps replace the top page without animation, keeping one wizard place on the stack', async () => {
    const { host, nav, wizard } = await setUp();
    wizard.enter('details');
    expect(wizard.next('details')).toBe(true);
    wizard.enter('main');
    // Step 2 is done only once a later page has been reached.
    expect(wizard.postTaskSwitch('main', 2)).toBe(false);
    expect(wizard.next('main')).toBe(true);
    wizard.enter('additions');
    expect(wizard.prev('additions')).toBe(true);
    wizard.enter('main');
    expect(wizard.prev('main')).toBe(true);
    wizard.enter('details');
    // Step 3 is refused because page3 was current but never got isDone, which is set on entering a
    // later page. Step 2 got it on entering additions and kept it on the way back, so the next tap
    // is taken.
    expect(wizard.postTaskSwitch('details', 3)).toBe(false);
    expect(wizard.postTaskSwitch('details', 2)).toBe(true);
    await nav.length();
    expect(host.views.map((v) => v.name)).toEqual(['root', WIZARD_PAGE_NAMES.main]);
    const data = { comeFrom: 'post-task' };
    // Next and Back carry comeFrom; the last entry is the step tap, which passes empty page data.
    expect(host.moves.filter((m) => m.op === 'push')).toEqual([
      { op: 'push', name: WIZARD_PAGE_NAMES.main, data, animated: false },
      { op: 'push', name: WIZARD_PAGE_NAMES.additions, data, animated: false },
      { op: 'push', name: WIZARD_PAGE_NAMES.main, data, animated: false },
      { op: 'push', name: WIZARD_PAGE_NAMES.details, data, animated: false },
      { op: 'push', name: WIZARD_PAGE_NAMES.main, data: {}, animated: false },
    ]);
  });

  it('a forward jump runs the page checks first: a failure shows its toast and stops it; a backward jump checks nothing', async () => {
    const { host, nav, record, wizard } = await setUp('emptyHouseCleaning');
    // On the 4-step road, page3.isDone is what opens step 4 from details; page4's own mark is not
    // consulted.
    record.degree = {
      page1: { isCurrent: true, isDone: true },
      page2: { isCurrent: false, isDone: true },
      page3: { isCurrent: false, isDone: true },
      page4: { isCurrent: false, isDone: true },
      page5: { isCurrent: false, isDone: false },
    };
    // Writes a field before it reports failure, as a LocalCheck may. The move's marks are applied
    // only after the check passes, so page1 stays current and the stack does not change.
    const failing = (r: PostTask) => ((r.additionList = 'stale'), 'postTask.noTitle');
    expect(wizard.postTaskSwitch('details', 4, failing)).toBe(false);
    await nav.length();
    expect(host.top()).toBe(WIZARD_PAGE_NAMES.details);
    expect(record.degree.page1.isCurrent).toBe(true);
    expect(document.getElementById('app-info')!.hidden).toBe(false);

    // Answering null lets the jump go on. page1 then loses isCurrent, which makes step 1 count as
    // done for the backward tap below.
    const passing = (r: PostTask) => ((r.additionList = 'fresh'), null);
    expect(wizard.postTaskSwitch('details', 4, passing)).toBe(true);
    await nav.length();
    expect(record.additionList).toBe('fresh');
    expect(host.top()).toBe(WIZARD_PAGE_NAMES.final);

    // A text key as answer would stop the move if this check ran. Going from final at step 4 to
    // details at step 1 is not forward, so the check is skipped.
    const never = vi.fn(() => 'x');
    wizard.enter('final');
    expect(wizard.postTaskSwitch('final', 1, never)).toBe(true);
    expect(never).not.toHaveBeenCalled();
  });

  // The page only selects the dialog here; the stack holds details in all five rows. details gets
  // the exit confirmation, which opens without the popup-cycle option. The other four share the
  // custom dialog, and only main and plan hold the cycle.
  it.each<['details' | 'main' | 'additions' | 'plan' | 'final', string, boolean]>([
    ['details', 'Confirm', false],
    ['main', 'Cancel posting job', true],
    ['plan', 'Cancel posting job', true],
    ['additions', 'Cancel posting job', false],
    ['final', 'Cancel posting job', false],
  ])('the leave dialog of %s: title "%s", holds the popup cycle: %s; Cancel stays, OK pops and keeps the record', async (page, title, holds) => {
    const { host, nav, userData, record, wizard } = await setUp();
    const popups = TestBed.inject(PopupService);
    record.title = 'typed';
    // Cancel comes first, so the dialog has to open a second time for OK; the single pop in the
    // log then proves that Cancel moved nothing.
    for (const answer of ['popup-cancel', 'popup-confirm']) {
      wizard.close(page);
      await (popups.last() as PopupHandle).rendered;
      expect(dialog()!.querySelector('[data-test="popup-title"]')!.textContent).toBe(title);
      expect(dialog()!.querySelector('[data-test="popup-message"]')!.textContent).toBe('Are you sure you want to leave?');
      expect(userData.popupShowing()).toBe(holds);
      tap(answer);
      expect(dialog()).toBeNull();
      expect(userData.popupShowing()).toBe(false);
    }
    await nav.length();
    expect(host.views.map((v) => v.name)).toEqual(['root']);
    expect(host.moves).toEqual([{ op: 'pop', animated: false }]);
    expect(userData.postTask()).toBe(record);
    expect(record.title).toBe('typed');
  });
});

describe('starting a posting', () => {
  it('replaces an unfinished record whole and empties the picked location', () => {
    TestBed.configureTestingModule({});
    const userData = TestBed.inject(UserData);
    const starter = TestBed.inject(PostingStarter);
    starter.startPosting('lunarNewYearCleaning');
    userData.change('postTask', { title: 'old', priceObject: { totalPrice: 1 } });
    userData.locations.set({ id: 3, name: 'x' });
    const record = starter.startPosting('babysitting');
    expect(userData.postTask()).toBe(record);
    // toEqual compares the full record, so a title or priceObject left from the first posting
    // would fail here.
    expect(record).toEqual({ category: { id: 3 } });
    expect(userData.locations()).toEqual({});
  });

  it('a job on a bought plan is never one-off, carries the plan with its title and skips the plan page', () => {
    TestBed.configureTestingModule({});
    const plan = { id: 9, categoryId: '4', isMedicalEscort: true, packageTitle: '{"en":"Escort"}', packageCode: 'HK_ME_REGULAR', remainHours: 10 };
    const record = TestBed.inject(PostingStarter).startPosting({ boughtPlan: plan });
    // The category id stays the plan's string '4'. userPackage has the plan's fields plus a title
    // equal to the raw JSON text of packageTitle, and postOldPackage puts the wizard on the 4-step
    // road.
    expect(record).toEqual({ category: { id: '4' }, isMedicalEscort: true, postOldPackage: true, userPackage: { ...plan, title: plan.packageTitle } });
    expect(record.taskTime).toBeUndefined();
  });
});

describe('the shell\'s new-posting offer', () => {
  // categoryId may be a number or a string: 1 and '3' both find a kind. The flags pick a variant
  // within a category, so 4 with isMedicalEscort gives medicalEscort and 4 alone elderlyCare; 9
  // finds nothing.
  it.each<[object, string | null, string | null]>([
    [{ categoryId: 1, emptyHouseCleaning: true, isMedicalEscort: false }, 'emptyHouseCleaning', 'tab-post-task/post-task-details'],
    [{ categoryId: 4, emptyHouseCleaning: false, isMedicalEscort: true }, 'medicalEscort', 'tab-post-task/select-service-type'],
    [{ categoryId: '2', emptyHouseCleaning: false, isMedicalEscort: false }, 'confinementCare', 'tab-post-task/post-task-details'],
    [{ categoryId: 1 }, 'basicCleaning', 'tab-post-task/select-service-type'],
    [{ categoryId: '3' }, 'babysitting', 'tab-post-task/select-service-type'],
    [{ categoryId: 4 }, 'elderlyCare', 'tab-post-task/select-service-type'],
    [{ categoryId: 5 }, 'cooking', 'tab-post-task/select-service-type'],
    [{ categoryId: 9 }, null, null],
  ])('%j starts %s on %s', (offer, start, page) => {
    const got = offerStart(offer as never);
    expect(got?.start ?? null).toBe(start);
    expect(got?.page ?? null).toBe(page);
  });
});
