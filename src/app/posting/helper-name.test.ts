/*
 * Checks the order in which `helperName` falls back, including a first name without a last name,
 * which reads as an empty string.
 */
import { describe, expect, it } from 'vitest';
import { helperName } from './helper-name';

describe('helper name', () => {
  it.each([
    [{ nickname: 'Ah Fong', firstName: 'Fong', lastName: 'Ho' }, 'Ah Fong'],
    [{ nickname: '', firstName: 'Wai Yee', lastName: 'Lee' }, 'Lee Wai Yee'],
    [{ lastName: 'Cheung' }, 'Cheung'],
    [{ firstName: 'Siti', lastName: '' }, ''],
    [null, ''],
  ])('%o reads "%s"', (helper, name) => {
    expect(helperName(helper)).toBe(name);
  });
});
