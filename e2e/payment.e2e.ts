/*
 * Drives the payment card pages end to end in a browser against a development server, covering an
 * HK employer with two cards, one with a plan, an SG employer with no card yet, and card entry
 * during job posting. Pages are reached through the navigation service or by tapping, then judged
 * by what is on screen, by the requests the server logged and by the page stack. Server answers
 * and gateway steps are scripted just before the action that uses them. Request counts add up
 * within a test, so later expectations depend on the steps before them.
 */
import { Page } from '@playwright/test';
import { test, expect, launchApp, expectNoRawKeys, settledStore, STORED_SESSIONS, watchErrors, DevServer } from './support/fixtures';
import { openedInBrowser, recorded, stackNames, tapTab, topPage } from './support/shell';
import { requests, toast } from './support/session';
import en from '../src/app/foundation/texts/tables/en.json';
import zhHk from '../src/app/foundation/texts/tables/zh-hk.json';

/**
 * Both names go to the navigation service as they stand and come back unchanged in the stackNames
 * checks.
 */
const LIST = 'tab-me/payment-method-details';
const ENTRY = 'common/input-payment-details';
/**
 * Each session is spread into the store at launch. The tests rely on the cards each user starts
 * with: two for hk, one for hkPlan and none for sg. The user ids come back as userId in the
 * request checks.
 */
const SESSIONS = {
  hk: STORED_SESSIONS.hkEmployer,
  hkPlan: { user_token: 'hk-employer-1018-3b8e6d21', user_id: '1018', user_role: 'user' },
  sg: { user_token: 'sg-employer-3001-e45a0c17', user_id: '3001', user_role: 'user' },
} as const;

/** The toast shows each word with a capital. */
const shown = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, 'i');

/** A stored employer session on its tab bar, then a page pushed by name (the first walk takes the hub's road). */
async function openAs(page: Page, appUrl: string, apiUrl: string, region: 'HK' | 'SG', language: 'en' | 'zh-hk', session: Record<string, string>, name = LIST, data: Record<string, unknown> = {}): Promise<void> {
  // The session is spread last, so its keys win over any of the same name in the settled store.
  await launchApp(page, appUrl, apiUrl, { store: { ...settledStore(region, language), ...session } });
  await expect(page.getByTestId('tab-bar-user')).toBeVisible();
  await push(page, name, data);
}

/**
 * The callback runs inside the browser and can't see variables of the test, so name and data
 * travel as the one argument evaluate accepts. The const tuple keeps their separate types.
 */
const push = (page: Page, name: string, data: Record<string, unknown> = {}) => page.evaluate(([name, data]) => __qf.service('nav').push(name, data), [name, data] as const);

/**
 * Locators are looked up again at each use. One can therefore be made before its page exists and
 * reused after the page is closed and pushed again, as the posting test does with its entry.
 */
const listPage = (page: Page) => topPage(page).getByTestId('payment-method-page');
const entryPage = (page: Page) => topPage(page).getByTestId('input-payment-page');
/**
 * Dialogs are looked up from the whole document, not inside the top page.
 */
const dialog = (page: Page) => page.getByTestId('popup-custom');

/** Empties the toast, so the next one can be told from the last. */
const clearToast = (page: Page) => page.evaluate(() => void (document.getElementById('app-info')!.textContent = ''));

/**
 * Fills without confirming. Since fill replaces what a field holds, a second call overwrites the
 * first, and an empty cvv leaves that field blank.
 */
async function fillCard(page: Page, number = '4111111111111111', expiry = '12/2030', cvv = '123'): Promise<void> {
  const entry = entryPage(page);
  await entry.getByTestId('card-field-number').fill(number);
  await entry.getByTestId('card-field-expirationDate').fill(expiry);
  await entry.getByTestId('card-field-cvv').fill(cvv);
}

/** Requests of the app to any host other than the app's own and the development server's. */
function watchHosts(page: Page, appUrl: string, apiUrl: string): string[] {
  // host includes a port that isn't the default, so another port on the same machine counts as
  // foreign.
  const allowed = new Set([new URL(appUrl).host, new URL(apiUrl).host]);
  const foreign: string[] = [];
  // Attach this before the launch, or the first loading requests go unseen. The returned array
  // keeps growing afterwards, so tests read it at their end.
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The prefix covers http and https; data and blob URLs have no host to compare and are passed
    // over.
    if (url.protocol.startsWith('http') && !allowed.has(url.host)) foreign.push(r.url());
  });
  return foreign;
}

