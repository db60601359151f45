/*
 * Follows a repost from the server's visit to the finished posting record, without any page or
 * dialog. The first group checks the record the dialog opens with, the second what Next adds to it
 * from the start, frequency, current plan and payment look-up. Helpers build a visit, play the
 * dialog's choices and complete the record, so a test states just what differs from a weekly
 * cleaning job paid by card. Several tests pass the result on to the post body, the recipients
 * check or the plan page's rules, to prove that the later steps accept a record that skipped the
 * wizard.
 */
import { expectHongKongTime } from '../../testing/fixed-zone';
import type { ServerRecord } from '../foundation/state/shared-records';
import { PaymentLookup } from './payment/payment-defaults';
import { PostTask, UserPackage } from '../records/post-task';
import { RepostDialog, completeRepostRecord, openRepostRecord, suggestHoursFor, timeSlotFields, visitOf } from './repost-record';
import { recipientsCheck } from './tab-post-task/post-task-details/details-rules';
import { postBodyFields } from './post/post-body';
import { choosePlan, planRows, restoreChoice } from './tab-post-task/post-task-select-package/plan-choice';

expectHongKongTime();

/**
 * The few labels the expectations spell out; a key without an entry comes back as itself through
 * `textOf`.
 */
const TEXTS: Record<string, string> = {
  'postTask.morning': 'Morning',
  'postTask.noon': 'Afternoon',
  'postTask.night': 'Evening',
  'postTask.yearOld': 'y/o',
  'postTask.pets.cat': 'Cat',
  'postTask.pets.dog': 'Dog',
  'postTask.pets.other': 'Others',
};
const textOf = (key: string) => TEXTS[key] ?? key;

/** One visit of a weekly domestic job paid by card, as the server sends it. */
function fixtureVisit(job: ServerRecord = {}, visit: ServerRecord = {}): ServerRecord {
  // Patches are shallow. A `taskTime` in `job` replaces the whole schedule, working hours
  // included, and a key given as undefined removes the default detail. The job is written after
  // the `visit` patch, so job fields have to go through the first argument.
  return {
    id: 6101,
    paymentMethod: 'credit_card',
    subsidy: 20,
    taskRecordTransactionItems: [
      { priceList: { requirement: 'cleaning_price' }, price: 450 },
      { priceList: { requirement: 'cooking_price' }, price: 100 },
      { priceList: { requirement: 'late_transport_22_23' }, price: 50 },
      { priceList: { requirement: 'special_day' }, price: 80 },
    ],
    ...visit,
    task: {
      id: 5101,
      categoryId: 1,
      title: 'Weekly cleaning',
      description: 'Two bedrooms',
      streetName: '1 Queen\'s Road',
      hasCleaningSupplies: false,
      hasPet: true,
      hasCat: true,
      hasDog: false,
      hasOtherPet: true,
      matchingMethod: 'auto_match',
      preferredLanguages: 'cantonese,english',
      taskLocation: { location: { id: 11, name: 'wanChai' } },
      taskTime: { oneOff: false, twoWeeks: false, daysInWeek: '1,4', workingHours: 3, flexibleTimeSlot: 'morning,night' },
      taskDomesticHelper: { id: 901, taskId: 5101, simpleClean: true, homeArea: 500 },
      ...job,
    },
  };
}

/**
 * Shared by many tests, while completing a record can write into the plan it is given. A test that
 * sets a frequency or chooses a plan therefore passes a copy.
 */
const WEEKLY_NEW: UserPackage = { packageCode: 'HK_DH_REGULAR', packageType: 'regular', isNewPackage: true, tempPackageType: 'regular' };
/**
 * Without a plan the `userPackage` key is left out altogether rather than set to undefined.
 */
const previousOf = (plan?: UserPackage, patch: Partial<PostTask> = {}): PostTask => ({ category: { id: 1 }, ...(plan ? { userPackage: plan } : {}), ...patch });
/**
 * The two ids match the job and the visit in `fixtureVisit`.
 */
