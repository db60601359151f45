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

/** Shown for a helper without a picture of their own. */
export const STOCK_HELPER_PICTURE = './styles/images/notification/default-user.svg';

/** The helper's picture, else the stock one. */
export function helperPicture(avatarUrl: unknown): string {
  return typeof avatarUrl === 'string' && avatarUrl !== '' ? avatarUrl : STOCK_HELPER_PICTURE;
}
