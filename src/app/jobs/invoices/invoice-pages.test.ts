/*
 * Runs the invoice list and invoice details pages in a test bed with real navigation between them
 * and stubbed neighbours. The `open` helper prepares the document, region and session, pushes the
 * page and returns ways to query it. Each test then answers or fails the recorded requests by
 * hand, in the order it wants, and checks the rendered texts, the requests sent or the page on top
 * of the stack.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../foundation/events/event-bus';
import { PageData } from '../../foundation/navigation/stack-page';
import { SettingsService } from '../../foundation/settings/settings.service';
import { GlobalData, UserData } from '../../foundation/state/shared-records';
import { TestRootPage, pageTestBed } from '../../../testing/page-test-bed';
import { JOBS_PAGES } from '../pages';

const LIST = 'tab-me/helper-invoice-list';
const DETAILS = 'common/helper-invoice-details';
/**
 * The pages that the two under test can open; each is replaced by `TestRootPage`, so only the
 * navigation to it counts.
 */
const OPENED = ['authentication/login', 'common/task-record-details', 'common/billing-details', 'common/helper-incentive-history'];

async function open(name: string, data: PageData = {}, { session = true, region = 'HK' } = {}) {
  // `toast` later looks up 'app-info' by its id, so the element has to exist first. Replacing the
  // body also drops what an earlier test left behind.
  document.body.innerHTML = '<div id="app-info" hidden></div><div id="app-spinner" hidden></div>';
  const stubs = Object.fromEntries(OPENED.map((n) => [n, async () => TestRootPage]));
  const bed = await pageTestBed({ [LIST]: JOBS_PAGES[LIST]!, [DETAILS]: JOBS_PAGES[DETAILS]!, ...stubs });
  // Region and login are set before the push, because the list looks for a session in `ngOnInit`
  // and would otherwise send no request.
  TestBed.inject(GlobalData).region.set(region);
  if (session) TestBed.inject(UserData).userLogin.set({ userToken: 't', id: 2001 });
  await bed.nav.push(name, data);
  const element = () => bed.host.element();
  // Asks the host for the element on each call instead of keeping one, so a query made after an
  // answer sees the current page.
  const byTest = async (id: string) => [...(await element()).querySelectorAll<HTMLElement>(`[data-test="${id}"]`)];
  // Runs of white space shrink to one space. Texts of neighbouring elements with no space between
  // them join, which is why a later case expects 'No RecordsReload'.
  const texts = async (id: string) => (await byTest(id)).map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  return { ...bed, element, byTest, texts, toast: () => document.getElementById('app-info')!.textContent };
}

describe('the invoice list', () => {
  it('asks nothing without a session and sends to the sign-in page; a session started there loads it', async () => {
    const { byTest, requests, host, nav } = await open(LIST, {}, { session: false });
    expect(requests.named('getHelperInvoiceList')).toHaveLength(0);
    (await byTest('login'))[0]!.click();
    await vi.waitFor(() => expect(host.names().at(-1)).toBe('authentication/login'));
    await nav.pop();
    // The login is stored before the event is sent, because `load` reads the user id when
    // 'loggedIn' arrives.
    TestBed.inject(UserData).userLogin.set({ userToken: 't', id: 2001 });
    TestBed.inject(EventBus).emit('loggedIn');
    // The list holds a single request, so coming back from the login page did not load by itself;
    // the event did.
    expect(requests.named('getHelperInvoiceList').map((c) => c.data)).toEqual([{ userId: 2001 }]);
  });

  it('shows "No Records" with Reload for an empty list; a failed reload keeps the rows shown', async () => {
    const { requests, texts, byTest, toast } = await open(LIST);
    // Load 0 comes from opening the page, load 1 from the Reload button and load 2 from the
    // 'loggedIn' event. The function reads the list anew, so later requests are included.
    const loads = () => requests.named('getHelperInvoiceList');
    loads()[0]!.ok({ helperInvoices: [] });
    expect(await texts('no-records')).toEqual(['No RecordsReload']);
    (await byTest('reload'))[0]!.click();
    loads()[1]!.ok({ helperInvoices: [{ id: 1, isSettled: false, period: '2026-12-01', endDate: '2026-12-15' }] });
    expect(await texts('period-span')).toEqual(['01/12/2026 - 15/12/2026']);
    expect(await byTest('unsettled-badge')).toHaveLength(1);
    TestBed.inject(EventBus).emit('loggedIn');
    // The server's own message is shown in place of the general network text, and the rows of load
    // 1 must stay.
    loads()[2]!.fail({ message: 'server busy' }, 500);
    expect(toast()).toBe('Server Busy');
    expect(await texts('period-span')).toEqual(['01/12/2026 - 15/12/2026']);
  });
});

