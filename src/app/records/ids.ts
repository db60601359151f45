/** Server ids travel as numbers or numeric texts: "1" and 1 are the same id; nothing is the same as a missing or empty one. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) !== '' && String(a) === String(b);
}
