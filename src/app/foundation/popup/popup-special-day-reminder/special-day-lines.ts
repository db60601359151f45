import { format, isValid, parseISO } from 'date-fns';

export interface SpecialDayEntry {
  date?: unknown;
  price?: unknown;
  priceRate?: unknown;
}

export type SpecialDayAudience = 'employer' | 'helper';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function helperDate(value: unknown): string {
  const d = typeof value === 'string' ? parseISO(value) : value instanceof Date ? value : new Date(NaN);
  return isValid(d) ? format(d, 'dd/MM/yyyy') : text(value);
}

/**
 * One line per surcharged day: the employer sees the date as the server sent it, the helper as
 * dd/MM/yyyy with "/hours" for an hourly rate.
 */
export function specialDayLines(days: readonly SpecialDayEntry[], audience: SpecialDayAudience, hoursText: string): string[] {
  return days.map((day) =>
    audience === 'helper'
      ? `${helperDate(day.date)} (+$${text(day.price)}${day.priceRate === 'hour' ? `/${hoursText}` : ''} )`
      : `${text(day.date)} (+$${text(day.price)})`,
  );
}
