import type { Role, ServerRecord } from '../foundation/state/shared-records';

/** The role a value names; nothing for a missing, empty or unknown one. */
export function roleNamed(value: unknown): Role | undefined {
  return value === 'user' || value === 'helper' ? value : undefined;
}

/**
 * The user record of a `getUser` answer, or null when the answer is not one: text, an empty body,
 * null, a list, or a record without the user's `id` or `role` (`{}`, a bare `{message}`).
 */
export function userRecordOf(answer: unknown): ServerRecord | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const record = answer as ServerRecord;
  const id = record['id'];
  const hasId = typeof id === 'number' ? Number.isFinite(id) : typeof id === 'string' && id !== '';
  return hasId || roleNamed(record['role']) !== undefined ? record : null;
}
