import { isValid, parseISO } from 'date-fns';

/** A time of day on the 12-hour clock; callers show `time`, a blank and the text of the key `section`. */
export interface TimeText {
  time: string;
  section: 'am' | 'pm';
}

/** The server's way of saying "no date". */
export const EMPTY_SERVER_DATE = '0000-00-00 00:00:00';

/**
 * The server's wall-clock form "yyyy-MM-dd HH:mm:ss", also without seconds or without the time;
 * with the time it may carry an offset ("Z", "+08:00", "+0800", "+08").
 */
const SERVER_FORM = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?(?: ?(Z|[+-]\d{2}(?::?\d{2})?))?)?$/;
const OFFSET = /^([+-])(\d{2}):?(\d{2})?$/;

function parseServerForm(text: string): Date | undefined {
  const m = SERVER_FORM.exec(text);
  if (!m) return undefined;
  const [year, month, day, hours, minutes, seconds] = m.slice(1, 7).map((part) => Number(part ?? 0));
  if (month < 1 || month > 12 || day < 1 || hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const zone = m[7];
  if (zone !== undefined) return atOffset(zone, year, month, day, hours, minutes, seconds);
  const d = new Date(2000, 0, 1, hours, minutes, seconds);
  d.setFullYear(year, month - 1, day);
  // A day past the month's end rolls over into the next month.
  return d.getDate() === day ? d : undefined;
}

/** The instant of a wall-clock time at a given offset from UTC. */
function atOffset(zone: string, year: number, month: number, day: number, hours: number, minutes: number, seconds: number): Date | undefined {
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const [, sign, h, min] = OFFSET.exec(zone) ?? [];
    const oh = Number(h);
    const om = Number(min ?? 0);
    if (oh > 23 || om > 59) return undefined;
    offsetMinutes = (sign === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hours, minutes, seconds));
  utc.setUTCFullYear(year, month - 1, day);
  if (utc.getUTCDate() !== day) return undefined;
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/**
 * Reads a server date-time by explicit patterns only: the web views' own date parsers differ
 * (iOS rejects "yyyy-MM-dd HH:mm:ss"), so the loose parser is never used.
 * Anything that is not a date text, a Date or a number (a record, a boolean, ...) reads as no date.
 */
export function parseServerDate(value: unknown): Date | undefined {
  if (value instanceof Date) return isValid(value) ? value : undefined;
  if (typeof value === 'number') return Number.isFinite(value) && isValid(new Date(value)) ? new Date(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '' || text === EMPTY_SERVER_DATE) return undefined;
  // ISO 8601 with a "T" may carry its own offset.
  if (text.includes('T')) {
    const iso = parseISO(text);
    return isValid(iso) ? iso : undefined;
  }
  return parseServerForm(text);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The 12-hour time text of a date on the local clock; `undefined` when the date cannot be read. */
export function formatTime(date: unknown): TimeText | undefined {
  const d = parseServerDate(date);
  if (!d) return undefined;
  const hours = d.getHours();
  const section = hours >= 12 ? 'pm' : 'am';
  const shown = hours > 12 ? hours - 12 : hours === 0 ? 12 : hours;
  return { time: `${shown}:${two(d.getMinutes())}`, section };
}

/** "DD/MM/YYYY HH:mm" on the local clock, or `undefined` for the empty date, no text, an unreadable one or any other value. */
export function formatDate(text: unknown): string | undefined {
  const d = parseServerDate(text);
  if (!d) return undefined;
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${String(d.getFullYear()).padStart(4, '0')} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
