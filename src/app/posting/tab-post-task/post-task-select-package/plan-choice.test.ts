/*
 * Checks how the plan step builds its list request, picks a plan on arrival and writes a chosen
 * plan into the posting. Bought plans are told apart by id and new ones by packageCode, and the
 * row helpers below build one of each. The renewal default feeds the automatic choice, so the last
 * cases control the order in which the two answers arrive. Choosing a plan changes both the record
 * and the plan objects, so the cases build their own rows and records.
 */
import { describe, expect, it } from 'vitest';
import { PostTask, UserPackage } from '../../../records/post-task';
import { PlanRow, arrivalChoice, choosePlan, dayMonthYear, isChosen, planRows, renewalDefault, restoreChoice, showsRenewToggle, suitablePackageRequest, weekdayList } from './plan-choice';

/**
 * Bought rows carry an id and no packageCode, which is why an automatic choice can be recognised
 * by its code further down.
 */
const bought = (id: number | string): PlanRow => ({ kind: 'bought', plan: { id, price: 135, remainHours: 18 }, discount: null });
const fresh = (code: string, extra: Partial<UserPackage> = {}): PlanRow => ({
  kind: 'new',
  plan: { packageCode: code, isNewPackage: true, packageType: 'regular', ...extra },
  discount: null,
});
/**
 * The earlier plan's biWeekly frequency is there to be carried over, both into the request and
 * onto a newly chosen plan.
 */
const record = (patch: Partial<PostTask> = {}): PostTask => ({ category: { id: 1 }, userPackage: { packageCode: 'BASE', tempPackageType: 'biWeekly' }, ...patch });

describe('renewal default', () => {
  // Wraps a value in the shape of a server answer. The value is one comma-separated text with an
  // entry for each category.
  const answer = (value: unknown) => ({ answer: { packageAutoRenewStatus: { value } } });
  // The category id picks the entry, counted from one: id 3 in "true,true,false" gives false. Only
  // the text "false" switches the default off; a short list, an unknown word or a missing status
  // leaves it on. A failed request is the exception and gives false.
  it.each([
    ['short list', answer('true'), 3, true],
    ['entry "false"', answer('true,true,false'), 3, false],
    ['entry "true"', answer('false,false,true'), 3, true],
    ['other entry', answer('no,no,maybe'), 3, true],
    ['missing status', { answer: {} }, 1, true],
    ['empty answer', { answer: null }, 1, true],
    ['failure', 'failed' as const, 1, false],
    ['id as text', answer('false,true'), '1', false],
  ])('%s', (_name, outcome, id, expected) => {
    expect(renewalDefault(outcome, id)).toBe(expected);
  });
});

describe('plan-list request', () => {
  // Category 4 has two lists, and isMedicalEscort decides between them. An id given as text
  // selects the same list as a number would.
  it.each([
    [{ category: { id: 1 } }, 'domesticHelperPackageList'],
    [{ category: { id: 2 } }, 'doulaPackageList'],
    [{ category: { id: '3' } }, 'childCarePackageList'],
    [{ category: { id: 4 }, isMedicalEscort: true }, 'medicalEscortPackageList'],
    [{ category: { id: 4 } }, 'elderlyCarePackageList'],
    [{ category: { id: 5 } }, 'cookingPackageList'],
  ])('%o asks for %s', (r, name) => {
    expect(suitablePackageRequest(r as PostTask)['packageName']).toBe(name);
  });

  it('sends ascending weekdays, the frequency of the earlier plan and nothing for a record without a plan', () => {
    const start = new Date('2027-03-15T01:00:00Z');
    // The flags are deliberately out of order and include a false one, so the expected 1, 3, 5
    // shows both the sorting and the dropping.
    const r = record({ taskTime: { startDate: start, daysInWeek: { week_5: true, week_1: true, week_3: true, week_2: false } }, workingHours: 3 });
    expect(suitablePackageRequest(r)).toEqual({
      categoryId: 1,
      isMedicalEscort: undefined,
      packageName: 'domesticHelperPackageList',
      startDate: start,
      daysInWeek: [1, 3, 5],
      frequency: 'biWeekly',
      workingHours: 3,
    });
    const bare = suitablePackageRequest({ category: { id: 1 } });
    // Tested with "in" because toEqual treats an undefined property like an absent one and could
    // not tell whether the key is left out.
    expect('frequency' in bare).toBe(false);
    expect(bare['daysInWeek']).toEqual([]);
    expect(weekdayList(undefined)).toEqual([]);
  });
});

