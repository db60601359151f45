/*
 * Checks the pure functions that turn server records into what the money pages show: period rows,
 * balance texts, invoice rows, compensation details and an employer's charge. Each case passes a
 * plain record and compares the whole result, so an extra sign, note or target fails it. Many
 * inputs are incomplete or of the wrong type on purpose, because the functions take unknown values
 * and must answer with blanks instead of throwing.
 */
import { expectHongKongTime } from '../../../testing/fixed-zone';
import { balanceKey, billingDetails, billingRow, carriedRow, invoiceOf, invoiceRows, paymentDetails, paymentRow, periodRows } from './invoice-lines';

expectHongKongTime();

/**
 * The visit shared by the payment and billing cases: its date is the 07/01/2027 and its id the
 * 6202 in the expected rows.
 */
const VISIT = { id: 6202, startDate: '2027-01-07 13:00:00', taskCode: 'HK5202-01' };

describe('the period list', () => {
  it('shows each period\'s span, marks the unsettled ones and hands the details page its data', () => {
    const rows = periodRows({
      helperInvoices: [
        { id: 9701, isSettled: false, invoiceNo: 'A', period: '2026-12-01 00:00:00', endDate: '2026-12-15 23:59:59' },
        { id: 9702, isSettled: true, invoiceNo: 'B', period: '2026-11-16 00:00:00', endDate: '2026-11-30 23:59:59' },
        { id: 9703, invoiceNo: 'C' },
      ],
    });
    // The third period has no `isSettled`, and only an explicit true counts as settled, so it is
    // marked. Its missing dates leave just the separator.
    expect(rows.map((r) => [r.span, r.unsettled])).toEqual([
      ['01/12/2026 - 15/12/2026', true],
      ['16/11/2026 - 30/11/2026', false],
      [' - ', true],
    ]);
    // The record's `id` is handed over as `invoicePeriodId` and its `period` as `startDate`, the
    // names the details page reads. The dates stay in the server's form, since that page formats
    // them itself.
    expect(rows[0]!.data).toEqual({ invoicePeriodId: 9701, isSettled: false, invoiceNo: 'A', startDate: '2026-12-01 00:00:00', endDate: '2026-12-15 23:59:59' });
    // An empty list, a missing one, an object in place of a list and a null answer all mean no
    // rows.
    for (const none of [{ helperInvoices: [] }, {}, { helperInvoices: {} }, null]) expect(periodRows(none)).toEqual([]);
  });
});

