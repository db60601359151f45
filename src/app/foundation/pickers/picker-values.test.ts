/*
 * Checks the picker's texts and the answer built from them. The answer joins one half of the
 * picked text with the other half of the opening value, and only then is a day held against its
 * range.
 */
import { expectHongKongTime } from '../../../testing/fixed-zone';
import { PickerRequest, parsePickerValue, pickerAnswer, pickerDay, pickerValue } from './picker-values';

expectHongKongTime();

describe('picker texts', () => {
  it('write and read local time without a zone', () => {
    const d = new Date(2027, 1, 8, 14, 5, 0);
    expect([pickerDay(d), pickerValue(d)]).toEqual(['2027-02-08', '2027-02-08T14:05:00']);
    expect(parsePickerValue(pickerValue(d))).toEqual(d);
  });

  // A text must begin with a full date; a missing time counts as zero, so a day alone is its
  // midnight.
  it.each<[string, Date | null]>([
    ['2027-02-08T09:30', new Date(2027, 1, 8, 9, 30)],
    ['2027-02-08', new Date(2027, 1, 8)],
    ['', null],
    ['8 Feb', null],
  ])('%j', (text, date) => {
    expect(parsePickerValue(text)).toEqual(date);
  });
});

describe('the picker\'s answer', () => {
  const opened = new Date(2027, 1, 8, 14, 0);
  // The earliest day carries an hour on purpose: only the day texts are compared, so 10:00 plays
  // no part.
  const date: PickerRequest = { mode: 'date', value: opened, min: new Date(2027, 1, 6, 10, 0), max: new Date(2027, 2, 31) };
  const time: PickerRequest = { mode: 'time', value: opened };
  // For example, the day 2027-02-10 picked at 09:15 is joined to the opening T14:00:00.
  it.each<[string, PickerRequest, unknown, Date | null]>([
    ['a day keeps the opening time', date, '2027-02-10T09:15:00', new Date(2027, 1, 10, 14, 0)],
    ['a day alone', date, '2027-02-10', new Date(2027, 1, 10, 14, 0)],
    ['the earliest day itself, whatever its hour', date, '2027-02-06T00:00:00', new Date(2027, 1, 6, 14, 0)],
    ['a day before the earliest', date, '2027-02-05T14:00:00', null],
    ['a day after the latest', date, '2027-04-01T14:00:00', null],
    ['a time keeps the opening day', time, '2027-02-05T04:30:00', new Date(2027, 1, 8, 4, 30)],
    ['a time is never out of a day range', { ...time, min: new Date(2027, 1, 9) }, '2027-02-08T09:00:00', new Date(2027, 1, 8, 9, 0)],
    ['nothing picked', date, undefined, null],
    ['several values', date, ['2027-02-10'], null],
  ])('%s', (_n, request, text, answer) => {
    expect(pickerAnswer(request, text)).toEqual(answer);
  });
});
