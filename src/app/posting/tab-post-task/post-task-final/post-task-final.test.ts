import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../../foundation/events/event-bus';
import { GlobalData, UserData } from '../../../foundation/state/shared-records';
import { TextsService } from '../../../foundation/texts/texts.service';
import { UtilHelper } from '../../../foundation/util/util.helper';
import { SpecialDayReminder } from '../../../foundation/popup/popup-special-day-reminder/special-day-reminder';
import { TestRootPage, pageTestBed } from '../../../../testing/page-test-bed';
import { RecordingSystemBrowser } from '../../../../testing/recording-system-browser';
import { SystemBrowser } from '../../../platform/system-browser';
import { PostingStarter } from '../../kinds';
import { POSTING_PAGES } from '../../pages';
import { PostTask } from '../../../records/post-task';

const FINAL = 'tab-post-task/post-task-final';
const JOB: Partial<PostTask> = {
  title: 'Home cleaning',
  locations: { id: 5, name: 'Wan Chai' },
  taskTime: { oneOff: true, startDate: new Date(2027, 2, 15, 10) },
  workingHours: 3,
  payment: { cash: true },
  additionRequire: { simpleClean: true },
  userPackage: { packageType: 'oneOff' },
  promoCode: 'NEW10',
};

async function open(patch: Partial<PostTask> = {}) {
  const bed = await pageTestBed({ ...POSTING_PAGES, cover: async () => TestRootPage }, [{ provide: SystemBrowser, useClass: RecordingSystemBrowser }]);
  TestBed.inject(GlobalData).region.set('HK');
  await TestBed.inject(TextsService).use('en');
  const userData = TestBed.inject(UserData);
  userData.userLogin.set({ userToken: 'token-1001', id: 1001 });
  const record = TestBed.inject(PostingStarter).startPosting('basicCleaning');
  Object.assign(record, structuredClone({ ...JOB, ...patch }));
  const toasts: string[] = [];
  vi.spyOn(TestBed.inject(UtilHelper), 'showAppInfo').mockImplementation((text) => void toasts.push(text));
  const bus = TestBed.inject(EventBus);
  const posted: number[] = [];
  bus.on('postTask', () => posted.push(1));
  await bed.nav.push(FINAL);
  await bed.host.element();
  const post = async () => {
    const page = await bed.host.element();
    return page.querySelector<HTMLButtonElement>('[data-test="post-button"]')!;
  };
  return { ...bed, userData, record, toasts, bus, posted, post };
}

