/*
 * Runs the employer's change-time page in a test navigator, with a scripted date picker and
 * requests that the tests answer by hand. A pick leads to a check or a price request, a confirmed
 * dialog sends the proposal, and the answer decides whether the page closes or keeps its values.
 * Because a test holds each request until it calls ok or fail, it can choose the order of the
 * answers. The clock is frozen, which makes the expected minimum date and request bodies exact.
 */
import { expectHongKongTime } from '../../../testing/fixed-zone';
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../foundation/events/event-bus';
import { PageData } from '../../foundation/navigation/stack-page';
import { DatePicker } from '../../foundation/pickers/date-picker';
import { PickerRequest } from '../../foundation/pickers/picker-values';
import { UserData } from '../../foundation/state/shared-records';
import { pageTestBed } from '../../../testing/page-test-bed';
import { JOBS_PAGES } from '../pages';

// Some expected texts hold only at UTC+8: the answer 14:30Z further down must read 10:30PM.
expectHongKongTime();

const PAGE = 'common/employer-change-time';
/**
 * Takes the month as 1 to 12, unlike the Date constructor, so local(2027, 2, 10) is 10 February.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * The two shapes the page can be opened with: a job that lists its visits, and a visit that
 * carries its job. Both must lead to the same taskRecordId, 51131.
 */
const JOB = { id: 5113, title: 'Weekly cleaning', categoryId: 1, taskRecords: [{ id: 51131, startDate: '2027-01-08 09:00:00' }] };
const VISIT = { id: 51131, startDate: '2027-01-08 09:00:00', task: { id: 5113, title: 'Weekly cleaning', categoryId: 1 } };

async function open(data: PageData) {
  document.body.innerHTML = '<div id="app-info" hidden></div><div id="app-spinner" hidden></div>';
  // Answers for the picker, used in order. A test must push one before it taps a row; with the
  // queue empty the picker answers null.
  const picks: (Date | null)[] = [];
  const openings: PickerRequest[] = [];
  const picker = { open: (request: PickerRequest) => (openings.push(request), Promise.resolve(picks.shift() ?? null)) };
  const bed = await pageTestBed({ [PAGE]: JOBS_PAGES[PAGE]! }, [{ provide: DatePicker, useValue: picker }]);
  TestBed.inject(UserData).userLogin.set({ userToken: 't', id: 1001 });
  const popupEnd = vi.fn();
  TestBed.inject(EventBus).on('popupEnd', popupEnd);
  await bed.nav.push(PAGE, data);
  const element = () => bed.host.element();
  // Queries the page anew on each call, so a test reads the elements as they are after the latest
  // render and not ones it kept from before.
  const byTest = async (id: string) => [...(await element()).querySelectorAll<HTMLElement>(`[data-test="${id}"]`)];
  const tap = async (id: string, index = 0) => {
    (await byTest(id))[index]!.click();
    // The picker answers and the page settles.
    await vi.advanceTimersByTimeAsync(0);
  };
  const texts = async (id: string) => (await byTest(id)).map((e) => e.textContent!.trim());
  const named = bed.requests.named;
  const dialog = (test: string) => document.querySelector(`[data-test="${test}"]`);
  return { ...bed, picks, openings, popupEnd, tap, texts, named, dialog, toast: () => document.getElementById('app-info')!.textContent };
}

