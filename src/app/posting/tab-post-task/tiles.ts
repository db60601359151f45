import type { ServerRecord } from '../../foundation/state/shared-records';
import type { JobKind } from '../kinds';

/** The reminder flags of `infoBar` that mark a tile. */
export type InfoBarFlag = 'cat1' | 'cat2' | 'cat3' | 'cat4' | 'cat5' | 'catEmptyHouse' | 'catMedicalEscort';

/** What a tile or a tap starts: the service tiles by category code, and the lunar new year tile. */
export type TileCode = 'lunarNewYear' | 1 | 100 | 2 | 3 | 4 | 4.1 | 5 | 1000;

/** The picture of a tile or a bought plan. */
export type ServicePicture = 'lunarNewYear' | 'cleaning' | 'emptyHouse' | 'doula' | 'childCare' | 'elderlyCare' | 'medicalEscort' | 'cook' | 'office';

export interface Tile {
  code: TileCode;
  text: string;
  /** The `infoBar` flag that marks it, if any. */
  mark: InfoBarFlag | null;
  /** Index into INFO_TEXTS of its "?" explanation. */
  info: number;
  picture: ServicePicture;
}

/** The explanation texts of the tiles' "?" marks, by index. */
export const INFO_TEXTS: readonly string[] = [
  'jobScope.domesticHelper',
  'jobScope.emptyHouseCleaning',
  'jobScope.doula',
  'jobScope.childCare',
  'jobScope.elderlyCare',
  'jobScope.medicalEscort',
  'jobScope.cooking',
  'jobScope.officeCleaning',
  'jobScope.lunarNewYearCleaning',
];

/** The title over every tile explanation. */
export const INFO_TITLE = 'jobScope.available';

/** The tiles of each region in screen order. Cooking shows in both: its server switch gates only the skill editor. */
export const TILES: Readonly<Record<'HK' | 'SG', readonly Tile[]>> = {
  HK: [
    { code: 'lunarNewYear', text: 'lunarNewYearCleaning', mark: null, info: 8, picture: 'lunarNewYear' },
    { code: 1, text: 'category.domesticHelper.hk', mark: 'cat1', info: 0, picture: 'cleaning' },
    { code: 100, text: 'category.emptyHouseCleaning', mark: 'catEmptyHouse', info: 1, picture: 'emptyHouse' },
    { code: 5, text: 'category.cook', mark: 'cat5', info: 6, picture: 'cook' },
    { code: 2, text: 'category.doula', mark: 'cat2', info: 2, picture: 'doula' },
    { code: 3, text: 'category.childCare', mark: 'cat3', info: 3, picture: 'childCare' },
    { code: 4, text: 'category.elderlyCare', mark: 'cat4', info: 4, picture: 'elderlyCare' },
  ],
  SG: [
    { code: 1, text: 'category.domesticHelper.sg', mark: 'cat1', info: 0, picture: 'cleaning' },
    // Spring cleaning explains itself with the lunar new year text.
    { code: 100, text: 'category.springCleaning', mark: 'catEmptyHouse', info: 8, picture: 'emptyHouse' },
    { code: 3, text: 'category.childCare', mark: 'cat3', info: 3, picture: 'childCare' },
    { code: 4, text: 'category.elderlyCare', mark: 'cat4', info: 4, picture: 'elderlyCare' },
    { code: 5, text: 'category.cook', mark: 'cat5', info: 6, picture: 'cook' },
    { code: 1000, text: 'category.officeCleaning', mark: null, info: 7, picture: 'office' },
  ],
};

export function tilesOf(region: string | null | undefined): readonly Tile[] {
  return region === 'SG' ? TILES.SG : TILES.HK;
}

/** Whether the tile shows its reminder mark; a missing `infoBar` marks nothing. */
export function isMarked(tile: Pick<Tile, 'mark'>, infoBar: ServerRecord | null | undefined): boolean {
  return tile.mark !== null && infoBar?.[tile.mark] === true;
}

export const SELECT_SERVICE_TYPE_PAGE = 'tab-post-task/select-service-type';
export const DETAILS_PAGE = 'tab-post-task/post-task-details';
export const DOULA_INTRO_PAGE = 'tab-post-task/doula-intro';
export const OFFICE_CLEANING_PAGE = 'tab-post-task/office-cleaning';
export const CONTRACT_PAGE = 'tab-post-task/post-task-contract';

/** A start: the kind of the new record (null: an empty record) and the page pushed. */
export interface TileStart {
  kind: JobKind | null;
  page: string;
}

const STARTS: Readonly<Record<TileCode, TileStart>> = {
  lunarNewYear: { kind: 'lunarNewYearCleaning', page: DETAILS_PAGE },
  // The enquiry page does not use the record, but the tap still empties it.
  1000: { kind: null, page: OFFICE_CLEANING_PAGE },
  100: { kind: 'emptyHouseCleaning', page: DETAILS_PAGE },
  2: { kind: 'confinementCare', page: DOULA_INTRO_PAGE },
  4.1: { kind: 'medicalEscort', page: SELECT_SERVICE_TYPE_PAGE },
  1: { kind: 'basicCleaning', page: SELECT_SERVICE_TYPE_PAGE },
  3: { kind: 'babysitting', page: SELECT_SERVICE_TYPE_PAGE },
  4: { kind: 'elderlyCare', page: SELECT_SERVICE_TYPE_PAGE },
  5: { kind: 'cooking', page: SELECT_SERVICE_TYPE_PAGE },
};

export function tileStart(code: TileCode): TileStart {
  return STARTS[code];
}
