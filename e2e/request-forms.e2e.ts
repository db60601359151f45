/*
 * These tests take two request forms, the office-cleaning enquiry and the contract request, from
 * the posting tab to the body the server receives. The long test of each form fills it, meets the
 * form's own checks, then a 500, a 400 and a dropped connection, and after each failure confirms
 * that the entries are still there. It ends with one successful send under a double tap. The page
 * runs on an installed clock, which `open` sets up first and the toast checks move forward. Server
 * answers are queued before the tap that uses them, and the journal is cleared before the last
 * send, so that one entry means one send.
 */
import { Locator, Page } from '@playwright/test';
import { test, expect, expectNoRawKeys, watchErrors, DevServer, JournalEntry } from './support/fixtures';
import { EMPLOYERS, Employer, Language, openPostingTab, postTask, pushed, toast, views } from './support/posting';
import zhCn from '../src/app/foundation/texts/tables/zh-cn.json';
import zhHk from '../src/app/foundation/texts/tables/zh-hk.json';

// Friday 5 February 2027, 10:00 in Hong Kong and Singapore alike, for the app and the server.
const FRIDAY = new Date('2027-02-05T02:00:00.000Z');
const ENQUIRY = 'api/send_office_cleaning_email';
const CONTRACT = 'api/post_contract_task';

// The office-cleaning group replaces this with Singapore. Both zones are eight hours ahead of UTC,
// so dates worked out from FRIDAY hold in either.
test.use({ timezoneId: 'Asia/Hong_Kong' });

async function open(page: Page, devServer: DevServer, appUrl: string, apiUrl: string, employer: Employer, language: Language): Promise<void> {
  // The clock goes in before the app loads, so that the app's timers run on it from the start and
  // `runFor` can move them later.
  await page.clock.install({ time: FRIDAY });
  await devServer.clock(FRIDAY);
  await openPostingTab(page, devServer, appUrl, apiUrl, employer, language);
}

/** The bodies the server received at that path, without the session token. */
async function sent(devServer: DevServer, path: string): Promise<Record<string, unknown>[]> {
  const entries: JournalEntry[] = await devServer.journal();
  return entries
    .filter((e) => e.path === path && !e.preflight)
    .map((e) => {
      // Taking the token out lets a test compare the rest of the body exactly. The check below
      // still fails the test if a request came without a string token, so this helper also proves
      // that the session was sent.
      const { userToken, ...rest } = e.json as Record<string, unknown>;
      expect(typeof userToken).toBe('string');
      return rest;
    });
}

/** Two taps in a row at the control's place, as a hurried finger gives them (the second may meet a locked button). */
async function doubleTap(page: Page, control: Locator): Promise<void> {
  // The control has to be showing and within the viewport: a hidden one gives null here, and taps
  // by coordinate do not scroll to their target.
  const box = (await control.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Raw touches are used because a locator's own tap waits for the control to be enabled, so the
  // second would wait for the lock to go instead of meeting it. Both touches use the centre
  // measured beforehand, whatever the first one changes on the page.
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** The toast shows the text; then its time runs out, so that no older hide timer meets the next one. */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page)).toBeVisible();
  await expect(toast(page)).toHaveText(text);
  // Three seconds of page time are played through without a real wait, which fires the toast's
  // hide timer. Without this, a timer left from one toast could hide the next while it is being
  // checked.
  await page.clock.runFor(3000);
  await expect(toast(page)).toBeHidden();
}

/**
 * Sends with the connection dropped: Chromium sends a POST again a few times when a kept-alive
 * connection closes unanswered, so every attempt meets a drop.
 */
async function dropped(devServer: DevServer, path: string, send: () => Promise<void>): Promise<void> {
  // One drop answers one attempt. Those that the browser does not use up stay queued, so the
  // journal and script have to be cleared before a send that is meant to succeed.
  await devServer.script(path, Array.from({ length: 8 }, () => ({ drop: true })));
  await send();
}

/** Clears the journal and the drops left over, the server's clock fixed again. */
async function freshJournal(devServer: DevServer): Promise<void> {
  // The reset comes first because it also undoes the fixed server clock; in the other order the
  // clock would be lost.
  await devServer.reset();
  await devServer.clock(FRIDAY);
}

/**
 * Queues picker answers, one for each opening in the order given, so it has to run before the tap
 * that opens the picker. The values are local date-times without a zone.
 */
const script = (page: Page, ...answers: (string | null)[]) => page.evaluate((a) => __qf.service('datePicker').script(...a), answers);
/**
 * Reads the app's own flag rather than the screen. The tests check it beside the dialog itself,
 * since a dialog could close and leave the flag set.
 */