const LAST = { taskId: 5101, taskRecordId: 6101, hasPreviousHelper: true };
// Saturday 13 February 2027, 10:00.
const SATURDAY = new Date(2027, 1, 13, 10, 0);
/**
 * Months count from zero in this constructor, so 1 is February; this is the Monday two days after
 * `SATURDAY`.
 */
const MONDAY = new Date(2027, 1, 15, 10, 0);

/**
 * Stands in for the user's work in the dialog: the opened record has no start date, so one is
 * added beside the kept schedule fields, and both parts count as set. The frequency is held next
 * to the record, not in it.
 */
function dialogOf(visit: ServerRecord, previous: PostTask | null, start = MONDAY, frequency?: string): RepostDialog {
  const record = openRepostRecord(visit, LAST, previous, textOf);
  record.taskTime = { ...record.taskTime, startDate: start };
  return { record, setStartDate: true, setStartTime: true, frequency };
}

/**
 * Every method is off unless named. With `complete` false the offers are there, but not all
 * look-ups could be read.
 */
const lookup = (offers: Partial<PaymentLookup['offers']>, complete = true): PaymentLookup => ({
  offers: { cash: false, creditCard: false, bankTransfer: false, ...offers },
  complete,
});

/**
 * Only undefined picks a default here. Null is a value of its own: no current record for
 * `previous`, failed look-ups for `found`.
 */
function reposted(job: ServerRecord = {}, options: { visit?: ServerRecord; previous?: PostTask | null; start?: Date; found?: PaymentLookup | null; frequency?: string } = {}) {
  const previous = options.previous === undefined ? previousOf(WEEKLY_NEW) : options.previous;
  const dialog = dialogOf(fixtureVisit(job, options.visit), previous, options.start, options.frequency);
  return completeRepostRecord(dialog, previous, options.found === undefined ? lookup({ creditCard: true }) : options.found, textOf);
}

