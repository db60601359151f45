import { LocationEntry } from '../../foundation/state/shared-records';

/** The record the helper details page sends whole. */
export interface HelperDetails {
  location: LocationEntry | null;
  address: string | null;
  nickname?: string;
  idCard?: string;
  dob: string | null;
}

const part = (typed: string | number | undefined): number => {
  const n = Number(String(typed ?? '').trim());
  return Number.isFinite(n) ? n : 0;
};
const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** "year-month-day" with two-digit month and day when all three are given (non-zero); otherwise null. No range check. */
export function dateOfBirth(year: string | number | undefined, month: string | number | undefined, day: string | number | undefined): string | null {
  const [y, m, d] = [part(year), part(month), part(day)];
  if (!y || !m || !d) return null;
  return `${y}-${twoDigits(m)}-${twoDigits(d)}`;
}