/**
 * Bodies keep the order that requests gives, which the comparison of the first and second save
 * relies on.
 */
const paths = async (devServer: DevServer, path: string) => (await requests(devServer, path)).map((e) => e.json as Record<string, unknown>);

test('HK employer in 繁體中文: two cards, delete one at once, then the only one after the check; Add opens the entry page in Chinese', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  const foreign = watchHosts(page, appUrl, apiUrl);
  // From the employer hub, opened by the notification tab's settings control.
  await launchApp(page, appUrl, apiUrl, { store: { ...settledStore('HK', 'zh-hk'), ...SESSIONS.hk } });
  const bar = page.getByTestId('tab-bar-user');
  // The session start lands an employer with a pending job on Records.
  await expect.poll(async () => (await requests(devServer, 'api/get_tasks_for_requester')).length, { timeout: 15_000 }).toBe(1);
  // Waits until the automatic move to Records is done, so that it can't undo the tap on the next
  // tab.
  await expect(bar.getByTestId('tab-button-1')).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
  await tapTab(bar, 2);
  await page.getByTestId('notification-page').filter({ visible: true }).getByTestId('settings').tap();
  await page.getByTestId('employer-profile').getByTestId('menu-creditCardData').tap();
  const list = listPage(page);
  await expect(topPage(page).getByTestId('payment-title')).toHaveText(zhHk['creditCardData']);
  // An array here checks the number of cards and their order as well as the texts.
  await expect(list.getByTestId('payment-card-number')).toHaveText(['411111******1111', '555555******4444']);
  // Add is missing while two cards are stored and appears once a single one is left.
  await expect(list.getByTestId('payment-add')).toHaveCount(0);
  await expect(list.getByTestId('payment-card-delete').first()).toHaveText(zhHk['deleteCreditCardData']);
  await expectNoRawKeys(page);
  // The one-element array also proves that the details were requested just once.
  expect(await paths(devServer, 'api/get_customer_details')).toEqual([expect.objectContaining({ userId: '1001', getCardNumber: true })]);
  expect(await stackNames(page)).toEqual(['root', 'tab-me/employer-profile', LIST]);

  // One of two: the confirmation at once, without the active card check; it holds the popup cycle.
  await list.getByTestId('payment-card-delete').first().tap();
  await expect(dialog(page).getByTestId('popup-title')).toHaveText(zhHk['popup.confirmDelete.title']);
  expect(await page.evaluate(() => __qf.service('userData').popupShowing())).toBe(true);
  await expectNoRawKeys(page);
  await dialog(page).getByTestId('popup-confirm').tap();
  await expect(toast(page)).toHaveText(shown(zhHk['creditCard.deleteSuccess']));
  await expect(list.getByTestId('payment-card-number')).toHaveText(['555555******4444']);
  await expect(list.getByTestId('payment-add')).toHaveText(zhHk['addCreditCardData']);
  // The popup flag has to be given back once the dialog is answered.
  expect(await page.evaluate(() => __qf.service('userData').popupShowing())).toBe(false);
  expect(await paths(devServer, 'api/delete_credit_card')).toEqual([expect.objectContaining({ userId: '1001', token: 'card-hk-1001-visa' })]);
  // With two cards stored, the deletion went through without asking about active jobs.
  expect(await requests(devServer, 'api/get_active_credit_card_tasks')).toHaveLength(0);

  // The only card: a check answered "fail" shows no dialog; a good one without active jobs asks; Cancel keeps the card.
  await devServer.script('api/get_active_credit_card_tasks', [{ json: { status: 'fail', message: 'check refused' } }]);
  await list.getByTestId('payment-card-delete').tap();
  // The user sees the app's own network text, not the server's "check refused".
  await expect(toast(page)).toHaveText(shown(zhHk['networkError.message']));
  // A count of zero passes at once, so it is read only after the toast shows that the check was
  // answered.
  await expect(dialog(page)).toHaveCount(0);
  await list.getByTestId('payment-card-delete').tap();
  await expect(dialog(page).getByTestId('popup-message')).toHaveText(zhHk['popup.confirmDelete.message']);
  await dialog(page).getByTestId('popup-cancel').tap();
  await expect(dialog(page)).toHaveCount(0);
  // The one request is the earlier deletion of the first card; Cancel added none.
  expect(await requests(devServer, 'api/delete_credit_card')).toHaveLength(1);
  expect(await requests(devServer, 'api/get_active_credit_card_tasks')).toHaveLength(2);

  // Add for an existing customer asks for a client token and opens the entry page with it.
  await list.getByTestId('payment-add').tap();
  const entry = entryPage(page);
  await expect(entry.getByTestId('card-field-number')).toBeVisible();
  expect(await requests(devServer, 'api/generate_client_token')).toHaveLength(1);
  expect(await requests(devServer, 'api/create_customer')).toHaveLength(0);
  await expect(entry.locator('.card-label')).toHaveText([zhHk['creditCard.creditCardNumber'], zhHk['creditCard.expirationDate'], zhHk['creditCard.cvv']]);
  await expect(entry.getByTestId('card-terms').locator('li').first()).toHaveText(zhHk['creditCard.info1']);
  // These hints are in English even on the Chinese page.
  for (const [field, hint] of [['number', 'Card Number'], ['expirationDate', 'MM/YYYY'], ['cvv', 'CVV']]) {
    await expect(entry.getByTestId(`card-field-${field}`)).toHaveAttribute('placeholder', hint);
  }
  await expect(entry.getByTestId('card-skip')).toHaveCount(0);
  await expect(entry.getByTestId('card-confirm')).toHaveText(zhHk['confirm']);
  await expect(entry.getByTestId('card-confirm')).toBeEnabled();
  await expectNoRawKeys(page);
  await entry.getByTestId('card-cs-tel').tap();
  // The expected link is the setting with spaces and hyphens removed: "12 34-56" would give
  // "tel:123456".
  expect(await openedInBrowser(page)).toEqual([`tel:${String(await page.evaluate(() => __qf.service('settings').get('USER_CS_TEL'))).replace(/[\s-]/g, '')}`]);
  await topPage(page).getByTestId('card-close').tap();
  await expect(list).toBeVisible();
  expect(await stackNames(page)).toEqual(['root', 'tab-me/employer-profile', LIST]);
  // Closing the page must also tear down the gateway's fields. The count is polled because that
  // may finish after the page has gone.
  await expect.poll(() => page.evaluate(() => __qf.service('gateway').liveFields)).toBe(0);
  expect(await requests(devServer, 'api/update_customer_with_credit_card')).toHaveLength(0);
  expect(foreign).toEqual([]);
  expect(errors).toEqual([]);
});