describe('final page posting', () => {
  it('a second card-step event, also from a page built again while the post is slow, sends no second post; the late success ends the wizard', async () => {
    const t = await open();
    t.requests.last('getMatchingHelper').ok({ helperList: [{ userId: 2001, firstName: 'Wai Yee', lastName: 'Lee', skillId: 7001 }] });
    await t.host.element();

    t.bus.emit('createCustomerSuccess');
    expect(t.requests.named('postTask')).toHaveLength(1);
    const sent = t.requests.last('postTask').data!;
    expect(sent).toBe(t.record);
    expect(sent).toMatchObject({ helperIdList: [2001], locationId: 5, categoryId: 1, paymentMethod: 'cash', fromPostTask: true });

    t.bus.emit('createCustomerSuccess');
    expect(t.toasts).toEqual(['Job is being posted']);

    // Back and forward again: the page is built anew while the post is on its way.
    await t.nav.replaceTop('tab-post-task/post-task-additions');
    await t.nav.replaceTop(FINAL);
    await t.host.element();
    t.bus.emit('createCustomerSuccess');
    expect(t.requests.named('postTask')).toHaveLength(1);
    expect(t.toasts).toEqual(['Job is being posted', 'Job is being posted']);

    t.requests.last('postTask').ok({});
    await vi.waitFor(() => expect(t.host.names()).toEqual(['root']));
    expect(t.posted).toEqual([1]);
    expect(t.toasts.at(-1)).toBe('You will receive a notification after a helper is assigned to you.');
    expect(t.userData.postTask()).toEqual({ category: {} });
    expect(t.userData.locations()).toEqual({});
  });

  it('a refusal clears the flag: the next card-step event posts again, with the same fields', async () => {
    const t = await open();
    t.bus.emit('createCustomerSuccess');
    const first = structuredClone(t.requests.last('postTask').data);
    t.requests.last('postTask').fail({ message: 'incorrect data' }, 401);
    expect(t.toasts).toEqual(['Incorrect Job Data']);
    expect(t.host.names()).toEqual(['root', FINAL]);
    t.bus.emit('createCustomerSuccess');
    expect(t.requests.named('postTask')).toHaveLength(2);
    expect(structuredClone(t.requests.last('postTask').data)).toEqual(first);
    // Matching was still running: no helpers are sent.
    expect(first?.['helperIdList']).toEqual([]);
  });

  it('Post stays disabled while a post sent under a covering page runs, until its answer', async () => {
    const t = await open();
    // Under the card page the button lock finds no shown Post button to hold.
    vi.spyOn(TestBed.inject(UtilHelper), 'disableButton').mockImplementation(() => undefined);
    await t.nav.push('cover');
    t.bus.emit('createCustomerSuccess');
    await t.nav.pop();
    const post = await t.post();
    expect(post.disabled).toBe(true);
    post.click();
    expect(t.requests.named('checkUserPackageFitPostTaskHours')).toHaveLength(0);
    t.requests.last('postTask').fail({ message: 'incorrect data' }, 401);
    expect((await t.post()).disabled).toBe(false);
  });

  it('its own recipient check at Post: a patient without a weight shows the warning, asks nothing and keeps Post disabled', async () => {
    const t = await open({ category: { id: 4 }, elderlyData: [{ name: 'Ah Ma', age: 80, height: 150 }], additionRequire: { basicCare: true } });
    (await t.post()).click();
    expect(t.toasts).toEqual(['Please input the patient details']);
    expect(t.requests.named('checkUserPackageFitPostTaskHours')).toHaveLength(0);
    expect((await t.post()).disabled).toBe(true);
  });
});

describe('final page, a repost\'s special days', () => {
  const days = [{ date: '2027-03-20', price: 30 }];

  it.each([
    ['the entry\'s answer comes first', (first: () => void, second: () => void) => (first(), second())],
    ['the automatic code\'s answer comes before the held entry one', (first: () => void, second: () => void) => (second(), first())],
  ])('%s: the kept answer shows the reminder, once', async (_, order) => {
    const t = await open({ isRepost: true, promoCode: null });
    const reminder = vi.spyOn(TestBed.inject(SpecialDayReminder), 'open').mockImplementation(() => ({}) as ReturnType<SpecialDayReminder['open']>);
    t.requests.last('getPromoCodeForPostTask').ok({ status: 'success', promoCodeData: { promoCode: 'WELCOME' } });
    const [entry, withCode] = t.requests.named('getPrice');
    expect(withCode).toBeDefined();
    order(
      () => entry!.ok({ price: { totalPrice: 300, specialDay: days } }),
      () => withCode!.ok({ price: { totalPrice: 270, specialDay: days } }),
    );
    await vi.waitFor(() => expect(reminder).toHaveBeenCalledTimes(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(reminder).toHaveBeenCalledTimes(1);
    expect(reminder.mock.calls[0]![0]).toEqual(days);
  });

  it('a new posting never shows it', async () => {
    const t = await open({ promoCode: null });
    const reminder = vi.spyOn(TestBed.inject(SpecialDayReminder), 'open');
    t.requests.last('getPrice').ok({ price: { totalPrice: 300, specialDay: days } });
    await new Promise((r) => setTimeout(r, 20));
    expect(reminder).not.toHaveBeenCalled();
  });
});
