/*
 * Checks the text of the surcharge lines for both audiences, including dates with a time and
 * unreadable dates.
 */
import { expectHongKongTime } from '../../../../testing/fixed-zone';
import { specialDayLines } from './special-day-lines';

// Helper dates are formatted in local time, so the expected days depend on the zone.
expectHongKongTime();

describe('special-day lines', () => {
  const days = [
    { date: '2027-02-06', price: 50, priceRate: 'hour' },
    { date: '2027-02-07', price: 120 },
  ];
  it.each<['employer' | 'helper', string[]]>([
    ['employer', ['2027-02-06 (+$50)', '2027-02-07 (+$120)']],
    ['helper', ['06/02/2027 (+$50/hours )', '07/02/2027 (+$120 )']],
  ])('%s', (audience, lines) => {
    expect(specialDayLines(days, audience, 'hours')).toEqual(lines);
  });

  it('a helper\'s date the server sent as a point in time reads by its local day; a bad one shows as sent', () => {
    // 16:30 UTC is 00:30 the next day in Hong Kong, hence 07/02. "soon" does not parse and is
    // returned unchanged.
    expect(specialDayLines([{ date: '2027-02-06T16:30:00.000Z', price: 5 }, { date: 'soon', price: 1 }], 'helper', 'h')).toEqual(['07/02/2027 (+$5 )', 'soon (+$1 )']);
  });
});
