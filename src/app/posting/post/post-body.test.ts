/*
 * Checks the fields that a posting record gets before it is sent. Some tests read what
 * postBodyFields returns, others go through run, which writes the fields back into the record,
 * because later steps read them there. The cases cover the field order, the rules for category,
 * region and repost, and two promises of the builder: it does not change its input, and a second
 * run changes nothing.
 */
import { expectHongKongTime } from '../../../testing/fixed-zone';
import { PostTask } from '../../records/post-task';
import { paymentMethodOf, postBodyFields } from './post-body';

// Dates below are built in local time and one is compared as UTC, so the results depend on the
// zone: midnight of 15 March at UTC+8 is 16:00 UTC on 14 March.
expectHongKongTime();

const HK = { region: 'HK', helperList: [{ userId: 2001 }, { userId: 2002 }] };
/**
 * Builds a new record on each call, which matters because run writes into it. The patch replaces
 * whole keys: a patched taskTime without startDate has no start at all, not the default one.
 */
const base = (patch: Partial<PostTask> = {}): PostTask => ({
  category: { id: 1 },
  locations: { id: 5, name: 'Wan Chai' },
  taskTime: { startDate: new Date(2027, 2, 15, 10, 0), daysInWeek: { week_1: true, week_4: true } },
  workingHours: 3,
  payment: { cash: true },
  additionRequire: { simpleClean: true },
  ...patch,
});

/** The builder as the posting runs it: the fields written into the record. */
const run = (record: PostTask, context = HK): PostTask => Object.assign(record, postBodyFields(record, context));