describe('the record the dialog opens with', () => {
  it('takes the job\'s place, texts, flags and visit fields; drops the old ids; never insurance', () => {
    // The fixture has the old days `1,4`, yet all seven weekday marks are expected false: the days
    // belong to the old schedule and are not carried over.
    const r = openRepostRecord(fixtureVisit(), LAST, previousOf(WEEKLY_NEW), textOf);
    expect(r).toMatchObject({
      category: { id: 1 },
      categoryId: 1,
      locations: { id: 11, name: 'wanChai' },
      title: 'Weekly cleaning',
      streetName: '1 Queen\'s Road',
      hasCat: true,
      hasOtherPet: true,
      matchingMethod: 'auto_match',
      workingHours: 3,
      subsidy: 20,
      paymentMethod: 'credit_card',
      level: 'std',
      hasInsurance: false,
      insuranceData: null,
      displaySelectPreferredHelper: true,
      preferredHelper: null,
      priceRate: 'hour',
      additionRequire: { simpleClean: true, homeArea: 500 },
      taskTime: { oneOff: false, daysInWeek: { week_1: false, week_2: false, week_3: false, week_4: false, week_5: false, week_6: false, week_7: false } },
    });
    // The detail row's own id 901 and its link to job 5101 must not travel into a new posting,
    // while its other fields, such as the home area of 500, do.
    expect(r.additionRequire).not.toHaveProperty('id');
    expect(r.additionRequire).not.toHaveProperty('taskId');
    expect(r.taskTime).not.toHaveProperty('startDate');
  });

  it.each([
    ['old day sections', 'morning,night', { flexibleTimeSlot: { morning: true, night: true }, displayFlexibleTimeSlot: 'Morning, Evening' }],
    ['a time range', '09:00-12:00', { flexibleTimeSlot: '09:00-12:00', displayFlexibleTimeSlot: '09:00-12:00' }],
    ['none', '', { inflexibleTimeSlot: true }],
    ['missing', undefined, { inflexibleTimeSlot: true }],
  ])('time slot: %s', (_name, slot, expected) => {
    // Day sections become an object of marks with translated labels, and a range stays the text it
    // is. An empty slot and a missing one give the same result, the inflexible mark alone.
    expect(timeSlotFields(slot, textOf)).toEqual(expected);
    const r = openRepostRecord(fixtureVisit({ taskTime: { flexibleTimeSlot: slot } }), LAST, null, textOf);
    // The rows have different shapes, so the `in` tests pick the expected value or undefined. The
    // same slots are checked here through the whole opening step, not just the helper.
    expect(r.taskTime?.flexibleTimeSlot).toEqual('flexibleTimeSlot' in expected ? expected.flexibleTimeSlot : undefined);
    expect(r.inflexibleTimeSlot).toBe('inflexibleTimeSlot' in expected ? true : undefined);
  });

  it.each([
    ['a comma list', 'cantonese,english', ['cantonese', 'english'], { cantonese: true, mandarin: false, malay: false, tamil: false, english: true }],
    ['one code', 'mandarin', ['mandarin'], { cantonese: false, mandarin: true, malay: false, tamil: false, english: false }],
  ])('languages: %s', (_name, codes, list, flags) => {
    // One text feeds two fields: the list keeps the order of the codes, and the marks cover all
    // five languages, with false for those not named.
    const r = openRepostRecord(fixtureVisit({ preferredLanguages: codes }), LAST, null, textOf);
    expect(r.preferredLanguageArr).toEqual(list);
    expect(r.preferredLanguage).toEqual(flags);
  });

  it('no languages leaves both fields unset', () => {
    const r = openRepostRecord(fixtureVisit({ preferredLanguages: undefined }), LAST, null, textOf);
    expect(r).not.toHaveProperty('preferredLanguage');
    expect(r).not.toHaveProperty('preferredLanguageArr');
  });

  it('options from the price items: late transport stays false, surcharges are left to the price request', () => {
    // The fixture has a price item for late transport from 22 to 23, and the mark is still
    // expected false, whereas the cleaning and cooking items do turn their options on.
    const r = openRepostRecord(fixtureVisit(), LAST, null, textOf);
    expect(r).toMatchObject({ cleaning: true, cooking: true, lateTransport22To23: false });
    expect(r).not.toHaveProperty('lateTransport0To6');
    // An elderly care job keeps its details under another key, so the domestic details are
    // removed. The item list given here replaces the default one, which leaves medical caring as
    // the single source of an option.
    const escort = openRepostRecord(
      fixtureVisit({ categoryId: 4, taskDomesticHelper: undefined, taskElderlyCare: { isMedicalEscort: true } }, { taskRecordTransactionItems: [{ priceList: { requirement: 'medical_caring_price' } }] }),
      LAST,
      null,
      textOf,
    );
    expect(escort).toMatchObject({ medicalCaring: true, isMedicalEscort: true });
  });

  it('the plan of the current record decides the one-off mark of the schedule', () => {
    // The job itself says it is not one-off in all three cases, so the true in the first comes
    // from the current plan. Without a current record the mark is false.
    expect(openRepostRecord(fixtureVisit(), LAST, previousOf({ packageType: 'oneOff' }), textOf).taskTime?.oneOff).toBe(true);
    expect(openRepostRecord(fixtureVisit(), LAST, previousOf(WEEKLY_NEW), textOf).taskTime?.oneOff).toBe(false);
    expect(openRepostRecord(fixtureVisit(), LAST, null, textOf).taskTime?.oneOff).toBe(false);
  });

  it('reads a visit only when it carries its job', () => {
    expect(visitOf({ taskRecord: fixtureVisit() })).not.toBeNull();
    // A visit without a `task` counts as unreadable, as does a null answer, so callers can rely on
    // the job being there.
    expect(visitOf({ taskRecord: { id: 1 } })).toBeNull();
    expect(visitOf(null)).toBeNull();
  });
});

