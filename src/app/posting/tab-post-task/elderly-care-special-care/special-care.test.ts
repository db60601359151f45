/*
 * Checks the special-care helpers on plain records, without the page: ticks go through
 * startChoice, toggleCondition and storeChoice, and the assertions read the record that
 * storeChoice changed. The app's own text tables serve as the lookup, so the expected names depend
 * on the wording in those JSON files.
 */
import en from '../../../foundation/texts/tables/en.json';
import zhHk from '../../../foundation/texts/tables/zh-hk.json';
import { PostTask } from '../../../records/post-task';
import { SPECIAL_CARE_KEYS, specialCareNames, specialCareOrder, startChoice, storeChoice, toggleCondition } from './special-care';

/**
 * A key missing from the table comes back as itself, so a lost translation shows up as a raw key
 * in the joined names.
 */
const table = (t: Record<string, string>) => (key: string) => t[key] ?? key;
const english = table(en);

describe('special care', () => {
  it('stores the keys in the order ticked, with their names', () => {
    const r: PostTask = { category: { id: 4 }, additionRequire: { elderlyOuting: true } };
    let choice = startChoice(r);
    choice = toggleCondition(toggleCondition(choice, 'diabetes'), 'arthritis');
    storeChoice(r, choice, english);
    expect([r.additionRequire!['specialCare'], r.tempSCNames]).toEqual([['diabetes', 'arthritis'], 'Diabetes, Arthritis']);
    // Every known condition gets an entry, ticked or not: here 2 are true and 15 false.
    expect(Object.keys(r.specialCareArr!)).toHaveLength(17);
    expect(r.specialCareArr!['diabetes'] && r.specialCareArr!['arthritis'] && !r.specialCareArr!['OCD']).toBe(true);
    // The other answers in additionRequire must survive, as storeChoice sets one field of it and
    // does not replace the object.
    expect(r.additionRequire!['elderlyOuting']).toBe(true);
  });

  it('reopens with the stored ticks; unticking one removes exactly it', () => {
    const r: PostTask = { category: { id: 4 }, additionRequire: {} };
    storeChoice(r, { keys: ['PTSD', 'diabetes', 'OCD'] }, english);
    // Taking out the middle one of three shows that the rest keep their tick order.
    const again = toggleCondition(startChoice(r), 'diabetes');
    storeChoice(r, again, english);
    expect([r.additionRequire!['specialCare'], r.tempSCNames]).toEqual([['PTSD', 'OCD'], 'Post Traumatic Stress Disorder, Obsessive Compulsive Disorder']);
  });

  it('"ok" with none stores an empty list and name; the row shows its placeholder', () => {
    const r: PostTask = { category: { id: 4 }, additionRequire: {} };
    storeChoice(r, { keys: ['diabetes'] }, english);
    storeChoice(r, toggleCondition(startChoice(r), 'diabetes'), english);
    expect([r.additionRequire!['specialCare'], r.tempSCNames, specialCareNames(r, english)]).toEqual([[], '', null]);
  });

  it('names come from the keys in the app language, and a reposted job opens with what will be posted', () => {
    const r: PostTask = { category: { id: 4 }, additionRequire: {} };
    storeChoice(r, { keys: ['alzheimerS', 'diabetes'] }, english);
    // The second store uses the Chinese table; the names are rebuilt from the keys, so no English
    // text is left over.
    storeChoice(r, toggleCondition(startChoice(r), 'alzheimerS'), table(zhHk));
    expect(r.tempSCNames).toBe(zhHk.diabetes);
    const reposted: PostTask = { category: { id: 4 }, additionRequire: { specialCare: ['epilepsy', 'unknown'] } };
    expect(startChoice(reposted).keys).toEqual(['epilepsy']);
    expect(specialCareNames(reposted, english)).toBe('Epilepsy');
  });

  it('lists the table order in HK and the alphabetical order elsewhere', () => {
    expect(specialCareOrder('HK')).toBe(SPECIAL_CARE_KEYS);
    expect(specialCareOrder('SG').slice(0, 4)).toEqual(['alzheimerS', 'arthritis', 'dementia', 'diabetes']);
    // Both lists are written out by hand, so this catches a condition missing from or doubled in
    // one of them. The copies matter because sort works in place and would reorder the shared
    // constants.
    expect([...specialCareOrder('SG')].sort()).toEqual([...SPECIAL_CARE_KEYS].sort());
  });
});
