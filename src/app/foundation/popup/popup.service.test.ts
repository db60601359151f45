/*
 * Exercises the generic dialog through the real service, handle and component against a small app
 * frame in the document. Each test calls `setUp`, opens dialogs, waits for them to render, then
 * acts through clicks or the handle and checks the DOM, the handle's signals and the shared
 * `popupShowing` flag. Handle signals change at once, whereas DOM that depends on them is checked
 * after `settle()`.
 */
import { ApplicationInitStatus, ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTexts } from '../texts/texts.providers';
import { UserData } from '../state/shared-records';
import { POPUP_ICONS, PopupCustomFields, PopupHandle } from './popup-handle';
import { PopupService } from './popup.service';

async function setUp() {
  // The spinner must be a direct child of `ion-app`: the service inserts dialogs before it only
  // then, and otherwise appends them at the end of the frame.
  document.body.innerHTML = '<ion-app><ion-nav></ion-nav><div id="app-spinner" hidden></div><div id="app-info" hidden></div></ion-app>';
  TestBed.configureTestingModule({ providers: [provideTexts()] });
  // Waits for the app initialisers to finish before any dialog is opened, as the tests compare
  // translated texts.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const service = TestBed.inject(PopupService);
  const appRef = TestBed.inject(ApplicationRef);
  const userData = TestBed.inject(UserData);
  // The component is loaded asynchronously, so without awaiting `rendered` the queries below would
  // find no dialog. Leaving out `holdsPopupCycle` opens a dialog that is not page-level.
  const open = async (fields: PopupCustomFields, holdsPopupCycle?: boolean) => {
    const popup = service.open(fields, { holdsPopupCycle });
    await popup.rendered;
    return popup;
  };
  const dialogs = () => [...document.querySelectorAll<HTMLElement>('[data-test="popup-custom"]')];
  // Looks in the last dialog in document order by default. Later dialogs are inserted after
  // earlier ones, so that is the top one.
  const at = (id: string, dialog = dialogs().at(-1)) => dialog?.querySelector<HTMLElement>(`[data-test="${id}"]`) ?? null;
  // Gives the marked elements inside the dialog in display order; the host's own mark is not among
  // them, so a row that should be absent makes the comparison fail.
  const rows = (dialog = dialogs().at(-1)) => [...(dialog?.querySelectorAll('[data-test]') ?? [])].map((el) => el.getAttribute('data-test'));
  const settle = () => appRef.whenStable();
  return { service, userData, open, dialogs, at, rows, settle };
}

const ok = (p: PopupHandle) => p.hide();

