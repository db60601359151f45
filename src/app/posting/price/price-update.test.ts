/*
 * Checks which price answers end up in the posting record when requests overlap, fail or outlive
 * their posting. A fake request layer records each call and leaves it open, so a test decides when
 * and in what order the answers arrive. User data, posting starter and price update come from the
 * injector, which means the record under test is the one the update reads and writes. Each test
 * starts updates, answers them by index, then looks at both the settled promise and the record.
 */
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../foundation/api/api.service';
import { UserData } from '../../foundation/state/shared-records';
import { PostingStarter } from '../kinds';
import { PriceUpdate } from './price-update';

/** A request layer whose price answers the test hands out, in any order. */
class FakeApi {
  /**
   * Calls in the order they were made, so index 0 is the oldest request; nothing settles until a
   * test calls `ok` or `fail` on an entry.
   */
  readonly open: { data: Record<string, unknown>; ok: (b: unknown) => void; fail: (b: unknown) => void }[] = [];
  getPrice(data: Record<string, unknown>, ok: (b: unknown) => void, fail: (b: unknown) => void): void {
    this.open.push({ data, ok, fail });
  }
}

function setUp() {
  const api = new FakeApi();
  TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: api }] });
  const userData = TestBed.inject(UserData);
  userData.userLogin.set({ userToken: 't', id: 1 });
  const starter = TestBed.inject(PostingStarter);
  const record = starter.startPosting('basicCleaning');
  return { api, userData, starter, record, prices: TestBed.inject(PriceUpdate) };
}

const description = JSON.stringify({ en: '$10 off', hk: '減$10', cn: '减$10' });

describe('price update', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a promo with a valid description stores it parsed',
      { totalPrice: 90, promoCodeData: { promoCode: 'NEW10', description } },
      { promoCodeData: { promoCode: 'NEW10', description }, promoCodeDescription: { en: '$10 off', hk: '減$10', cn: '减$10' } },
    ],
    [
      'a description that is not JSON keeps the parsed one',
      { totalPrice: 90, promoCodeData: { promoCode: 'NEW10', description: '{broken' } },
      { promoCodeData: { promoCode: 'NEW10', description: '{broken' }, promoCodeDescription: { en: 'earlier' } },
    ],
    ['no promo data leaves the promo fields', { totalPrice: 100 }, { promoCodeData: { promoCode: 'OLD' }, promoCodeDescription: { en: 'earlier' } }],
  ])('%s', async (_name, price, expected) => {
    // The record starts with an older promo and an older parsed description, so the rows can tell
    // a replaced field from an untouched one. With the broken text the promo data is replaced but
    // the description stays `earlier`, because the new data is stored before its text is parsed.
    const { api, userData, record, prices } = setUp();
    userData.change('postTask', { promoCodeData: { promoCode: 'OLD' }, promoCodeDescription: { en: 'earlier' } });
    const done = prices.update();
    api.open[0]!.ok({ price });
    expect(await done).toEqual({ price, reminders: [] });
    expect(userData.postTask()).toBe(record);
    expect(record).toMatchObject({ priceObject: price, ...expected });
  });

  it.each<[string, (r: FakeApi['open'][number]) => void]>([
    ['an error', (r) => r.fail({ message: 'boom' })],
    ['a dropped connection', (r) => r.fail('')],
    ['a success without price', (r) => r.ok({ status: 'success' })],
  ])('%s changes nothing', async (_name, answer) => {
    // The old price of 1 stands in the record before the request, so an answer that wrongly
    // cleared or replaced it would show. The last row arrives through the success callback and
    // still resolves to null, since it has no `price` record.
    const { api, record, prices } = setUp();
    record.priceObject = { totalPrice: 1 };
    const done = prices.update();
    answer(api.open[0]!);
    expect(await done).toBeNull();
    expect(record.priceObject).toEqual({ totalPrice: 1 });
  });

  it('the tips update keeps only the price', async () => {
    const { api, record, prices } = setUp();
    const done = prices.updateTips();
    // The answer carries promo data on purpose: the tips path stores the price and returns before
    // it reaches the promo fields.
    api.open[0]!.ok({ price: { totalPrice: 120, subsidy: 20, promoCodeData: { promoCode: 'NEW10', description } } });
    await done;
    expect(record.priceObject).toMatchObject({ totalPrice: 120 });
    expect(record.promoCodeData).toBeUndefined();
  });

  it('answers in reverse order keep the second request', async () => {
    const { api, record, prices } = setUp();
    const first = prices.update();
    const second = prices.update();
    // The second request is answered first and stored. When the first answer comes, its sequence
    // number 1 no longer equals the latest, 2, so the total stays 2.
    api.open[1]!.ok({ price: { totalPrice: 2 } });
    api.open[0]!.ok({ price: { totalPrice: 1 } });
    expect(await first).toBeNull();
    expect(await second).not.toBeNull();
    expect(record.priceObject).toEqual({ totalPrice: 2 });
  });

  it.each<[string, (s: ReturnType<typeof setUp>) => void]>([
    ['a new start', (s) => s.starter.startPosting('cooking')],
    ['logout', (s) => s.userData.clear()],
  ])('after %s mid-request nothing of the answer is kept', async (_name, act) => {
    // Both acts take the record out of `postTask` while its request is open. The answer must reach
    // neither whatever is there now nor the abandoned record, which is why both are checked.
    const s = setUp();
    const done = s.prices.update();
    act(s);
    s.api.open[0]!.ok({ price: { totalPrice: 1, promoCodeData: { promoCode: 'NEW10', description } } });
    expect(await done).toBeNull();
    const now = s.userData.postTask();
    expect(now?.priceObject).toBeUndefined();
    expect(now?.promoCodeData).toBeUndefined();
    expect(s.record.priceObject).toBeUndefined();
  });

  it('the reminders of a superseded or failed request come with the answer that is kept', async () => {
    const { api, prices } = setUp();
    const prefill = prices.update({ reminders: ['rushOrder', 'specialDay'] });
    const location = prices.update();
    // Request 0 is already superseded and request 1 fails, so neither hands over the reminders
    // given with request 0. They stay waiting per record until request 2 is kept.
    api.open[0]!.ok({ price: { totalPrice: 1 } });
    api.open[1]!.fail({});
    expect(await prefill).toBeNull();
    expect(await location).toBeNull();
    const hours = prices.update();
    api.open[2]!.ok({ price: { totalPrice: 3 } });
    expect(await hours).toEqual({ price: { totalPrice: 3 }, reminders: ['rushOrder', 'specialDay'] });
    // Handed over once.
    const again = prices.update();
    api.open[3]!.ok({ price: { totalPrice: 3 } });
    expect((await again)?.reminders).toEqual([]);
  });

  it('without a posting record nothing is asked', async () => {
    const { api, userData, prices } = setUp();
    userData.postTask.set(null);
    expect(await prices.update()).toBeNull();
    expect(api.open).toHaveLength(0);
  });
});