describe('post body', () => {
  it('a weekly basic-cleaning job: every field in the order it is set', () => {
    const record = base({ subsidy: 20, selectHelperOption: 'autoMatch', preferredLanguageArr: ['cantonese', 'english'] });
    const fields = postBodyFields(record, HK);
    // The order is checked on its own because toMatchObject ignores it. The list also shows what
    // stays out when it does not apply, such as _oneOff, the late transport amounts and
    // preferredHelperId.
    expect(Object.keys(fields)).toEqual([
      'helperIdList', 'locationId', 'categoryId', 'oneOff', 'paymentMethod', 'daysInWeek', 'startDate', 'additionRequire', 'subsidy',
      'hasCleaningSupplies', 'hasPet', 'cooking', 'priceRate', 'matchingMethod', 'preferredLanguages', 'fromPostTask',
    ]);
    expect(fields).toMatchObject({
      helperIdList: [2001, 2002],
      locationId: 5,
      categoryId: 1,
      paymentMethod: 'cash',
      daysInWeek: '1,4',
      startDate: new Date(2027, 2, 15, 10, 0),
      additionRequire: { simpleClean: true },
      subsidy: 20,
      hasCleaningSupplies: false,
      hasPet: false,
      cooking: false,
      priceRate: 'hour',
      matchingMethod: 'auto_match',
      preferredLanguages: 'cantonese,english',
      fromPostTask: true,
    });
    // The key is present with the value undefined, which is why it appears among the keys above;
    // JSON leaves such a key out, so it is not sent.
    expect(fields.oneOff).toBeUndefined();
    expect(JSON.parse(JSON.stringify(run(record)))).not.toHaveProperty('oneOff');
  });

  it.each<[string, Partial<PostTask>, string, Partial<PostTask>]>([
    ['empty-house job is one-off', { additionRequire: { emptyHouseCleaning: true } }, 'HK', { _oneOff: true, oneOff: true }],
    ['a repost keeps its one-off mark', { _oneOff: true }, 'HK', { oneOff: true }],
    ['flags 1, 3, 5', { taskTime: { daysInWeek: { week_1: true, week_3: true, week_5: true, week_2: false } } }, 'HK', { daysInWeek: '1,3,5' }],
    ['no flag set', { taskTime: { daysInWeek: { week_2: false } } }, 'HK', { daysInWeek: '' }],
    ['SG auto matching chooses for itself', { selectHelperOption: 'autoMatch' }, 'SG', { matchingMethod: 'choose_myself' }],
    ['HK choose myself', { selectHelperOption: 'chooseMyself' }, 'HK', { matchingMethod: 'choose_myself' }],
    ['card', { payment: { creditCard: true } }, 'HK', { paymentMethod: 'credit_card' }],
    ['bank transfer', { payment: { bankTransfer: true } }, 'HK', { paymentMethod: 'bank_transfer' }],
    ['late transport amounts', { priceObject: { lateTransport0To6: 50, lateTransport22To23: 0 } }, 'HK', { lateTransport0To6: 50 }],
    ['a preferred helper', { preferredHelper: { id: 2003 } }, 'HK', { preferredHelperId: 2003 }],
    ['a rate of its own', { priceRate: 'package' }, 'HK', { priceRate: 'package' }],
    ['the flags that are set', { hasCleaningSupplies: true, hasPet: true, cooking: true }, 'HK', { hasCleaningSupplies: true, hasPet: true, cooking: true }],
  ])('%s', (_name, patch, region, expected) => {
    // Only the fields a row names are compared. The region is replaced per row, as automatic
    // matching needs both the autoMatch option and HK.
    expect(postBodyFields(base(patch), { ...HK, region })).toMatchObject(expected);
  });

  it('leaves the method a repost holds when no mark is set; absent without one', () => {
    const repost = base({ payment: {}, paymentMethod: 'credit_card' });
    // With no mark set, the method found is the one the record already holds, so the key is left
    // out and writing the fields back keeps credit_card.
    expect(postBodyFields(repost, HK)).not.toHaveProperty('paymentMethod');
    expect(run(repost).paymentMethod).toBe('credit_card');
    expect(paymentMethodOf(repost)).toBe('credit_card');
    expect(run(base({ payment: undefined })).paymentMethod).toBeUndefined();
  });

  it('confinement round the clock: local midnight in the start and the schedule, a monthly rate, no helpers', () => {
    const record = base({
      category: { id: 2 },
      workingHours: 24,
      priceMin: 15000,
      priceMax: 21000,
      taskTime: { oneOff: true, startDate: new Date(2027, 2, 15, 14, 30), months: 1, days: 6 },
    });
    // The start is cut from 14:30 to 0:00 and also written into a copy of the schedule, so
    // startDate and taskTime.startDate agree afterwards.
    run(record);
    expect(record.startDate).toEqual(new Date(2027, 2, 15, 0, 0, 0, 0));
    expect(record.taskTime?.startDate).toEqual(new Date(2027, 2, 15, 0, 0, 0, 0));
    expect((record.startDate as Date).toISOString()).toBe('2027-03-14T16:00:00.000Z');
    // The context lists two helpers, but category 2 sends an empty list.
    expect(record).toMatchObject({ priceRate: 'month', priceMin: 15000, priceMax: 21000, helperIdList: [] });
    // Fewer hours keep the chosen time.
    const daytime = base({ category: { id: 2 }, workingHours: 10, taskTime: { startDate: new Date(2027, 2, 15, 14, 30) } });
    expect(run(daytime).startDate).toEqual(new Date(2027, 2, 15, 14, 30));
  });

  it('the work range carries the household and the people served', () => {
    const elderly = run(base({ category: { id: 4 }, homeArea: 500, persons: 2, elderlyData: [{ name: 'Ah Ma', age: 80 }], additionRequire: { basicCare: true } }));
    // The record has no escort mark, yet category 4 sends an explicit false; the entries already
    // in additionRequire stay beside the added ones.
    expect(elderly.additionRequire).toEqual({ basicCare: true, homeArea: 500, persons: 2, isMedicalEscort: false, serviceRecipientData: [{ name: 'Ah Ma', age: 80 }] });
    const escort = run(base({ category: { id: 4 }, isMedicalEscort: true, elderlyData: [] }));
    // An empty list of people is kept as an empty list, not left out.
    expect(escort.additionRequire).toMatchObject({ isMedicalEscort: true, serviceRecipientData: [] });
    const children = run(base({ category: { id: 3 }, childrenData: '3,5', newChildrenData: [{ age: 3 }] }));
    // The children go under the same serviceRecipientData key that category 4 uses for the
    // elderly, while the older childrenData text travels along unchanged.
    expect(children.additionRequire).toEqual({ simpleClean: true, childrenData: '3,5', serviceRecipientData: [{ age: 3 }] });
    expect(children).not.toHaveProperty('isMedicalEscort');
  });

  it('a second run over the written record gives the same record', () => {
    // These records hit the steps that read what an earlier run wrote: the one-off mark and a null
    // subsidy that became 0, a start already cut to midnight, and a work range merged into itself.
    for (const record of [
      base({ additionRequire: { emptyHouseCleaning: true }, payment: { creditCard: true }, subsidy: null }),
      base({ category: { id: 2 }, workingHours: 24, taskTime: { startDate: new Date(2027, 2, 15, 14, 30) } }),
      base({ category: { id: 4 }, elderlyData: [{ age: 80 }], homeArea: 300, payment: {}, paymentMethod: 'cash' }),
    ]) {
      // run returns the record it was given, so without a clone the next line would compare an
      // object with itself.
      const once = structuredClone(run(record));
      expect(run(record)).toEqual(once);
    }
  });

  it('writes nothing into the record it reads', () => {
    // Category 2 with 24 hours is the case where the start moves, from 10:00 to 0:00; changing the
    // schedule in place would show up here.
    const record = base({ category: { id: 2 }, workingHours: 24 });
    const before = structuredClone(record);
    postBodyFields(record, HK);
    expect(record).toEqual(before);
  });
});
