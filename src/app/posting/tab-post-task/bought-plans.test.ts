/*
 * Checks how bought plans travel from a server answer to a new job: the answer is filtered to a
 * list, each plan becomes a row with picture, name and expiry, and Use turns one into a posting
 * record. The plans come from one small factory. The last two tests change the new record and then
 * compare the source plan, because the list must stay as it was.
 */
import { BoughtPlan, newPostTask } from '../kinds';
import { expiryText, planRow, readBoughtPlans, useStart } from './bought-plans';

const plan = (fields: Partial<BoughtPlan>): BoughtPlan => ({ categoryId: 1, price: 150, remainHours: 12, expiredDate: '2027-03-05 23:59:59', ...fields });

describe('bought plans', () => {
  it('take the answer list only when it is a list', () => {
    // The null and the text are dropped, so one of three entries remains.
    expect(readBoughtPlans({ packageRecords: [plan({}), null, 'x'] })).toHaveLength(1);
    for (const answer of [{}, { packageRecords: null }, { packageRecords: {} }, null, 'text']) expect(readBoughtPlans(answer)).toEqual([]);
  });

  it.each([
    ['HK', plan({ categoryId: 1 }), 'cleaning', 'category.domesticHelper'],
    ['SG', plan({ categoryId: '1' }), 'cleaning', 'category.domesticHelper.sg'],
    ['HK', plan({ categoryId: 2 }), null, null],
    ['HK', plan({ categoryId: 3 }), 'childCare', 'category.childCare'],
    ['HK', plan({ categoryId: 4 }), 'elderlyCare', 'category.elderlyCare'],
    ['HK', plan({ categoryId: 4, isMedicalEscort: true }), 'medicalEscort', 'elderlyCare.medicalEscort'],
    ['HK', plan({ categoryId: 5 }), 'cook', 'category.cook'],
    ['HK', plan({ categoryId: 9 }), null, null],
  ])('%s category %j shows picture %s and name %s', (region, p, picture, name) => {
    const row = planRow(p, region);
    expect([row.picture, row.name]).toEqual([picture, name]);
  });

  it('show the expiry as dd/MM/yyyy on the local clock, nothing for what is not a date', () => {
    // Read as UTC, 23:59:59 would land on 06/03/2027 on a Hong Kong clock.
    expect(expiryText('2027-03-05 23:59:59')).toBe('05/03/2027');
    expect(expiryText('2027-11-25')).toBe('25/11/2027');
    for (const bad of ['0000-00-00 00:00:00', '05/03/2027', '', null, undefined, {}]) expect(expiryText(bad)).toBe('');
  });

  // The escort mark carries over for category 4 alone; category 5 drops it, and its id stays the
  // string '5'.
  it.each([
    [plan({ categoryId: 4, id: 7, packageTitle: '{"en":"Escort"}', isMedicalEscort: true }), { id: 4 }, true],
    [plan({ categoryId: 4, id: 8, packageTitle: '{"en":"Elderly"}' }), { id: 4 }, undefined],
    [plan({ categoryId: '5', id: 9, packageTitle: '{"en":"Cooking"}', isMedicalEscort: true }), { id: '5' }, undefined],
  ])('Use starts a job on a copy of the plan %#', (p, category, escort) => {
    // Snapshot taken before `useStart` runs, so a change made by that call shows up too.
    const listed = structuredClone(p);
    const record = newPostTask(useStart(p));
    expect(record.category).toEqual(category);
    expect(record.isMedicalEscort).toBe(escort);
    expect(record.postOldPackage).toBe(true);
    expect(record.taskTime).toBeUndefined();
    expect(record.userPackage).toEqual({ ...listed, title: listed.packageTitle });

    // What the wizard writes into the job's plan stays out of the list and a second posting.
    record.userPackage!.tempMinHours = 6;
    record.userPackage!.remainHours = 1;
    (record.userPackage!.priceObject as Record<string, unknown> | undefined) ??= {};
    expect(p).toEqual(listed);
    // A second start must again hold 12 hours, not the 1 written above.
    expect(newPostTask(useStart(p)).userPackage).toEqual({ ...listed, title: listed.packageTitle });
  });

  it('Use copies nested plan fields too', () => {
    const p = plan({ categoryId: 1, priceObject: { d22h8: { min: 1 } } });
    const record = newPostTask(useStart(p));
    // A shallow copy would still share `d22h8`, and this 99 would appear in `p`.
    (record.userPackage!.priceObject as { d22h8: { min: number } }).d22h8.min = 99;
    expect(p.priceObject).toEqual({ d22h8: { min: 1 } });
  });
});
