import { Language, ServerRecord } from '../../foundation/state/shared-records';
import { localized, packageTitle } from '../../records/server-texts';

export { localized, packageTitle };

export function isRecord(value: unknown): value is ServerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function field(record: unknown, name: string): unknown {
  return isRecord(record) ? record[name] : undefined;
}

/** The helper's next poll: the server's delay when it is a positive number of ms, else the default. */
export function pollDelay(timeDiff: unknown, fallbackMs: number): number {
  return typeof timeDiff === 'number' && Number.isFinite(timeDiff) && timeDiff > 0 ? timeDiff : fallbackMs;
}

/** A server value read as a number: numbers and numeric texts; anything else is not one. */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/**
 * The plan's hours still free after the visits booked, from the `getUserPackageAndWorkingHours`
 * answer, or null when none are left (or the answer cannot tell).
 */
export function remainingHours(answer: unknown): { hours: number; expiryDate: unknown } | null {
  const userPackage = field(answer, 'userPackage');
  if (!isRecord(userPackage)) return null;
  const remain = asNumber(userPackage['remainHours']);
  const pending = asNumber(field(answer, 'pendingToStartHours'));
  if (!Number.isFinite(remain) || !Number.isFinite(pending) || !(remain > pending)) return null;
  // Rounded to hundredths, so 10.5 - 4.2 shows as 6.3.
  return { hours: Math.round((remain - pending) * 100) / 100, expiryDate: userPackage['expiryDate'] };
}


/** A server text in the app language as plain text, or '' when it has none. */
export function localizedText(text: unknown, language: Language | string | undefined): string {
  const value = localized(text, language);
  return typeof value === 'string' ? value : '';
}

export const INFO_BAR_MARKS = ['cat1', 'cat2', 'cat3', 'cat4', 'cat5', 'catEmptyHouse', 'catMedicalEscort'] as const;

/** The tile mark an info-bar entry sets. */
export function infoBarMark(entry: unknown): string {
  if (field(entry, 'emptyHouseCleaning') === true) return 'catEmptyHouse';
  if (field(entry, 'isMedicalEscort') === true) return 'catMedicalEscort';
  return 'cat' + String(field(entry, 'categoryId'));
}

/**
 * The info bar after a successful refresh: null when the queue is missing or empty; otherwise every
 * mark is cleared once and each entry sets the mark of its kind, and the entries gain their title.
 */
export function nextInfoBar(previous: ServerRecord, answer: unknown, language: Language | string | undefined): ServerRecord | null {
  const queue = field(answer, 'infoBarQueue');
  if (!Array.isArray(queue) || queue.length === 0) return null;
  const next: ServerRecord = { ...previous };
  for (const mark of INFO_BAR_MARKS) next[mark] = false;
  const entries = queue.map((entry: unknown) => {
    next[infoBarMark(entry)] = true;
    return isRecord(entry) ? { ...entry, packageTitle: packageTitle(entry['title'], language) } : entry;
  });
  next['packageQueue'] = entries;
  return next;
}

export function visits(task: unknown): ServerRecord[] {
  const list = field(task, 'taskRecords');
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The `id` of the job's first visit. */
export function firstVisitId(task: unknown): unknown {
  return visits(task)[0]?.['id'];
}

