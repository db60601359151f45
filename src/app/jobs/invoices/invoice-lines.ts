import { PageData } from '../../foundation/navigation/stack-page';
import { amountText } from '../../records/amounts';
import { dateText } from '../../records/job-readers';
import { ServerId } from '../../records/job-records';
import { nicknameOrName, surnameFirst } from '../person-name';

// What the money pages show, as pure functions of the server's records. A sign, a method, a billing
// or fee type the tables below do not know shows no sign, text or button.

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isId = (v: unknown): v is ServerId => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');
const day = (v: unknown): string => dateText(v) ?? '';
const money = (sign: '+' | '-' | '', value: unknown): string => `${sign}$${amountText(value) ?? ''}`;
const NO_VALUE = '--';

// --- the list of periods ---

export interface PeriodRow {
  readonly id: unknown;
  /** "dd/MM/yyyy - dd/MM/yyyy" */
  readonly span: string;
  readonly unsettled: boolean;
  /** The invoice page's data. */
  readonly data: PageData;
}

/** The periods of the list answer; none when the list is empty, missing or no list. */
export function periodRows(answer: unknown): PeriodRow[] {
  const list = isRecord(answer) ? answer['helperInvoices'] : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((p) => ({
    id: p['id'],
    span: `${day(p['period'])} - ${day(p['endDate'])}`,
    unsettled: p['isSettled'] !== true,
    data: { invoicePeriodId: p['id'], isSettled: p['isSettled'], invoiceNo: p['invoiceNo'], startDate: p['period'], endDate: p['endDate'] },
  }));
}

// --- one period's invoice ---

const BALANCE_KEYS: Readonly<Record<string, readonly [settled: string, unsettled: string]>> = {
  '+': ['invoiceRecord.balance.us.settled', 'invoiceRecord.balance.us'],
  '-': ['invoiceRecord.balance.helper.settled', 'invoiceRecord.balance.helper'],
  '=': ['invoiceRecord.balance.equal', 'invoiceRecord.balance.equal'],
};

/** Who owes whom; nothing for a sign outside the table. */
export function balanceKey(balance: unknown, settled: boolean): string | undefined {
  const keys = typeof balance === 'string' && Object.hasOwn(BALANCE_KEYS, balance) ? BALANCE_KEYS[balance] : undefined;
  return keys?.[settled ? 0 : 1];
}

/** Where a row's Details button leads. */
export type RowTarget =
  | { readonly kind: 'visit'; readonly taskRecordId: ServerId }
  | { readonly kind: 'billing'; readonly taskRecordId: ServerId; readonly type: string }
  | { readonly kind: 'incentives' };

export interface InvoiceRow {
  readonly date: string;
  readonly code: string;
  readonly amount: string;
  /** A text key in place of the button. */
  readonly noteKey?: string;
  readonly target?: RowTarget;
}

/** The balance carried over from the last period; none when it is missing or 0. */
export function carriedRow(invoice: Record<string, unknown>, periodStart: unknown): InvoiceRow | undefined {
  const carried = amountText(invoice['helperBalance']);
  if (carried === undefined || Number(carried) === 0) return undefined;
  const operator = invoice['helperBalanceOperator'];
  const sign = operator === '-' || operator === '+' ? operator : '';
  const noteKey = operator === '-' ? 'invoiceRecord.helperBalanceOwe' : operator === '+' ? 'invoiceRecord.helperBalance' : undefined;
  return { date: day(periodStart), code: NO_VALUE, amount: money(sign, carried), ...(noteKey ? { noteKey } : {}) };
}

interface VisitRef {
  date: string;
  code: string;
  id: ServerId | undefined;
}

function visitOf(record: unknown): VisitRef {
  if (!isRecord(record)) return { date: NO_VALUE, code: NO_VALUE, id: undefined };
  const code = record['taskCode'];
  return { date: day(record['startDate']) || NO_VALUE, code: typeof code === 'string' && code !== '' ? code : NO_VALUE, id: isId(record['id']) ? record['id'] : undefined };
}

const visitTarget = (visit: VisitRef): Pick<InvoiceRow, 'target'> => (visit.id === undefined ? {} : { target: { kind: 'visit', taskRecordId: visit.id } });

/** A visit payment: cash the helper kept counts against them, unless the server marks it negative. */
export function paymentRow(payment: unknown): InvoiceRow {
  const p = isRecord(payment) ? payment : {};
  const visit = visitOf(p['taskRecord']);
  const method = p['paymentMethod'];
  const sign = method === 'cash' ? (p['negativeAmount'] === true ? '+' : '-') : method === 'credit_card' || method === 'bank_transfer' ? '+' : '';
  return { date: visit.date, code: visit.code, amount: money(sign, p['amount']), ...visitTarget(visit) };
}

const COMPENSATIONS = ['cancel_task_record_compensation', 'change_time_compensation'];

