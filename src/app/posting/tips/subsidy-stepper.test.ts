/*
 * Checks the tip stepper's arithmetic with and without its property, and which property texts the
 * parser accepts or turns into undefined.
 */
import { describe, expect, it } from 'vitest';
import { parseSubsidyProperties, stepSubsidy } from './subsidy-stepper';

describe('tips stepper', () => {
  it('with {basic 20, increase 10}: 0, 20, 30, then 20, 0', () => {
    const props = parseSubsidyProperties('{"basic":20,"increase":10}');
    const amounts = [0];
    // Feeds each result into the next tap: 30 minus 10 is 20, then 20 is not above the basic step
    // and drops to 0, where the last minus stays.
    for (const dir of ['plus', 'plus', 'minus', 'minus', 'minus'] as const) amounts.push(stepSubsidy(amounts.at(-1)!, props, dir));
    expect(amounts).toEqual([0, 20, 30, 20, 0, 0]);
  });

  it('without the property: steps of 1, never below 0; a late property then steps off the grid', () => {
    expect([stepSubsidy(0, undefined, 'plus'), stepSubsidy(0, undefined, 'minus'), stepSubsidy(3, undefined, 'minus')]).toEqual([1, 0, 2]);
    // An amount of 1 is not 0, so plus adds the increase, 1 + 10 = 11, instead of jumping to the
    // basic 20.
    expect(stepSubsidy(1, { basic: 20, increase: 10 }, 'plus')).toBe(11);
  });

  it.each([
    ['numeric texts', '{"basic":"20","increase":"10"}', { basic: 20, increase: 10 }],
    ['"20" alone is not a record', '"20"', undefined],
    ['malformed', '{basic:20', undefined],
    ['a part missing', '{"basic":20}', undefined],
    ['not a number', '{"basic":"x","increase":10}', undefined],
    ['missing', undefined, undefined],
  ])('%s', (_name, text, props) => {
    expect(parseSubsidyProperties(text)).toEqual(props);
  });
});
