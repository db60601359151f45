/*
 * Checks which parts of a posting record reach the server as promo code terms. A fuller record
 * with extra fields serves as the base, and the cases vary the helper flags, the time and the plan
 * to see how buildPromoCodeTerms reacts. Absence matters here as much as value, because the result
 * is sent as a request.
 */
import type { PostTask } from '../../records/post-task';
import { buildPromoCodeTerms } from './promo-terms';

describe('promo code terms of a posting record', () => {
  const base: PostTask = {
    category: { id: 4 },
    userPackage: { packageCode: 'P10', packageType: 'regular', creditHours: 10, price: 999, title: 'not sent' },
    workingHours: 3,
    isMedicalEscort: true,
    isEmptyHouse: false,
    taskTime: { oneOff: true, startDate: '2027-01-04T09:00:00' },
    promoCode: 'OLD',
    priceObject: { total: 1 },
  };

  it('reads the job, the chosen plan and the time, and nothing else of the record', () => {
    // The base record also holds a price, a title, an old code and a price object; toEqual fails
    // if one of them leaks into the terms.
    expect(buildPromoCodeTerms(base)).toEqual({
      categoryId: 4,
      packageCode: 'P10',
      packageType: 'regular',
      creditHours: 10,
      workingHours: 3,
      isStarredHelper: false,
      isMedicalEscort: true,
      isEmptyHouseCleaning: false,
      taskTime: { oneOff: true, startDate: '2027-01-04T09:00:00' },
    });
  });

  // Either flag is enough. The expected value is a strict boolean, so an unset pair must come out
  // as false and not undefined.
  it.each([
    ['neither request', undefined, undefined, false],
    ['a starred helper', true, undefined, true],
    ['a registered nurse without a starred helper', false, true, true],
    ['a nurse flag that is not set', false, false, false],
  ] as const)('isStarredHelper with %s', (_name, star, nurse, expected) => {
    expect(buildPromoCodeTerms({ ...base, requestStarHelper: star, requestRegNurse: nurse }).isStarredHelper).toBe(expected);
  });

  it('leaves taskTime out while the record has none, also after a JSON round trip', () => {
    const terms = buildPromoCodeTerms({ ...base, taskTime: undefined });
    // The key must be missing, not just undefined. JSON would drop an undefined value but would
    // send a null one, so the builder adds taskTime only when it is neither.
    expect('taskTime' in terms).toBe(false);
    expect(Object.keys(JSON.parse(JSON.stringify(terms)))).not.toContain('taskTime');
  });

  it('copes with a record that has no plan yet', () => {
    const terms = buildPromoCodeTerms({ category: { id: 1 } });
    expect(terms.packageCode).toBeUndefined();
    expect(terms.categoryId).toBe(1);
  });
});