test('the only card of an employer with a plan stays: the plan alert and no confirmation', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await openAs(page, appUrl, apiUrl, 'HK', 'en', SESSIONS.hkPlan);
  const list = listPage(page);
  await expect(list.getByTestId('payment-card-number')).toHaveText(['401288******1881']);
  await list.getByTestId('payment-card-delete').tap();
  await expect(dialog(page).getByTestId('popup-title')).toHaveText(en['alert']);
  await expect(dialog(page).getByTestId('popup-ready-message')).toHaveText(en['haveActivePackages']);
  // The alert has a single button, so the user can't go on to delete from here.
  await expect(dialog(page).getByTestId('popup-cancel')).toHaveCount(0);
  // Unlike the delete confirmation, this alert doesn't hold the popup cycle.
  expect(await page.evaluate(() => __qf.service('userData').popupShowing())).toBe(false);
  await expectNoRawKeys(page);
  await dialog(page).getByTestId('popup-confirm').tap();
  await expect(dialog(page)).toHaveCount(0);
  await expect(list.getByTestId('payment-card-number')).toHaveText(['401288******1881']);
  expect(await requests(devServer, 'api/delete_credit_card')).toHaveLength(0);
  expect(errors).toEqual([]);
});

test('SG employer adds a first card: failures of the list, an incomplete entry, a refused nonce, a double tap, and a gateway that cannot load', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  const foreign = watchHosts(page, appUrl, apiUrl);
  // The browser sends a dropped request again, so every try is dropped (the reset below ends the script).
  await devServer.script('api/get_customer_details', [{ status: 500, json: { message: 'internal detail' } }, ...Array(8).fill({ drop: true })]);
  await openAs(page, appUrl, apiUrl, 'SG', 'en', SESSIONS.sg);
  const list = listPage(page);
  await expect(toast(page)).toHaveText(shown(en['paymentMethod.getFail']));
  // A failed load shows the same empty state as an employer without cards, so the toast is what
  // tells them apart.
  await expect(list.getByTestId('payment-no-card')).toHaveText(en['noCreditCardData']);
  // The second failure shows the same text, so without this the next check would pass on the old
  // toast.
  await clearToast(page);
  await page.evaluate(() => __qf.service('bus').emit('reloadPaymentMethodDetails'));
  await expect(toast(page)).toHaveText(shown(en['paymentMethod.getFail']));
  await devServer.reset();
  await page.evaluate(() => __qf.service('bus').emit('reloadPaymentMethodDetails'));
  // Exactly one 200 is expected, which relies on the reset having emptied the log of the failed
  // tries.
  await expect.poll(async () => (await requests(devServer, 'api/get_customer_details')).map((e) => e.status)).toEqual([200]);
  await expect(list.getByTestId('payment-no-card')).toBeVisible();
  await expect(page.getByText('internal detail')).toHaveCount(0);
  await expectNoRawKeys(page);

  // A new customer: Add creates it (one request for a double tap) and opens the entry with its token.
  await list.getByTestId('payment-add').dblclick();
  const entry = entryPage(page);
  await expect(entry.getByTestId('card-confirm')).toBeEnabled();
  expect(await requests(devServer, 'api/create_customer')).toHaveLength(1);
  // A second tap that got through would show here as another entry page on the stack.
  expect(await stackNames(page)).toEqual(['root', LIST, ENTRY]);
  await expect(entry.getByTestId('card-skip')).toHaveCount(0);
  await expectNoRawKeys(page);

  // Incomplete: nothing is sent.
  await fillCard(page, '4111111111111111', '12/2030', '');
  await entry.getByTestId('card-confirm').tap();
  await expect(toast(page)).toHaveText(shown(en['creditCard.wrongData']));
  // Confirm opens again after a failed try, so the user can correct the card and retry.
  await expect(entry.getByTestId('card-confirm')).toBeEnabled();
  expect(await requests(devServer, 'api/update_customer_with_credit_card')).toHaveLength(0);

  // Refused: the page stays with what was typed.
  await fillCard(page);
  await devServer.script('api/update_customer_with_credit_card', [{ json: { status: 'fail', message: 'declined' } }]);
  await entry.getByTestId('card-confirm').tap();
  await expect(toast(page)).toHaveText(shown(en['creditCard.addFail']));
  await expect(entry.getByTestId('card-field-number')).toHaveValue('4111111111111111');
  await expect(entry.getByTestId('card-confirm')).toBeEnabled();

  // A double tap while the gateway is still tokenizing: one nonce, one request, the button shut until the answer.
  await page.evaluate(() => __qf.service('gateway').script('tokenize', 'wait'));
  await entry.getByTestId('card-confirm').dblclick();
  await expect(entry.getByTestId('card-confirm')).toBeDisabled();
  await page.evaluate(() => __qf.service('gateway').release('tokenize'));
  await expect(toast(page)).toHaveText(shown(en['creditCard.addSuccess']));
  // The card shows without a manual reload, so the list was loaded again after the save.
  await expect(list.getByTestId('payment-card-number')).toHaveCount(1);
  expect(await stackNames(page)).toEqual(['root', LIST]);
  const saves = await paths(devServer, 'api/update_customer_with_credit_card');
  // One save was refused and one accepted; a double tap that got through would make three.
  expect(saves).toHaveLength(2);
  expect(saves[1]).toEqual(expect.objectContaining({ userId: '3001', nonce: expect.stringMatching(/^fake-nonce-/) }));
  // A retry must tokenize again, not resend the refused nonce.
  expect(saves[0]?.['nonce']).not.toEqual(saves[1]?.['nonce']);

  // Now a customer: a client token; a gateway that cannot create its client leaves Confirm shut.
  await page.evaluate(() => __qf.service('gateway').script('client', 'fail'));
  await list.getByTestId('payment-add').tap();
  await expect(toast(page)).toHaveText(shown(en['creditCard.loadingError']));
  await expect(entryPage(page).getByTestId('card-confirm')).toBeDisabled();
  // Only this second Add asked for a client token; the first got its token by creating the
  // customer.
  expect(await requests(devServer, 'api/generate_client_token')).toHaveLength(1);
  // The token and nonce never reach the analytics.
  const tracked = JSON.stringify(await page.evaluate(() => __qf.service('analytics')));
  // Matching the shared beginnings catches any such token or nonce, whatever follows.
  expect(tracked).not.toMatch(/dev-client-token|fake-nonce/);
  expect(foreign).toEqual([]);
  expect(errors).toEqual([]);
});

