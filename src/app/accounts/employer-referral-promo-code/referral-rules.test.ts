/*
 * Checks how a referral answer becomes the invite page's content: the share address, the credit,
 * the programme texts and the case of no record. One record with deliberately uneven languages
 * feeds the cases, so a gap in one language shows up as empty content.
 */
import { referralView } from './referral-rules';

/**
 * Decodes the address the way a receiver would, so the tests compare the message itself and not
 * its encoded form.
 */
const shared = (url: string) => new URL(url).searchParams.get('text');

describe('the invite code page', () => {
  const record = {
    code: 'MEI1001',
    rebateAmount: 120,
    shareReferralData: { en: { title: 'Invite', description: 'How:', descriptionContent: ['1. Share', '2. Earn'] }, cn: { title: '邀请', description: '说明', descriptionContent: [] } },
    shareReferralPromoCodeMessage: { en: 'Use (code) & save #1, keep (code)', hk: '用 (code)！(code) 100%', cn: '用 (code)' },
  };

  // The messages contain characters with a meaning in an address. Unencoded, the "&" in the
  // English text would end the parameter after "Use [MEI1001] " and the "#" would start a
  // fragment. The second "(code)" stays as typed, because only the first is replaced.
  it.each([
    ['en', 'Use [MEI1001] & save #1, keep (code)'],
    ['zh-hk', '用 [MEI1001]！(code) 100%'],
    ['zh-cn', '用 [MEI1001]'],
  ] as const)('shares in %s with only the first token replaced; the address decodes to the exact text', (language, text) => {
    const view = referralView({ referralCodeData: record }, language)!;
    expect(shared(view.shareUrl)).toBe(text);
    expect(view.shareUrl.startsWith('https://api.whatsapp.com/send?text=')).toBe(true);
    expect(view.shareUrl).not.toContain(' ');
    expect(view.shareUrl).not.toContain('#');
  });

  it('shows the code, the credit and the programme of the language', () => {
    expect(referralView({ referralCodeData: record }, 'en')).toMatchObject({ code: 'MEI1001', credit: '$120', title: 'Invite', description: 'How:', lines: ['1. Share', '2. Earn'] });
    // No texts for the language: the record is there, its texts empty.
    expect(referralView({ referralCodeData: record }, 'zh-hk')).toMatchObject({ title: null, description: null, lines: [] });
  });

  // Both 0 and "0" count as nothing earned, because the amount is compared as a number. A missing
  // or null amount gives the same "$0", never a bare "$".
  it.each([
    ['missing', undefined],
    ['0', 0],
    ['"0"', '0'],
    ['null', null],
  ])('a credit %s shows $0', (_name, rebateAmount) => {
    expect(referralView({ referralCodeData: { ...record, rebateAmount } }, 'en')!.credit).toBe('$0');
  });

  it('without a referral record there is no page content', () => {
    expect(referralView({ status: 'success' }, 'en')).toBeNull();
    expect(referralView('', 'en')).toBeNull();
  });
});
