import { parseServerDate } from '../../foundation/util/time-texts';

/** The job page a tapped code opens. */
export const EMPLOYER_JOB = 'common/employer-request-details';

/** One row of the log. Type, method and status are text keys: a value without a text shows as itself. */
export interface TransactionRow {
  typeKey: string;
  methodKey: string;
  created: string;
  /** The visit the entry belongs to; null for a charge outside a visit ("Other charge"). */
  visit: { code: string; helper: string; start: string; hours: string; taskId: unknown; taskRecordId: unknown } | null;
  amount: string;
  statusKey: string;
  settled: boolean;
}

const two = (n: number) => String(n).padStart(2, '0');
const given = (v: unknown) => v !== undefined && v !== null && v !== '';
const text = (v: unknown) => (given(v) ? String(v) : '');

/** "dd/MM/yyyy h:mma" on the local clock ("20/12/2026 9:05AM"); '' when the date cannot be read. */
export function logTime(value: unknown): string {
  const d = parseServerDate(value);
  if (!d) return '';
  const h = d.getHours();
  const hour = h % 12 === 0 ? 12 : h % 12;
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${hour}:${two(d.getMinutes())}${h < 12 ? 'AM' : 'PM'}`;
}

export function transactionRow(entry: unknown): TransactionRow {
  const e = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
  return {
    typeKey: text(e['transactionType']),
    methodKey: text(e['transactionMethod']),
    created: logTime(e['createdAt']),
    visit: given(e['taskRecordId'])
      ? {
          code: `#${text(e['taskCode'])}`,
          helper: [text(e['lastName']), text(e['firstName'])].filter((n) => n !== '').join(' '),
          start: logTime(e['startDate']),
          hours: text(e['totalHours']),
          taskId: e['taskId'],
          taskRecordId: e['taskRecordId'],
        }
      : null,
    amount: `$${text(e['transactionAmount'])}`,
    statusKey: text(e['status']),
    settled: e['status'] === 'settled',
  };
}

/** The log's entries when the reply says "success"; any other reply, or none, is an empty log. */
export function logEntries(reply: unknown): unknown[] {
  const r = reply as { status?: unknown; userTransactionLog?: unknown } | null;
  return r?.status === 'success' && Array.isArray(r.userTransactionLog) ? r.userTransactionLog : [];
}