test('posting mode: Skip pops then posts, Cancel posts nothing, a saved card posts once before the pop; autoMatch has no Skip', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await openAs(page, appUrl, apiUrl, 'HK', 'en', SESSIONS.hk, 'e2e/ids');
  // Each createCustomerSuccess notes whether the card entry page was still there.
  await page.evaluate(() => {
    // The array sits on globalThis so later evaluate calls can reach it. The handler looks at the
    // document at the moment of the event: false means the entry page had already gone, true that
    // it was still there.
    const seen: boolean[] = [];
    (globalThis as unknown as { seen: boolean[] }).seen = seen;
    __qf.service('bus').on('createCustomerSuccess', () => seen.push(document.querySelector('[data-test=input-payment-page]') !== null));
    // Skip is offered with chooseMyself; the end of the test switches to autoMatch, where it is
    // missing. The cast lets a partial task be set.
    __qf.service('userData').postTask.set({ selectHelperOption: 'chooseMyself', preferredHelper: null } as never);
  });
  const seen = () => page.evaluate(() => (globalThis as unknown as { seen: boolean[] }).seen);
  // fromPostJob turns on the posting behaviour, and the token is handed over directly instead of
  // being requested through Add.
  const posting = { fromPostJob: true, clientToken: 'dev-client-token-HK-1001-e2e' };
  const entry = entryPage(page);

  await push(page, ENTRY, posting);
  await expect(entry.getByTestId('card-skip')).toHaveText(en['postTask.creditCard.skip']);
  await expectNoRawKeys(page);
  await entry.getByTestId('card-skip').tap();
  await expect(dialog(page).getByTestId('popup-message')).toHaveText(en['postTask.creditCard.skipMessage']);
  expect(await page.evaluate(() => __qf.service('userData').popupShowing())).toBe(false);
  await dialog(page).getByTestId('popup-confirm').dblclick();
  // One false for a double tap on the popup's button: the page left first, and the event came
  // once.
  await expect.poll(seen).toEqual([false]);
  expect(await stackNames(page)).toEqual(['root', 'e2e/ids']);

  await push(page, ENTRY, posting);
  await entry.getByTestId('card-skip').tap();
  await dialog(page).getByTestId('popup-cancel').tap();
  // Cancel closes the entry page along with the dialog.
  await expect(entry).toHaveCount(0);
  expect(await stackNames(page)).toEqual(['root', 'e2e/ids']);

  // A saved card: Skip is shut with Confirm while the save runs; the event comes once, before the pop.
  await push(page, ENTRY, posting);
  await fillCard(page);
  await page.evaluate(() => __qf.service('gateway').script('tokenize', 'wait'));
  await entry.getByTestId('card-confirm').dblclick();
  await expect(entry.getByTestId('card-skip')).toBeDisabled();
  // force skips Playwright's wait for an enabled button, which would otherwise time out here; the
  // tap must still open no dialog.
  await entry.getByTestId('card-skip').tap({ force: true });
  await expect(dialog(page)).toHaveCount(0);
  await page.evaluate(() => __qf.service('gateway').release('tokenize'));
  await expect(entry).toHaveCount(0);
  // false is from Skip and true from the saved card. The Cancel between them would have added a
  // third value had it posted.
  expect(await seen()).toEqual([false, true]);
  expect(await requests(devServer, 'api/update_customer_with_credit_card')).toHaveLength(1);
  // While posting, a saved card doesn't ask the payment list to reload.
  expect(await recorded(page, 'reloadPaymentMethodDetails')).toEqual([]);

  await page.evaluate(() => __qf.service('userData').postTask.set({ selectHelperOption: 'autoMatch', preferredHelper: null } as never));
  await push(page, ENTRY, posting);
  await expect(entry.getByTestId('card-confirm')).toBeEnabled();
  await expect(entry.getByTestId('card-skip')).toHaveCount(0);
  await expect(entry.getByTestId('card-confirm')).toHaveClass(/card-confirm-foot/);
  // The gateway's security standards open in the system browser; the entry page stays with its fields.
  await entry.getByTestId('card-pci').tap();
  await expect.poll(() => openedInBrowser(page)).toEqual([await page.evaluate(() => __qf.service('settings').get('PCI_URL'))]);
  await expect(entry.getByTestId('card-field-number')).toBeVisible();
  expect(await stackNames(page)).toEqual(['root', 'e2e/ids', ENTRY]);
  await topPage(page).getByTestId('card-close').tap();
  await expect(entry).toHaveCount(0);
  // Closing the page by its own button posts nothing either, so the record is unchanged.
  expect(await seen()).toEqual([false, true]);
  expect(errors).toEqual([]);
});
