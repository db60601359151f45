/*
 * Fetches categories and locations, swaps known names for texts in the active language and writes
 * the result to the shared global data. Both rebuilds take the same path: count up a generation,
 * send the request, then pass the answer or a fallback to a local `enter`, which stops if a newer
 * rebuild has begun. Categories are patched by id, while locations and districts are replaced as
 * whole lists.
 */
import { Injectable, inject, untracked } from '@angular/core';
import { ApiService } from '../../foundation/api/api.service';
import { GlobalData, LocationEntry } from '../../foundation/state/shared-records';
import { TextsService } from '../../foundation/texts/texts.service';
import { BUILT_IN_SG_LOCATIONS, LOCATION_KEYS } from './location-keys';

/**
 * The order matters: the fallback ids come from the position, so `domesticHelper` is 1 and `cook`
 * is 5.
 */
export const CATEGORY_NAMES = ['domesticHelper', 'doula', 'childCare', 'elderlyCare', 'cook'] as const;
/** Used when the category read fails. */
export const BUILT_IN_CATEGORIES: readonly { id: number; name: string }[] = CATEGORY_NAMES.map((name, i) => ({ id: i + 1, name }));

const LOCATION_KEY_SET = new Set(LOCATION_KEYS);
const CATEGORY_NAME_SET = new Set<string>(CATEGORY_NAMES);
/** Places that carry a district key but must not add a district of their own. */
const NOT_A_DISTRICT_SOURCE = new Set(['tseungKwanO', 'tungChung']);

type Answer = unknown;

/**
 * The server's categories and locations with their names in the active language, kept in the
 * run-wide record. Each rebuild counts a generation: an answer of an older rebuild is dropped, so
 * overlapping rebuilds leave one set of entries, in the language of the latest.
 */
@Injectable({ providedIn: 'root' })
export class VocabularyService {
  private readonly api = inject(ApiService);
  private readonly globalData = inject(GlobalData);
  private readonly texts = inject(TextsService);
  /**
   * Counted apart from locations, so a rebuild of one list does not drop a pending answer for the
   * other.
   */
  private categoryGeneration = 0;
  private locationGeneration = 0;

  /** Both lists, categories first. */
  rebuild(): void {
    this.translateCategory();
    this.translateLocation();
  }

  translateCategory(): void {
    const generation = ++this.categoryGeneration;
    // Looked up when the rebuild starts, so a change of language shows only after another rebuild.
    const names = Object.fromEntries(CATEGORY_NAMES.map((name) => [name, this.texts.instant('category.' + name)]));
    const enter = (entries: unknown) => {
      if (generation !== this.categoryGeneration) return;
      const patch: Record<string, string> = {};
      for (const entry of asList(entries)) {
        const name = text(entry['name']);
        patch[String(entry['id'])] = CATEGORY_NAME_SET.has(name) ? names[name] : name;
      }
      // Entries are overwritten by id and never removed.
      this.globalData.change('categories', patch);
    };
    this.api.getAllCategories(
      (answer: Answer) => enter(field(answer, 'categories')),
      () => enter(BUILT_IN_CATEGORIES),
    );
  }

  translateLocation(): void {
    const generation = ++this.locationGeneration;
    // Read untracked so that an effect calling this does not rerun when the region changes. The
    // value is kept for the failure handler, which thus judges by the region at the time of the
    // request.
    const region = untracked(this.globalData.region);
    // Both lists stay empty until an answer is entered, so readers must cope with that gap.
    this.globalData.locations.set([]);
    this.globalData.districts.set([]);
    const textOf = (key: string) => this.texts.instant(key);
    const enter = (entries: unknown) => {
      if (generation !== this.locationGeneration) return;
      const locations: LocationEntry[] = [];
      const districts: { name: string; string: string }[] = [];
      const tempDistricts = new Set<string>();
      for (const entry of asList(entries)) {
        const name = text(entry['name']);
        const district = entry['district'];
        locations.push({
          id: entry['id'] as LocationEntry['id'],
          name: LOCATION_KEY_SET.has(name) ? textOf(name) : name,
          district: district as string | undefined,
          region: entry['region'] as string | undefined,
        });
        // The exclusion goes by place, not district: `tseungKwanO` adds nothing for `saiKung`, but
        // another place in `saiKung` still would. Districts end up in the order of their first
        // accepted place.
        if (typeof district === 'string' && LOCATION_KEY_SET.has(district) && !tempDistricts.has(district) && !NOT_A_DISTRICT_SOURCE.has(name)) {
          tempDistricts.add(district);
          districts.push({ name: textOf(district), string: district });
        }
      }
      this.globalData.locations.set(locations);
      this.globalData.districts.set(districts);
    };
    this.api.getAllLocations(
      (answer: Answer) => enter(field(answer, 'locations')),
      (answer: Answer) => {
        // Only SG has a built-in list. Elsewhere the failure answer may carry locations itself;
        // without them the lists are set to empty.
        if (region === 'SG') enter(BUILT_IN_SG_LOCATIONS);
        else enter(field(answer, 'locations'));
      },
    );
  }
}

/**
 * Gives undefined for an answer that is not an object, which `asList` then turns into an empty
 * list.
 */
function field(answer: unknown, name: string): unknown {
  return answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>)[name] : undefined;
}

/**
 * Drops null and primitive elements, so the loops can read properties from each entry without a
 * check.
 */
function asList(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) return [];
  return value.filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object');
}

/**
 * Without the check, `String` would turn a missing name into the visible word "undefined".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
