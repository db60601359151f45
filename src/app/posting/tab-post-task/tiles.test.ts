/*
 * Pins down the tile tables: which tiles each region lists and in what order, when a tile carries
 * its reminder mark, and which record and page a tile code starts. The last group runs the result
 * of tileStart through newPostTask, so it covers the mapping from code to kind together with the
 * record built from that kind.
 */
import { newPostTask } from '../kinds';
import { INFO_TEXTS, TILES, isMarked, tileStart, tilesOf } from './tiles';

/**
 * Resolves each `info` index to its text, so reordering INFO_TEXTS without adjusting the tiles
 * makes the lists below fail.
 */
const rows = (region: 'HK' | 'SG') => tilesOf(region).map((t) => [t.code, t.text, t.mark, INFO_TEXTS[t.info]]);

describe('posting tiles', () => {
  it('list each region in screen order with their marks and explanations', () => {
    expect(rows('HK')).toEqual([
      ['lunarNewYear', 'lunarNewYearCleaning', null, 'jobScope.lunarNewYearCleaning'],
      [1, 'category.domesticHelper.hk', 'cat1', 'jobScope.domesticHelper'],
      [100, 'category.emptyHouseCleaning', 'catEmptyHouse', 'jobScope.emptyHouseCleaning'],
      [5, 'category.cook', 'cat5', 'jobScope.cooking'],
      [2, 'category.doula', 'cat2', 'jobScope.doula'],
      [3, 'category.childCare', 'cat3', 'jobScope.childCare'],
      [4, 'category.elderlyCare', 'cat4', 'jobScope.elderlyCare'],
    ]);
    expect(rows('SG')).toEqual([
      [1, 'category.domesticHelper.sg', 'cat1', 'jobScope.domesticHelper'],
      [100, 'category.springCleaning', 'catEmptyHouse', 'jobScope.lunarNewYearCleaning'],
      [3, 'category.childCare', 'cat3', 'jobScope.childCare'],
      [4, 'category.elderlyCare', 'cat4', 'jobScope.elderlyCare'],
      [5, 'category.cook', 'cat5', 'jobScope.cooking'],
      [1000, 'category.officeCleaning', null, 'jobScope.officeCleaning'],
    ]);
    // Any region other than SG shows the HK tiles.
    expect(tilesOf('')).toBe(TILES.HK);
    // `toBe` compares identity: the fallback returns the HK array itself, not a copy.
    expect(tilesOf(undefined)).toBe(TILES.HK);
  });

  it('mark a tile only while its own flag is true; the escort flag marks none', () => {
    // Here cat2 is present but false, catMedicalEscort is true but belongs to no tile, and
    // packageQueue is no flag at all, so the marks left are cat1 and catEmptyHouse, codes 1 and
    // 100.
    const infoBar = { cat1: true, cat2: false, catEmptyHouse: true, catMedicalEscort: true, packageQueue: [{}] };
    expect(TILES.HK.filter((t) => isMarked(t, infoBar)).map((t) => t.code)).toEqual([1, 100]);
    expect(TILES.SG.filter((t) => isMarked(t, infoBar)).map((t) => t.code)).toEqual([1, 100]);
    expect(TILES.HK.some((t) => isMarked(t, null))).toBe(false);
    // The comparison is strict, so the text 'true' does not count as a set flag.
    expect(isMarked({ mark: 'cat3' }, { cat3: 'true' })).toBe(false);
  });

  it.each([
    ['lunarNewYear', 'tab-post-task/post-task-details', { category: { id: 1 }, isEmptyHouse: true, emptyHouseCleaning: true, lunarNewYearCleaning: true, taskTime: { oneOff: true } }],
    [100, 'tab-post-task/post-task-details', { category: { id: 1 }, isEmptyHouse: true, emptyHouseCleaning: true, taskTime: { oneOff: true } }],
    [2, 'tab-post-task/doula-intro', { category: { id: 2 }, taskTime: { oneOff: true } }],
    [1, 'tab-post-task/select-service-type', { category: { id: 1 } }],
    [3, 'tab-post-task/select-service-type', { category: { id: 3 } }],
    [4, 'tab-post-task/select-service-type', { category: { id: 4 } }],
    [4.1, 'tab-post-task/select-service-type', { category: { id: 4 }, isMedicalEscort: true }],
    [5, 'tab-post-task/select-service-type', { category: { id: 5 } }],
    [1000, 'tab-post-task/office-cleaning', { category: {} }],
  ] as const)('start %s: the record of its kind and its page', (code, page, record) => {
    const start = tileStart(code);
    expect(start.page).toBe(page);
    // Codes 4 and 4.1 share category id 4 and differ by isMedicalEscort alone; a null kind, as for
    // 1000, gives a record with an empty category.
    expect(newPostTask(start.kind)).toEqual(record);
  });
});
