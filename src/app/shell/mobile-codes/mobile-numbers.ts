/**
 * The local number as the numeric field reads it: digits only, as a number, so leading zeros drop
 * (as they always have on this form). Anything else, or nothing, is null.
 */
export function localNumber(typed: string | number | null | undefined): number | null {
  const text = String(typed ?? '').trim();
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** Whether the local number has exactly `length` digits once read as a number. */
export function hasLength(local: number | null, length: number): local is number {
  return local !== null && String(local).length === length;
}

/** The full number: the region's calling code directly followed by the local digits. */
export function fullNumber(countryCode: string, local: number): string {
  return countryCode + String(local);
}

/** The number as the code page shows it: "+852 61234567". */
export function displayNumber(countryCode: string, local: number | string): string {
  return `+${countryCode} ${String(local)}`;
}
