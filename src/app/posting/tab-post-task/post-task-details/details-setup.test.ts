/*
 * Drives DetailsSetup against a stubbed ApiService and checks what it leaves on the posting
 * record, what it passes to the view callbacks, and what the record looks like when the price is
 * requested. Each case goes through run, which builds a fresh injector, starts a posting of the
 * given kind, applies a patch and waits for the first price request. Replies are delivered
 * synchronously, so steps that rely on a network delay to come in the right order would be exposed
 * here.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../../foundation/api/api.service';
import { UserData } from '../../../foundation/state/shared-records';
import { provideTexts } from '../../../foundation/texts/texts.providers';
import { JobKind, PostingStarter } from '../../kinds';
import { PostTask } from '../../../records/post-task';
import { PriceUpdate } from '../../price/price-update';
import { DetailsSetup } from './details-setup';

/**
 * The union collapses to unknown, so the compiler does not check the 'fail' marker; only the
 * comparison in instantApi gives it meaning.
 */
type Answer = unknown | 'fail';
interface Answers {
  properties?: Record<string, string> | 'fail';
  lastTask?: Answer;
  profiles?: Answer;
  priceList?: Answer;
}

/**
 * Values are strings even for flags and objects, so the code under test has to parse them: 'true'
 * ends up as the boolean true.
 */
const PROPERTIES: Record<string, string> = {
  additionalPrice: '{"cooking":30,"cookingPriceRate":"hour"}',
  showStarHelperOption: 'true',
  showRegisterNurseOption: 'false',
  doulaPackageList: '{"packageList":[{"packageCode":"DOULA_STD","minHours":6},{"packageCode":"OTHER"}]}',
  emptyHousePackageList: '{"packageList":[{"packageCode":"EH","minHours":4}]}',
};

/** A request layer that answers every read at once, as test doubles do. */
function instantApi(answers: Answers) {
  const calls: Record<string, unknown[]> = {};
  // The request is recorded before the callback runs, so calls holds failed reads too. An
  // operation that was never requested has no entry, which is why tests check for undefined rather
  // than an empty array.
  const answer = (op: string, value: Answer) => (data: unknown, ok: (a: unknown) => void, err: (a: unknown) => void) => {
    (calls[op] ??= []).push(data);
    if (value === 'fail') err({ message: 'down' });
    else ok(value);
  };
  const table = answers.properties ?? PROPERTIES;
  return {
    calls,
    getProperty: (data: { name: string | string[] }, ok: (a: unknown) => void, err: (a: unknown) => void) => {
      (calls['getProperty'] ??= []).push(data);
      if (table === 'fail') return err({ message: 'down' });
      const names = Array.isArray(data.name) ? data.name : [data.name];
      // Names absent from the table are left out of the reply instead of being sent with an
      // undefined value.
      ok({ property: names.filter((n) => n in table).map((name) => ({ name, value: table[name] })) });
    },
    getLastTaskForRequester: answer('getLastTaskForRequester', answers.lastTask ?? {}),
    getServiceRecipientProfile: answer('getServiceRecipientProfile', answers.profiles ?? {}),
    getPriceListItems: answer('getPriceListItems', answers.priceList ?? { prices: [] }),
  };
}

async function run(kind: JobKind, answers: Answers = {}, patch: Partial<PostTask> = {}) {
  const api = instantApi(answers);
  // Holds a deep copy of the record per price request, so later changes to the live record cannot
  // alter what was seen at that moment.
  const priced: PostTask[] = [];
  const view = { optionPrices: vi.fn(), starPrices: vi.fn(), repostProbe: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTexts(),
      { provide: ApiService, useValue: api },
      { provide: PriceUpdate, useValue: { update: () => (priced.push(structuredClone(TestBed.inject(UserData).postTask()!)), Promise.resolve(null)) } },
    ],
  });
  // Application initializers must finish before the services are used.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const userData = TestBed.inject(UserData);
  userData.userLogin.set({ userToken: 't', id: 1 });
  TestBed.inject(PostingStarter).startPosting(kind);
  // The patch has to follow startPosting, which sets up the record, and precede run, so that
  // set-up meets these values as already present.
  userData.change('postTask', patch);
  TestBed.inject(DetailsSetup).run(view);
  // Passes as soon as exactly one request is seen; a price that is never asked for fails the test
  // after four seconds.
  await vi.waitFor(() => expect(priced).toHaveLength(1), { timeout: 4000 });
  return { api, priced: priced[0]!, view, record: userData.postTask()! };
}

