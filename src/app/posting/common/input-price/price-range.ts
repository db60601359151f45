import type { ServerRecord } from '../../../foundation/state/shared-records';
import type { TaskTime } from '../../../records/post-task';

/** The suggested monthly band shown over the inputs; empty when the plan has no such row. */
export interface PriceBand {
  minValue?: unknown;
  maxValue?: unknown;
  suggestMin?: unknown;
  suggestMax?: unknown;
}

/** The price table row for days a week and hours a day: 5 days work 22 days a month, others 26. */
export function bandRow(days: unknown, hours: unknown): string {
  const month = Number(days) === 5 ? 22 : 26;
  const h = Number(hours);
  return `d${month}h${h === 6 || h === 8 || h === 10 ? h : 24}`;
}

const isRecord = (v: unknown): v is ServerRecord => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The band of the plan's price table for the record's days and hours. */
export function priceBand(priceObject: unknown, taskTime: TaskTime | undefined): PriceBand {
  const row = isRecord(priceObject) ? priceObject[bandRow(taskTime?.days, taskTime?.hours)] : undefined;
  if (!isRecord(row)) return {};
  return { minValue: row['min'], maxValue: row['max'], suggestMin: row['suggestMin'], suggestMax: row['suggestMax'] };
}

/** A typed amount: null when the field is empty or holds no number. */
export function readAmount(text: unknown): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  if (typeof text !== 'string' || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** What Confirm does: save, ask about a low minimum first, or show the toast of a failed check. */
export type RangeVerdict = { save: true; min: number; max: number } | { ask: true; min: number; max: number } | { toast: string };

/** The checks of Confirm in order; the first that fails decides. The band's ends only guide. */
export function checkPriceRange(minText: unknown, maxText: unknown, band: PriceBand): RangeVerdict {
  const min = readAmount(minText);
  const max = readAmount(maxText);
  if (min === null || max === null || min === 0 || max === 0) return { toast: 'postTask.priceRange.message.nullValue' };
  if (max < min) return { toast: 'postTask.priceRange.message.invalidValue' };
  if (min <= 0 || max <= 0) return { toast: 'postTask.priceRange.message.wrongValue' };
  const suggestMin = readAmount(band.suggestMin);
  if (suggestMin !== null && min < suggestMin) return { ask: true, min, max };
  return { save: true, min, max };
}
