/*
 * Checks how a raw notice becomes a list row, and which data a tap on that row hands to the page
 * it opens. The fixtures are combined by `notice()` into one notice with a job, a visit and a
 * quote; a test passes overrides to change or remove parts. `noticeRow` builds the row, and
 * `picture`, `lines` and `target` flatten it to plain strings, so the expected results fit in one
 * table by type. Later groups feed in broken notices and call the `PAGE_DATA` functions directly.
 * The fixtures are shared by the tests, so variants are made by spreading them, not by changing
 * them.
 */
import { Language, Role } from '../../foundation/state/shared-records';
import { EMPLOYER_JOB, HELPER_JOB, Notice, NoticeRow, PAGE_DATA, ROW_TABLE, RowContext, noticeRow, noticeRows, personName } from './notification-rows';

// Each job has its own owner and applicants, so a row that reads another job's person shows it.
const owner = { avatarUrl: 'https://img.test/owner.png', nickname: 'Boss', firstName: 'Mei Ling', lastName: 'Chan' };
/**
 * The nickname differs from the first name, so an expected text tells which name form a row uses:
 * "Yee" in `t_as` is the nickname, while "Lee Wai Yee" would mean surname and first name.
 */
const helper = { avatarUrl: 'https://img.test/helper.png', nickname: 'Yee', firstName: 'Wai Yee', lastName: 'Lee' };
const visitOwner = { avatarUrl: 'https://img.test/visit-owner.png', nickname: 'Ka', firstName: 'Ka Man', lastName: 'Wong' };
const visitHelper = { avatarUrl: 'https://img.test/visit-helper.png', nickname: 'Siti', firstName: 'Siti', lastName: 'Rahman' };
const quoteOwner = { avatarUrl: 'https://img.test/quote-owner.png', nickname: 'Ling', firstName: 'Wei Ling', lastName: 'Tan' };
/**
 * Expected in no row. The quote rows name the applicant from `quote.user`; a row that went through
 * `quote.task.taskQuotes` instead would show "Ah Ming" or this picture and fail.
 */
const quoteJobHelper = { avatarUrl: 'https://img.test/quote-job-helper.png', nickname: 'Ah Ming', firstName: 'Siu Ming', lastName: 'Ho' };
const applicant = { avatarUrl: 'https://img.test/applicant.png', nickname: 'Ah Fong', firstName: 'Siu Fong', lastName: 'Lam' };
/**
 * Has a picture but no name, because `tq_rc` mixes two people: its picture comes from the skill's
 * user, its name line ("Ah Fong") from the applicant.
 */
const skillOwner = { avatarUrl: 'https://img.test/skill.png' };
/**
 * Two prices show which one `add_subsidy` reads: the expected "$80" is the first transaction item,
 * not the second (5) nor the sum (85). The other jobs carry 40 and 20, so a price taken from the
 * wrong job fails too.
 */
const job = {
  id: 501,
  title: 'Home cleaning',
  user: owner,
  taskQuotes: [{ user: helper }],
  taskRecords: [{ id: 601, taskRecordTransactionItems: [{ price: 80 }, { price: 5 }] }],
};
/**
 * Its job is 502 while the notice's own is 501, so "Visit job" or 502 in a result proves that the
 * visit's job was read. The start, 30 December 09:30, differs from the notice's creation on 20
 * December, which keeps the visit's date in a line apart from the row's own date.
 */
const visit = {
  id: 601,
  taskId: 502,
  startDate: '2026-12-30 09:30:00',
  task: { id: 502, title: 'Visit job', user: visitOwner, taskQuotes: [{ user: visitHelper }], taskRecords: [{ id: 602, taskRecordTransactionItems: [{ price: 40 }] }] },
};
const quote = {
  task: { id: 503, title: 'Applied job', user: quoteOwner, taskQuotes: [{ user: quoteJobHelper }], taskRecords: [{ id: 603, taskRecordTransactionItems: [{ price: 20 }] }] },
  user: applicant,
  skill: { user: skillOwner },
};