describe('restore and automatic choice', () => {
  // The last two columns are whether an earlier choice still stands and the code of the plan to
  // choose automatically. A kept bought plan gives way to the last new plan when new ones are
  // listed. A kept new plan that is no longer offered is not replaced: code Z against A and B
  // gives false and null.
  it.each([
    ['nothing listed', {}, [], false, null],
    ['no new plans: nothing chosen by itself', {}, [bought(5)], false, null],
    ['first visit: the last new plan', {}, [bought(5), fresh('A'), fresh('B')], false, 'B'],
    ['bought plan kept, new plans on offer: the last new plan replaces it', { selectOldPackage: true, oldPackageId: '5' }, [bought(5), fresh('A')], true, 'A'],
    ['bought plan kept, no new plans', { selectOldPackage: true, oldPackageId: 5 }, [bought(5)], true, null],
    ['new plan kept', { selectNewPackage: true, newPackageCode: 'A' }, [fresh('A'), fresh('B')], true, null],
    ['new plan kept but no longer offered', { selectNewPackage: true, newPackageCode: 'Z' }, [fresh('A'), fresh('B')], false, null],
  ])('%s', (_name, patch, rows, hasSelected, auto) => {
    const result = restoreChoice(record(patch as Partial<PostTask>), rows);
    // The automatic row is reduced to its packageCode, with null standing for no automatic choice.
    expect([result.hasSelected, result.auto?.plan.packageCode ?? null]).toEqual([hasSelected, auto]);
  });
});

describe('choosing a row', () => {
  it('a new plan: marks, frequency, title and renewal; the same row again asks no price', () => {
    const r = record();
    const row = fresh('A', { packageTitle: '{"en":"Twenty"}' });
    // The return value says whether a new price is needed: true for a changed choice, false when
    // the same row is chosen again.
    expect(choosePlan(r, row, true)).toBe(true);
    expect(r).toMatchObject({ selectNewPackage: true, newPackageCode: 'A', selectOldPackage: false, oldPackageId: null });
    // The record holds the row's own plan object, not a copy, so what choosePlan writes there also
    // shows on the row.
    expect(r.userPackage).toBe(row.plan);
    expect(r.userPackage).toMatchObject({ tempPackageType: 'biWeekly', title: '{"en":"Twenty"}', isRenew: true });
    expect(choosePlan(r, row, true)).toBe(false);
    expect(isChosen(r, row)).toBe(true);
  });

  // The same row objects are used throughout, because the renewal mark lives on the plan. Leaving
  // plan A for the bought one must turn its mark off, and coming back must turn it on again.
  it('isRenew over new, bought, new with renewal as the default', () => {
    const r = record();
    const a = fresh('A');
    const b = bought(5);
    choosePlan(r, a, true);
    expect(a.plan.isRenew).toBe(true);
    choosePlan(r, b, true);
    // The two kinds exclude each other: choosing the bought plan clears the new plan's mark and
    // code while setting its own.
    expect([a.plan.isRenew, r.userPackage, r.selectOldPackage, r.oldPackageId, r.selectNewPackage, r.newPackageCode]).toEqual([false, b.plan, true, 5, false, null]);
    expect(isChosen(r, a)).toBe(false);
    choosePlan(r, a, true);
    expect(a.plan.isRenew).toBe(true);
  });

  it('renewal not the default: a new plan starts with renewal off, and the toggle shows only for a new repeating plan outside confinement', () => {
    const r = record();
    const a = fresh('A');
    choosePlan(r, a, false);
    // With the default off the mark is left unset, not written as false.
    expect(a.plan.isRenew).toBeUndefined();
    // The second argument is the renewal default. The toggle is offered only while that default is
    // off, so the same record gives true and then false.
    expect([showsRenewToggle(r, false), showsRenewToggle(r, true)]).toEqual([true, false]);
    choosePlan(r, bought(5), false);
    expect(showsRenewToggle(r, false)).toBe(false);
    expect(showsRenewToggle(record({ userPackage: { isNewPackage: true, packageType: 'oneOff' } }), false)).toBe(false);
    expect(showsRenewToggle(record({ category: { id: 2 }, userPackage: { isNewPackage: true } }), false)).toBe(false);
  });

  // There is no earlier plan to take a frequency from, so the field stays undefined and choosing
  // must not throw.
  it('a record without a plan takes the row without a frequency', () => {
    const r: PostTask = { category: { id: 1 } };
    choosePlan(r, bought(7), true);
    expect(r.userPackage?.tempPackageType).toBeUndefined();
  });
});

