import { EMPTY_SERVER_DATE, parseServerDate } from '../../foundation/util/time-texts';

/** A section's hour on the 12-hour clock: `time` ("08: 00 ") is followed by the text of `section`. */
export interface HourText {
  time: string;
  section: 'am' | 'pm';
}

export interface SectionRow {
  short: string;
  name: string;
  start: HourText;
  end: HourText;
}

export type Grid = boolean[][];

export interface Timetable {
  sections: { sectionStart?: unknown; sectionEnd?: unknown }[];
  helperTimetable: Grid;
  startDate: unknown;
  endDate: unknown;
}

export const SECTION_KEYS = [
  { short: 'profile.morning.shortForm', name: 'profile.morning' },
  { short: 'profile.noon.shortForm', name: 'profile.noon' },
  { short: 'profile.evening.shortForm', name: 'profile.evening' },
] as const;

export const WEEKDAY_KEYS = ['profile.Monday', 'profile.Tuesday', 'profile.Wednesday', 'profile.Thursday', 'profile.Friday', 'profile.Saturday', 'profile.Sunday'] as const;

/** The latest day either picker offers. */
export const LAST_DAY = new Date(2200, 0, 1);

/**
 * The text of a whole hour of the day. A section's end may be hour 24: it reads "12: 00 PM" as
 * ends have always read; a start at 24 would read AM.
 */
export function hourText(hour: unknown, end: boolean): HourText {
  const h = Number(hour);
  const lead = h < 10 || (h > 12 && h < 22) ? '0' : '';
  const shown = h <= 12 ? h : h - 12;
  const pm = end ? h >= 12 : h >= 12 && h <= 23;
  return { time: `${lead}${shown}: 00 `, section: pm ? 'pm' : 'am' };
}

export function sectionRows(sections: Timetable['sections']): SectionRow[] {
  return SECTION_KEYS.map((keys, i) => ({
    ...keys,
    start: hourText(sections[i]?.sectionStart, false),
    end: hourText(sections[i]?.sectionEnd, true),
  }));
}

const two = (n: number) => String(n).padStart(2, '0');

/** A server date as dd/MM/yyyy; undefined for no date and the zero text. */
export function dayText(value: unknown): string | undefined {
  const d = parseServerDate(value);
  return d && `${two(d.getDate())}/${two(d.getMonth() + 1)}/${String(d.getFullYear()).padStart(4, '0')}`;
}

/** Whether the end is open: no value, or the server's zero text. */
export function openEnd(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === EMPTY_SERVER_DATE || parseServerDate(value) === undefined;
}

/** A picked day in the server's own form, local wall clock at the day's start: "yyyy-MM-dd 00:00:00". */
export function wireDay(day: Date): string {
  return `${String(day.getFullYear()).padStart(4, '0')}-${two(day.getMonth() + 1)}-${two(day.getDate())} 00:00:00`;
}

/** The grid with one cell flipped; the other rows are kept as they are. */
export function flipped(grid: Grid, day: number, section: number): Grid {
  return grid.map((row, d) => (d === day ? row.map((free, s) => (s === section ? !free : free)) : row));
}

/** Whether a reply holds a timetable the page can show and send back. */
export function readTimetable(reply: unknown): Timetable | null {
  const r = reply as Partial<Timetable> | null;
  if (!r || typeof r !== 'object' || !Array.isArray(r.helperTimetable)) return null;
  const grid = Array.from({ length: 7 }, (_, d) => Array.from({ length: 3 }, (_, s) => r.helperTimetable?.[d]?.[s] === true));
  return { sections: Array.isArray(r.sections) ? r.sections : [], helperTimetable: grid, startDate: r.startDate, endDate: r.endDate };
}
