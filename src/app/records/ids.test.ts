/*
 * Checks that ids match by their text in both argument orders, and that null, undefined and empty
 * text match nothing, themselves included.
 */
import { sameId } from './ids';

describe('sameId', () => {
  it.each([
    [1, '1', true],
    ['2001', 2001, true],
    [0, '0', true],
    [7, 7, true],
    [1, 2, false],
    ['1', '01', false],
    ['', '', false],
    [null, null, false],
    [undefined, undefined, false],
    [null, 'null', false],
    [undefined, 'undefined', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
    expect(sameId(b, a)).toBe(same);
  });
});