/** A notice with every part a row may read. */
function notice(type: string, extra: Notice = {}): Notice {
  // `extra` is spread last, so it replaces the common parts as a whole, without merging nested
  // objects. An explicit `undefined` also overrides: `{ task: undefined }` takes the job away,
  // which the tests of missing parts rely on.
  return { id: 9, type, isRead: false, createdAt: '2026-12-20 08:15:00', taskId: 501, typeRelatedId: 601, task: job, taskRecord: visit, taskQuote: quote, ...extra };
}

/**
 * The role value of an employer is 'user', not 'employer'.
 */
const employer: RowContext = { role: 'user', language: 'en' };
const helperCtx: RowContext = { role: 'helper', language: 'en' };

/** A row's lines as text: keys in brackets, server texts as they stand. */
function lines(row: NoticeRow | null): string[] {
  // A part with `key` is a text key for translation, a part with `text` is shown as it stands.
  // Joining hides how a line is split: a key part K followed by the text ": $60" reads "[K]: $60".
  // A null row gives an empty array.
  return (row?.lines ?? []).map((l) => l.map((p) => ('key' in p ? `[${p.key}]` : p.text)).join(''));
}

function picture(row: NoticeRow | null): string {
  const p = row?.picture;
  // An avatar is compared by its URL, the other pictures by their kind, such as 'gift' or
  // 'dollar'. 'none' means that there was no row at all, while a row without a readable avatar
  // gives 'user'.
  return p === undefined ? 'none' : p.kind === 'avatar' ? p.url : p.kind;
}

function target(row: NoticeRow | null): string {
  const t = row?.target;
  // A null row and a row that opens nothing both read 'none', so a test that expects 'none' has to
  // check separately that the row exists.
  if (!t) return 'none';
  return t.kind === 'chooser' ? `chooser after removing ${t.scanned}` : `${t.page} (${t.group})`;
}

const OWNER = owner.avatarUrl;
const HELPER = helper.avatarUrl;
const QUOTE_OWNER = quoteOwner.avatarUrl;
const APPLICANT = applicant.avatarUrl;