describe('one invoice', () => {
  // '=' has one text whether settled or not. A sign outside the table, or none, gives undefined
  // instead of a default text.
  it.each([
    ['+', true, 'invoiceRecord.balance.us.settled'],
    ['+', false, 'invoiceRecord.balance.us'],
    ['-', true, 'invoiceRecord.balance.helper.settled'],
    ['-', false, 'invoiceRecord.balance.helper'],
    ['=', true, 'invoiceRecord.balance.equal'],
    ['=', false, 'invoiceRecord.balance.equal'],
    ['~', false, undefined],
    [undefined, true, undefined],
  ])('balance %j, settled %s: %s', (balance, settled, key) => {
    expect(balanceKey(balance, settled)).toBe(key);
  });

  // The balance may be a number or a text such as '20'. An unknown sign keeps the amount but loses
  // both the sign and the note.
  it.each([
    ['owed', { helperBalance: 50, helperBalanceOperator: '-' }, { amount: '-$50', noteKey: 'invoiceRecord.helperBalanceOwe' }],
    ['owing', { helperBalance: '20', helperBalanceOperator: '+' }, { amount: '+$20', noteKey: 'invoiceRecord.helperBalance' }],
    ['of an unknown sign', { helperBalance: 5, helperBalanceOperator: '*' }, { amount: '$5' }],
  ])('carries a balance %s from the period\'s start', (_, invoice, shown) => {
    // A carried balance belongs to no visit, so its date is the period's start and its code is the
    // '--' placeholder.
    expect(carriedRow(invoice, '2026-12-01 00:00:00')).toEqual({ date: '01/12/2026', code: '--', ...shown });
  });

  it('carries nothing for a missing or zero balance', () => {
    // Zero is tested as a number, so '0' and '0.00' are left out just like 0. Text that is not a
    // number gives no row either.
    for (const helperBalance of [undefined, 0, '0', '0.00', 'n/a']) expect(carriedRow({ helperBalance, helperBalanceOperator: '-' }, '2026-12-01')).toBeUndefined();
  });

  // The negative flag turns the sign for cash alone: a bank transfer with the flag stays '+'. An
  // unlisted method such as cheque still shows its amount and opens its visit, only without a
  // sign.
  it.each([
    ['cash', false, '-$330'],
    ['cash', true, '+$330'],
    ['credit_card', false, '+$330'],
    ['bank_transfer', true, '+$330'],
    ['cheque', false, '$330'],
  ])('a %s payment (negative %s) shows %s and opens its visit', (paymentMethod, negativeAmount, amount) => {
    expect(paymentRow({ taskRecord: VISIT, paymentMethod, amount: 330, negativeAmount })).toEqual({
      date: '07/01/2027',
      code: 'HK5202-01',
      amount,
      target: { kind: 'visit', taskRecordId: 6202 },
    });
  });

  // Most types take their date and code from the visit and get '--' for both without one. A type
  // containing "bonus" ignores the visit, uses the creation date and leads to the incentives. A
  // compensation line without a visit has no target, because the billing page is asked for by
  // visit id. An unknown type such as 'refund' shows its amount without a sign or a target.
  it.each([
    ['penalty', VISIT, { date: '07/01/2027', code: 'HK5202-01', amount: '-$10', target: { kind: 'visit', taskRecordId: 6202 } }],
    ['penalty', undefined, { date: '--', code: '--', amount: '-$10' }],
    ['abFee', VISIT, { date: '07/01/2027', code: 'HK5202-01', amount: '-$10', target: { kind: 'visit', taskRecordId: 6202 } }],
    ['salary', VISIT, { date: '07/01/2027', code: 'HK5202-01', amount: '+$10', target: { kind: 'visit', taskRecordId: 6202 } }],
    ['weekly_bonus', VISIT, { date: '13/12/2026', code: '--', amount: '+$10', target: { kind: 'incentives' } }],
    ['bonus', undefined, { date: '13/12/2026', code: '--', amount: '+$10', target: { kind: 'incentives' } }],
    [
      'cancel_task_record_compensation',
      VISIT,
      { date: '07/01/2027', code: 'HK5202-01', amount: '+$10', target: { kind: 'billing', taskRecordId: 6202, type: 'cancel_task_record_compensation' } },
    ],
    ['change_time_compensation', VISIT, { date: '07/01/2027', code: 'HK5202-01', amount: '+$10', target: { kind: 'billing', taskRecordId: 6202, type: 'change_time_compensation' } }],
    ['change_time_compensation', undefined, { date: '--', code: '--', amount: '+$10' }],
    ['balance', VISIT, { date: '', code: '', amount: '' }],
    ['refund', VISIT, { date: '07/01/2027', code: 'HK5202-01', amount: '$10' }],
  ])('a %s line (visit %j)', (type, taskRecord, row) => {
    // Each line is given a creation date, yet only the bonus rows may show it, as 13/12/2026.
    expect(billingRow({ type, price: 10, taskRecord, createdAt: '2026-12-13 23:59:59' })).toEqual(row);
  });

  it('lists the carried balance, then the payments, then the billing lines; no invoice in the answer is none', () => {
    const invoice = { helperBalance: 50, helperBalanceOperator: '-', payments: [{ taskRecord: VISIT, paymentMethod: 'cash', amount: 1 }] };
    const rows = invoiceRows(invoice, [{ type: 'salary', price: 2 }, { type: 'balance' }], '2026-12-01');
    // The amounts show the order: carried balance, cash payment, salary, and last the "balance"
    // line, which still takes up a row although its texts are empty.
    expect(rows.map((r) => r.amount)).toEqual(['-$50', '-$1', '+$2', '']);
    // Payments that are not a list and null billings both count as none, and without
    // `helperBalance` there is no carried row.
    expect(invoiceRows({ payments: 'none' }, null, '2026-12-01')).toEqual([]);
    // Billings alone do not make an invoice; `paymentObject` must be a record. The details page
    // relies on this undefined to show that there are no records.
    expect(invoiceOf({ helperBillings: [] })).toBeUndefined();
    expect(invoiceOf({ paymentObject: { totalIncome: 1 }, helperBillings: [] })).toEqual({ invoice: { totalIncome: 1 }, billings: [] });
  });
});