describe('popup-custom dialog', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it.each<[string, PopupCustomFields, string[], Record<string, string>]>([
    [
      'two-button question with default labels',
      { topIcon: POPUP_ICONS.matchingSystem, title: 'popup.confirmDelete.title', message: 'popup.confirmDelete.message', confirm: ok, cancel: ok },
      ['popup-icon', 'popup-title', 'popup-message', 'popup-cancel', 'popup-confirm'],
      { 'popup-title': 'Delete credit card', 'popup-message': 'Do you want to delete the credit card details?', 'popup-cancel': 'Cancel', 'popup-confirm': 'OK' },
    ],
    [
      'notice with a ready text and one button',
      { title: 'alert', transatedMessage: 'Server says <b>no</b> & bye', singleBtn: true, confirm: ok },
      ['popup-title', 'popup-ready-message', 'popup-confirm'],
      { 'popup-title': 'Alert', 'popup-ready-message': 'Server says <b>no</b> & bye', 'popup-confirm': 'OK' },
    ],
    [
      'own button labels, and a key no table has',
      { title: 'no.such.key', confirmBtnLabel: 'popup.lowRating.changeHelper.confirm', cancelBtnLabel: 'popup.lowRating.changeHelper.cancel', confirm: ok, cancel: ok },
      ['popup-title', 'popup-cancel', 'popup-confirm'],
      { 'popup-title': 'no.such.key' },
    ],
    [
      'remark box and check box',
      { inputRemark: true, checkboxLabel: 'popup.dontShowAgain', confirm: ok, cancel: ok },
      ['popup-remark', 'popup-checkbox', 'popup-cancel', 'popup-confirm'],
      { 'popup-checkbox': "Don't show again" },
    ],
  ])('shows only the rows whose fields are set: %s', async (_case, fields, shown, texts) => {
    const { open, rows, at, dialogs } = await setUp();
    await open(fields);
    expect(rows()).toEqual(shown);
    for (const [id, text] of Object.entries(texts)) expect(at(id)?.textContent?.trim()).toBe(text);
    // The ready message contains a literal b tag. It must stay visible as text, so no such element
    // may exist.
    expect(dialogs()[0].querySelector('.popup-custom-message b')).toBeNull();
  });

  it('uses the given labels over the defaults, and the remark hint "Remark" unless another is given', async () => {
    const { open, at, settle } = await setUp();
    const popup = await open({ confirmBtnLabel: 'popup.lowRating.changeHelper.confirm', cancelBtnLabel: 'popup.lowRating.changeHelper.cancel', inputRemark: true, confirm: ok, cancel: ok });
    expect(at('popup-confirm')?.textContent?.trim()).not.toBe('OK');
    expect(at('popup-cancel')?.textContent?.trim()).not.toBe('Cancel');
    expect(at('popup-remark')?.getAttribute('placeholder')).toBe('Remark');
    // `confirmBtnLabel` is present but undefined, so `set()` resets it and the label falls back to
    // "OK". Leaving the key out would have kept the earlier label.
    popup.set({ remarkPlaceholder: 'blacklistHelper.remarkPlaceholder', confirmBtnLabel: undefined });
    await settle();
    expect(at('popup-remark')?.getAttribute('placeholder')).toBe('Please input reason');
    expect(at('popup-confirm')?.textContent?.trim()).toBe('OK');
  });

  it('fills a keyed message with its values as text, keeping the telephone link of the text', async () => {
    const { open, at, settle } = await setUp();
    const popup = await open({ singleBtn: true, messageWithParameters: 'confirmPopup.employer.message.contactUs', messageValue: { mobile: '21234567' }, confirm: ok });
    const link = at('popup-message-values')?.querySelector('a');
    expect(link?.getAttribute('href')).toBe('tel:21234567');
    expect(link?.textContent).toBe('21234567');

    // Markup in a parameter must end up as the link's text and create no image element. The link
    // is also expected to lose its href.
    const injection = '<img src=x onerror=alert(1)>';
    popup.messageValue.set({ mobile: injection });
    await settle();
    expect(at('popup-message-values')?.querySelector('img')).toBeNull();
    expect(at('popup-message-values')?.querySelector('a')?.textContent).toBe(injection);
    expect(at('popup-message-values')?.querySelector('a')?.hasAttribute('href')).toBe(false);
  });

  it('shows fields set after opening at once; set() resets a field given as undefined and keeps the others', async () => {
    const { open, rows, at, settle } = await setUp();
    const popup = await open({ title: 'alert', message: 'popup.confirmDelete.message', confirm: ok, cancel: ok });
    // Three cases in one call: the title is replaced, the message is reset because its key is
    // present, and `confirm` stays because its key is missing. The single-button setting removes
    // the cancel row.
    popup.set({ title: 'cancelPackage', message: undefined, singleBtn: true });
    await settle();
    expect(rows()).toEqual(['popup-title', 'popup-confirm']);
    expect(at('popup-title')?.textContent).toBe('Cancel Recurring Service');
    expect(popup.message()).toBeUndefined();
    expect(popup.confirm()).toBe(ok);
  });

  it('never closes by itself: handlers get the dialog, and taps without a handler do nothing', async () => {
    const { open, at, dialogs } = await setUp();
    const confirm = vi.fn();
    const popup = await open({ checkboxLabel: 'popup.dontShowAgain', confirm });
    at('popup-confirm')?.click();
    at('popup-cancel')?.click();
    at('popup-checkbox')?.click();
    expect(confirm).toHaveBeenCalledExactlyOnceWith(popup);
    expect(popup.shown()).toBe(true);
    // A tap on the check box only runs its handler. With none given, the state stays false.
    expect(popup.checkboxChecked()).toBe(false);
    expect(dialogs()).toHaveLength(1);
    // Once rendered, hiding removes the element synchronously, so the next check needs no
    // `settle()`.
    popup.hide();
    expect(dialogs()).toHaveLength(0);
    expect(popup.shown()).toBe(false);
  });

  it('brings the typed remark and the ticked check box to the confirm handler; two ticks untick', async () => {
    const { open, at, settle } = await setUp();
    const seen: { remark: string; checked: boolean }[] = [];
    await open({
      inputRemark: true,
      checkboxLabel: 'popup.dontShowAgain',
      // The handler does the ticking itself, through the handle.
      checkbox: (p) => p.toggleCheckbox(),
      confirm: (p) => {
        // The fields live on the handle, not in the component, so they can still be read after
        // hiding has destroyed the view.
        p.hide();
        seen.push({ remark: p.remark(), checked: p.checkboxChecked() });
      },
      cancel: ok,
    });
    const box = at('popup-checkbox')!;
    box.click();
    await settle();
    expect(box.getAttribute('aria-checked')).toBe('true');
    expect(box.querySelector('.popup-custom-square.ticked')).not.toBeNull();
    // With the click above this makes three toggles: true, false, true. The handler therefore sees
    // a ticked box.
    box.click();
    box.click();
    const remark = at('popup-remark') as HTMLTextAreaElement;
    remark.value = 'late twice';
    remark.dispatchEvent(new Event('input'));
    at('popup-confirm')?.click();
    expect(seen).toEqual([{ remark: 'late twice', checked: true }]);
  });

  it('sets popupShowing only for a dialog that holds the popup cycle, and clears it when that one hides', async () => {
    const { open, userData } = await setUp();
    const plain = await open({ singleBtn: true, confirm: ok });
    expect(userData.popupShowing()).toBe(false);
    const held = await open({ confirm: ok, cancel: ok }, true);
    expect(userData.popupShowing()).toBe(true);
    held.tap('cancel');
    expect(userData.popupShowing()).toBe(false);
    // Stands for a flag set by something else. Hiding the plain dialog must leave it set, because
    // only a dialog that holds the cycle clears it.
    userData.popupShowing.set(true);
    plain.tap('confirm');
    expect(userData.popupShowing()).toBe(true);
  });

  it('builds a new dialog each time above the pages and below the spinner; the back key closes the top one without its handlers', async () => {
    const { service, dialogs, at, userData } = await setUp();
    expect(service.last()).toBeNull();
    expect(service.closeTopWithoutHandlers()).toBe('none');
    const handler = vi.fn();
    const first = service.open({ title: 'alert', confirm: handler, cancel: handler }, { holdsPopupCycle: true });
    const second = service.open({ title: 'cancelPackage', confirm: handler, cancel: handler }, { holdsPopupCycle: true });
    // Both dialogs share one component load, started by the first, so they reach the screen in the
    // order they were opened.
    await Promise.all([second.rendered, first.rendered]);
    expect(service.last()).toBe(second);
    // Dialogs have no id, so they appear by tag name. They must lie after the page container and
    // before the spinner.
    expect([...document.querySelector('ion-app')!.children].map((el) => el.id || el.localName)).toEqual([
      'ion-nav',
      'app-popup-custom',
      'app-popup-custom',
      'app-spinner',
      'app-info',
    ]);
    expect(dialogs().map((d) => at('popup-title', d)?.textContent)).toEqual(['Alert', 'Cancel Recurring Service']);
    expect(service.closeTopWithoutHandlers()).toBe('closed');
    // Both dialogs share this mock, so it proves that closing by the back key ran neither confirm
    // nor cancel.
    expect(handler).not.toHaveBeenCalled();
    expect(second.shown()).toBe(false);
    expect(dialogs()).toHaveLength(1);
    expect(first.shown()).toBe(true);
    expect(userData.popupShowing()).toBe(false);
    // Pressed again it closes the one now on top.
    expect(service.top()).toBe(first);
    expect(service.closeTopWithoutHandlers()).toBe('closed');
    expect(dialogs()).toHaveLength(0);
    expect(service.closeTopWithoutHandlers()).toBe('none');
  });

  it('leaves a dialog that is not page-level in place, and every dialog under it', async () => {
    const { service, dialogs } = await setUp();
    const pageLevel = service.open({ title: 'alert', confirm: ok }, { holdsPopupCycle: true });
    // Opened without `holdsPopupCycle`, so it is not page-level. Being on top, it blocks the back
    // key for the page-level dialog beneath it too.
    const cycle = service.open({ title: 'cancelPackage', confirm: ok });
    await Promise.all([pageLevel.rendered, cycle.rendered]);
    expect(service.closeTopWithoutHandlers()).toBe('blocked');
    expect(dialogs()).toHaveLength(2);
    cycle.hide();
    // `top()` drops hidden dialogs from the list first, so the page-level one is now on top and
    // can be closed.
    expect(service.closeTopWithoutHandlers()).toBe('closed');
    expect(pageLevel.shown()).toBe(false);
  });

  it('never shows a dialog hidden before its code arrived', async () => {
    const { service, dialogs, userData } = await setUp();
    const popup = service.open({ confirm: ok }, { holdsPopupCycle: true });
    // Hides while the component is still loading. The renderer then finds the handle hidden and
    // mounts nothing, yet `rendered` still resolves. The flag set on opening is cleared by the
    // hide itself.
    popup.hide();
    await popup.rendered;
    expect(dialogs()).toHaveLength(0);
    expect(userData.popupShowing()).toBe(false);
  });
});