describe('Next completes the record', () => {
  it('the fields the wizard pages would have set', () => {
    const { record } = reposted();
    // Derived values are checked here: the cat and other-pet marks give `Cat, Others`, the title
    // doubles as the request title, and the numeric area 500 becomes the text `500`.
    expect(record).toMatchObject({
      petDisplay: 'Cat, Others',
      selectHelperOption: 'autoMatch',
      requestTitle: 'Weekly cleaning',
      homeArea: '500',
      insurancePrice: 0,
      isRepost: true,
      category: { id: 1 },
    });
    // With no kind of pet marked the display text is empty, even though the fixture's general
    // `hasPet` is still true.
    expect(reposted({ matchingMethod: 'choose_myself', hasCat: false, hasOtherPet: false }).record).toMatchObject({ selectHelperOption: 'chooseMyself', petDisplay: '' });
  });

  it.each([
    ['empty house, 1300', true, 1300, 14],
    ['empty house, "1300"', true, '1300', 14],
    ['empty house, 1501 (not in its list)', true, 1501, 3],
    ['empty house, 1701', true, 1701, 17],
    ['ordinary, 400', false, 400, 3],
    ['ordinary, 500', false, 500, 4],
    ['ordinary, 1500', false, 1500, 5],
    ['ordinary, 1501', false, 1501, 6],
    ['ordinary, none', false, undefined, 3],
  ])('suggested hours: %s', (_name, emptyHouse, area, hours) => {
    // Ordinary homes go by upper bounds, so 1500 still gives 5 hours and 1501 gives 6. Empty
    // houses go by listed sizes: 1300 gives 14 as number or text, while 1501 is not listed and
    // falls back to 3.
    expect(suggestHoursFor(area, emptyHouse)).toBe(hours);
    const job = { taskDomesticHelper: { homeArea: area, emptyHouseCleaning: emptyHouse } };
    const { record } = reposted(job);
    expect(record.suggestHours).toBe(hours);
    // The mark is either true or absent, never false.
    expect(record.isEmptyHouse).toBe(emptyHouse ? true : undefined);
  });

  it.each([
    ['Saturday', SATURDAY, true],
    ['Monday', MONDAY, undefined],
  ])('weekend: %s', (_name, start, weekend) => {
    // On a weekday the mark stays unset instead of false.
    expect(reposted({}, { start }).record.isWeekend).toBe(weekend);
  });

  it('children from the ages text and from the people served as JSON text; a bad text counts as missing', () => {
    const kids = [{ name: 'Hoi Yan', age: 6, gender: 'female' }, { name: 'Hoi Lam', age: 3, gender: 'male' }];
    // The level sits on the visit, not on the job, and is expected inside the schedule of the
    // finished record.
    const childCare = (detail: ServerRecord) => reposted({ categoryId: 3, taskDomesticHelper: undefined, taskChildCare: detail }, { visit: { level: 'exp' } }).record;
    // The text `3,5` gives two children and the display `3y/o,5y/o`, but no people records,
    // because names and genders are unknown.
    const fromText = childCare({ childrenData: '3,5' });
    expect(fromText).toMatchObject({ childrenData: '3,5', childrenDataDisplay: '3y/o,5y/o', childrenNo: 2, taskTime: { level: 'exp' } });
    expect(fromText).not.toHaveProperty('newChildrenData');
    // Ages alone stop at Post, which asks for the children's details.
    expect(recipientsCheck(fromText)).toBe('postTask.childrenData.selectPeopleNoWarning');
    // The people may come as an array or as JSON text of the same array; both must end as the same
    // list in the record and in the additional requirements.
    for (const form of [kids, JSON.stringify(kids)]) {
      const r = childCare({ serviceRecipientData: form });
      expect(r.newChildrenData).toEqual(kids);
      expect(r.childrenDataNo).toBe(2);
      expect(r.additionRequire?.['serviceRecipientData']).toEqual(kids);
      expect(recipientsCheck(r)).toBeNull();
    }
    // Text that cannot be parsed leaves the field out of both places, so the raw string is not
    // passed on as if it were a list.
    const bad = childCare({ serviceRecipientData: '{not json' });
    expect(bad).not.toHaveProperty('newChildrenData');
    expect(bad.additionRequire).not.toHaveProperty('serviceRecipientData');
  });

  it('elderly care: the linked profiles with weight and height, so Post\'s recipient check passes', () => {
    const profile = (id: number, name: string, age: number, weight: number, height: number) => ({
      serviceRecipientProfile: { id, serviceRecipientName: name, age, gender: 'male', weight, height, noOfUnReadLogs: 2 },
    });
    // The job has both a stored list with the name `old` and linked profiles; the profiles win.
    // The exact comparison also proves that unrelated profile fields such as `noOfUnReadLogs` are
    // dropped.
    const { record } = reposted({
      categoryId: 4,
      taskDomesticHelper: undefined,
      taskElderlyCare: { elderlyOuting: true, serviceRecipientData: '[{"name":"old"}]', taskId: 5104 },
      serviceRecipientProfileIndices: [profile(711, 'Chan Tai Man', 82, 60, 165), profile(712, 'Lee Siu Fong', 79, 48, 152)],
    });
    expect(record.elderlyData).toEqual([
      { age: 82, gender: 'male', name: 'Chan Tai Man', weight: 60, height: 165, hasProfile: true, isShow: false, profileId: 711 },
      { age: 79, gender: 'male', name: 'Lee Siu Fong', weight: 48, height: 152, hasProfile: true, isShow: false, profileId: 712 },
    ]);
    // The check Post makes before anything is sent.
    expect(recipientsCheck(record)).toBeNull();
    expect(record.isMedicalEscort).toBeUndefined();
    // Without linked profiles the stored list is parsed and used as it is, with no profile id or
    // profile mark added.
    const fromList = reposted({ categoryId: 4, taskDomesticHelper: undefined, taskElderlyCare: { serviceRecipientData: '[{"name":"Ah Po","age":88,"weight":45,"height":150}]' } }).record;
    expect(fromList.elderlyData).toEqual([{ name: 'Ah Po', age: 88, weight: 45, height: 150 }]);
  });

  it('the post of a repost: the held card method, the chosen helper, late transport never true, one-off from the plan', () => {
    // With the look-ups failed, the payment method has to come from the old visit. The helper is
    // set afterwards, as a later choice, and must appear in the body as `preferredHelperId`.
    const { record } = reposted({}, { found: null });
    record.preferredHelper = { id: 2002 };
    // The computed fields are spread last and so win over the record's; that is how an undefined
    // `oneOff` can replace the value the record holds.
    const body = { ...record, ...postBodyFields(record, { region: 'HK', helperList: [{ userId: 2002 }] }) };
    expect(body).toMatchObject({ paymentMethod: 'credit_card', preferredHelperId: 2002, requestTitle: 'Weekly cleaning', isRepost: true, oneOff: undefined });
    expect(body.lateTransport22To23).toBe(false);
    // Both sides are one-off here, the old job and the current plan, and then the mark does reach
    // the body.
    const oneOff = reposted({ taskTime: { oneOff: true } }, { previous: previousOf({ packageType: 'oneOff' }) }).record;
    expect(postBodyFields(oneOff, { region: 'HK', helperList: [] }).oneOff).toBe(true);
  });

  it('cooking takes the people to cook for', () => {
    expect(reposted({ categoryId: 5, taskDomesticHelper: undefined, taskCook: { persons: 4, soup: true } }).record.persons).toBe(4);
  });

  it.each([
    ['a bought plan: final page, old plan', { id: 5101, packageType: 'regular', expiredDate: '2027-06-30' }, 'final', true],
    ['a new weekly plan: plan page', WEEKLY_NEW, 'plan', false],
    ['a one-off plan: final page', { packageType: 'oneOff', isNewPackage: true }, 'final', false],
    ['no plan at all: final page, like every other plan', undefined, 'final', true],
  ])('resume: %s', (_name, plan, page, old) => {
    const previous = previousOf(plan as UserPackage | undefined);
    // Of these four, just the new weekly plan still has something to choose and resumes at the
    // plan page. The old-package mark follows `isNewPackage`: a bought plan and a missing plan
    // both count as old, a new one-off plan does not.
    const { record, resume } = reposted({}, { previous });
    expect(resume).toBe(page);
    expect(record.postOldPackage).toBe(old);
    expect(record).not.toHaveProperty('selectNewPackage');
    // The current record's own plan object is kept.
    expect(record.userPackage).toBe(previous.userPackage);
  });

  it.each([
    ['is offered, not last', ['HK_DH_REGULAR', 'HK_DH_PLUS']],
    ['is no longer offered', ['HK_DH_PLUS']],
  ])('a weekly repost whose kept plan %s: the plan page chooses the last plan, marked for renewal, and prices it', (_name, codes) => {
    // The plan is copied, so nothing written to it can leak into `WEEKLY_NEW` and the tests that
    // follow.
    const { record } = reposted({}, { previous: previousOf({ ...WEEKLY_NEW }) });
    const rows = planRows(codes.map((packageCode) => ({ packageCode, packageType: 'regular', isNewPackage: true })), 'new', 'en');
    const { hasSelected, auto } = restoreChoice(record, rows);
    // The kept plan does not count as a selection even when it is on offer. With both codes
    // listed, the automatic choice is the last row, `HK_DH_PLUS`, and not the kept
    // `HK_DH_REGULAR`.
    expect([hasSelected, auto?.plan.packageCode]).toEqual([false, 'HK_DH_PLUS']);
    expect(choosePlan(record, auto!, true)).toBe(true);
    expect(record).toMatchObject({ selectNewPackage: true, newPackageCode: 'HK_DH_PLUS', userPackage: { packageCode: 'HK_DH_PLUS', isRenew: true, tempPackageType: 'regular' } });
  });

  it('the dialog\'s frequency goes into the kept plan only now', () => {
    const plan = { ...WEEKLY_NEW };
    // The plan object is shared with the current record, so the change from `regular` to
    // `biWeekly` can be read from the plan passed in. Writing it at Next means a cancelled dialog
    // leaves that record's frequency alone.
    reposted({}, { previous: previousOf(plan), frequency: 'biWeekly' });
    expect(plan.tempPackageType).toBe('biWeekly');
  });

  it('the old one-off mark is carried only on a one-off plan', () => {
    // Both halves use the same one-off job and differ only in the current plan. On the weekly plan
    // the old mark must vanish from the record and its schedule alike, or the new posting would
    // contradict its plan.
    const oneOffJob = { taskTime: { oneOff: true, workingHours: 3 } };
    const onOneOff = reposted(oneOffJob, { previous: previousOf({ packageType: 'oneOff' }) }).record;
    expect(onOneOff).toMatchObject({ oneOff: true, _oneOff: true, taskTime: { oneOff: true } });
    const onWeekly = reposted(oneOffJob).record;
    expect(onWeekly.oneOff).toBe(false);
    expect(onWeekly).not.toHaveProperty('_oneOff');
    expect(onWeekly.taskTime?.oneOff).toBe(false);
  });

  it.each([
    ['card job, cash-only category: card ticked, the row shows', 'credit_card', lookup({ cash: true, creditCard: true }), { cash: false, creditCard: true, bankTransfer: false }, true],
    ['only the old method on offer: ticked, the row hidden', 'cash', lookup({ cash: true }), { cash: true, creditCard: false, bankTransfer: false }, false],
    ['look-ups failing: the old method ticked, the row shows', 'credit_card', null, { cash: false, creditCard: true, bankTransfer: false }, true],
    ['special flags unread: as a failure', 'credit_card', lookup({ creditCard: true }, false), { cash: false, creditCard: true, bankTransfer: false }, true],
    ['no old method, two offers: nothing ticked', undefined, lookup({ cash: true, bankTransfer: true }), { cash: false, creditCard: false, bankTransfer: false }, true],
  ])('payment: %s', (_name, method, found, payment, row) => {
    // The old method is ticked when it is on offer or when the offers are not fully known. The row
    // hides just where a complete look-up offers nothing else: cash alone hides it, but card alone
    // with `complete` false still shows it. With no old method and two offers, the choice is left
    // to the user.
    const { record } = reposted({}, { visit: { paymentMethod: method }, found });
    expect(record.payment).toEqual(payment);
    expect(record.displayPaymentMethod).toBe(row);
  });
});
