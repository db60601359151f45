import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../foundation/events/event-bus';
import { UserData } from '../../foundation/state/shared-records';
import { SystemBrowser } from '../../platform/system-browser';
import { TestRootPage, pageTestBed } from '../../../testing/page-test-bed';
import { RecordingSystemBrowser } from '../../../testing/recording-system-browser';
import { ACCOUNTS_PAGES } from '../pages';

const PROMO = 'tab-me/employer-promo-code';
const FINAL = 'tab-post-task/post-task-final';

/** The promo page in posting mode over the wizard's final page. */
async function open() {
  document.body.innerHTML = '<div id="app-info" hidden></div>';
  const bed = await pageTestBed({ [PROMO]: ACCOUNTS_PAGES[PROMO]!, [FINAL]: async () => TestRootPage }, [{ provide: SystemBrowser, useClass: RecordingSystemBrowser }]);
  const userData = TestBed.inject(UserData);
  userData.postTask.set({ category: { id: 1 }, workingHours: 3, userPackage: { packageCode: 'HK_DH_ONEOFF', packageType: 'oneOff' } });
  // Gets one entry per changePrice event, so [1] means exactly one and [] means none.
  const prices: number[] = [];
  TestBed.inject(EventBus).on('changePrice', () => prices.push(1));
  // The final page goes in first, so that closing one page too many would show up as its name
  // missing from the stack.
  await bed.nav.push(FINAL);
  await bed.nav.push(PROMO, { isPostTask: true });
  const page = await bed.host.element();
  const at = <T extends HTMLElement>(id: string) => page.querySelector<T>(`[data-test="${id}"]`)!;
  const type = (code: string) => {
    at<HTMLInputElement>('promo-input').value = code;
    // Setting value from code fires no input event, so it is sent by hand for the page to take
    // over the text.
    at('promo-input').dispatchEvent(new Event('input'));
  };
  const settle = async () => {
    for (let i = 0; i < 3; i++) await bed.nav.length();
    // The top view is looked up after the waits, because a pop may have changed which page that
    // is.
    await bed.host.views.at(-1)!.fixture.whenStable();
  };
  return { ...bed, userData, prices, at, type, settle };
}

describe('promo code page in posting mode', () => {
  it('a double tap on Confirm sends one check; Confirm waits drawn disabled; the answer closes the promo page only', async () => {
    const t = await open();
    t.type('good10');
    t.at('promo-confirm').click();
    // The first tap sets checking before it returns, so this one ends at the guard in confirm()
    // without relying on the button being drawn disabled yet.
    t.at('promo-confirm').click();
    expect(t.requests.named('checkPromoCode')).toHaveLength(1);
    await t.settle();
    expect(t.at<HTMLButtonElement>('promo-confirm').disabled).toBe(true);
    t.requests.last('checkPromoCode').ok({ status: 'success', promoCodeData: { promoCode: 'GOOD10' } });
    await t.settle();
    expect(t.host.names()).toEqual(['root', FINAL]);
    // The record keeps the code as typed, good10, next to the server's own data with GOOD10.
    expect(t.userData.postTask()).toMatchObject({ promoCode: 'good10', promoCodeData: { promoCode: 'GOOD10' } });
    expect(t.prices).toEqual([1]);
  });

  it('an empty input tapped twice clears the code once and closes the promo page only', async () => {
    const t = await open();
    t.at('promo-confirm').click();
    // No check is sent for an empty input, so checking is never set; it is the leaving flag that
    // stops this second tap from emitting another price event and popping again.
    t.at('promo-confirm').click();
    await t.settle();
    expect(t.host.names()).toEqual(['root', FINAL]);
    expect(t.prices).toEqual([1]);
    expect(t.requests.named('checkPromoCode')).toHaveLength(0);
  });

  // A refusal also counts as an outcome: it writes null as the code and still asks for the price
  // once.
  it.each([
    ['accepted', (c: { ok(b: unknown): void }) => c.ok({ status: 'success', promoCodeData: { promoCode: 'GOOD10' } }), 'good10'],
    ['refused', (c: { fail(b: unknown, s: number): void }) => c.fail({ message: 'expired promo code' }, 403), null],
  ] as const)('closed while the check runs, a late %s answer writes the record and asks the price, and closes nothing', async (_, answer, code) => {
    const t = await open();
    t.type('good10');
    t.at('promo-confirm').click();
    t.at('promo-close').click();
    await t.settle();
    expect(t.host.names()).toEqual(['root', FINAL]);
    // The answer comes when the promo page is already off the stack. Its popPage call names the
    // page itself, so the final page beneath must stay.
    answer(t.requests.last('checkPromoCode'));
    await t.settle();
    expect(t.host.names()).toEqual(['root', FINAL]);
    expect(t.userData.postTask()?.promoCode).toBe(code);
    expect(t.prices).toEqual([1]);
  });

  it('an answer for a posting given up meanwhile leaves the new posting alone', async () => {
    const t = await open();
    t.type('good10');
    t.at('promo-confirm').click();
    // confirm() remembered the record object it asked for, and settle() compares by identity. This
    // new object fails that comparison, so neither the code nor a price event reaches the new
    // posting.
    t.userData.postTask.set({ category: { id: 3 } });
    t.requests.last('checkPromoCode').ok({ status: 'success', promoCodeData: { promoCode: 'GOOD10' } });
    await t.settle();
    expect(t.userData.postTask()).toEqual({ category: { id: 3 } });
    expect(t.prices).toEqual([]);
  });
});