describe('details set-up', () => {
  it('prices once, after the defaults and the plan, even with answers at once', async () => {
    const { priced, api, view } = await run('confinementCare', { priceList: { prices: [{ requirement: 'DOULA_STD_star_helper', price: 20 }] } });
    expect(priced).toMatchObject({ userPackage: { packageCode: 'DOULA_STD' }, persons: 1, level: 'std', subsidy: null, suggestHours: 3, additionRequire: { babyCare: true } });
    expect(priced.showStarHelperOption).toBe(true);
    // A 'false' property leaves the flag unset rather than storing false.
    expect(priced.showRegisterNurseOption).toBeUndefined();
    expect((api.calls['getPriceListItems']![0] as { requirements: { requirement: string }[] }).requirements[0]!.requirement).toBe('DOULA_STD_star_helper');
    expect(view.starPrices).toHaveBeenCalledWith(20, 0);
    expect(view.optionPrices).toHaveBeenCalledWith({ cooking: 30, cookingPriceRate: 'hour' });
    // No repost for confinement care.
    expect(api.calls['getLastTaskForRequester']).toBeUndefined();
  });

  it('replaces an earlier plan of an empty-house job by the list\'s first entry', async () => {
    const { priced } = await run('emptyHouseCleaning', {}, { userPackage: { packageCode: 'OLD', minHours: 10 } });
    // Equality on the whole object shows that nothing of the old plan survives: minHours goes from
    // 10 to 4.
    expect(priced.userPackage).toEqual({ packageCode: 'EH', minHours: 4 });
    expect(priced.suggestHours).toBe(6);
  });

  // Columns after the reply: ids of the children added, the childrenDataNo counter, and the number
  // of stored profiles.
  it.each([
    ['stored profiles', { profiles: [{ profileId: 7, name: 'Amy', isShow: true }] }, [], 0, 1],
    ['an empty list counts as none', { profiles: [] }, ['new_1'], 1, 0],
    ['no profiles field', {}, ['new_1'], 1, 0],
    ['a failed read adds nothing', 'fail', [], 0, 0],
  ] as const)('children: %s', async (_name, profiles, ids, counter, stored) => {
    const { record, api } = await run('babysitting', { profiles });
    expect(api.calls['getServiceRecipientProfile']).toEqual([{ categoryType: ['child_care'] }]);
    expect([record.newChildrenData!.map((c) => c.profileId), record.childrenDataNo, record.childrenProfiles?.length ?? 0]).toEqual([ids, counter, stored]);
  });

  it('patients: the blank entry keeps the counter at 0; a list already there is not read again', async () => {
    const first = await run('medicalEscort', { profiles: {} });
    expect(first.api.calls['getServiceRecipientProfile']).toEqual([{ categoryType: ['elderly_care', 'medical_escort'] }]);
    expect([first.record.elderlyData!.map((p) => [p.profileId, p.name]), first.record.elderlyDataNo]).toEqual([[['new_1', 'Patient 1']], 0]);
    // TestBed refuses new configuration once something has been injected, so a second run in one
    // test needs this reset.
    TestBed.resetTestingModule();
    const again = await run('elderlyCare', {}, { elderlyData: [{ profileId: 'new_1', age: 80 }] });
    expect(again.api.calls['getServiceRecipientProfile']).toBeUndefined();
  });

  it('failed reads are silent: no option prices, no star row, no repost, and the price is still asked', async () => {
    // Returning from run already proves that the price was requested despite the three failures.
    const { view, priced } = await run('basicCleaning', { properties: 'fail', lastTask: 'fail', priceList: 'fail' }, { userPackage: { packageCode: 'P' } });
    expect(view.optionPrices).not.toHaveBeenCalled();
    expect(view.starPrices).not.toHaveBeenCalled();
    expect(view.repostProbe).not.toHaveBeenCalled();
    expect(priced.showStarHelperOption).toBeUndefined();
  });

  it('reports the repost probe only when it names a job', async () => {
    const found = await run('basicCleaning', { lastTask: { taskId: 5101, taskRecordId: 6101 } });
    // toEqual treats undefined properties as equal to missing ones, so this also holds if the two
    // flags are not sent.
    expect(found.api.calls['getLastTaskForRequester']).toEqual([{ categoryId: 1, isEmptyHouse: undefined, isMedicalEscort: undefined }]);
    expect(found.view.repostProbe).toHaveBeenCalledWith({ taskId: 5101, taskRecordId: 6101 });
    TestBed.resetTestingModule();
    // An empty reply still reaches the view, as null, whereas a failed read never calls it.
    const none = await run('cooking', { lastTask: {} });
    expect(none.view.repostProbe).toHaveBeenCalledWith(null);
  });
});
