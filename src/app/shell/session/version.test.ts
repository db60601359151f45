/*
 * Checks the version comparison against a fixed own version, with longer, shorter, malformed and
 * non-text server values.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion } from './version';

describe('isNewerVersion against "2.5.0"', () => {
  // 2.10.0 is newer because 10 exceeds 5 as a number; text order would reverse it.
  it.each([
    ['2.5.1', true],
    ['2.6.0', true],
    ['2.10.0', true],
    ['3', true],
    [' 2.5.1 ', true],
    ['2.5.0', false],
    ['2.5', false],
    ['2.4.9', false],
    ['2.5.0.0', false],
    ['1.99.99', false],
    ['2.5.0-beta', false],
    ['abc', false],
    ['', false],
    [null, false],
    [undefined, false],
    [{}, false],
    [3, true],
  ])('%j → %s', (server, newer) => {
    expect(isNewerVersion(server, '2.5.0')).toBe(newer);
  });
});
