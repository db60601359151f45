const DOTTED = /^\d+(\.\d+)*$/;

/**
 * Whether the server's app version is newer than ours. Both are dotted numbers compared part by
 * part, a missing part counting as 0 ("2.10.0" is newer than "2.5.0"; "2.5" is not). A value that
 * is not a dotted number is never newer.
 */
export function isNewerVersion(server: unknown, ours: string): boolean {
  if (typeof server !== 'string' && typeof server !== 'number') return false;
  const theirs = String(server).trim();
  if (!DOTTED.test(theirs) || !DOTTED.test(ours)) return false;
  const a = theirs.split('.').map(Number);
  const b = ours.split('.').map(Number);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}
