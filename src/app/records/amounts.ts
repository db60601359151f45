const NUMERIC_TEXT = /^-?\d+(\.\d+)?$/;

/**
 * An amount as the server sent it, ready to show: a finite number, or a text of one ("99.9").
 * Anything else (a record, a list, true, an empty or other text) is no amount.
 */
export function amountText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return NUMERIC_TEXT.test(text) ? text : undefined;
}
