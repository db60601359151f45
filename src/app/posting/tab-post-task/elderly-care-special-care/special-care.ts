import { PostTask } from '../../../records/post-task';

/** The conditions in their HK order; each key is its own text key. */
export const SPECIAL_CARE_KEYS = [
  'postHospitalisation',
  'postSurgery',
  'alzheimerS',
  'diabetes',
  'respiratory',
  'arthritis',
  'parkinsonS',
  'immobility',
  'visualImpairment',
  'hearingImpairment',
  'sleepDisorder',
  'digestiveDisorders',
  'PTSD',
  'obesity',
  'epilepsy',
  'dementia',
  'OCD',
] as const;

export type SpecialCareKey = (typeof SPECIAL_CARE_KEYS)[number];

const OTHER_ORDER: readonly SpecialCareKey[] = [
  'alzheimerS',
  'arthritis',
  'dementia',
  'diabetes',
  'digestiveDisorders',
  'epilepsy',
  'hearingImpairment',
  'immobility',
  'obesity',
  'OCD',
  'parkinsonS',
  'postHospitalisation',
  'postSurgery',
  'PTSD',
  'respiratory',
  'sleepDisorder',
  'visualImpairment',
];

export function specialCareOrder(region: string): readonly SpecialCareKey[] {
  return region === 'HK' ? SPECIAL_CARE_KEYS : OTHER_ORDER;
}

const KNOWN: ReadonlySet<string> = new Set(SPECIAL_CARE_KEYS);

/** The page's own copy: the ticked keys in the order they were ticked. */
export interface SpecialCareChoice {
  keys: SpecialCareKey[];
}

/** The stored keys the page starts from: those that will be posted, whatever else the record holds. */
export function startChoice(r: PostTask): SpecialCareChoice {
  const stored = r.additionRequire?.['specialCare'];
  const keys = Array.isArray(stored) ? stored.filter((k): k is SpecialCareKey => typeof k === 'string' && KNOWN.has(k)) : [];
  return { keys: [...new Set(keys)] };
}

export function toggleCondition(choice: SpecialCareChoice, key: SpecialCareKey): SpecialCareChoice {
  return { keys: choice.keys.includes(key) ? choice.keys.filter((k) => k !== key) : [...choice.keys, key] };
}

/** "ok": the ticks, the keys and their names in the app language replace what was stored. */
export function storeChoice(r: PostTask, choice: SpecialCareChoice, textOf: (key: string) => string): void {
  r.specialCareArr = Object.fromEntries(SPECIAL_CARE_KEYS.map((k) => [k, choice.keys.includes(k)]));
  (r.additionRequire ??= {})['specialCare'] = [...choice.keys];
  r.tempSCNames = choice.keys.map(textOf).join(', ');
}

/** The details page row: the stored conditions' names in the app language, or null for the placeholder. */
export function specialCareNames(r: PostTask, textOf: (key: string) => string): string | null {
  const { keys } = startChoice(r);
  return keys.length === 0 ? null : keys.map(textOf).join(', ');
}
