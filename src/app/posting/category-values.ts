/**
 * The entry of a category in a per-category property value: a comma-separated text with the
 * entry of category id n at position n - 1. Undefined when the id is not a number or the list is short.
 */
export function categoryEntry(value: unknown, categoryId: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const id = Number.parseInt(String(categoryId), 10);
  if (!Number.isInteger(id) || id < 1) return undefined;
  return value.split(',')[id - 1];
}

/** An entry counts as on only when it is the text "true". */
export function categoryOn(value: unknown, categoryId: unknown): boolean {
  return categoryEntry(value, categoryId) === 'true';
}
