/*
 * Checks the timetable rules without the page: hour texts and section rows, dates going to and
 * from the server's form, and the reading and flipping of the grid. The date cases build local
 * times and compare one with its UTC form, so they depend on the Hong Kong time zone, and
 * expectHongKongTime is called before them.
 */
import { expectHongKongTime } from '../../../testing/fixed-zone';
import { dayText, flipped, hourText, openEnd, readTimetable, sectionRows, wireDay } from './timetable-rules';

expectHongKongTime();

describe('section hour texts', () => {
  // Start and end read alike except at 24, where a start gives AM and an end PM. Hours 13 to 21
  // need a zero in front once 12 is taken off, while 22 becomes 10 and does not. Numbers and
  // numeric text must give the same result.
  it.each<[unknown, string, string]>([
    [0, '00: 00 AM', '00: 00 AM'],
    [8, '08: 00 AM', '08: 00 AM'],
    ['8', '08: 00 AM', '08: 00 AM'],
    [10, '10: 00 AM', '10: 00 AM'],
    [12, '12: 00 PM', '12: 00 PM'],
    [13, '01: 00 PM', '01: 00 PM'],
    ['13', '01: 00 PM', '01: 00 PM'],
    [21, '09: 00 PM', '09: 00 PM'],
    [22, '10: 00 PM', '10: 00 PM'],
    [24, '12: 00 AM', '12: 00 PM'],
  ])('hour %j: start %s, end %s', (hour, start, end) => {
    const read = ({ time, section }: { time: string; section: string }) => time + section.toUpperCase();
    expect([read(hourText(hour, false)), read(hourText(hour, true))]).toEqual([start, end]);
  });

  it('three rows in the order morning, noon, evening, from the sections as received', () => {
    const rows = sectionRows([
      { sectionStart: '8', sectionEnd: '12' },
      { sectionStart: 13, sectionEnd: 18 },
      { sectionStart: 18, sectionEnd: 24 },
    ]);
    // The evening's end at 24 reads 12 pm, and its start at 18 becomes 06 after 12 is taken off.
    expect(rows.map((r) => [r.short, r.start.time + r.start.section, r.end.time + r.end.section])).toEqual([
      ['profile.morning.shortForm', '08: 00 am', '12: 00 pm'],
      ['profile.noon.shortForm', '01: 00 pm', '06: 00 pm'],
      ['profile.evening.shortForm', '06: 00 pm', '12: 00 pm'],
    ]);
  });
});

describe('dates', () => {
  it('a picked day goes out as that same local day, whatever time the picker answered', () => {
    // 00:30 in Hong Kong is the day before in UTC: the JSON form of the date would name the 4th.
    const picked = new Date(2027, 0, 5, 0, 30);
    expect(JSON.stringify(picked)).toContain('2027-01-04');
    expect(wireDay(picked)).toBe('2027-01-05 00:00:00');
    // The other edge of the day: at 23:59 the date must not move on to the 6th, and the time is
    // dropped.
    expect(wireDay(new Date(2027, 0, 5, 23, 59))).toBe('2027-01-05 00:00:00');
    expect(dayText(wireDay(picked))).toBe('05/01/2027');
  });

  it.each<[unknown, boolean]>([
    ['0000-00-00 00:00:00', true],
    [undefined, true],
    [null, true],
    ['', true],
    ['2027-06-30 00:00:00', false],
  ])('end %j open: %s', (end, open) => {
    expect(openEnd(end)).toBe(open);
  });
});

describe('grid', () => {
  it('a cell flipped twice is back as it was; the other cells never change', () => {
    // Only two days are supplied, so the reader has to fill the remaining five rows with false.
    const grid = readTimetable({ helperTimetable: [[true, false, true], [false, false, false]] })!.helperTimetable;
    expect(grid).toHaveLength(7);
    expect(grid[6]).toEqual([false, false, false]);
    const once = flipped(grid, 0, 1);
    expect(once[0]).toEqual([true, true, true]);
    expect(once.slice(1)).toEqual(grid.slice(1));
    expect(flipped(once, 0, 1)).toEqual(grid);
    // The first grid must still hold its old values, which shows that flipping returns a new grid
    // and leaves its input alone.
    expect(grid[0]).toEqual([true, false, true]);
  });

  it('a reply without a grid is no timetable', () => {
    expect(readTimetable({ message: 'no timetable' })).toBeNull();
    expect(readTimetable(null)).toBeNull();
  });
});