// Every type: the notice beyond the common parts, the signed-in role, picture, lines, target.
const TYPES: [type: string, extra: Notice, role: Role, picture: string, lines: string[], target: string][] = [
  ['t_as', {}, 'user', HELPER, ['[notification.helperAssigned]', 'Home cleaning', 'Yee'], `${EMPLOYER_JOB} (T)`],
  ['t_rq', {}, 'helper', OWNER, ['[request.getRequest]', 'Home cleaning', 'Chan Mei Ling'], `${HELPER_JOB} (T)`],
  ['h_wd', {}, 'user', HELPER, ['[notification.helperWithdrawApplication]', 'Home cleaning', '[notification.SystemFindOtherSuitableHelper]'], `${EMPLOYER_JOB} (T)`],
  ['t_sk', {}, 'helper', OWNER, ['[notification.skipJob]', 'Home cleaning', 'Chan Mei Ling'], `${HELPER_JOB} (T)`],
  ['tr_cl', {}, 'helper', OWNER, ['[notification.cancelTaskRecord]', '(30/12/2026)Home cleaning', 'Chan Mei Ling'], `${HELPER_JOB} (T)`],
  [
    't_pm',
    { user: { avatarUrl: 'https://img.test/other.png', nickname: '', firstName: 'Wai Yee', lastName: 'Lee' }, messageData: { taskId: 501, userId: 2001, message: 'See you at 9', task: { title: 'Message job' } } },
    'user',
    'https://img.test/other.png',
    ['[privateMsg]', 'Message job', 'Lee Wai Yee: See you at 9'],
    'common/private-message (M)',
  ],
  ['tq_rc', {}, 'user', skillOwner.avatarUrl, ['[request.receivedQuote]', 'Applied job', 'Ah Fong'], `${EMPLOYER_JOB} (Q)`],
  ['tq_ac', {}, 'helper', QUOTE_OWNER, ['[request.acceptedQuote]', 'Applied job', 'Tan Wei Ling'], `${HELPER_JOB} (Q)`],
  ['tq_cl', {}, 'user', APPLICANT, ['[notification.helperCancelApplication]', 'Applied job', 'Lam Siu Fong'], `${EMPLOYER_JOB} (Q)`],
  ['tq_wd', {}, 'user', APPLICANT, ['[notification.helperWithdrawApplication]', 'Applied job', 'Lam Siu Fong'], `${EMPLOYER_JOB} (Q)`],
  ['tq_rj', {}, 'helper', QUOTE_OWNER, ['[request.rejectedQuote]', 'Applied job', 'Tan Wei Ling'], `${HELPER_JOB} (Q)`],
  ['t_ep', {}, 'user', OWNER, ['[notification.employer.expired]', '[notification.employer.expired.message]', 'Home cleaning'], `${EMPLOYER_JOB} (T)`],
  ['tq_fl', {}, 'user', OWNER, ['[request.notSelectQuote.message]', 'Home cleaning', 'Chan Mei Ling'], `${EMPLOYER_JOB} (T)`],
  [
    'h_i',
    { helperInvoicePeriod: { id: 71, isSettled: false, invoiceNo: 'INV-71', startDate: '2026-12-01 00:00:00', endDate: '2026-12-15 00:00:00' } },
    'helper',
    'user',
    ['[notification.helper.newInvoice]', '01/12/2026 - 15/12/2026'],
    'common/helper-invoice-details (I)',
  ],
  ['pc_au', {}, 'user', 'gift', ['[notification.taskHasDiscount]', 'Home cleaning'], `${EMPLOYER_JOB} (T)`],
  [
    'e_ch',
    { employerPenalty: { type: 'change_time', price: 120, createdAt: '2026-12-18 10:00:00' } },
    'user',
    'dollar',
    ['[notification.creditCard.charged]', '[notification.changeTimeMessage]', '[notification.amount]: $120', '[notification.penaltyDate]: 18/12/2026'],
    'common/employer-payment-details (P)',
  ],
  [
    'c_c_c',
    { totalPrice: 450, payment: { taskRecord: { task: { title: 'Paid job' } } } },
    'user',
    'dollar',
    ['[notification.creditCard.charged]', '[notification.amount]: $450', 'Paid job'],
    'common/employer-payment-details (P)',
  ],
  ['t_cl', {}, 'helper', QUOTE_OWNER, ['[employerCancelTask]', 'Applied job', 'Tan Wei Ling'], `${HELPER_JOB} (Q)`],
  ['t_ct', {}, 'helper', OWNER, ['[notification.employerRequestChangeTime]', 'Home cleaning', 'Mei Ling Chan'], `${HELPER_JOB} (T)`],
  ['t_ct_n', {}, 'helper', OWNER, ['[notification.employerRequestChangeTime]', 'Home cleaning', 'Mei Ling Chan'], `${HELPER_JOB} (T)`],
  [
    'helper_penalty',
    { typeDescription: 'cancel_taskRecord', helperBilling: { price: 60, createdAt: '2026-12-19 12:00:00', user: helper, taskRecord: { taskId: 504, id: 604 } } },
    'helper',
    HELPER,
    ['[notification.helperPenalty]', '[notification.cancelTaskRecordPenalty]', '[notification.penaltyCharge]: $60', '[notification.cancelTaskRecordPenalty.date]: 19/12/2026'],
    `${HELPER_JOB} (H)`,
  ],
  [
    'employer_penalty',
    { typeDescription: 'cancel_task_record', employerPenalty: { price: 90, createdAt: '2026-12-17 12:00:00', user: owner } },
    'user',
    OWNER,
    ['[notification.employerPenalty]', '[notification.cancelTaskRecordPenalty]', '[notification.penaltyCharge]: $90', '[notification.cancelTaskRecordPenalty.date]: 17/12/2026'],
    'none',
  ],
  [
    'remind_employer_renew',
    {
      userPackageRecord: {
        user: owner,
        packageTitle: { hk: '每週清潔', cn: '每周清洁', en: 'Weekly cleaning' },
        userPackageIndices: [{ taskRecord: { taskId: 505, id: 605, task: { title: 'Plan job' } } }],
      },
    },
    'user',
    OWNER,
    ['[notification.packageRenewRemind]', '[notification.packageName]: Weekly cleaning', '[title]: Plan job'],
    `${EMPLOYER_JOB} (R)`,
  ],
  ['cancel_record_popup', {}, 'user', APPLICANT, ['[notification.package.cancelRecordTitle]', '[notification.package.cancelRecordDescription]'], 'none'],
  ['authorise_fail', {}, 'user', 'dollar', ['[notification.creditCard.authorise.fail]', '[notification.creditCard.authorise.fail.hint]'], 'tab-me/payment-method-details (none)'],
  ['employer_authorise_fail_cancel_task', {}, 'user', 'dollar', ['[notification.serviceCancelled]', '[notification.creditCard.authorise.fail]'], `${EMPLOYER_JOB} (T)`],
  ['referral_rebate', {}, 'user', 'referral', ['[notification.referralRebate.title]', '[notification.referralRebate.message]'], 'tab-me/employer-referral-promo-code (none)'],
  ['use_referral_rebate', {}, 'user', 'referral', ['[notification.useReferralRebate.title]', '[notification.useReferralRebate.message]'], `${EMPLOYER_JOB} (V)`],
  ['add_task_record', {}, 'user', OWNER, ['[notification.addNewTaskRecord]', '30/12/2026 09:30', 'Home cleaning'], `${EMPLOYER_JOB} (T)`],
  ['add_subsidy', {}, 'helper', OWNER, ['[notification.addSubsidy] $80', 'Home cleaning', 'Chan Mei Ling'], `${HELPER_JOB} (T)`],
  [
    'renew_package_with_special_day',
    {},
    'user',
    OWNER,
    ['[notification.renewSpecialDay]', 'Home cleaning', 'Chan Mei Ling'],
    `chooser after removing ${HELPER_JOB}`,
  ],
  [
    'preferred_helper_no_response',
    { helperName: 'Wai Yee' },
    'user',
    'user',
    ['Wai Yee [notification.preferredHelperNoResponse]', '[notification.preferredHelperNoResponse.message]', 'Home cleaning'],
    `${EMPLOYER_JOB} (F)`,
  ],
  ['new_log', { helperName: 'Wai Yee', helperImg: 'https://img.test/log.png' }, 'user', 'https://img.test/log.png', ['[notification.newLog]', 'Home cleaning', 'Wai Yee'], `${EMPLOYER_JOB} (T)`],
  ['repost_replacement_task', {}, 'user', visitHelper.avatarUrl, ['[notification.helperCancelledAService]', '30/12/2026 09:30', 'Visit job'], `${EMPLOYER_JOB} (V)`],
  [
    'helper_reject_change_time',
    {},
    'user',
    visitHelper.avatarUrl,
    ['[notification.helperRejectChangeTime]', '30/12/2026 09:30', 'Visit job', '[notification.helperRejectChangeTimeMessage]'],
    `${EMPLOYER_JOB} (V)`,
  ],
  ['helper_salary_increase', {}, 'helper', visitOwner.avatarUrl, ['[notification.salaryIncrease]', 'Visit job'], `${HELPER_JOB} (T)`],
];