describe('the change-time page', () => {
  beforeEach(() => {
    // Only the timeouts and the date are faked; other scheduling functions stay real. The fixed
    // start, 5 February 2027 at 10:20, is what later expectations count from.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(local(2027, 2, 5, 10, 20));
  });
  afterEach(() => vi.useRealTimers());

  // The last column serves two checks: how many rejected lines are shown, and how often popupEnd
  // is emitted on closing. Both are 1 from the popup cycle and 0 from the job page.
  it.each([
    ['from the popup cycle', { type: 'rejectChangeTime', task: JOB }, 1],
    ['from the job page', { type: 'changeTime', task: VISIT }, 0],
  ])('opened %s: asks the visit\'s price and start, and tells the cycle when its close control removes it', async (_, data, ends) => {
    const { tap, texts, named, host, popupEnd } = await open(data);
    // With nothing picked yet the start date goes out as null, and the answer fills the current
    // total and start.
    expect(named('displayPriceWhenEmployerChangeTime').map((c) => c.data)).toEqual([{ taskRecordId: 51131, startDate: null }]);
    named('displayPriceWhenEmployerChangeTime')[0]!.ok({ price: { totalPrice: 450 }, startDate: '2027-01-08 09:00:00' });
    expect(await texts('current-total')).toEqual(['The total price: $450']);
    expect(await texts('current-start')).toEqual(['Date: 08/01/2027 9:00AM']);
    expect((await texts('rejected-line')).length).toBe(ends);
    await tap('change-time-close');
    expect(host.names()).toEqual(['root']);
    expect(popupEnd).toHaveBeenCalledTimes(ends);
  });

  it('a date past the plan shows the reminder with that day and leaves the date unset; a failed check drops the pick', async () => {
    const { picks, openings, tap, texts, named, dialog } = await open({ type: 'rejectChangeTime', task: JOB });
    picks.push(local(2027, 4, 2));
    await tap('date-row');
    // The earliest day offered is exactly one day after the frozen clock, time of day included.
    expect(openings[0]).toMatchObject({ mode: 'date', min: local(2027, 2, 6, 10, 20) });
    const check = named('checkChangeTimeWithinPackage')[0]!;
    // The picked local midnight travels as a UTC instant: 2 April 00:00 at UTC+8 is 1 April
    // 16:00Z.
    expect(check.data).toEqual({ taskRecordId: 51131, startDate: local(2027, 4, 2).toISOString() });
    check.ok({ overPackageExpiredDate: true });
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(dialog('expired-message')?.textContent).toBe('02/04/2027 is after the validity period of your recurring service. Please select again.'));
    // The shared flag must be up while the reminder is open and down again after OK.
    expect(TestBed.inject(UserData).popupShowing()).toBe(true);
    (dialog('dialog-ok') as HTMLElement).click();
    expect(TestBed.inject(UserData).popupShowing()).toBe(false);
    expect(await texts('date-value')).toEqual(['Select start date']);

    await vi.advanceTimersByTimeAsync(1000);
    picks.push(local(2027, 2, 10));
    await tap('date-row');
    named('checkChangeTimeWithinPackage')[1]!.fail({ message: 'busy' }, 500);
    expect(await texts('date-value')).toEqual(['Select start date']);
    // Still only the opening price request: neither the pick past the plan nor the one whose check
    // failed went on to ask for a price.
    expect(named('displayPriceWhenEmployerChangeTime')).toHaveLength(1);
  });

  it('warns of a late time, shows the newest pick\'s price, sends one body and closes only itself', async () => {
    const { picks, tap, texts, named, dialog, toast, host } = await open({ type: 'changeTime', task: VISIT });
    named('displayPriceWhenEmployerChangeTime')[0]!.ok({ price: { totalPrice: 450 } });
    picks.push(local(2027, 2, 10));
    await tap('date-row');
    named('checkChangeTimeWithinPackage')[0]!.ok({ overPackageExpiredDate: false });
    await vi.advanceTimersByTimeAsync(1000);
    // The year, month and day of a time pick are placeholders; only 22:30 is taken and joined to
    // the chosen 10 February.
    picks.push(local(2000, 1, 1, 22, 30));
    await tap('time-row');
    expect(toast()).toBe('Your Selected Time Is Late Evening Or Early Morning');
    const prices = named('displayPriceWhenEmployerChangeTime');
    // Three requests in order: on opening, after the date passed its check, and after the time.
    // The second carries 10:20, the frozen clock's time of day, although the date was picked at
    // midnight.
    expect(prices.map((c) => c.data)).toEqual([
      { taskRecordId: 51131, startDate: null },
      { taskRecordId: 51131, startDate: local(2027, 2, 10, 10, 20).toISOString() },
      { taskRecordId: 51131, startDate: local(2027, 2, 10, 22, 30).toISOString() },
    ]);
    prices[2]!.ok({ price: { totalPrice: 500 }, startDate: '2027-02-10T14:30:00.000Z' });
    // The older request is answered last on purpose. Its 450 must not replace the 500 that belongs
    // to the newest pick.
    prices[1]!.ok({ price: { totalPrice: 450 }, startDate: '2027-02-10T02:20:00.000Z' });
    expect(await texts('price-value')).toEqual(['$500']);
    expect(await texts('current-start')).toEqual(['Date: 10/02/2027 10:30PM']);

    await tap('send-request');
    await vi.waitFor(() => expect(dialog('popup-custom')).not.toBeNull());
    expect((await host.element()).querySelector<HTMLButtonElement>('[data-test="send-request"]')!.disabled).toBe(true);
    const ok = () => document.querySelector<HTMLElement>('[data-test="popup-custom"] [data-test="popup-confirm"]')!;
    // Keeps the element itself, so the second click lands on the same button even if the dialog
    // has gone by then. The two clicks together may send one request only.
    const button = ok();
    button.click();
    button.click();
    const sent = named('employerChangeTimeRequest');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.data).toMatchObject({ taskRecordId: 51131, timeRequestArr: [{ title: 'Weekly cleaning', categoryId: 1, price: 500, startDate: local(2027, 2, 10, 22, 30).toISOString() }] });
    // The page's button stays locked after the dialog is confirmed, until the server has answered.
    expect((await host.element()).querySelector<HTMLButtonElement>('[data-test="send-request"]')!.disabled).toBe(true);
    sent[0]!.ok({ status: 'success' });
    await vi.waitFor(() => expect(host.names()).toEqual(['root']));
    expect(toast()).toBe('Request Sent. We Will Notify You Upon The Helper’s Reply.');
  });

  it('OK with a gap sends nothing; a refusal keeps the proposals and shows its text', async () => {
    const { picks, tap, texts, named, dialog, toast } = await open({ type: 'changeTime', task: VISIT });
    // Opens the dialog and presses OK. It is used three times: with nothing picked, before the
    // refusal, and for the retry.
    const confirm = async () => {
      await tap('send-request');
      await vi.waitFor(() => expect(dialog('popup-custom')).not.toBeNull());
      document.querySelector<HTMLElement>('[data-test="popup-custom"] [data-test="popup-confirm"]')!.click();
    };
    await confirm();
    expect(toast()).toBe('Select Start Date');
    expect(named('employerChangeTimeRequest')).toHaveLength(0);

    // The time is picked before the date here, the reverse of the test above. Only the date pick
    // asks for the package check, so that check is the first one recorded.
    picks.push(local(2000, 1, 1, 9));
    await tap('time-row');
    await vi.advanceTimersByTimeAsync(1000);
    picks.push(local(2027, 2, 10));
    await tap('date-row');
    named('checkChangeTimeWithinPackage')[0]!.ok({ overPackageExpiredDate: false });
    await confirm();
    // The page shows its own wording for this refusal, not the server's message. Both picks must
    // survive it, so that the user can send again without choosing anew.
    named('employerChangeTimeRequest')[0]!.fail({ message: 'Cannot request two change time request in defferent records' }, 403);
    expect(toast()).toBe('If You Want To Change More Than One Record Time, Please Contact Quillfen');
    expect(await texts('date-value')).toEqual(['10/02/2027']);
    expect(await texts('time-value')).toEqual(['9:00AM']);
    await confirm();
    // The retry is a second request, hence index 1. Failing it with status 0 brings up the
    // connection text instead.
    named('employerChangeTimeRequest')[1]!.fail('', 0);
    expect(toast()).toBe('Cannot Connect To Internet');
  });
});
