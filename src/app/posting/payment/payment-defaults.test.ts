/*
 * Checks how payment methods are looked up and written into a new posting record, with a scripted
 * request layer in place of the server. `setUp` starts a real posting, so `record` is the very
 * object that `PaymentDefaults` changes, and the tests read the outcome from it. The list of
 * requests made shows where a look-up stopped and that defaulting doesn't ask twice.
 */
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../foundation/api/api.service';
import { UserData } from '../../foundation/state/shared-records';
import { PostingStarter } from '../kinds';
import { PaymentDefaults } from './payment-defaults';

/**
 * Each value holds one flag per category, the first for category 1. Basic cleaning (1) reads true,
 * false, false and gets cash alone; elderly care (4) reads true, true, false and gets two methods,
 * which leaves the choice to the employer.
 */
const PROPERTIES = [
  { name: 'paymentMethodCashEnabled', value: 'true,false,false,true,true' },
  { name: 'paymentMethodCreditCardEnabled', value: 'false,true,true,true,true' },
  { name: 'paymentMethodBankTransferEnabled', value: 'false,false,false,false,false' },
];

type Answer = { ok: unknown } | { fail: unknown };

/** A request layer that answers from a script and counts the requests. */
class FakeApi {
  /**
   * Both answers are read at the time of the request, so a test may replace them after `setUp`.
   */
  properties: Answer = { ok: { property: PROPERTIES } };
  special: Answer = { ok: { data: {} } };
  readonly asked: string[] = [];
  getProperty(_data: unknown, ok: (b: unknown) => void, fail: (b: unknown) => void): void {
    this.asked.push('getProperty');
    this.answer(this.properties, ok, fail);
  }
  getUserSpecialPayment(_data: unknown, ok: (b: unknown) => void, fail: (b: unknown) => void): void {
    this.asked.push('getUserSpecialPayment');
    this.answer(this.special, ok, fail);
  }
  private answer(a: Answer, ok: (b: unknown) => void, fail: (b: unknown) => void): void {
    // Answers after the calling code has returned, as a real request would, but without a timer to
    // wait for.
    queueMicrotask(() => ('ok' in a ? ok(a.ok) : fail(a.fail)));
  }
}

function setUp(kind: 'basicCleaning' | 'elderlyCare') {
  const api = new FakeApi();
  TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: api }] });
  const userData = TestBed.inject(UserData);
  userData.userLogin.set({ userToken: 't', id: 1 });
  // A new record for each test matters: the set of records already defaulted belongs to the module
  // and outlives a single test.
  const record = TestBed.inject(PostingStarter).startPosting(kind);
  return { api, record, payments: TestBed.inject(PaymentDefaults) };
}

describe('payment defaulting of the posting record', () => {
  it.each([
    ['domestic help: cash chosen, row hidden', 'basicCleaning', {}, { cash: true, creditCard: false, bankTransfer: false }, false],
    ['elderly care: two methods, row shown', 'elderlyCare', {}, { cash: false, creditCard: false, bankTransfer: false }, true],
    ['properties fail: empty, row shown, no special request', 'basicCleaning', { properties: { fail: { message: 'down' } } }, {}, true],
    ['empty property list: empty, row shown', 'basicCleaning', { properties: { ok: { property: [] } } }, {}, true],
    ['special request fails: empty, row shown', 'basicCleaning', { special: { fail: '' } }, {}, true],
  ] as const)('%s', async (_name, kind, script, payment, shown) => {
    const { api, record, payments } = setUp(kind);
    Object.assign(api, script);
    await payments.defaultPosting();
    expect(record.payment).toEqual(payment);
    expect(record.displayPaymentMethod).toBe(shown);
    // Failed or empty properties end the look-up before the second request; a failure of the
    // special flags comes after both.
    expect(api.asked).toEqual('properties' in script ? ['getProperty'] : ['getProperty', 'getUserSpecialPayment']);
  });

  it('runs once per record, even after a failure', async () => {
    const { api, payments } = setUp('basicCleaning');
    api.properties = { fail: '' };
    await payments.defaultPosting();
    // The first run left an empty `payment` on the record, and that alone stops this one.
    await payments.defaultPosting();
    expect(api.asked).toEqual(['getProperty']);
  });

  it('the look-up of the payment page and the repost: offers with the extra method; incomplete without the special flags', async () => {
    const { api, payments } = setUp('basicCleaning');
    // Credit card is off for category 1 in the properties; it is offered here only because it was
    // passed as the extra method.
    expect(await payments.lookUp(1, 'creditCard')).toEqual({ offers: { cash: true, creditCard: true, bankTransfer: false }, complete: true });
    api.special = { fail: '' };
    // The category id as a string finds the same flags as the number.
    expect(await payments.lookUp('1')).toEqual({ offers: { cash: true, creditCard: false, bankTransfer: false }, complete: false });
    api.properties = { fail: '' };
    expect(await payments.lookUp(1)).toBeNull();
  });
});
