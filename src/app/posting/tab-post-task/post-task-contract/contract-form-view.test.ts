/*
 * Drives the contract form through its real template for cleaning, child care and cooking, with
 * fakes for the API, navigation, tracking and the date picker. The render helper builds the page,
 * sets the posting record's category, creates the component and returns helpers that tap, type and
 * wait. The tests then fill the fields, pass the confirmation popup and compare the body handed to
 * postContractTask. Dialogs are looked up in the whole document, while the form's own fields are
 * looked up inside the component's element.
 */
import { expectHongKongTime } from '../../../../testing/fixed-zone';
import { ApplicationInitStatus, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../../foundation/api/api.service';
import { NavService } from '../../../foundation/navigation/nav.service';
import { DatePicker } from '../../../foundation/pickers/date-picker';
import { UserData } from '../../../foundation/state/shared-records';
import { provideTexts } from '../../../foundation/texts/texts.providers';
import { TextsService } from '../../../foundation/texts/texts.service';
import { TrackingService } from '../../../foundation/tracking/tracking.service';
import { fakeApi } from '../../../../testing/unit-fakes';
import { ContractFormView } from './contract-form-view';

// The expected startDate is a UTC instant worked out from local midnight at UTC+8; in another zone
// it would differ.
beforeAll(() => expectHongKongTime());

/** The form over a posting record of that category, as the service type page leaves it. */
async function render(categoryId: number) {
  // Replaces whatever an earlier test left in the body. The tests read the short messages from
  // app-info.
  document.body.innerHTML = '<ion-app><div id="app-spinner" hidden></div><div id="app-info" hidden></div></ion-app>';
  const fake = fakeApi();
  // Dates the fake picker hands out, first in first out. With none queued it answers null, as if
  // nothing was picked.
  const picked: Date[] = [];
  const nav = { pops: 0, pop: () => ((nav.pops += 1), Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTexts(),
      { provide: ApiService, useValue: fake.api },
      { provide: TrackingService, useValue: { trackView: () => undefined, trackEvent: () => undefined } },
      { provide: NavService, useValue: nav },
      { provide: DatePicker, useValue: { open: () => Promise.resolve(picked.shift() ?? null) } },
    ],
  });
  await TestBed.inject(ApplicationInitStatus).donePromise;
  await TestBed.inject(TextsService).ready;
  const userData = TestBed.inject(UserData);
  // Has to come before createComponent, because the form takes its category from the record once,
  // in ngOnInit.
  userData.postTask.set({ category: { id: categoryId } });
  const fixture = TestBed.createComponent(ContractFormView);
  document.querySelector('ion-app')!.appendChild(fixture.nativeElement as HTMLElement);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // The timeout without delay lets promise callbacks already queued run, and the second whenStable
  // waits for the rendering they cause.
  const settle = async () => {
    await fixture.whenStable();
    await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
  };
  const q = (test: string, root: ParentNode = document) => root.querySelector<HTMLElement>(`[data-test="${test}"]`);
  /** Dialogs load their code on first opening: waits a while for the element. */
  const find = async (test: string, root: ParentNode) => {
    // At most 500 waits of 20 ms, about 10 seconds, which stays inside the suite's limit of 20
    // seconds.
    for (let i = 0; i < 500 && !q(test, root); i++) await new Promise((r) => setTimeout(r, 20));
    return q(test, root);
  };
  const tap = async (test: string, root: ParentNode = el) => {
    // A search from the document may wait for a dialog to load; a field of the form must be there
    // already, so a missing one throws at once.
    const target = root === document ? await find(test, root) : q(test, root);
    if (!target) throw new Error(`no ${test}`);
    target.click();
    await settle();
  };
  const type = async (test: string, value: string, root: ParentNode = el) => {
    const field = q(test, root) as HTMLInputElement;
    field.value = value;
    // Setting value from code fires no event, and the form's signal is updated by the input
    // handler.
    field.dispatchEvent(new Event('input'));
    await settle();
  };
  const text = (test: string) => q(test, el)?.textContent?.trim();
  const rowIds = (prefix: string) => [...el.querySelectorAll(`[data-test^="${prefix}"]`)].map((r) => r.getAttribute('data-test')!.slice(prefix.length));
  // Fills the six fields that all categories need and leaves the category's own field to the test.
  // The 15:00 in the picked date is there to be dropped: the form keeps the day alone.
  const fillCommon = async () => {
    await type('contract-address', '8 Queen Road');
    await type('contract-service', 'Cleaning every weekday');
    picked.push(new Date(2030, 2, 5, 15, 0));
    await tap('contract-start-date');
    await tap('contract-days');
    await tap('days-3', document);
    await type('contract-hours', '9am - 1pm');
    await type('contract-duration', 'One year');
  };
  const submitAndConfirm = async () => {
    await tap('contract-submit');
    await tap('popup-confirm', document);
  };
  return { find, el, fake, nav, userData, tap, type, text, rowIds, fillCommon, submitAndConfirm, q, settle };
}