/** A billing line by its type; a "balance" line is an empty row. */
export function billingRow(line: unknown): InvoiceRow {
  const b = isRecord(line) ? line : {};
  const type = typeof b['type'] === 'string' ? b['type'] : '';
  const price = b['price'];
  if (type === 'balance') return { date: '', code: '', amount: '' };
  if (type.includes('bonus')) return { date: day(b['createdAt']), code: NO_VALUE, amount: money('+', price), target: { kind: 'incentives' } };
  const visit = visitOf(b['taskRecord']);
  const at = { date: visit.date, code: visit.code };
  if (type === 'penalty' || type === 'abFee') return { ...at, amount: money('-', price), ...visitTarget(visit) };
  if (type === 'salary') return { ...at, amount: money('+', price), ...visitTarget(visit) };
  if (COMPENSATIONS.includes(type)) {
    return { ...at, amount: money('+', price), ...(visit.id === undefined ? {} : { target: { kind: 'billing', taskRecordId: visit.id, type } }) };
  }
  return { ...at, amount: money('', price) };
}

/** The table: the carried balance, the payments, then the billing lines. */
export function invoiceRows(invoice: Record<string, unknown>, billings: unknown, periodStart: unknown): InvoiceRow[] {
  const carried = carriedRow(invoice, periodStart);
  const payments = Array.isArray(invoice['payments']) ? invoice['payments'] : [];
  const lines = Array.isArray(billings) ? billings : [];
  return [...(carried ? [carried] : []), ...payments.map(paymentRow), ...lines.map(billingRow)];
}

/** The invoice of the details answer; undefined when the answer has none. */
export function invoiceOf(answer: unknown): { invoice: Record<string, unknown>; billings: unknown } | undefined {
  if (!isRecord(answer) || !isRecord(answer['paymentObject'])) return undefined;
  return { invoice: answer['paymentObject'], billings: answer['helperBillings'] };
}

export const amountOf = (value: unknown): string => amountText(value) ?? '';
export const dayOf = day;

// --- one compensation line ---

const COMPENSATION_HEADINGS: Readonly<Record<string, string>> = {
  cancel_task_record_compensation: 'invoiceRecord.compensation.cancelTaskRecord',
  change_time_compensation: 'invoiceRecord.compensation.changeTime',
};

export interface BillingDetails {
  readonly headingKey?: string;
  readonly price: string;
  readonly employer: string;
  /** A text key of the location vocabulary. */
  readonly locationKey: string;
  readonly code: string;
  readonly workDate: string;
}

export function billingDetails(answer: unknown): BillingDetails | undefined {
  const data = isRecord(answer) ? answer['data'] : undefined;
  if (!isRecord(data)) return undefined;
  const lines = data['helperBillings'];
  const line = Array.isArray(lines) && isRecord(lines[0]) ? lines[0] : {};
  const type = line['type'];
  const task = isRecord(data['task']) ? data['task'] : {};
  const place = isRecord(task['taskLocation']) && isRecord(task['taskLocation']['location']) ? task['taskLocation']['location']['name'] : undefined;
  const headingKey = typeof type === 'string' && Object.hasOwn(COMPENSATION_HEADINGS, type) ? COMPENSATION_HEADINGS[type] : undefined;
  return {
    ...(headingKey ? { headingKey } : {}),
    price: money('', line['price']),
    employer: surnameFirst(task['user']),
    locationKey: typeof place === 'string' ? place : '',
    code: typeof data['taskCode'] === 'string' ? data['taskCode'] : '',
    workDate: day(data['startDate']),
  };
}

// --- an employer's card charge or fee, from its notice ---

const FEE_KEYS: Readonly<Record<string, string>> = {
  cancel_task_record: 'notification.cancelTaskRecordMessage',
  cancel_package: 'notification.cancelPackageMessage',
  cancel_task: 'notification.cancelTaskMessage',
  change_time: 'notification.changeTimeMessage',
};

export interface PaymentDetails {
  /** The notice carries a fee; its text, when the type is known. */
  readonly fee?: { readonly key?: string };
  /** The notice carries a payment of a visit. */
  readonly payment?: { readonly code: string; readonly date: string; readonly helper: string };
  readonly amount: string;
  readonly transactionDate?: string;
}

export function paymentDetails(notice: unknown): PaymentDetails {
  const n = isRecord(notice) ? notice : {};
  const penalty = isRecord(n['employerPenalty']) ? n['employerPenalty'] : undefined;
  const payment = isRecord(n['payment']) ? n['payment'] : undefined;
  const amount = amountText(n['totalPrice']) ?? (penalty ? amountText(penalty['price']) : undefined);
  const when = dateText(payment ? payment['settledDate'] : penalty?.['createdAt']);
  let shownPayment: PaymentDetails['payment'];
  if (payment) {
    const visit = isRecord(payment['taskRecord']) ? payment['taskRecord'] : {};
    const job = isRecord(visit['task']) ? visit['task'] : {};
    const quotes = job['taskQuotes'];
    const firstQuote = Array.isArray(quotes) && isRecord(quotes[0]) ? quotes[0] : {};
    shownPayment = { code: typeof visit['taskCode'] === 'string' ? visit['taskCode'] : '', date: day(visit['startDate']), helper: nicknameOrName(firstQuote['user']) };
  }
  const type = penalty?.['type'];
  const feeKey = typeof type === 'string' && Object.hasOwn(FEE_KEYS, type) ? FEE_KEYS[type] : undefined;
  return {
    ...(penalty ? { fee: feeKey ? { key: feeKey } : {} } : {}),
    ...(shownPayment ? { payment: shownPayment } : {}),
    amount: `$${amount ?? ''}`,
    ...(when ? { transactionDate: when } : {}),
  };
}
