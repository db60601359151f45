/*
 * Pins down how the request forms read and write their start date, when a number field counts as
 * filled, and which text a failed request shows. The expected instants hold only in Hong Kong
 * time, so the zone is checked before any test.
 */
import { expectHongKongTime } from '../../../testing/fixed-zone';
import { filledNumber, requestDay, requestDayText, requestFailureKey, requestPickerOpening } from './request-forms';

beforeAll(() => expectHongKongTime());

describe('request forms: the start date', () => {
  it('writes a picked day as dd/MM/yyyy and reads it back as its local midnight', () => {
    expect(requestDayText(new Date(2030, 2, 5, 17, 45))).toBe('05/03/2030');
    // Local midnight in Hong Kong is eight hours ahead of UTC, so 5 March begins at 16:00 UTC on 4
    // March.
    expect(requestDay('05/03/2030')?.toISOString()).toBe('2030-03-04T16:00:00.000Z');
    expect(requestDay('31/12/2030')?.toISOString()).toBe('2030-12-30T16:00:00.000Z');
  });

  // A text must come back unchanged when formatted again; 31/02/2030 has the right shape but names
  // no real day.
  it.each(['', '5/3/2030', '31/02/2030', '2030-03-05', '05/03/30'])('%j is no day', (text) => {
    expect(requestDay(text)).toBeNull();
  });

  it('the picker opens a day ahead, tomorrow being the earliest', () => {
    const { value, min } = requestPickerOpening(new Date(2027, 1, 5, 23, 30));
    expect(value).toEqual(new Date(2027, 1, 6, 23, 30));
    expect(min).toEqual(new Date(2027, 1, 6, 23, 30));
  });
});

describe('request forms: number fields and failures', () => {
  it.each([
    ['', false],
    ['  ', false],
    ['0', false],
    ['0.0', false],
    ['3', true],
    ['91234567', true],
    ['abc', false],
  ])('%j filled: %s', (text, expected) => {
    expect(filledNumber(text)).toBe(expected);
  });

  // Only 500 is told as a connection problem; a missing status falls under the general failure.
  it.each([
    [500, 'networkError.message'],
    [400, 'postTask.officeCleaning.fail'],
    [401, 'postTask.officeCleaning.fail'],
    [0, 'postTask.officeCleaning.fail'],
    [undefined, 'postTask.officeCleaning.fail'],
  ])('status %s shows %s', (status, key) => {
    expect(requestFailureKey(status)).toBe(key);
  });
});
