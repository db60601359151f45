// How the job pages name a person of a job: the employer, the helper, the other side of a conversation.

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const shown = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined);

/** Surname, a blank and first name; the surname alone without a first name, the first name alone without a surname. */
export function surnameFirst(person: unknown): string {
  if (!isRecord(person)) return '';
  const last = shown(person['lastName']);
  const first = shown(person['firstName']);
  if (last !== undefined && first !== undefined) return `${last} ${first}`;
  return last ?? first ?? '';
}

/** The nickname when set, else as `surnameFirst`. */
export function nicknameOrName(person: unknown): string {
  return (isRecord(person) ? shown(person['nickname']) : undefined) ?? surnameFirst(person);
}
