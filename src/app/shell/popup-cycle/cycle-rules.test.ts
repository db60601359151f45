/*
 * These tests pin down the pure functions behind the popup cycle: the poll delay, the status
 * dispatch, the info bar, the weekly timetable check, the dialog texts and the rating flow. Most
 * are tables whose rows pair an input with its expected result, and many rows hold malformed
 * answers because the functions accept unknown values. The current time, the language and the
 * fallback delay are passed in as arguments. No test depends on another having run, as the shared
 * constants and builders are not changed.
 */
import { nextInfoBar, pollDelay, remainingHours } from './cycle-rules';
import { confirmStartVisit, dialogDate, helperName, missingPointText, ratingFailure, ratingMessageKey, ratingOutcome, repostKind, repostVariant } from './dialog-rules';
import { referralShareUrl } from './share-url';
import { DAY_MS, remindDateText, timetableCheckDue } from './timetable';
import { employerAction } from './dispatch';

/**
 * Passed in as the fallback. It differs from the 60000 in the valid row, so a result shows which
 * of the two was chosen.
 */
const SIX_HOURS = 6 * 60 * 60 * 1000;

describe('popup cycle rules', () => {
  // Numeric text is refused here, although remainingHours accepts it for hours. NaN and Infinity
  // need the finite check: a timer given either would fire almost at once instead of waiting.
  it.each<[unknown, number]>([
    [60000, 60000],
    [undefined, SIX_HOURS],
    [0, SIX_HOURS],
    [-5, SIX_HOURS],
    [Number.NaN, SIX_HOURS],
    [Number.POSITIVE_INFINITY, SIX_HOURS],
    ['60000', SIX_HOURS],
    [null, SIX_HOURS],
  ])('a timeDiff of %s polls after %s ms', (timeDiff, ms) => {
    expect(pollDelay(timeDiff, SIX_HOURS)).toBe(ms);
  });

  // Free hours are plan hours minus booked hours, and null unless the first is strictly greater,
  // so 4 against 4 gives null rather than 0 hours. In the fraction row the difference times 100
  // rounds to 630, and dividing by 100 gives 6.3. Missing booked hours become NaN, not 0, so an
  // incomplete answer never shows the whole plan as free.
  it.each<[string, unknown, { hours: number; expiryDate: unknown } | null]>([
    ['numbers', { userPackage: { remainHours: 10, expiryDate: '2025-01-31' }, pendingToStartHours: 4 }, { hours: 6, expiryDate: '2025-01-31' }],
    ['numeric texts', { userPackage: { remainHours: '10', expiryDate: '2025-01-31' }, pendingToStartHours: '4' }, { hours: 6, expiryDate: '2025-01-31' }],
    ['fractions without float noise', { userPackage: { remainHours: 10.5 }, pendingToStartHours: 4.2 }, { hours: 6.3, expiryDate: undefined }],
    ['as many booked as left', { userPackage: { remainHours: 4 }, pendingToStartHours: 4 }, null],
    ['more booked than left', { userPackage: { remainHours: '3' }, pendingToStartHours: '4' }, null],
    ['no plan', { pendingToStartHours: 4 }, null],
    ['hours that are no number', { userPackage: { remainHours: 'ten' }, pendingToStartHours: 4 }, null],
    ['booked hours missing', { userPackage: { remainHours: 10 } }, null],
    ['no answer body', '', null],
  ])('remaining plan hours from %s', (_case, answer, left) => {
    expect(remainingHours(answer)).toEqual(left);
  });

  it('dispatches a known status and nothing else', () => {
    expect(employerAction('t_rt')).toEqual({ open: 'rating' });
    expect(employerAction('t_repost_request_package_remain_hours')).toEqual({ ask: 'remainHours' });
    // Names such as toString exist on every plain object through its prototype, so a bare key
    // lookup would return something for them. The dispatch must answer undefined for these as for
    // unknown or non-string values.
    for (const other of ['no event', 'toString', '__proto__', '', 5, undefined]) expect(employerAction(other)).toBeUndefined();
  });

  describe('info bar', () => {
    // A title is JSON text holding one entry per language, and the suffix shows which language was
    // picked.
    const title = (en: string) => JSON.stringify({ en, hk: `${en} (hk)`, cn: `${en} (cn)` });

    it('clears every mark once and sets each entry\u2019s own; titles in the app language, trimmed', () => {
      // cat1 and catMedicalEscort start out set, so the result shows both a stale mark being
      // cleared and one being set again by its own entry.
      const previous = { dismissedPackageIds: [], cat1: true, cat3: false, catMedicalEscort: true, packageQueue: [{ categoryId: 1 }] };
      const answer = {
        infoBarQueue: [
          { categoryId: 3, title: title(' Cleaning plan ') },
          { categoryId: 5, title: title('Cooking plan') },
          { categoryId: 1, emptyHouseCleaning: true, title: title('Move-out') },
          { categoryId: 4, isMedicalEscort: true, title: title('Escort') },
        ],
      };
      // The flags win over the category: the category 1 entry sets catEmptyHouse and the category
      // 4 entry sets catMedicalEscort, leaving cat1 and cat4 false. Clearing has to happen before
      // the loop over entries; done per entry, it would leave only the last mark.
      const next = nextInfoBar(previous, answer, 'zh-hk')!;
      expect(next).toMatchObject({
        dismissedPackageIds: [],
        cat1: false,
        cat2: false,
        cat3: true,
        cat4: false,
        cat5: true,
        catEmptyHouse: true,
        catMedicalEscort: true,
      });
      // Only the ends are trimmed. The first title keeps two spaces before "(hk)" because its own
      // trailing space now sits inside the text.
      expect((next['packageQueue'] as { packageTitle: string }[]).map((e) => e.packageTitle)).toEqual([
        'Cleaning plan  (hk)',
        'Cooking plan (hk)',
        'Move-out (hk)',
        'Escort (hk)',
      ]);
      // The same previous record can be used for each call because nextInfoBar writes to a copy.
      // The new queue replaces the old one instead of being added to it.
      expect(nextInfoBar(previous, answer, 'en')!['packageQueue']).toEqual(expect.arrayContaining([expect.objectContaining({ packageTitle: 'Cleaning plan' })]));
      expect(nextInfoBar(previous, answer, 'zh-cn')!['packageQueue']).toEqual(expect.arrayContaining([expect.objectContaining({ packageTitle: 'Escort (cn)' })]));
    });

    it('keeps the raw text of a title that is not readable, entry by entry', () => {
      // The second title is valid JSON but holds a bare string instead of language entries, so it
      // keeps its quotes. A missing title becomes empty text, and the entry still sets its mark.
      const next = nextInfoBar(
        { dismissedPackageIds: [] },
        { infoBarQueue: [{ categoryId: 2, title: '{not json ' }, { categoryId: 3, title: '"plain"' }, { categoryId: 4, title: title('Care') }, { categoryId: 1 }] },
        'en',
      )!;
      expect((next['packageQueue'] as { packageTitle: string }[]).map((e) => e.packageTitle)).toEqual(['{not json', '"plain"', 'Care', '']);
      expect(next).toMatchObject({ cat2: true, cat3: true, cat4: true, cat1: true });
    });

    // The result is null even though cat3 was set before, not a record with its marks cleared, so
    // a caller must handle null as the empty bar.
    it.each([[{ infoBarQueue: [] }], [{}], [{ infoBarQueue: 'none' }], ['']])('an empty or missing queue (%j) empties the bar', (answer) => {
      expect(nextInfoBar({ dismissedPackageIds: [], cat3: true }, answer, 'en')).toBeNull();
    });
  });

  describe('weekly timetable check', () => {
    // 12 March 2024, 09:30 local time.
    const now = new Date(2024, 2, 12, 9, 30);

    // Seven days are counted from the start of the stored day: 5 March is due from 12 March 00:00,
    // while 6 March has to wait until the 13th. A missing or unreadable day counts as due. A
    // stored time does not postpone the check; counted from 10:00, that row would not yet be due
    // at 09:30.
    it.each<[string | null, boolean]>([
      [null, true],
      ['', true],
      ['2024-3-5', true],
      ['2024-3-6', false],
    ['2024-3-11', false],
      ['2024-3-12', false],
      ['2024-03-05', true],
      ['2024-03-06', false],
      ['2024-3-5 10:00', true],
      ['garbage', true],
    ])('stored day %s: due %s', (stored, due) => {
      expect(timetableCheckDue(stored, now)).toBe(due);
    });

    it('reads the stored day at local midnight and writes month and day without leading zeros', () => {
      // Built from parts, this is local midnight. JavaScript parses the padded form "2024-03-05"
      // as UTC midnight, which would move the limit by the zone offset.
      const midnight = new Date(2024, 2, 5).getTime();
      // One minute past seven full days is due, and one hour short of them is not.
      expect(timetableCheckDue('2024-3-5', new Date(midnight + 7 * DAY_MS + 60_000))).toBe(true);
      expect(timetableCheckDue('2024-3-5', new Date(midnight + 6 * DAY_MS + 23 * 3_600_000))).toBe(false);
      // Date months count from 0, so 2 is written as 3 and 10 as 11. The late hour checks that the
      // local day is used.
      expect(remindDateText(new Date(2024, 2, 5, 23, 59))).toBe('2024-3-5');
      expect(remindDateText(new Date(2024, 10, 25))).toBe('2024-11-25');
    });
  });

  describe('dialog texts', () => {
    // 10 March 2024 is a Sunday, for which getDay returns 0, yet the key must be week_7; Monday
    // the 4th is week_1. The time turns 14:05 into 2:05 pm. Category 2 leaves the time out,
    // whether it comes as a number or as text.
    it.each<[string, unknown, ReturnType<typeof confirmStartVisit>]>([
      [
        'the last visit, with its weekday and time',
        { categoryId: 1, taskRecords: [{ id: 1, startDate: '2024-03-04 10:00:00' }, { id: 2, startDate: '2024-03-10 14:05:00' }] },
        { date: '10/03/2024', weekdayKey: 'week_7', time: { time: '2:05', section: 'pm' } },
      ],
      ['confinement care shows no time', { categoryId: 2, taskRecords: [{ id: 1, startDate: '2024-03-04 09:00:00' }] }, { date: '04/03/2024', weekdayKey: 'week_1' }],
      ['category as text', { categoryId: '2', taskRecords: [{ id: 1, startDate: '2024-03-04 09:00:00' }] }, { date: '04/03/2024', weekdayKey: 'week_1' }],
      ['a date that cannot be read', { categoryId: 1, taskRecords: [{ id: 1, startDate: 'soon' }] }, null],
      ['no visits', { categoryId: 1 }, null],
    ])('confirm-start: %s', (_case, task, view) => {
      expect(confirmStartVisit(task)).toEqual(view);
    });

    it('shows dates as dd/MM/yyyy and an unreadable one as it came', () => {
      expect(dialogDate('2025-01-31 00:00:00')).toBe('31/01/2025');
      // A date without a time must keep its day. Parsed as UTC and shown in local time, it would
      // become the 30th in zones west of Greenwich.
      expect(dialogDate('2025-01-31')).toBe('31/01/2025');
      expect(dialogDate('end of <b>May</b>')).toBe('end of <b>May</b>');
      expect(dialogDate(undefined)).toBe('');
    });

    it.each([
      ['t_repost_request', 'popup.repostRequestContent', true, 'popup.repostRequestWithdraw', false],
      ['t_repost_request_package_remain_hours', 'repostPackageRemainHours', true, 'popup.repostRequestWithdraw', false],
      ['t_helper_cancel_renew', 'popup.employer.helperCancelRenew', true, 'no', true],
      ['t_post_regular_task_reminder', 'popup.postRegularTaskReminder', false, 'popup.repostRequestWithdraw', false],
    ])('repost variant %s', (status, text, viewDetails, left, helperCancelled) => {
      // The right-hand label is the same for all four statuses, so it is fixed here and not a
      // column.
      expect(repostVariant(status)).toEqual({ text, viewDetails, left, right: 'popup.repostRequestRepost', helperCancelled });
    });

    // Only the boolean true sets a flag. The text 'true' and a null part both count as false, and
    // missing repost data must not throw.
    it.each<[string, unknown, { emptyHouseCleaning: boolean; isMedicalEscort: boolean }]>([
      ['move-out cleaning', { categoryId: 1, repostData: { taskDomesticHelper: { emptyHouseCleaning: true } } }, { emptyHouseCleaning: true, isMedicalEscort: false }],
      ['medical escort', { categoryId: 4, repostData: { taskElderlyCare: { isMedicalEscort: true } } }, { emptyHouseCleaning: false, isMedicalEscort: true }],
      ['no repost data', { categoryId: 3 }, { emptyHouseCleaning: false, isMedicalEscort: false }],
      ['parts that are not true', { categoryId: 3, repostData: { taskDomesticHelper: { emptyHouseCleaning: 'true' }, taskElderlyCare: null } }, { emptyHouseCleaning: false, isMedicalEscort: false }],
    ])('repost of %s', (_case, task, flags) => {
      expect(repostKind(task)).toEqual({ categoryId: (task as { categoryId: number }).categoryId, ...flags });
    });

    it('names the helper by last name, then first name when there is one', () => {
      expect(helperName({ lastName: 'Lee', firstName: 'Wai Yee' })).toBe('Lee Wai Yee');
      expect(helperName({ lastName: 'Lee' })).toBe('Lee');
      expect(helperName({ lastName: 'Lee', firstName: '' })).toBe('Lee');
      expect(helperName(undefined)).toBe('');
    });
  });

  describe('rating', () => {
    const all = { point: 4, serviceQualityPoint: 3, workingAttitudePoint: 5, timeSensePoint: 2 };
    // Each row overrides some points of the full rating, where 0 means not chosen. The overall
    // point is checked first, then service quality, working attitude and time sense, and only the
    // first gap is reported.
    it.each<[Partial<typeof all>, string | null]>([
      [{ point: 0, serviceQualityPoint: 0, workingAttitudePoint: 0, timeSensePoint: 0 }, 'ratingMoreThanOne'],
      [{ serviceQualityPoint: 0 }, 'popup.rating.selectServiceQualityPoint'],
      [{ serviceQualityPoint: 0, timeSensePoint: 0 }, 'popup.rating.selectServiceQualityPoint'],
      [{ workingAttitudePoint: 0, timeSensePoint: 0 }, 'popup.rating.selectWorkingAttitudePoint'],
      [{ timeSensePoint: 0 }, 'popup.rating.selectTimeSensePoint'],
      [{ point: 0, timeSensePoint: 0 }, 'ratingMoreThanOne'],
      [{}, null],
    ])('points %j: %s', (change, text) => {
      expect(missingPointText({ ...all, ...change })).toBe(text);
    });

    // The split lies between 2 and 3. At 2, a positive pdRecordCount leads to changeHelper, even
    // as text and even with a referral code; a count of 0 ends the flow despite the code. From 3
    // up the count no longer matters and only the code leads to referral.
    it.each<[number, unknown, string]>([
      [2, { data: { pdRecordCount: 3 } }, 'changeHelper'],
      [2, { data: { pdRecordCount: '3', hasReferralPromoCode: true } }, 'changeHelper'],
      [2, { data: { pdRecordCount: 0, hasReferralPromoCode: true } }, 'end'],
      [3, { data: { pdRecordCount: 3, hasReferralPromoCode: true } }, 'referral'],
      [5, { data: { hasReferralPromoCode: true } }, 'referral'],
      [3, { data: { pdRecordCount: 3 } }, 'end'],
      [1, {}, 'end'],
    ])('overall %s with %j: %s', (point, answer, outcome) => {
      expect(ratingOutcome(point, answer)).toBe(outcome);
    });

    // A known message becomes a text key only together with status 403; with 500 the same message
    // is passed on as it came. An empty body gives a null message.
    it.each<[unknown, number | undefined, ReturnType<typeof ratingFailure>]>([
      [{ message: 'skill not found' }, 403, { key: 'skillNotFound' }],
      [{ message: 'invalid access info' }, 403, { key: 'invalidAccessData' }],
      [{ message: 'skill not found' }, 500, { message: 'skill not found' }],
      [{ message: 'rated already' }, 403, { message: 'rated already' }],
      ['', 0, { message: null }],
    ])('failure %j %s', (body, status, toast) => {
      expect(ratingFailure(body, status)).toEqual(toast);
    });

    it('follows the overall point with its line', () => {
      expect([0, 1, 2, 3, 4, 5].map(ratingMessageKey)).toEqual([
        'popup.rating.message',
        'popup.rating.message1',
        'popup.rating.message2',
        'popup.rating.message3',
        'popup.rating.message4',
        'popup.rating.message5',
      ]);
    });
  });

  it('shares a referral code: the first "(code)" in brackets, the text encoded', () => {
    const message = { en: 'Use (code) & save! Again: (code)', hk: '用 (code) 吧', cn: '用(code)' };
    // In a replacement string "$&" stands for the matched text, so a plain replace would turn this
    // code into "AB(code)12". The code has to be inserted literally.
    const url = new URL(referralShareUrl(message, 'AB$&12', 'en'));
    expect(url.origin + url.pathname).toBe('https://api.whatsapp.com/send');
    expect([...url.searchParams.keys()]).toEqual(['text']);
    expect(url.searchParams.get('text')).toBe('Use [AB$&12] & save! Again: (code)');
    // An unencoded "&" in the message would end the text parameter early and start a second one.
    expect(url.search).not.toContain('&');
    expect(new URL(referralShareUrl(message, 'X1', 'zh-hk')).searchParams.get('text')).toBe('用 [X1] 吧');
    expect(new URL(referralShareUrl(message, 'X1', 'zh-cn')).searchParams.get('text')).toBe('用[X1]');
  });
});