describe('one invoice', () => {
  // Has the same fields that a row of the period list hands over when it is opened.
  const DATA = { invoicePeriodId: 9701, isSettled: false, invoiceNo: 'HK-INV-9701', startDate: '2026-12-01 00:00:00', endDate: '2026-12-15 23:59:59' };
  const BANKS = [{ bIcon: 'data:image/png;base64,AA', bName: 'Harbour Bank', bNumber: '012', cName: 'Demo Ltd.' }];

  it('asks the invoice and the banks at once; the banks show in Hong Kong even when the invoice fails', async () => {
    const { requests, texts, toast } = await open(DETAILS, DATA);
    expect(requests.named('getHelperInvoiceDetails').map((c) => c.data)).toEqual([{ userId: 2001, invoicePeriodId: 9701 }]);
    // The invoice fails while the bank request is still open, which shows that the banks do not
    // depend on it.
    requests.named('getHelperInvoiceDetails')[0]!.fail({ message: 'server busy' }, 500);
    requests.named('getBankDetails')[0]!.ok(BANKS);
    expect(toast()).toBe('Server Busy');
    // The status and number are still there after the failure because they come from the page
    // data, not from the answer.
    expect(await texts('invoice-status')).toEqual(['Transaction Not Settled']);
    expect(await texts('invoice-no')).toEqual(['Invoice Number: HK-INV-9701']);
    expect(await texts('bank-name')).toEqual(['Bank name: Harbour Bank']);
  });

  it('in Singapore asks for the banks but shows none', async () => {
    const { requests, byTest } = await open(DETAILS, { ...DATA, isSettled: true }, { region: 'SG' });
    // The answer holds a bank, so its absence below is due to the region and not to an empty list.
    requests.named('getBankDetails')[0]!.ok(BANKS);
    requests.named('getHelperInvoiceDetails')[0]!.ok({ paymentObject: { totalIncome: 1, balance: '+', margin: 1 }, helperBillings: [] });
    expect(await byTest('bank')).toHaveLength(0);
    expect(await byTest('banks-heading')).toHaveLength(0);
  });

  // The last column is 1 where the payment line is expected, which is for '-' alone. With the
  // unknown sign '?' the balance line is missing altogether, although the margin is 120.
  it.each([
    ['-', ['You will pay Quillfen: $120'], 1],
    ['+', ['Quillfen will pay you: $120'], 0],
    ['=', ['No need to pay: $120'], 0],
    ['?', [], 0],
  ])('balance %s: its line, and the payment number only when the helper owes', async (balance, line, numbers) => {
    const { requests, texts } = await open(DETAILS, DATA);
    requests.named('getHelperInvoiceDetails')[0]!.ok({ paymentObject: { totalIncome: 1430, balance, margin: 120 }, helperBillings: [] });
    expect(await texts('balance')).toEqual(line);
    // The number is read from the settings, so the case does not depend on its value.
    const tel = TestBed.inject(SettingsService).get('PAYMENT_TEL');
    expect(await texts('payment-line')).toEqual(numbers ? [`Please WhatsApp the deposit slip to ${tel}`] : []);
  });

  it('an answer without an invoice shows "No Records" alone', async () => {
    const { requests, texts, byTest } = await open(DETAILS, DATA);
    requests.named('getBankDetails')[0]!.ok(BANKS);
    // This answer has no `paymentObject`, so the page counts it as having no records. The banks
    // had already arrived, yet they and the status must be hidden as well.
    requests.named('getHelperInvoiceDetails')[0]!.ok({});
    expect(await texts('no-records')).toEqual(['No Records']);
    expect(await byTest('invoice-status')).toHaveLength(0);
    expect(await byTest('bank')).toHaveLength(0);
  });

  it('Details opens the visit, the compensation line or the incentive history', async () => {
    const { requests, byTest, host } = await open(DETAILS, DATA);
    const visit = { id: 6202, startDate: '2027-01-07 13:00:00', taskCode: 'HK5202-01' };
    // Gives three rows in table order, one for each kind of target: the payment leads to its
    // visit, the compensation to its billing details and the bonus to the incentives.
    requests.named('getHelperInvoiceDetails')[0]!.ok({
      paymentObject: { payments: [{ taskRecord: visit, paymentMethod: 'cash', amount: 1 }] },
      helperBillings: [{ type: 'cancel_task_record_compensation', price: 2, taskRecord: visit }, { type: 'bonus', price: 3 }],
    });
    const opened: [string, PageData][] = [];
    for (const i of [0, 1, 2]) {
      (await byTest('row-details'))[i]!.click();
      // Waits for the third name on the stack, since the push finishes some time after the click.
      await vi.waitFor(() => expect(host.names()).toHaveLength(3));
      opened.push([host.names().at(-1)!, host.views.at(-1)!.params.navData]);
      // The opened page is taken off before the next click; if it stayed, the wait for three names
      // would pass at once with the old page on top.
      await host.pop();
    }
    // The compensation line also hands over its type, which the billing page sends with its
    // request, while the incentive history gets no data.
    expect(opened).toEqual([
      ['common/task-record-details', { taskRecordId: 6202 }],
      ['common/billing-details', { taskRecordId: 6202, type: 'cancel_task_record_compensation' }],
      ['common/helper-incentive-history', {}],
    ]);
  });
});
