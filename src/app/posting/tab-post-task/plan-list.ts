import type { ApiService } from '../../foundation/api/api.service';
import type { Language, ServerRecord } from '../../foundation/state/shared-records';
import { PostTask, UserPackage, flag, sameCategory } from '../../records/post-task';

/** What the service type page shows and stores of a category's plan list. */
export interface PlanList {
  /** The entry a regular job stores (the last basic entry). */
  basic?: UserPackage;
  /** The entry a one-off job stores (the last one-off entry). */
  oneOff?: UserPackage;
  oneOffPrice?: unknown;
  /** The price of a regular or bi-weekly entry that is also the basic one. */
  regularPrice?: unknown;
  /** Whether any entry is regular or bi-weekly: the regular row shows. */
  hasRegular: boolean;
  /** The last entry's discount in the app language; empty when it has none. */
  discount: string;
}

const isRecord = (v: unknown): v is ServerRecord => typeof v === 'object' && v !== null && !Array.isArray(v);

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const LANGUAGE_FIELD: Readonly<Record<string, 'hk' | 'cn'>> = { 'zh-hk': 'hk', 'zh-cn': 'cn' };

/** A server text in three languages, as a record or as JSON text of one; a plain text stands as it is. */
export function localizedText(value: unknown, language: Language | string): string {
  const record = typeof value === 'string' ? parseJson(value) : value;
  if (isRecord(record)) {
    const text = record[LANGUAGE_FIELD[language] ?? 'en'];
    return typeof text === 'string' ? text : '';
  }
  return typeof value === 'string' ? value : '';
}

/**
 * Reads the JSON text of a plan-list property. Null ("no value") when the text is missing or is
 * not JSON of {packageList: [...]}; a later matching entry replaces an earlier one.
 */
export function readPlanList(valueText: unknown, language: Language | string): PlanList | null {
  if (typeof valueText !== 'string' || valueText === '') return null;
  const parsed = parseJson(valueText);
  const list = isRecord(parsed) ? parsed['packageList'] : undefined;
  if (!Array.isArray(list)) return null;
  const entries = list.filter(isRecord) as UserPackage[];
  const result: PlanList = { hasRegular: false, discount: localizedText(entries.at(-1)?.['discount'], language) };
  for (const entry of entries) {
    const basic = entry.isBasicPackage === 'true';
    if (basic) result.basic = entry;
    if (entry.packageType === 'oneOff') {
      result.oneOff = entry;
      result.oneOffPrice = entry.price;
    }
    if (entry.packageType === 'regular' || entry.packageType === 'biWeekly') {
      result.hasRegular = true;
      if (basic) result.regularPrice = entry.price;
    }
  }
  return result;
}

const PLAN_LIST_PROPERTIES: Readonly<Record<number, string>> = {
  1: 'domesticHelperPackageList',
  2: 'doulaPackageList',
  3: 'childCarePackageList',
  4: 'elderlyCarePackageList',
  5: 'cookingPackageList',
};

/** The plan-list property of the record's category, or null for a category without one. */
export function planListProperty(record: Pick<PostTask, 'category' | 'isMedicalEscort'>): string | null {
  if (sameCategory(record, 4) && flag(record.isMedicalEscort)) return 'medicalEscortPackageList';
  const id = record.category?.id;
  if (id === undefined || id === null || String(id) === '') return null;
  return PLAN_LIST_PROPERTIES[Number(id)] ?? null;
}

/** Elderly care offers the long-term contract; a medical escort job does not. */
export function offersContract(record: Pick<PostTask, 'category' | 'isMedicalEscort'>): boolean {
  return sameCategory(record, 4) && !flag(record.isMedicalEscort);
}

/**
 * The values of `getProperty`'s answer by name, whether the server sent one record or a list.
 * Names not asked for, unknown to the server, or without a text value are absent.
 */
export function propertyValues(answer: unknown, names: readonly string[]): Record<string, string> {
  const property = isRecord(answer) ? answer['property'] : undefined;
  const records = (Array.isArray(property) ? property : [property]).filter(isRecord);
  const values: Record<string, string> = {};
  for (const record of records) {
    const name = record['name'];
    const value = record['value'];
    if (typeof name === 'string' && names.includes(name) && typeof value === 'string') values[name] = value;
  }
  return values;
}

/**
 * Reads server properties by name; one name travels as a text, several as a list. Settles with
 * the known values, or null when the read fails.
 */
export function getPropertyValues(api: Pick<ApiService, 'getProperty'>, names: readonly string[]): Promise<Record<string, string> | null> {
  return new Promise((resolve) => {
    api.getProperty(
      { name: names.length === 1 ? names[0]! : [...names] },
      (answer: unknown) => resolve(propertyValues(answer, names)),
      () => resolve(null),
    );
  });
}