describe('a compensation line\'s details', () => {
  it('heads by the first line\'s type and names the employer and place', () => {
    // Only the first billing line is read, so the price is $50 and the salary line of 9 has no
    // effect.
    const data = {
      helperBillings: [{ type: 'change_time_compensation', price: 50 }, { type: 'salary', price: 9 }],
      task: { user: { firstName: 'Tai Man', lastName: 'Cheung' }, taskLocation: { location: { name: 'Mong Kok' } } },
      taskCode: 'HK5202-01',
      startDate: '2027-01-07 13:00:00',
    };
    // The employer is written surname first: 'Tai Man' and 'Cheung' become 'Cheung Tai Man'.
    expect(billingDetails({ data })).toEqual({
      headingKey: 'invoiceRecord.compensation.changeTime',
      price: '$50',
      employer: 'Cheung Tai Man',
      locationKey: 'Mong Kok',
      code: 'HK5202-01',
      workDate: '07/01/2027',
    });
    // A type outside the headings table gives no heading key.
    expect(billingDetails({ data: { ...data, helperBillings: [{ type: 'other', price: 1 }] } })?.headingKey).toBeUndefined();
    // Without a `data` record there are no details at all, not an object of blanks.
    expect(billingDetails({})).toBeUndefined();
  });
});

describe('an employer\'s charge from its notice', () => {
  it('a fee without a total shows the fee\'s price and date', () => {
    // The null total makes the fee's own price of 80 the amount, and with no payment the date is
    // the fee's creation date.
    const notice = { totalPrice: null, employerPenalty: { type: 'change_time', price: 80, createdAt: '2026-12-13 11:00:00' } };
    expect(paymentDetails(notice)).toEqual({ fee: { key: 'notification.changeTimeMessage' }, amount: '$80', transactionDate: '13/12/2026' });
    // The unknown type leaves `fee` as an empty object, so the page can still tell that the notice
    // carries a fee. The missing creation date leaves the transaction date out.
    expect(paymentDetails({ employerPenalty: { type: 'late_fee', price: 5 } })).toEqual({ fee: {}, amount: '$5' });
  });

  it('a card payment shows its visit and helper, by nickname first, and its settled date', () => {
    // Builds the nesting in which the helper is found: the user of the first quote of the visit's
    // task.
    const visit = (user: object) => ({ taskCode: 'HK5201-02', startDate: '2027-01-12 09:00:00', task: { taskQuotes: [{ user }] } });
    const notice = { totalPrice: 330, payment: { settledDate: '2026-11-28 10:00:00', taskRecord: visit({ nickname: 'Yee Yee', firstName: 'Wai Yee', lastName: 'Lee' }) } };
    expect(paymentDetails(notice)).toEqual({
      payment: { code: 'HK5201-02', date: '12/01/2027', helper: 'Yee Yee' },
      amount: '$330',
      transactionDate: '28/11/2026',
    });
    // An empty nickname counts as none, so the name is used, and without a first name only 'Lee'
    // remains.
    expect(paymentDetails({ payment: { taskRecord: visit({ nickname: '', lastName: 'Lee' }) } }).payment?.helper).toBe('Lee');
    // A payment without a settled date shows none, though a fee came with it.
    expect(paymentDetails({ payment: {}, employerPenalty: { type: 'cancel_task', price: 1, createdAt: '2026-12-13' } }).transactionDate).toBeUndefined();
  });
});
