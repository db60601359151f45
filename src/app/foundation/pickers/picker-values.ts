/** One opening of the picker: a day (not before `min`) or a time of day. */
export interface PickerRequest {
  mode: 'date' | 'time';
  /** What the picker shows first. */
  value: Date;
  /** Date mode: the earliest day that can be picked. */
  min?: Date;
  /** Date mode: the latest day that can be picked. */
  max?: Date;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The picker's own texts of a value, local time without a zone (kept free of the date library, which loads later). */
export const pickerDay = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
export const pickerValue = (d: Date): string => `${pickerDay(d)}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

/** Reads a local "yyyy-MM-ddTHH:mm[:ss]" text (a day alone is its midnight); null when it is not one. */
export function parsePickerValue(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * What a picker answers for the element's value text: a day keeps the opening value's time, a time
 * its day; an unreadable text or a day out of range answers nothing.
 */
export function pickerAnswer(request: PickerRequest, text: unknown): Date | null {
  const picked = typeof text === 'string' ? parsePickerValue(text) : null;
  if (!picked) return null;
  const opened = pickerValue(request.value);
  const answer = parsePickerValue(request.mode === 'date' ? `${pickerDay(picked)}${opened.slice(10)}` : `${opened.slice(0, 11)}${pickerValue(picked).slice(11)}`);
  if (!answer || request.mode !== 'date') return answer;
  const day = pickerDay(answer);
  const early = request.min && day < pickerDay(request.min);
  const late = request.max && day > pickerDay(request.max);
  return early || late ? null : answer;
}
