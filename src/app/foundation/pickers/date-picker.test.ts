/*
 * Checks the picker's text form of a date both ways, from a local Date to text and back, with null
 * for text that holds no date.
 */
import { expectHongKongTime } from '../../../testing/fixed-zone';
import { parsePickerValue, pickerDay, pickerValue } from './date-picker';

expectHongKongTime();

describe('picker texts', () => {
  it('write and read local time without a zone', () => {
    // Month index 1 is February, hence 02.
    const d = new Date(2027, 1, 8, 14, 5, 0);
    expect([pickerDay(d), pickerValue(d)]).toEqual(['2027-02-08', '2027-02-08T14:05:00']);
    expect(parsePickerValue(pickerValue(d))).toEqual(d);
  });

  it.each<[string, Date | null]>([
    ['2027-02-08T09:30', new Date(2027, 1, 8, 9, 30)],
    ['2027-02-08', new Date(2027, 1, 8)],
    ['', null],
    ['8 Feb', null],
  ])('%j', (text, date) => {
    expect(parsePickerValue(text)).toEqual(date);
  });
});
