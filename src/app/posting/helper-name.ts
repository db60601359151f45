/** A helper as lists and the posting record hold one. */
export interface HelperNames {
  nickname?: unknown;
  firstName?: unknown;
  lastName?: unknown;
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** The nickname, else the last and first names joined by a blank, else the last name. */
export function helperName(helper: HelperNames | null | undefined): string {
  if (!helper) return '';
  const nickname = text(helper.nickname);
  if (nickname) return nickname;
  const last = text(helper.lastName);
  const first = text(helper.firstName);
  return last && first ? `${last} ${first}` : last;
}