describe('the row table', () => {
  // Both lists are sorted, so the order of the entries is free. A type missing on either side
  // fails the comparison, and so does a type listed twice here, since the table's keys are unique.
  // A new type needs a row in the table, an entry in `TYPES` and a higher count.
  it('has a row for each of the 36 types, and this test covers each', () => {
    expect(TYPES.map(([type]) => type).sort()).toEqual(Object.keys(ROW_TABLE).sort());
    expect(TYPES).toHaveLength(36);
  });

  it.each(TYPES)('%s: picture, lines, creation date, unread mark and target', (type, extra, role, pic, text, opens) => {
    const row = noticeRow(notice(type, extra), { role, language: 'en' });
    // Comes first because the string helpers accept null: without it, an `employer_penalty` row
    // that was not built would still pass the target check with 'none'.
    expect(row).not.toBeNull();
    expect(picture(row)).toBe(pic);
    expect(lines(row)).toEqual(text);
    // The same date holds for every type because no entry overrides the notice's own `createdAt`.
    // In `e_ch` the penalty was created on 18 December, yet the row's date stays 20/12/2026.
    expect(row?.date).toBe('20/12/2026');
    expect(row?.unread).toBe(true);
    expect(target(row)).toBe(opens);
  });

  it('shows types by their conditions: add_subsidy only to a helper, penalties only of the listed kinds', () => {
    expect(noticeRow(notice('add_subsidy'), employer)).toBeNull();
    // An unknown role hides the row as well, so the condition is "is a helper" and not "is no
    // employer".
    expect(noticeRow(notice('add_subsidy'), { role: undefined, language: 'en' })).toBeNull();
    for (const description of ['cancel_task_record', 'change_time', 'cancel_package']) {
      // The notice has no `employerPenalty` here, so whether the row appears depends on
      // `typeDescription` and not on the penalty being present.
      expect(noticeRow(notice('employer_penalty', { typeDescription: description }), employer)).not.toBeNull();
    }
    expect(noticeRow(notice('employer_penalty', { typeDescription: 'expire_package' }), employer)).toBeNull();
    // The two penalty types spell the same kind differently: `helper_penalty` is shown for
    // 'cancel_taskRecord', `employer_penalty` for 'cancel_task_record'. Unifying the spelling in
    // the row table would hide or reveal rows.
    expect(noticeRow(notice('helper_penalty', { typeDescription: 'cancel_task_record' }), helperCtx)).toBeNull();
    expect(noticeRow(notice('no_such_type'), employer)).toBeNull();
    expect(noticeRow(null, employer)).toBeNull();
  });

  it('sends add_task_record to the job page of the signed-in role', () => {
    expect(target(noticeRow(notice('add_task_record'), employer))).toBe(`${EMPLOYER_JOB} (T)`);
    // `TYPES` holds this type with the employer role, so the helper's page is covered here. The
    // group stays T, as the page data does not depend on the role.
    expect(target(noticeRow(notice('add_task_record'), helperCtx))).toBe(`${HELPER_JOB} (T)`);
  });

  it('adds the previous-employer suffix to t_rq only with preferredHelperId', () => {
    expect(lines(noticeRow(notice('t_rq', { preferredHelperId: 2001 }), helperCtx))[0]).toBe('[request.getRequest]([notification.previousEmployerRequest])');
    // A null id counts as absent, just like a missing one, so a check for `undefined` alone would
    // add the suffix wrongly.
    expect(lines(noticeRow(notice('t_rq', { preferredHelperId: null }), helperCtx))[0]).toBe('[request.getRequest]');
  });

  it.each([
    ['cancel_task_record', '[notification.cancelTaskRecordMessage]'],
    ['cancel_package', '[notification.cancelPackageMessage]'],
    ['cancel_task', '[notification.cancelTaskMessage]'],
    ['change_time', '[notification.changeTimeMessage]'],
  ])('e_ch names the charge %s', (kind, label) => {
    // `e_ch` takes the kind of charge from `employerPenalty.type`, unlike `employer_penalty`,
    // which takes it from the notice's `typeDescription`. Just the second line is compared, as the
    // penalty here has no date.
    expect(lines(noticeRow(notice('e_ch', { employerPenalty: { type: kind, price: 1 } }), employer))[1]).toBe(label);
  });

  // The kind selects both the label and the key of the date line: these two use
  // `notification.penaltyDate`, while 'cancel_task_record' in `TYPES` has a date key of its own.
  // The labels also differ from those of `e_ch` for the same kinds.
  it.each([
    ['change_time', '[notification.changeTimePenalty]', '[notification.penaltyDate]: 17/12/2026'],
    ['cancel_package', '[notification.cancelPackage]', '[notification.penaltyDate]: 17/12/2026'],
  ])('employer_penalty %s has its own label and date key', (description, label, date) => {
    const row = noticeRow(notice('employer_penalty', { typeDescription: description, employerPenalty: { price: 5, createdAt: '2026-12-17 12:00:00' } }), employer);
    expect(lines(row)).toEqual(['[notification.employerPenalty]', label, '[notification.penaltyCharge]: $5', date]);
  });

  it.each<[Language, string]>([
    ['zh-hk', '每週清潔'],
    ['zh-cn', '每周清洁'],
    ['en', 'Weekly cleaning'],
  ])('shows the plan title in %s', (language, title) => {
    // Borrows the overrides (index 1) of the entry in `TYPES`, whose title has the fields `hk`,
    // `cn` and `en` for the languages 'zh-hk', 'zh-cn' and 'en'. Without that entry the lookup
    // gives undefined and the test throws.
    const plan = TYPES.find(([type]) => type === 'remind_employer_renew')![1];
    expect(lines(noticeRow(notice('remind_employer_renew', plan), { role: 'user', language }))[1]).toBe(`[notification.packageName]: ${title}`);
  });

  it('puts the surname first in name forms 1 and 2 without a nickname, the first name first in form 3', () => {
    // An empty nickname counts as none, so form 1 falls back to surname and first name instead of
    // showing a blank line.
    const noNick = { ...owner, nickname: '' };
    expect(lines(noticeRow(notice('t_as', { task: { ...job, taskQuotes: [{ user: noNick }] } }), employer))[2]).toBe('Chan Mei Ling');
    expect(lines(noticeRow(notice('t_ct', { task: { ...job, user: noNick } }), helperCtx))[2]).toBe('Mei Ling Chan');
    const surnameOnly = { lastName: 'Chan' };
    // With one name part there is no stray space before or after it, in whichever order the form
    // puts the parts.
    expect([1, 2, 3].map((form) => personName(surnameOnly, form as 1 | 2 | 3))).toEqual(['Chan', 'Chan', 'Chan']);
    // Form 2 ignores a nickname even when there is one; form 1 would give "Boss" here.
    expect(personName({ nickname: 'Boss', lastName: 'Chan' }, 2)).toBe('Chan');
    // No person gives undefined rather than an empty string, so a caller can tell that there is no
    // name to show.
    expect(personName(undefined, 1)).toBeUndefined();
  });

  it('binds other users\u2019 texts as texts, never as keys', () => {
    const markup = '<img src=x onerror=alert(1)>notification.helperAssigned';
    const row = noticeRow(notice('t_pm', { user: { nickname: markup }, messageData: { taskId: 1, userId: 2, message: '<b>hi</b>', task: { title: markup } } }), employer);
    // Compares the raw parts instead of the joined string. The title ends in a real text key and
    // still has to be a single `text` part, unaltered and not looked up as a translation.
    expect(row?.lines[1]).toEqual([{ text: markup }]);
    expect(row?.lines[2]).toEqual([{ text: `${markup}: <b>hi</b>` }]);
  });

  it('reads unread only from isRead false, and a missing or unreadable date as none', () => {
    expect(noticeRow(notice('t_as', { isRead: true }), employer)?.unread).toBe(false);
    expect(noticeRow(notice('t_as', { isRead: undefined }), employer)?.unread).toBe(false);
    // Well formed but impossible: there is no month 13 and no day 40. The format alone is
    // therefore not enough for a date to be shown.
    expect(noticeRow(notice('t_as', { createdAt: '2026-13-40 00:00:00' }), employer)?.date).toBeUndefined();
    // A loose date text is not guessed at.
    expect(noticeRow(notice('t_as', { createdAt: 'Dec 20 2026' }), employer)?.date).toBeUndefined();
  });

  it('keeps the reply order and leaves out rows without a row type', () => {
    // Two rows drop out for different reasons: 'unknown' is not in the table, and `add_subsidy` is
    // not for an employer. Ids 1 and 4 stay in their order.
    const rows = noticeRows([notice('t_ep', { id: 1 }), notice('unknown', { id: 2 }), notice('add_subsidy', { id: 3 }), notice('pc_au', { id: 4 })], employer);
    expect(rows.map((r) => r.notice.id)).toEqual([1, 4]);
    expect(noticeRows(undefined, employer)).toEqual([]);
  });
});