const popupShowing = (page: Page) => page.evaluate(() => __qf.service('userData').popupShowing());

test.describe('office-cleaning enquiry', () => {
  test.use({ timezoneId: 'Asia/Singapore' });

  test('SG employer: tile 1000, the form, the real picker, Every Week; refusals and failures keep the form; one success', async ({ page, appUrl, apiUrl, devServer }) => {
    const errors = watchErrors(page);
    await open(page, devServer, appUrl, apiUrl, EMPLOYERS.sg, 'en');
    await page.getByTestId('tile-1000').tap();
    const form = page.getByTestId('office-cleaning');
    await expect(form).toBeVisible();
    await expectNoRawKeys(page);
    expect(await views(page)).toContain('post-task-office-cleaning-view');

    // E-mail, start date and frequency are left out on purpose, so that the first submit meets the
    // check for required fields.
    await form.getByTestId('company-name').fill('Harbour Trading');
    await form.getByTestId('company-address').fill('1 Marina Way');
    await form.getByTestId('contact-name').fill('Mei Tan');
    await form.getByTestId('contact-number').fill('91234567');
    // Required fields come first: an empty e-mail is missing, not invalid.
    await form.getByTestId('office-cleaning-submit').tap();
    await expectToast(page, 'Please Enter The Details');

    // The picker opens a day ahead, tomorrow at the earliest, with its Set and Cancel.
    await form.getByTestId('start-date').tap();
    const picker = page.getByTestId('date-picker');
    await expect(picker.getByTestId('picker-field')).toHaveAttribute('min', '2027-02-06');
    await expect(picker.locator('.calendar-day-active')).toHaveAttribute('aria-label', /6 February/);
    await expect(picker.getByTestId('picker-set')).toHaveText('Set');
    await expect(picker.getByTestId('picker-cancel')).toHaveText('Cancel');
    // Set without picking a day takes the one already marked, 6 February, which the form writes
    // day first.
    await picker.getByTestId('picker-set').tap();
    await expect(form.getByTestId('start-date')).toHaveText('06/02/2027');
    // A second tap within a second opens nothing.
    await page.clock.runFor(1000);
    // From here a queued answer stands in for the calendar.
    await script(page, '2027-02-09T10:00');
    await doubleTap(page, form.getByTestId('start-date'));
    await expect(form.getByTestId('start-date')).toHaveText('09/02/2027');
    // One opening for the real calendar and one for the double tap. A third would mean that the
    // second touch got through.
    expect(await page.evaluate(() => __qf.service('datePicker').openings.length)).toBe(2);

    await expect(form.getByTestId('frequency')).toHaveClass(/placeholder/);
    // The option's value, `repeat`, is what the request carries later; "Every Week" is only its
    // label.
    await form.getByTestId('frequency').selectOption('repeat');
    await expect(form.getByTestId('frequency')).not.toHaveClass(/placeholder/);
    await expect(form.getByTestId('frequency').locator('option:checked')).toHaveText('Every Week');

    // This address fills the field, so the check for missing entries passes and the format check
    // is the one that refuses it.
    await form.getByTestId('email').fill('mei@localhost');
    await form.getByTestId('office-cleaning-submit').tap();
    await expectToast(page, 'Invalid Email');
    // Two submits have been refused by now, and neither may have reached the server.
    expect(await sent(devServer, ENQUIRY)).toEqual([]);
    await form.getByTestId('email').fill('mei@harbour.com.sg');

    const submit = form.getByTestId('office-cleaning-submit');
    // Run after each failed send. The enabled button comes first, since it shows that the lock of
    // that attempt has been released; the fields then show that nothing has to be typed again.
    const expectKept = async () => {
      await expect(submit).toBeEnabled();
      await expect(form.getByTestId('company-name')).toHaveValue('Harbour Trading');
      await expect(form.getByTestId('contact-number')).toHaveValue('91234567');
      await expect(form.getByTestId('email')).toHaveValue('mei@harbour.com.sg');
      await expect(form.getByTestId('start-date')).toHaveText('09/02/2027');
      await expect(form.getByTestId('frequency')).toHaveValue('repeat');
    };
    // A 500 and a 400 give different texts: the server's failure reads as a connection problem,
    // its refusal as a failed submission. The message in the body is shown in neither case.
    await devServer.script(ENQUIRY, [{ status: 500, json: { message: 'mail is down' } }]);
    await submit.tap();
    await expectToast(page, 'Cannot Connect To Internet');
    await expectKept();
    await devServer.script(ENQUIRY, [{ status: 400, json: { message: 'no such company' } }]);
    await submit.tap();
    await expectToast(page, 'Submitted Fail');
    await expect(page.getByText('no such company')).toHaveCount(0);
    await expectKept();
    // The send is passed as a function because the drops have to be queued before the tap. A
    // dropped connection ends in the same text as a refusal.
    await dropped(devServer, ENQUIRY, () => submit.tap());
    await expectToast(page, 'Submitted Fail');
    await expectKept();
    // The failed sends are in the journal too. Without this the count of one below would include
    // them, and a drop left over could meet the send that should succeed.
    await freshJournal(devServer);

    // A slow answer keeps the button locked: the second tap sends nothing.
    await devServer.script(ENQUIRY, [{ json: {}, delayMs: 1500 }]);
    await doubleTap(page, submit);
    // The answer is held for 1500 ms, which leaves time to see the lock before the form closes.
    await expect(submit).toBeDisabled();
    await expectToast(page, 'Submitted Successfully');
    // An empty list means that the form has been taken off the stack, so success closes it without
    // a further tap.
    await expect.poll(() => pushed(page)).toEqual([]);
    const bodies = await sent(devServer, ENQUIRY);
    expect(bodies).toHaveLength(1);
    // The strict comparison also fails on extra keys. The telephone number was typed as text but
    // goes out as a number, while the date goes out as the same day-first text the form shows.
    expect(bodies[0]).toStrictEqual({
      companyName: 'Harbour Trading',
      companyAddress: '1 Marina Way',
      contactName: 'Mei Tan',
      contactNumber: 91234567,
      email: 'mei@harbour.com.sg',
      startDate: '09/02/2027',
      frequency: 'repeat',
      message: '',
    });
    expect(errors).toEqual([]);
  });

  test('in simplified Chinese: every text; the close pops without asking', async ({ page, appUrl, apiUrl, devServer }) => {
    const errors = watchErrors(page);
    await open(page, devServer, appUrl, apiUrl, EMPLOYERS.sg, 'zh-cn');
    await page.getByTestId('tile-1000').tap();
    const form = page.getByTestId('office-cleaning');
    await expect(form.getByTestId('company-name')).toHaveAttribute('placeholder', zhCn['postTask.officeCleaning.companyName']);
    await expect(form.getByTestId('start-date')).toHaveText(zhCn['postTask.officeCleaning.startDate']);
    // A list of texts checks number and order as well: the placeholder is itself an option and
    // comes first, followed by the three real choices.
    await expect(form.getByTestId('frequency').locator('option')).toHaveText([
      zhCn['postTask.officeCleaning.frequency'],
      zhCn['oneOff'],
      zhCn['postTask.repeatService'],
      zhCn['postTask.twoWeeks'],
    ]);
    await expectNoRawKeys(page);
    await page.getByTestId('office-cleaning-close').tap();
    await expect(page.getByTestId('popup-custom')).toHaveCount(0);
    await expect.poll(() => pushed(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('contract request', () => {
  async function openContract(page: Page, devServer: DevServer, appUrl: string, apiUrl: string, language: Language): Promise<Locator> {
    await open(page, devServer, appUrl, apiUrl, EMPLOYERS.hk, language);
    await page.getByTestId('tile-4').tap();
    await page.getByTestId('row-contract').tap();
    const form = page.getByTestId('post-task-contract');
    // The category shown here is the one that the request carries as `categoryId: 4`.
    await expect(form).toHaveAttribute('data-category', '4');
    return form;
  }

  test('HK employer: elderly care on contract; rows, dialogs, checks, confirmation, failures and one request', async ({ page, appUrl, apiUrl, devServer }) => {
    const errors = watchErrors(page);
    const form = await openContract(page, devServer, appUrl, apiUrl, 'en');
    expect(await views(page)).toContain('post-task-contract-view');
    // The mobility hint's own "e.g." is no text key.
    await expectNoRawKeys(page, ['e.g']);

    // One patient row; plus adds the second and hides; minus removes it.
    const rows = form.locator('[data-test^="elderly-row-"]');
    await expect(rows).toHaveCount(1);
    // A single row offers no remove button, so the form keeps at least one patient.
    await expect(form.getByTestId('elderly-row-1').getByTestId('row-remove')).toHaveCount(0);
    await form.getByTestId('row-add').tap();
    await expect(rows).toHaveCount(2);
    await expect(form.getByTestId('row-add')).toHaveCount(0);
    await form.getByTestId('elderly-row-2').getByTestId('row-remove').tap();
    await expect(rows).toHaveCount(1);
    await expect(form.getByTestId('row-add')).toBeVisible();

    const patient = form.getByTestId('elderly-row-1');
    await form.getByTestId('contract-address').fill('8 Queen Road');
    await patient.getByTestId('row-age').fill('80');
    await patient.getByTestId('row-female').tap();
    await expect(patient.getByTestId('row-female')).toHaveAttribute('aria-pressed', 'true');
    // The weight is left empty on purpose; a later submit relies on it to meet the check for
    // missing details.
    await patient.getByTestId('row-height').fill('155');
    await form.getByTestId('contract-mobility').fill('Uses a wheelchair');
    await form.getByTestId('contract-service').fill('Company and meals');
    // Midnight in Hong Kong on 6 February is 16:00 UTC on the 5th, and that is the start date
    // expected in the request at the end.
    await script(page, '2027-02-06T00:00');
    await form.getByTestId('contract-start-date').tap();
    await expect(form.getByTestId('contract-start-date')).toHaveText('06/02/2027');
    // The installed clock keeps running from 10:00, so the pattern leaves the last digit of the
    // minute open and accepts 10:00 to 10:09. The value is one day ahead of FRIDAY.
    expect(await page.evaluate(() => __qf.service('datePicker').openings)).toMatchObject([{ mode: 'date', value: expect.stringMatching(/^2027-02-06T10:0/), min: '2027-02-06' }]);

    // The days dialog: 1 takes the singular, 2 on the plural; a tap outside closes it; popupShowing follows.
    const days = page.getByTestId('select-days-per-week');
    await form.getByTestId('contract-days').tap();
    await expect(days.getByTestId('days-1')).toHaveText('1 Days');
    expect(await popupShowing(page)).toBe(true);
    await expectNoRawKeys(page, ['e.g']);
    await days.getByTestId('days-1').tap();
    await expect(days).toHaveCount(0);
    await expect(form.getByTestId('contract-days')).toHaveText('1Day');
    await form.getByTestId('contract-days').tap();
    // The dialog, opened again, marks the choice made before.
    await expect(days.getByTestId('days-1')).toHaveAttribute('aria-checked', 'true');
    await days.getByTestId('days-5').tap();
    await expect(form.getByTestId('contract-days')).toHaveText('5 Days');
    await form.getByTestId('contract-days').tap();
    // A tap goes to the middle of its target by default, where the dialog may lie, so this one is
    // placed near the corner.
    await days.getByTestId('dialog-outside').tap({ position: { x: 10, y: 10 } });
    await expect(days).toHaveCount(0);
    expect(await popupShowing(page)).toBe(false);
    // Closing from outside keeps the earlier choice. The record holds the plain number 5; the
    // request will carry the text "5 Days".
    expect(await postTask(page)).toMatchObject({ daysPerWeek: 5 });
    await form.getByTestId('contract-hours').fill('9am - 5pm');
    await form.getByTestId('contract-duration').fill('Half a year');

    // A missing weight: the check's text and no dialog.
    const submit = form.getByTestId('contract-submit');
    const dialog = page.getByTestId('popup-custom');
    await submit.tap();
    await expectToast(page, 'Please Enter The Details');
    await expect(dialog).toHaveCount(0);
    await patient.getByTestId('row-weight').fill('50');

    // Cancel sends nothing and keeps the form.
    await submit.tap();
    await expect(dialog.getByTestId('popup-title')).toHaveText('Confirm');
    await expect(dialog.getByTestId('popup-message')).toHaveText('Are you sure to send this job request?');
    expect(await popupShowing(page)).toBe(true);
    await dialog.getByTestId('popup-cancel').tap();
    await expect(dialog).toHaveCount(0);
    expect(await popupShowing(page)).toBe(false);
    // Neither the submit stopped by the check nor the cancelled confirmation may have sent
    // anything.
    expect(await sent(devServer, CONTRACT)).toEqual([]);

    // The close asks with the leave dialog; Cancel stays.
    await page.getByTestId('contract-close').tap();
    // The confirmation and the leave dialog share one test id, so the title is what tells them
    // apart.
    await expect(dialog.getByTestId('popup-title')).toHaveText('Cancel posting job');
    await dialog.getByTestId('popup-cancel').tap();
    await expect(dialog).toHaveCount(0);
    expect(await popupShowing(page)).toBe(false);

    // The contract form's counterpart of the check in the enquiry test. The sex is a pair of
    // buttons rather than an input, so its pressed state is read instead of a value.
    const expectKept = async () => {
      await expect(submit).toBeEnabled();
      await expect(form.getByTestId('contract-address')).toHaveValue('8 Queen Road');
      await expect(patient.getByTestId('row-weight')).toHaveValue('50');
      await expect(patient.getByTestId('row-female')).toHaveAttribute('aria-pressed', 'true');
      await expect(form.getByTestId('contract-mobility')).toHaveValue('Uses a wheelchair');
      await expect(form.getByTestId('contract-days')).toHaveText('5 Days');
    };
    // One failing round: the answer is queued first, since the request leaves as soon as the
    // dialog is confirmed. Each round ends with the form intact and unlocked, which is what lets
    // the next one begin without filling anything in.
    const confirmWith = async (answer: object, text: string) => {
      await devServer.script(CONTRACT, [answer]);
      await submit.tap();
      await dialog.getByTestId('popup-confirm').tap();
      await expectToast(page, text);
      await expectKept();
    };
    await confirmWith({ status: 500, json: { message: 'contracts are down' } }, 'Cannot Connect To Internet');
    await confirmWith({ status: 400, json: { message: 'startDate must be an ISO date-time' } }, 'Submitted Fail');
    // Both taps belong inside the callback: Submit only opens the dialog, and the request that
    // meets the drops starts with the confirmation.
    await dropped(devServer, CONTRACT, async () => {
      await submit.tap();
      await dialog.getByTestId('popup-confirm').tap();
    });
    await expectToast(page, 'Submitted Fail');
    await expectKept();
    await freshJournal(devServer);

    // A double tap on Submit opens one dialog; a double tap on OK sends once; the slow answer keeps the lock.
    await devServer.script(CONTRACT, [{ json: {}, delayMs: 1500 }]);
    await doubleTap(page, submit);
    await expect(dialog).toHaveCount(1);
    await doubleTap(page, dialog.getByTestId('popup-confirm'));
    // The lock outlasts the dialog: Submit stays disabled until the delayed answer comes, so a new
    // dialog cannot be opened meanwhile.
    await expect(submit).toBeDisabled();
    await expect(dialog).toHaveCount(0);
    await expectToast(page, 'Submit Success');
    await expect.poll(() => pushed(page)).toEqual([]);
    const bodies = await sent(devServer, CONTRACT);
    expect(bodies).toHaveLength(1);
    // The patient row is flattened into one text: row number, age 80, sex, weight 50 and height
    // 155, closed by a semicolon and a space. Entries that this test had no value for go out as
    // null; the strict comparison would fail if they were left out.
    expect(bodies[0]).toStrictEqual({
      categoryId: 4,
      address: '8 Queen Road',
      homeArea: null,
      serviceRecipientData: '1: Age:80, female, Weight: 50 kg, Height: 155 cm; ',
      serviceRecipientAdditionalData: 'Uses a wheelchair',
      persons: null,
      taskScope: 'Company and meals',
      startDate: '2027-02-05T16:00:00.000Z',
      daysPerWeek: '5 Days',
      dailyWorkingPeriod: '9am - 5pm',
      taskWorkingPeriod: 'Half a year',
      budget: null,
    });
    expect(errors).toEqual([]);
  });

  test('in traditional Chinese: every text and the dialog; the leave dialog\'s OK returns to the posting tab', async ({ page, appUrl, apiUrl, devServer }) => {
    const errors = watchErrors(page);
    const form = await openContract(page, devServer, appUrl, apiUrl, 'zh-hk');
    await expect(form.getByTestId('contract-days')).toHaveText(zhHk['postTask.contract.daysPerWeek']);
    await expectNoRawKeys(page);
    await form.getByTestId('contract-days').tap();
    await page.getByTestId('select-days-per-week').getByTestId('days-2').tap();
    // In Chinese the number and the word stand together without a space, unlike "5 Days" in
    // English.
    await expect(form.getByTestId('contract-days')).toHaveText(`2${zhHk['days']}`);
    await page.getByTestId('contract-close').tap();
    const dialog = page.getByTestId('popup-custom');
    await expect(dialog.getByTestId('popup-title')).toHaveText(zhHk['leavePostTaskMessage.title']);
    await expectNoRawKeys(page);
    await dialog.getByTestId('popup-confirm').tap();
    await expect.poll(() => pushed(page)).toEqual([]);
    await expect(page.getByTestId('tiles')).toBeVisible();
    // Here the dialog and the page beneath it go together, and the flag must still fall back to
    // false; otherwise the app would go on believing that a popup is open.
    expect(await popupShowing(page)).toBe(false);
    expect(await sent(devServer, CONTRACT)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
