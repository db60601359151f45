/*
 * Checks the path from a server reply to the log's rows: which replies have entries, how an entry
 * becomes a row, and how its times read. A complete visit payment is the base, and the other row
 * cases change or remove one field at a time where possible.
 */
import { expectHongKongTime } from '../../../testing/fixed-zone';
import { logEntries, logTime, transactionRow } from './transaction-rows';

expectHongKongTime();

const visit = {
  transactionType: 'payment',
  transactionMethod: 'credit_card',
  createdAt: '2026-12-18 09:05:00',
  taskId: 5101,
  taskRecordId: 6101,
  taskCode: 'HK5101',
  firstName: 'Wai Yee',
  lastName: 'Lee',
  startDate: '2026-12-20 14:00:00',
  totalHours: 3,
  transactionAmount: 360,
  status: 'settled',
};

describe('transaction rows', () => {
  it('a visit payment: keys, the code and helper, the visit line, the amount', () => {
    // The helper's last name comes first, and the hours turn into text while the two ids keep
    // their type.
    expect(transactionRow(visit)).toEqual({
      typeKey: 'payment',
      methodKey: 'credit_card',
      created: '18/12/2026 9:05AM',
      visit: { code: '#HK5101', helper: 'Lee Wai Yee', start: '20/12/2026 2:00PM', hours: '3', taskId: 5101, taskRecordId: 6101 },
      amount: '$360',
      statusKey: 'settled',
      settled: true,
    });
  });

  it('a charge without a visit has no code; an unknown type stays as its value', () => {
    // Only taskRecordId is removed; taskId and taskCode are still there. The visit is null all the
    // same, so taskRecordId alone decides whether an entry belongs to a visit.
    const { taskRecordId: _, ...charge } = visit;
    const row = transactionRow({ ...charge, transactionType: 'gift_voucher' });
    expect(row.visit).toBeNull();
    expect(row.typeKey).toBe('gift_voucher');
  });

  // The match is exact, so "Settled" with a capital is not highlighted.
  it.each([
    ['settled', true],
    ['authorised', false],
    ['voided', false],
    ['refunded', false],
    ['Settled', false],
  ])('status %s highlighted: %s', (status, settled) => {
    expect(transactionRow({ ...visit, status }).settled).toBe(settled);
  });

  // Midnight and noon are the edges of the 12-hour clock: hours 0 and 12 both leave 0 after % 12
  // and must read 12, with AM and PM telling them apart. Minutes are padded to two digits but the
  // hour is not. A date in another format gives an empty text.
  it.each([
    ['2026-12-18 09:05:00', '18/12/2026 9:05AM'],
    ['2026-12-18 00:00:00', '18/12/2026 12:00AM'],
    ['2026-12-18 12:30:00', '18/12/2026 12:30PM'],
    ['2026-12-18 23:59:00', '18/12/2026 11:59PM'],
    ['18/12/2026', ''],
  ])('%s reads %j', (value, shown) => {
    expect(logTime(value)).toBe(shown);
  });

  it('only a reply of status "success" has entries', () => {
    // The second case carries a full list with status "fail", which proves that the status counts
    // and not just the presence of a list.
    expect(logEntries({ status: 'success', userTransactionLog: [visit] })).toEqual([visit]);
    expect(logEntries({ status: 'fail', userTransactionLog: [visit] })).toEqual([]);
    expect(logEntries({ message: 'Server error' })).toEqual([]);
    expect(logEntries('')).toEqual([]);
  });
});
