/*
 * Pins how days and hours pick a price table row and how a typed range is judged. bandRow builds
 * the row key and priceBand reads that row from the table, so the first suite tests the key alone
 * and then the lookup. The second suite hands checkPriceRange a fixed band, which keeps its
 * verdicts independent of the lookup.
 */
import { bandRow, checkPriceRange, priceBand } from './price-range';

const TABLE = {
  d22h8: { min: 15000, max: 24000, suggestMin: 17000, suggestMax: 21000 },
  d26h24: { min: 28000, max: 42000, suggestMin: 31000, suggestMax: 37000 },
};

describe('doula price band', () => {
  // Numeric strings count like numbers. Hours other than 6, 8 or 10 fall to 24, so 12 hours gives
  // d26h24; missing days become NaN, which is not 5, and take 26.
  it.each([
    [5, 8, 'd22h8'],
    [6, 24, 'd26h24'],
    ['5', '10', 'd22h10'],
    [5, 6, 'd22h6'],
    [6, 12, 'd26h24'],
    [undefined, undefined, 'd26h24'],
  ])('%j days and %j hours take row %s', (days, hours, row) => expect(bandRow(days, hours)).toBe(row));

  it('takes the row of the plan table, or stays empty', () => {
    expect(priceBand(TABLE, { days: 5, hours: 8 })).toEqual({ minValue: 15000, maxValue: 24000, suggestMin: 17000, suggestMax: 21000 });
    expect(priceBand(TABLE, { days: 6, hours: 24, months: 3 })).toEqual({ minValue: 28000, maxValue: 42000, suggestMin: 31000, suggestMax: 37000 });
    // Five days at 10 hours asks for d22h10, which TABLE lacks, so the band is empty instead of
    // borrowing a neighbouring row.
    expect(priceBand(TABLE, { days: 5, hours: 10 })).toEqual({});
    expect(priceBand(undefined, { days: 5, hours: 8 })).toEqual({});
    expect(priceBand('x', undefined)).toEqual({});
  });
});

describe('price range checks', () => {
  const band = { minValue: 15000, maxValue: 24000, suggestMin: 17000, suggestMax: 21000 };
  // The suggested minimum is exclusive for asking: 16999 asks, 17000 saves. Equal ends pass, since
  // only max below min is refused.
  it.each([
    ['0', '20000', { toast: 'postTask.priceRange.message.nullValue' }],
    ['', '20000', { toast: 'postTask.priceRange.message.nullValue' }],
    ['18000', '', { toast: 'postTask.priceRange.message.nullValue' }],
    ['abc', '20000', { toast: 'postTask.priceRange.message.nullValue' }],
    ['-100', '200', { toast: 'postTask.priceRange.message.wrongValue' }],
    ['-300', '-200', { toast: 'postTask.priceRange.message.wrongValue' }],
    ['200', '100', { toast: 'postTask.priceRange.message.invalidValue' }],
    // Check 2 comes before check 3.
    ['-100', '-200', { toast: 'postTask.priceRange.message.invalidValue' }],
    ['16999', '20000', { ask: true, min: 16999, max: 20000 }],
    ['17000', '20000', { save: true, min: 17000, max: 20000 }],
    // The band's ends only guide.
    ['100000', '900000', { save: true, min: 100000, max: 900000 }],
    ['18000', '18000', { save: true, min: 18000, max: 18000 }],
  ])('min %j max %j', (min, max, verdict) => expect(checkPriceRange(min, max, band)).toEqual(verdict));

  it('never asks without a suggested minimum', () => {
    expect(checkPriceRange('1', '2', {})).toEqual({ save: true, min: 1, max: 2 });
    expect(checkPriceRange(1, 2, { suggestMin: null })).toEqual({ save: true, min: 1, max: 2 });
  });
});
