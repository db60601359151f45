/*
 * Checks how category and location rebuilds turn server answers into the shared records, both when
 * reads succeed and when they fail. Each test starts a rebuild, picks the waiting request out of
 * `named(...)` in call order, and answers or fails it by hand. That control over timing lets the
 * overlap tests deliver answers out of order. Translated names show up as the language, a colon
 * and the text key, so an expectation reveals which language was used.
 */
import { TestBed } from '@angular/core/testing';
import { shellHarness } from '../../../testing/shell-harness';
import { VocabularyService } from './vocabulary.service';

function setUp(region = 'HK') {
  const h = shellHarness();
  h.globalData.region.set(region);
  return { ...h, vocabulary: TestBed.inject(VocabularyService) };
}

describe('category rebuild', () => {
  it('names the five keys in the active language, keeps other names as sent, and only ever overwrites by id', () => {
    const { vocabulary, named, globalData, texts } = setUp();
    globalData.categories.set({ 9: 'kept' });
    // The language is switched before the rebuild starts, because category names are looked up at
    // that moment and not when the answer arrives.
    void texts.use('zh-hk');
    vocabulary.translateCategory();
    named('getAllCategories')[0].ok({ categories: [{ id: 3, name: 'childCare' }, { id: 6, name: 'Pet care' }, { id: 1, name: 'domesticHelper' }] });
    // Id 9 is absent from the answer and survives, since the rebuild only patches ids it receives.
    // `Pet care` is not one of the five known names, so it stays as sent.
    expect(globalData.categories()).toEqual({ 9: 'kept', 3: 'zh-hk:category.childCare', 6: 'Pet care', 1: 'zh-hk:category.domesticHelper' });
  });

  it('falls back on the five built-in categories when the read fails', () => {
    const { vocabulary, named, globalData } = setUp();
    vocabulary.translateCategory();
    named('getAllCategories')[0].fail();
    // Integer-like keys are listed in ascending order, so the values follow the built-in ids 1 to
    // 5.
    expect(Object.values(globalData.categories())).toEqual(['domesticHelper', 'doula', 'childCare', 'elderlyCare', 'cook'].map((k) => `en:category.${k}`));
  });
});

describe('location rebuild', () => {
  // Rows 1 and 2 share a district, row 3 is an excluded place, row 4 has a district with no known
  // key, and row 5 is an ordinary second district.
  const answer = {
    locations: [
      { id: 1, name: 'Central', district: 'centralWestern', region: 'HK' },
      { id: 2, name: 'Sheung Wan', district: 'centralWestern', region: 'HK' },
      { id: 3, name: 'tseungKwanO', district: 'saiKung', region: 'HK' },
      { id: 4, name: 'Nowhere Bay', district: 'noSuchDistrict', region: 'HK' },
      { id: 5, name: 'Tai Po Market', district: 'taiPo', region: 'HK' },
    ],
  };

  it('names known places and districts in the active language, keeps others as sent, adds each district once, and none for the two excluded places', () => {
    const { vocabulary, named, globalData } = setUp();
    vocabulary.translateLocation();
    named('getAllLocations')[0].ok(answer);
    expect(globalData.locations()).toEqual([
      { id: 1, name: 'en:Central', district: 'centralWestern', region: 'HK' },
      { id: 2, name: 'en:Sheung Wan', district: 'centralWestern', region: 'HK' },
      { id: 3, name: 'en:tseungKwanO', district: 'saiKung', region: 'HK' },
      { id: 4, name: 'Nowhere Bay', district: 'noSuchDistrict', region: 'HK' },
      { id: 5, name: 'en:Tai Po Market', district: 'taiPo', region: 'HK' },
    ]);
    // Five rows give two districts: row 2 repeats the first, row 3 may not add its own, and row
    // 4's is unknown.
    expect(globalData.districts()).toEqual([
      { name: 'en:centralWestern', string: 'centralWestern' },
      { name: 'en:taiPo', string: 'taiPo' },
    ]);
  });

  // The columns are the case name, the region, what the failed read carries, and how many
  // locations must result.
  it.each<[string, string, unknown, number]>([
    ['SG: the 52 built-in areas', 'SG', { message: 'down' }, 52],
    ['HK: the locations the failure answer carries', 'HK', answer, 5],
    ['HK: nothing without them', 'HK', { message: 'down' }, 0],
  ])('a failed read in %s', (_case, region, failure, count) => {
    const { vocabulary, named, globalData } = setUp(region);
    vocabulary.translateLocation();
    named('getAllLocations')[0].fail(failure);
    expect(globalData.locations()).toHaveLength(count);
    if (region === 'SG') {
      expect(globalData.locations()[0]).toEqual({ id: 1, name: 'en:sembawang', district: undefined, region: undefined });
      // Keys may contain spaces and a slash; the whole name is looked up as one key.
      expect(globalData.locations()[34].name).toBe('en:Balestier / Whampoa');
      expect(globalData.districts()).toEqual([]);
    }
  });

  it('overlapping rebuilds keep one set: the answer of an older rebuild is dropped, whatever the order', () => {
    const { vocabulary, named, globalData, texts } = setUp();
    vocabulary.translateLocation();
    void texts.use('zh-cn');
    vocabulary.translateLocation();
    // Starting a rebuild empties the list at once, before any answer is in.
    expect(globalData.locations()).toEqual([]);
    const [older, newer] = named('getAllLocations');
    // The newer request is answered first, so a rule of "last answer wins" would leave the old
    // language in place.
    newer.ok(answer);
    older.ok(answer);
    expect(globalData.locations()).toHaveLength(5);
    expect(globalData.locations()[0].name).toBe('zh-cn:Central');
    expect(globalData.districts()).toHaveLength(2);
    // An older failure is dropped as well.
    vocabulary.translateLocation();
    vocabulary.translateLocation();
    // `named` still lists the two requests answered earlier, so they are skipped.
    const [, , third, fourth] = named('getAllLocations');
    fourth.ok({ locations: answer.locations.slice(0, 1) });
    // In HK a failure's own locations are entered, so accepting this one would give five entries
    // instead of one.
    third.fail(answer);
    expect(globalData.locations()).toHaveLength(1);
  });

  it('overlapping category rebuilds keep the names of the latest language', () => {
    const { vocabulary, named, globalData, texts } = setUp();
    vocabulary.translateCategory();
    void texts.use('zh-cn');
    vocabulary.translateCategory();
    const [older, newer] = named('getAllCategories');
    newer.ok({ categories: [{ id: 2, name: 'doula' }] });
    older.ok({ categories: [{ id: 2, name: 'doula' }] });
    // The older rebuild holds English names, so entering its late answer would have overwritten id
    // 2 with `en:category.doula`.
    expect(globalData.categories()).toEqual({ 2: 'zh-cn:category.doula' });
  });
});