describe('malformed notices', () => {
  // Each entry overrides parts of an otherwise full notice. The `as never` casts let values of a
  // wrong shape past the type checker: a string for the job, null for the visit, an array for the
  // quote.
  const BROKEN: [string, Notice][] = [
    ['T without taskRecord', { taskRecord: undefined }],
    ['T without task', { task: undefined }],
    ['task of another shape', { task: 'gone' as never, taskRecord: null as never, taskQuote: [] as never }],
    ['remind_employer_renew with empty indices', { type: 'remind_employer_renew', userPackageRecord: { user: owner, packageTitle: { en: 'Plan' }, userPackageIndices: [] } }],
    ['t_pm without messageData', { type: 't_pm', messageData: undefined, user: undefined }],
    ['h_i without helperInvoicePeriod', { type: 'h_i', helperInvoicePeriod: undefined }],
  ];

  it.each(BROKEN)('%s: every type renders without throwing', (_case, broken) => {
    for (const type of Object.keys(ROW_TABLE)) {
      for (const ctx of [employer, helperCtx]) {
        // `type` is set again at the end because some broken entries bring their own, which would
        // otherwise replace the type of the loop. Null is an accepted result, as some types are
        // hidden from a role; the test is just that nothing throws.
        expect(() => noticeRow({ ...notice(type), ...broken, type }, ctx)).not.toThrow();
      }
    }
  });

  it('shows a row without the lines it cannot read, with the default picture', () => {
    const row = noticeRow(notice('t_as', { task: undefined }), employer);
    // The job's title and the helper's name are left out as whole lines, not kept as blank ones.
    expect(lines(row)).toEqual(['[notification.helperAssigned]']);
    expect(picture(row)).toBe('user');
    // `BROKEN[3]` is picked by position, so the entry with empty indices has to stay fourth. Its
    // plan name can be read, but the job title comes from the first index, so that line is
    // missing.
    expect(lines(noticeRow(notice('remind_employer_renew', BROKEN[3][1]), employer))).toEqual([
      '[notification.packageRenewRemind]',
      '[notification.packageName]: Plan',
    ]);
    expect(lines(noticeRow(notice('h_i', { helperInvoicePeriod: undefined }), helperCtx))).toEqual(['[notification.helper.newInvoice]']);
    expect(lines(noticeRow(notice('t_pm', { messageData: undefined, user: undefined }), employer))).toEqual(['[privateMsg]']);
  });
});

