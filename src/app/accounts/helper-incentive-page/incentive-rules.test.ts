/*
 * Pins down how incentiveView turns raw ratings and hours into reached flags, fill fractions and
 * remaining hours, and what counts as an enabled programme.
 */
import { incentiveView } from './incentive-rules';

/**
 * Each pair holds the current value first and the target second.
 */
const reply = (rating: [unknown, unknown], hours: [unknown, unknown]) => ({
  helperIncentiveEnabled: true,
  helperRating: rating[0],
  targetRating: rating[1],
  helperIncentiveData: { bonus: 300, currentHours: hours[0], targetHours: hours[1] },
});

describe('incentive fractions and flags', () => {
  it.each<[string, [unknown, unknown], boolean, number]>([
    ['equal', [4.5, 4.5], true, 1],
    ['above', [5, 4.5], true, 1],
    ['below', [3, 4], false, 0.75],
    ['numeric text', ['4.6', '4.5'], true, 1],
    ['target 0', [0, 0], true, 1],
    ['target missing', [3, undefined], true, 1],
    ['current missing', [undefined, 4], false, 0],
  ])('%s', (_name, rating, reached, fraction) => {
    // One pair feeds both rating and hours, so the two sides are held to the same rule.
    const v = incentiveView(reply(rating, rating));
    expect([v.ratingReached, v.ratingFraction, v.hoursReached, v.hoursFraction]).toEqual([reached, fraction, reached, fraction]);
  });

  it('numeric text compares as numbers, not as text', () => {
    // As text "9" sorts after "10".
    expect(incentiveView(reply(['9', '10'], ['9', '10'])).hoursReached).toBe(false);
  });

  it('below the target: completed plus remaining is the target, in two decimals', () => {
    const v = incentiveView(reply([4.2, 4.5], [12.3, 15]));
    // In floating point 15 - 12.3 falls just short of 2.7, so this equality holds only because the
    // result is rounded to two decimals.
    expect(v.remainingHours).toBe(2.7);
    expect(Number(v.currentHours) + v.remainingHours).toBe(15);
    expect(incentiveView(reply([4.2, 4.5], ['12.35', '15'])).remainingHours).toBe(2.65);
  });

  it('not enabled, or no reply: no programme', () => {
    expect(incentiveView({ helperIncentiveEnabled: false }).enabled).toBe(false);
    expect(incentiveView(null).enabled).toBe(false);
    // Only the boolean true enables the programme; the text "true" does not.
    expect(incentiveView({ helperIncentiveEnabled: 'true' }).enabled).toBe(false);
  });
});
