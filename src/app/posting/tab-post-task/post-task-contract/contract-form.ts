import { filled, filledNumber, requestDay } from '../request-forms';

export type Gender = 'male' | 'female';

export interface ChildRow {
  id: number;
  /** The age field's text. */
  age: string;
  gender: Gender | '';
}

export interface ElderlyRow extends ChildRow {
  weight: string;
  height: string;
}

export const ROW_LIMITS = { children: 4, elderly: 2 } as const;

/** The categories the form is built for; each shows its own fields. */
export const CONTRACT_CATEGORIES = { cleaning: 1, childCare: 3, elderlyCare: 4, cooking: 5 } as const;

export const blankChild = (id: number): ChildRow => ({ id, age: '', gender: '' });
export const blankElderly = (id: number): ElderlyRow => ({ id, age: '', gender: '', weight: '', height: '' });

/** Appends a blank row whose id is the last row's plus 1; a full list stays as it is. */
export function addRow<T extends { id: number }>(rows: readonly T[], blank: (id: number) => T, limit: number): T[] {
  if (rows.length >= limit) return [...rows];
  return [...rows, blank((rows.at(-1)?.id ?? 0) + 1)];
}

/** Removes the row of that id; row 1 always stays, so ids may have gaps. */
export function removeRow<T extends { id: number }>(rows: readonly T[], id: number): T[] {
  return id === 1 ? [...rows] : rows.filter((r) => r.id !== id);
}

export const canAddRow = (rows: readonly unknown[], limit: number): boolean => rows.length < limit;

/** The recipients as one text, one part per row, each ending "; "; empty for the other categories. */
export function recipientsText(categoryId: number, children: readonly ChildRow[], elderly: readonly ElderlyRow[]): string {
  if (categoryId === CONTRACT_CATEGORIES.childCare) return children.map((r) => `${r.id}: Age:${r.age}, ${r.gender}; `).join('');
  if (categoryId === CONTRACT_CATEGORIES.elderlyCare) {
    return elderly.map((r) => `${r.id}: Age:${r.age}, ${r.gender}, Weight: ${r.weight} kg, Height: ${r.height} cm; `).join('');
  }
  return '';
}

/** The home-size dialog's rows: the value kept in the posting record and the range shown. */
export const HOME_AREAS: readonly { value: number; range: string }[] = [
  { value: 300, range: '100 - 300' },
  { value: 500, range: '301 - 500' },
  { value: 700, range: '501 - 700' },
  { value: 900, range: '701 - 900' },
  { value: 1100, range: '901 - 1100' },
  { value: 1300, range: '1101 - 1300' },
  { value: 1500, range: '1301 - 1500' },
  { value: 1700, range: '1501 - 1700' },
  // The trailing blank is the range's own.
  { value: 1701, range: '1701 + ' },
];

export const DAYS_PER_WEEK: readonly number[] = [1, 2, 3, 4, 5, 6, 7];

/** The home size field's text: the range followed directly by the "sq.ft." text. */
export function homeSizeText(value: number, sqft: string): string {
  const row = HOME_AREAS.find((r) => r.value === value);
  return row ? row.range + sqft : '';
}

/** The days field's text: the number followed directly by the singular text for 1, else the plural. */
export function daysPerWeekText(n: number, day: string, days: string): string {
  return `${n}${n === 1 ? day : days}`;
}

/** The form as typed; number fields keep their text. */
export interface ContractForm {
  categoryId: number;
  homeAddress: string;
  serviceYouNeed: string;
  workingHours: string;
  duration: string;
  childrenData: ChildRow[];
  elderlyData: ElderlyRow[];
  /** dd/MM/yyyy */
  startDate: string;
  /** The home size field's text. */
  homeSize: string;
  /** The days field's text. */
  daysPerWeek: string;
  noOfFamily: string;
  mobility: string;
}

export const emptyContractForm = (categoryId: number): ContractForm => ({
  categoryId,
  homeAddress: '',
  serviceYouNeed: '',
  workingHours: '',
  duration: '',
  childrenData: [blankChild(1)],
  elderlyData: [blankElderly(1)],
  startDate: '',
  homeSize: '',
  daysPerWeek: '',
  noOfFamily: '',
  mobility: '',
});

/** Whether the form may go to its confirmation: the common fields, then the category's own, in that order. */
export function contractCheck(form: ContractForm): boolean {
  const common = [form.homeAddress, form.serviceYouNeed, form.startDate, form.daysPerWeek, form.workingHours, form.duration];
  if (!common.every(filled)) return false;
  switch (form.categoryId) {
    case CONTRACT_CATEGORIES.cleaning:
      return filled(form.homeSize);
    case CONTRACT_CATEGORIES.childCare:
      return form.childrenData.every((r) => filledNumber(r.age) && r.gender !== '');
    case CONTRACT_CATEGORIES.elderlyCare:
      return filled(form.mobility) && form.elderlyData.every((r) => filledNumber(r.age) && r.gender !== '' && filledNumber(r.weight) && filledNumber(r.height));
    case CONTRACT_CATEGORIES.cooking:
      return filled(form.noOfFamily);
    default:
      return true;
  }
}

const orNull = (text: string): string | null => (filled(text) ? text : null);

/** The body of `postContractTask`; the start date is its day at local midnight, as ISO text in UTC. */
export function contractRequest(form: ContractForm): Record<string, unknown> {
  return {
    categoryId: form.categoryId,
    address: form.homeAddress,
    homeArea: orNull(form.homeSize),
    serviceRecipientData: recipientsText(form.categoryId, form.childrenData, form.elderlyData),
    serviceRecipientAdditionalData: orNull(form.mobility),
    persons: orNull(form.noOfFamily),
    taskScope: form.serviceYouNeed,
    startDate: requestDay(form.startDate)?.toISOString() ?? null,
    daysPerWeek: form.daysPerWeek,
    dailyWorkingPeriod: form.workingHours,
    taskWorkingPeriod: form.duration,
    budget: null,
  };
}
