/*
 * Pins down how server answers about promo codes become what the page shows and stores. A checked
 * code passes through checkOutcome, which either yields the code with its record or clears the
 * promo fields and takes its text from refusalText. The list side is covered separately:
 * codeListRequest builds the request for each mode, and codeCards turns the answer into display
 * cards. The functions are called directly with plain objects, so no page or server is involved.
 */
import { DEFAULT_CODE_PICTURE, EMPTY_CONFIRM, checkOutcome, codeCards, codeListRequest, refusalText } from './promo-rules';

describe('what a refused code check shows', () => {
  it.each([
    ['invalid promo code', 'postTask.invaildPromoCode'],
    ['no user permission', 'postTask.noPromoCodeUserPermission'],
    ['expired promo code', 'postTask.expiredPromoCode'],
    ['promo code usage limit reached', 'postTask.reachedPromoCodeUsageLimit'],
    ['promo code applied', 'postTask.appliedPromoCode'],
    ['starred helper requested', 'postTask.starredHelperRequested'],
    ['package hours not enough', 'postTask.packageHoursNotEnough'],
    ['not enough hours', 'postTask.notEnoughHours'],
    ['no match task type', 'postTask.noMatchTaskType'],
  ])('"%s"', (message, key) => {
    expect(refusalText({ message })).toEqual({ key });
  });

  // An exact match in REFUSAL_KEYS gives a text key, and other text is shown as it is. The
  // "constructor" row guards the own-property test: a plain index lookup would find the function
  // inherited from Object.prototype and return it as a key. An empty string as the whole answer
  // and an empty message both end as the invalid code text.
  it.each([
    ['another message as it came', { message: 'Code service is busy' }, { message: 'Code service is busy' }],
    ['no message: an invalid code, not a lost connection', {}, { key: 'postTask.invaildPromoCode' }],
    ['a dropped connection', '', { key: 'postTask.invaildPromoCode' }],
    ['an empty message', { message: '' }, { key: 'postTask.invaildPromoCode' }],
    ['a name of the object prototype', { message: 'constructor' }, { message: 'constructor' }],
  ])('%s', (_name, answer, shown) => {
    expect(refusalText(answer)).toEqual(shown);
  });
});

describe('Confirm', () => {
  const data = { promoCode: 'GOOD10', description: '{"en":"$10 off"}' };

  it('an accepted code sets the code and its record and leaves', () => {
    // Success carries just two of the four promo fields, so discount and promoCodeType are not
    // part of this outcome, unlike the cleared one.
    expect(checkOutcome('GOOD10', true, { status: 'success', promoCodeData: data })).toEqual({ fields: { promoCode: 'GOOD10', promoCodeData: data }, leaves: true });
  });

  // Success alone is not enough: an accepted answer without a promoCodeData record is treated as
  // an invalid code and keeps the user on the page. An empty input clears the same fields but
  // leaves, with nothing to show.
  it.each([
    ['an empty input', EMPTY_CONFIRM, true, undefined],
    ['an answer without promoCodeData', checkOutcome('X', true, { status: 'success' }), false, { key: 'postTask.invaildPromoCode' }],
    ['a refusal', checkOutcome('X', false, { message: 'expired promo code' }), false, { key: 'postTask.expiredPromoCode' }],
  ])('%s clears all four promo fields, the accepted record too', (_name, outcome, leaves, shows) => {
    expect(outcome.fields).toEqual({ promoCode: null, discount: null, promoCodeData: null, promoCodeType: null });
    expect(outcome.leaves).toBe(leaves);
    expect(outcome.shows).toEqual(shows);
  });
});

describe('the code list request', () => {
  const postTask = { category: { id: 1 }, requestRegNurse: true, promoCode: 'OLD', userPackage: { packageCode: 'P', packageType: 'regular', creditHours: 4 } };

  it('profile mode sends {isPostTask: false} alone, whatever is being posted', () => {
    expect(codeListRequest(postTask, false)).toEqual({ isPostTask: false });
  });

  it('posting mode sends the terms of the job without the code', () => {
    const request = codeListRequest(postTask, true);
    expect(request).toMatchObject({ isPostTask: true, categoryId: 1, isStarredHelper: true, packageCode: 'P' });
    // Tests for the key itself, since a promoCode key holding undefined would still be a change to
    // the request. The old code "OLD" sits in the record to prove it is not copied.
    expect('promoCode' in request).toBe(false);
    expect('taskTime' in request).toBe(false);
  });
});

describe('code cards', () => {
  const answer = {
    promoCodeData: [
      {
        id: 1, code: 'WELCOME50', expiredDate: '2027-02-28 23:59:59',
        details: { en: { imageUrl: 'https://img.example/w.png', discount: '$50 off', title: 'Welcome', description: 'First job' }, hk: { discount: '減$50', title: '迎新', description: '首次' } },
      },
      { id: 2, code: 'CLEAN10', details: { en: { discount: '10% off', title: 'Clean', description: 'Any' } } },
    ],
  };

  it('show the expiry only when set, and the default icon without a picture of their own', () => {
    const [first, second] = codeCards(answer, 'en');
    // The time of day is dropped and the date reordered: "2027-02-28 23:59:59" reads "28/02/2027".
    expect(first).toEqual({ id: 1, code: 'WELCOME50', expiry: '28/02/2027', picture: 'https://img.example/w.png', discount: '$50 off', title: 'Welcome', description: 'First job' });
    expect(second).toMatchObject({ expiry: null, picture: DEFAULT_CODE_PICTURE });
  });

  it('take the details of the app language', () => {
    // The details are taken whole from one language. The hk entry has no imageUrl, so the default
    // picture appears and not the English one, and zh-cn, which has no entry, gets empty texts
    // instead of English.
    expect(codeCards(answer, 'zh-hk')[0]).toMatchObject({ discount: '減$50', title: '迎新', picture: DEFAULT_CODE_PICTURE });
    expect(codeCards(answer, 'zh-cn')[0]).toMatchObject({ discount: '', title: '' });
  });

  it('an answer without a list has none', () => {
    expect(codeCards({ promoCodeData: null }, 'en')).toEqual([]);
  });
});