describe('page data by group', () => {
  // One notice carries the parts of all groups. The type 'x' has no row, which does not matter, as
  // these functions are chosen by group. Job ids differ between several sources (501 job, 503
  // quote, 504 billing, 505 plan, 507 message), so a wrong source shows in the result.
  const full = notice('x', {
    messageData: { taskId: 507, userId: 2001, message: 'hi' },
    user: helper,
    helperInvoicePeriod: { id: 71, isSettled: true, invoiceNo: 'INV-71', startDate: '2026-12-01', endDate: '2026-12-15' },
    helperBilling: { taskRecord: { taskId: 504, id: 604 } },
    userPackageRecord: { userPackageIndices: [{ taskRecord: { taskId: 505, id: 605 } }] },
  });

  it.each([
    ['T', { taskId: 501, taskRecordId: 601 }],
    ['Q', { taskId: 503, taskRecordId: 601 }],
    ['V', { taskId: 501, taskRecordId: 601 }],
    ['F', { taskId: 501, taskRecordId: 601 }],
    ['H', { taskId: 504, taskRecordId: 604 }],
    ['R', { taskId: 505, taskRecordId: 605 }],
    ['M', { taskId: 507, taskRecordId: 601, userId: 2001, receiver: helper }],
    ['I', { invoicePeriodId: 71, isSettled: true, invoiceNo: 'INV-71', startDate: '2026-12-01', endDate: '2026-12-15' }],
    ['P', { notification: full }],
    ['none', {}],
  ] as const)('%s', (group, data) => {
    // Group 'none' gives an empty object, which still opens its page, whereas undefined makes the
    // list's `tap` stop. `P` passes the whole notice on, and `I` renames the period's `id` to
    // `invoicePeriodId`.
    expect(PAGE_DATA[group](full)).toEqual(data);
  });

  // Also tells apart sources that share the id 601: T needs `taskRecord`, V needs `typeRelatedId`,
  // and F needs an entry in the job's own `taskRecords`.
  it.each([
    ['T', { taskRecord: undefined }],
    ['T', { task: undefined }],
    ['Q', { taskQuote: { user: helper } }],
    ['V', { typeRelatedId: undefined }],
    ['F', { task: { ...job, taskRecords: [] } }],
    ['H', { helperBilling: { price: 1 } }],
    ['R', { userPackageRecord: { userPackageIndices: [] } }],
    ['M', { messageData: undefined }],
    ['I', { helperInvoicePeriod: undefined }],
  ] as const)('%s gives nothing when its part is missing (%o)', (group, missing) => {
    // It has to be undefined and not an object with empty ids: `tap` then returns before it opens
    // a page, tracks the event or reports the notice as read.
    expect(PAGE_DATA[group]({ ...full, ...missing })).toBeUndefined();
  });
});
