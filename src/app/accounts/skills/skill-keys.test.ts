/*
 * Guards the skill key lists against lost, doubled or untranslated entries. The first test fixes
 * their sizes, the second looks up each key in all three text tables, and the last pins a few
 * English names whose keys do not suggest them.
 */
import en from '../../foundation/texts/tables/en.json';
import zhHk from '../../foundation/texts/tables/zh-hk.json';
import zhCn from '../../foundation/texts/tables/zh-cn.json';
import { ALL_CERTIFICATES, ALL_SERVICE_SCOPES, CERTIFICATE_LISTS } from './skill-keys';

const TABLES: [string, Record<string, string>][] = [['en', en], ['zh-hk', zhHk], ['zh-cn', zhCn]];

describe('skill key sets', () => {
  it('hold 92 distinct scope keys and 23 distinct certificates in four lists', () => {
    expect(ALL_SERVICE_SCOPES).toHaveLength(92);
    // A duplicate would leave the length at 92 but shrink the set, so both checks are needed.
    expect(new Set(ALL_SERVICE_SCOPES).size).toBe(92);
    expect(CERTIFICATE_LISTS.map((l) => [l.header, l.keys.length])).toEqual([
      ['category.domesticHelper', 7],
      ['category.doula', 8],
      ['category.childCare', 2],
      ['category.elderlyCare', 6],
    ]);
    expect(new Set(ALL_CERTIFICATES).size).toBe(23);
    // The hyphens are part of the keys.
    expect(ALL_CERTIFICATES.filter((k) => k.includes('-'))).toEqual(['Post-natalCareWorkerTraining', 'CookingForPost-natalWomen', 'Post-natalDietConcepts']);
  });

  it.each(TABLES)('every key has a text of its own in %s', (_lang, table) => {
    const keys = [...ALL_SERVICE_SCOPES, ...ALL_CERTIFICATES, ...CERTIFICATE_LISTS.map((l) => l.header)];
    // A text equal to its own key counts as missing too. Collecting the failures and comparing
    // with an empty array makes a failed run list every key at fault.
    const missing = keys.filter((k) => typeof table[k] !== 'string' || table[k] === '' || table[k] === k);
    expect(missing).toEqual([]);
  });

  it('English names read as the users know them', () => {
    const table = en as Record<string, string>;
    expect([table['acceptElderly'], table['lifing'], table['emptyHouseCleaning'], table['ChildCareSkills'], table['supportWorkerTraining']]).toEqual([
      'Care elderly',
      'Lifting',
      'Move in/move out cleaning',
      'Foundation Certificate in Babysitting Skills',
      'Foundation Certificate in Care-related Support Worker Training',
    ]);
  });
});