// Rendering and the dialogs' first loads take a while on a busy machine.
describe('contract form by category', { timeout: 20_000 }, () => {
  it('1, cleaning: the home size dialog writes its text and the record, a tap outside closes it; the body carries the home size', async () => {
    const { find, el, fake, userData, tap, text, fillCommon, submitAndConfirm, q } = await render(1);
    expect(q('contract-home-area', el)).not.toBeNull();
    expect([q('contract-family', el), q('elderly-row-1', el), q('child-row-1', el), q('contract-mobility', el)]).toEqual([null, null, null, null]);
    await fillCommon();
    // The home size is still missing here, so the check stops with a message and no popup opens.
    await tap('contract-submit');
    expect(document.getElementById('app-info')!.textContent).toBe('Please Enter The Details');
    expect(q('popup-custom')).toBeNull();

    await tap('contract-home-area');
    expect(userData.popupShowing()).toBe(true);
    await find('homearea-1701', document);
    expect(document.querySelectorAll('[data-test^="homearea-"]')).toHaveLength(9);
    await tap('homearea-1701', document);
    expect(q('select-homearea')).toBeNull();
    expect(userData.popupShowing()).toBe(false);
    expect(text('contract-home-area')).toBe('1701 +  sq. ft.');
    expect(userData.postTask()?.homeArea).toBe(1701);
    await tap('contract-home-area');
    // The dialog marks the size kept in the record, 1701, when it opens a second time.
    expect((await find('homearea-1701', document))!.getAttribute('aria-checked')).toBe('true');
    await tap('dialog-outside', document);
    expect([q('select-homearea'), userData.popupShowing()]).toEqual([null, false]);

    await submitAndConfirm();
    // The record holds the number 1701, but the body carries the field's text. Its two blanks come
    // from the range "1701 + " and the unit text " sq. ft.". The start is 5 March 00:00 at UTC+8,
    // which is 4 March 16:00 in UTC.
    expect(fake.last('postContractTask').data).toMatchObject({
      categoryId: 1,
      homeArea: '1701 +  sq. ft.',
      serviceRecipientData: '',
      persons: null,
      serviceRecipientAdditionalData: null,
      startDate: '2030-03-04T16:00:00.000Z',
      daysPerWeek: '3 Days',
    });
  });

  it('3, child care: up to four rows, ids after a removal go on from the last; each row needs an age and a gender', async () => {
    const { fake, tap, type, rowIds, fillCommon, submitAndConfirm, q, el } = await render(3);
    expect(rowIds('child-row-')).toEqual(['1']);
    expect(q('row-remove', q('child-row-1', el)!)).toBeNull();
    await tap('row-add');
    await tap('row-add');
    expect(rowIds('child-row-')).toEqual(['1', '2', '3']);
    // Leaves 1 and 3, so the next row takes 3 + 1 = 4 and the number 2 is not used again.
    await tap('row-remove', q('child-row-2', el)!);
    await tap('row-add');
    expect(rowIds('child-row-')).toEqual(['1', '3', '4']);
    await tap('row-add');
    expect(rowIds('child-row-')).toEqual(['1', '3', '4', '5']);
    // Four rows reach the limit, and the add button is gone.
    expect(q('row-add', el)).toBeNull();
    await tap('row-remove', q('child-row-4', el)!);
    await tap('row-remove', q('child-row-5', el)!);

    await fillCommon();
    await type('row-age', '3', q('child-row-1', el)!);
    await tap('row-male', q('child-row-1', el)!);
    await type('row-age', '5', q('child-row-3', el)!);
    // Row 3 has an age but no gender yet, which is enough to hold back the popup.
    await tap('contract-submit');
    expect(q('popup-custom')).toBeNull();
    await tap('row-female', q('child-row-3', el)!);
    await submitAndConfirm();
    expect(fake.last('postContractTask').data).toMatchObject({ categoryId: 3, serviceRecipientData: '1: Age:3, male; 3: Age:5, female; ', homeArea: null });
  });

  it('5, cooking: the family size field is required and sent as persons', async () => {
    const { fake, nav, type, tap, fillCommon, submitAndConfirm, q, el, settle } = await render(5);
    expect([q('contract-home-area', el), q('child-row-1', el), q('elderly-row-1', el)]).toEqual([null, null, null]);
    await fillCommon();
    await tap('contract-submit');
    expect(q('popup-custom')).toBeNull();
    await type('contract-family', '4');
    await submitAndConfirm();
    const call = fake.last('postContractTask');
    expect(call.data).toMatchObject({ categoryId: 5, persons: '4', serviceRecipientData: '', homeArea: null });
    // The request is still open: the button stays locked until call.ok plays the server's answer.
    expect(q('contract-submit', el)!.hasAttribute('disabled')).toBe(true);
    call.ok({});
    await settle();
    expect([document.getElementById('app-info')!.textContent, nav.pops, q('contract-submit', el)!.hasAttribute('disabled')]).toEqual(['Submit Success', 1, false]);
  });
});