describe('rows and dates', () => {
  // Discounts come as JSON text with one entry per language, and zh-hk and zh-cn read the hk and
  // cn entries. The entry 'junk' is no plan and is dropped, so three items make two rows.
  it('discounts in the app language; rows without one get none', () => {
    const list = [{ packageCode: 'A', discount: '{"en":"Save 7%","hk":"慳7%","cn":"省7%"}' }, { packageCode: 'B' }, 'junk'];
    expect(planRows(list, 'new', 'zh-hk').map((r) => r.discount)).toEqual(['慳7%', null]);
    expect(planRows(list, 'new', 'zh-cn')[0]!.discount).toBe('省7%');
    expect(planRows(list, 'new', 'en')[0]!.discount).toBe('Save 7%');
    expect(planRows(undefined, 'bought', 'en')).toEqual([]);
  });

  // Only the date part counts, and unreadable or missing input gives an empty text instead of an
  // error.
  it.each([
    ['2027-05-31', '31/05/2027'],
    ['2027-05-01 00:00:00', '01/05/2027'],
    ['nonsense', ''],
    [undefined, ''],
  ])('%s reads %s', (value, text) => {
    expect(dayMonthYear(value)).toBe(text);
  });
});

describe('the wait for the renewal answer', () => {
  // Hands out a promise together with its resolve function, so a case can decide which answer
  // comes first. The executor runs at once, so resolve is set before it is returned.
  const deferred = <T>() => {
    let resolve!: (v: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  };

  it('plan answer first, renewal "false" later: the automatic choice waits and starts with renewal off', async () => {
    const r = record();
    const renewal = deferred<boolean>();
    const lists = deferred<PlanRow[] | null>();
    let settled = false;
    const arrival = arrivalChoice(r, renewal.promise, lists.promise).then((a) => ((settled = true), a));
    lists.resolve([fresh('A'), fresh('B')]);
    // Gives pending promise callbacks a turn, so that a choice made from the lists alone would
    // have a chance to show up in settled.
    await Promise.resolve();
    expect(settled).toBe(false);
    renewal.resolve(renewalDefault({ answer: { packageAutoRenewStatus: { value: 'false' } } }, 1));
    const a = (await arrival)!;
    // The single entry "false" for category 1 turns the default off, and B is chosen as the last
    // new plan.
    expect([a.renewDefault, a.auto?.plan.packageCode]).toEqual([false, 'B']);
    choosePlan(r, a.auto!, a.renewDefault);
    expect(r.userPackage?.isRenew).toBeUndefined();
  });

  it('renewal failed and lists failed: the toggle is offered and nothing is chosen', async () => {
    // A null list result gives null as a whole, even though the renewal answer itself has arrived.
    expect(await arrivalChoice(record(), Promise.resolve(renewalDefault('failed', 1)), Promise.resolve(null))).toBeNull();
  });
});
