/*
 * Pins how date values become the texts a user reads: the 12-hour time, the day-first date and the
 * parse beneath them. Both formatters go through parseServerDate, so the tables divide into what
 * it accepts, what it turns into undefined, and how an offset moves the instant. Expected values
 * are built from local or UTC date parts rather than from one fixed zone.
 */
import { formatDate, formatTime, parseServerDate } from './time-texts';

describe('time texts', () => {
  // The rows sit on both sides of the two wraps: hours 0 and 12 both read 12, and 13 is the first
  // hour from which 12 is subtracted, so 13:07 reads 1:07 pm.
  it.each([
    [0, 0, '12:00', 'am'],
    [0, 5, '12:05', 'am'],
    [9, 30, '9:30', 'am'],
    [10, 5, '10:05', 'am'],
    [11, 59, '11:59', 'am'],
    [12, 0, '12:00', 'pm'],
    [12, 30, '12:30', 'pm'],
    [13, 7, '1:07', 'pm'],
    [23, 59, '11:59', 'pm'],
  ])('%i:%i on the local clock reads %s %s', (h, m, time, section) => {
    expect(formatTime(new Date(2021, 5, 6, h, m))).toEqual({ time, section });
  });

  it('reads a server date-time text and an instant the same way as a date value', () => {
    expect(formatTime('2021-06-06 00:05:00')).toEqual({ time: '12:05', section: 'am' });
    expect(formatTime(new Date(2021, 5, 6, 13, 7).getTime())).toEqual({ time: '1:07', section: 'pm' });
    expect(formatTime('not a date')).toBeUndefined();
  });

  it.each([
    ['2000-03-04 05:06:07', '04/03/2000 05:06'],
    ['2000-03-04 05:06', '04/03/2000 05:06'],
    ['2000-03-04', '04/03/2000 00:00'],
    ['2019-12-31 23:59:59', '31/12/2019 23:59'],
    ['  2000-03-04 17:06:00 ', '04/03/2000 17:06'],
  ])('formatDate(%j) gives %j on the local clock', (text, shown) => {
    expect(formatDate(text)).toBe(shown);
  });

  // Each row must yield undefined rather than a shifted date: 30 February 2000 would roll over to
  // 1 March, which the parser notices because the day it gets back is no longer 30.
  it.each([
    ['0000-00-00 00:00:00'],
    [''],
    [null],
    [undefined],
    // Forms a loose parser would read, or roll over into another day.
    ['March 4, 2000'],
    ['2000/03/04 05:06'],
    ['2000-03-04 05:06:07 junk'],
    ['2000-02-30 10:00:00'],
    ['2000-13-01 10:00:00'],
    ['2000-03-04 24:00:00'],
  ])('formatDate(%j) gives nothing', (text) => {
    expect(formatDate(text)).toBeUndefined();
  });

  it('reads ISO 8601 instants with their offset, and a local ISO form as local time', () => {
    const instant = new Date(Date.UTC(2000, 2, 4, 5, 6, 7, 89));
    expect(parseServerDate('2000-03-04T05:06:07.089Z')?.getTime()).toBe(instant.getTime());
    // 13:06:07 at +08:00 is eight hours ahead of UTC, so it names the same instant as 05:06:07Z.
    expect(parseServerDate('2000-03-04T13:06:07.089+08:00')?.getTime()).toBe(instant.getTime());
    expect(parseServerDate('2000-03-04T05:06:07')?.getTime()).toBe(new Date(2000, 2, 4, 5, 6, 7).getTime());
    expect(parseServerDate('2000-03-04Tnonsense')).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['a record', {}],
    ['a list', ['2000-03-04 05:06:07']],
    ['true', true],
    ['false', false],
    ['not a number', Number.NaN],
    ['an endless number', Infinity],
    ['a number past the date range', 8.64e15 + 1],
    ['an unreadable Date', new Date('nonsense')],
    ['a record without a prototype', Object.create(null)],
    ['a record that reads as a date text', { toString: () => '2000-03-04 05:06:07' }],
    ['a function', () => '2000-03-04'],
    ['a symbol', Symbol('date')],
    ['a big integer', 1n],
    ['an offset past 23 hours', '2000-03-04 05:06:00+25:00'],
    ['an offset without a time', '2000-03-04+08:00'],
    ['a day past the month end, with an offset', '2000-02-30 05:06:00+08:00'],
  ])('gives nothing, never an error, for %s', (_, value) => {
    // The formatters must pass the refusal on instead of formatting an invalid date or throwing.
    // The record whose toString gives a date text shows that values are not turned into strings
    // first.
    expect(parseServerDate(value)).toBeUndefined();
    expect(formatDate(value)).toBeUndefined();
    expect(formatTime(value)).toBeUndefined();
  });

  // The offset is taken off the wall-clock time: 05:06 at +08:00 is 21:06 UTC on the day before,
  // while 05:06 at -05:30 is 10:36 UTC on the same day.
  it.each([
    ['2026-03-04 05:06:00+08:00', Date.UTC(2026, 2, 3, 21, 6, 0)],
    ['2026-03-04 05:06:00 +08:00', Date.UTC(2026, 2, 3, 21, 6, 0)],
    ['2026-03-04 05:06:00+0800', Date.UTC(2026, 2, 3, 21, 6, 0)],
    ['2026-03-04 05:06+08', Date.UTC(2026, 2, 3, 21, 6, 0)],
    ['2026-03-04 05:06:00-05:30', Date.UTC(2026, 2, 4, 10, 36, 0)],
    ['2026-03-04 05:06:00Z', Date.UTC(2026, 2, 4, 5, 6, 0)],
  ])('reads the server form %j with its offset', (text, instant) => {
    expect(parseServerDate(text)?.getTime()).toBe(instant);
    const local = new Date(instant);
    expect(formatDate(text)).toBe(formatDate(local));
  });
});
