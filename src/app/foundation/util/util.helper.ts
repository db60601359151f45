import { DOCUMENT, Injectable, Injector, inject, untracked } from '@angular/core';
import { TimeText, formatDate, formatTime } from './time-texts';
import type { ApiService } from '../api/api.service';
import { GlobalData, ServerRecord, UserData } from '../state/shared-records';
import type { PriceObject } from '../../records/post-task';
import { NavService } from '../navigation/nav.service';
import { POPUP_ICONS } from '../popup/popup-handle';
import { PopupService } from '../popup/popup.service';
import { APP_SPINNER_ID } from './app-spinner';

export const TOAST_ID = 'app-info';
export const TOAST_MS = 3000;
export const BUTTON_RELEASE_MS = 120_000;
// The marks the navigator and the tab bar put on the pages and tabs they keep out of sight.
const HIDDEN_PAGE = 'ion-page-hidden';
const HIDDEN_TAB = 'tab-hidden';
/** The toast's centre sits this far above the middle of the window. */
const TOAST_RAISE_PX = 50;

/** Shared screen helpers: the toast, the spinners, the button lock, and the time and date texts. */
@Injectable({ providedIn: 'root' })
export class UtilHelper {
  private readonly doc = inject(DOCUMENT);
  private readonly userData = inject(UserData);
  private readonly globalData = inject(GlobalData);
  // Looked up when used: the dialog service itself uses these helpers.
  private readonly injector = inject(Injector);

  /** Shows an already translated text as the app-wide toast for 3 s. */
  showAppInfo(text: string): void {
    const toast = this.doc.getElementById(TOAST_ID);
    if (!toast) return;
    toast.textContent = capitalizeWords(text);
    toast.hidden = false;
    // Measured at the origin, so the box takes the width its text wants rather than what the last position left.
    toast.style.left = '0px';
    toast.style.top = '0px';
    const win = this.doc.defaultView;
    const width = win?.innerWidth ?? 0;
    const height = win?.innerHeight ?? 0;
    toast.style.left = `${width / 2 - toast.offsetWidth / 2}px`;
    toast.style.top = `${height / 2 - toast.offsetHeight / 2 - TOAST_RAISE_PX}px`;
    // Each toast keeps its own timer: a newer text goes when the oldest pending timer runs out.
    setTimeout(() => (toast.hidden = true), TOAST_MS);
  }

  showAppSpinner(): void {
    this.setShown(APP_SPINNER_ID, true);
  }

  hideAppSpinner(): void {
    this.setShown(APP_SPINNER_ID, false);
  }

  showSpinner(id: string): void {
    this.setShown(id, true);
  }

  hideSpinner(id: string): void {
    this.setShown(id, false);
  }

  /**
   * Disables a button while its request runs. The release timer is never cancelled, so a button
   * whose caller forgets to enable it comes back after two minutes (and so does a later lock of it).
   */
  disableButton(id: string): void {
    const button = this.shown(id);
    if (!button) return;
    button.setAttribute('disabled', '');
    setTimeout(() => {
      if (button.isConnected && button.hasAttribute('disabled')) button.removeAttribute('disabled');
    }, BUTTON_RELEASE_MS);
  }

  enableButton(id: string): void {
    const button = this.shown(id);
    if (button?.hasAttribute('disabled')) button.removeAttribute('disabled');
  }

  formatTime(date: unknown): TimeText | undefined {
    return formatTime(date);
  }

  formatDate(text: unknown): string | undefined {
    return formatDate(text);
  }

  /**
   * Asks the server for the price of the posting record (or, when `data` has its own `categoryId`,
   * of those fields) and hands the answer's `price` to the callback. A failure calls nothing.
   */
  calculatePrice(data: ServerRecord | null | undefined, api: Pick<ApiService, 'getPrice'>, callback: (price: PriceObject) => void): void {
    const region = untracked(this.globalData.region);
    const own = data && data['categoryId'] !== undefined && data['categoryId'] !== null ? data : null;
    const record = own ? null : untracked(this.userData.postTask);
    if (!own && !record) return;
    // A lazy import upward, allowed: the price builder is posting's and comes with its pages, not with start-up.
    // The record is read now, as it stands.
    void import('../../posting/price/price-request').then(({ buildPriceData, buildPriceDataFrom, requestPrice }) =>
      requestPrice(api, own ? buildPriceDataFrom(own, region) : buildPriceData(record!, region), callback),
    );
  }

  /**
   * Before a page that needs a confirmed mobile number: when the user's number is not confirmed, asks
   * whether to confirm it now. Either answer closes the calling page (the top page); Confirm then opens the
   * phone page, which opens `pageName` again once the number is confirmed. Does nothing for a confirmed number.
   */
  mobileConfirmChecking(pageName: string): void {
    if (untracked(this.userData.user)?.['isMobileConfirmed'] === true) return;
    const nav = this.injector.get(NavService);
    this.injector.get(PopupService).open(
      {
        topIcon: POPUP_ICONS.matchingSystem,
        title: 'confirmPopup.title',
        message: 'account.confirmUserPhoneAcountAlert',
        confirm: (popup) => {
          popup.hide();
          void nav.pop();
          void nav.push('authentication/mobile-confirm', { status: 'confirmPhone', link: pageName });
        },
        cancel: (popup) => {
          popup.hide();
          void nav.pop();
        },
      },
      { holdsPopupCycle: true },
    );
  }

  private setShown(id: string, shown: boolean): void {
    const el = this.shown(id);
    if (el) el.hidden = !shown;
  }

  /**
   * The element of that id in the page the user sees. Pages under the top one stay in the document
   * with the same ids (and so do the tabs not selected), so a page's copy is taken only when no
   * hidden page or tab holds it; the document's own elements (the app frame) when no page has one.
   */
  private shown(id: string): HTMLElement | null {
    const copies = Array.from(this.doc.querySelectorAll<HTMLElement>(`[id="${id.replace(/["\\]/g, '\\$&')}"]`));
    const held = copies.filter((el) => el.closest('.ion-page'));
    if (held.length === 0) return copies[0] ?? null;
    // The newest shown copy: a page entering the stack lies after the one it covers.
    return held.filter(isShown).at(-1) ?? null;
  }
}

/** Whether no page or tab around the element is one the stack or the tab bar keeps hidden. */
function isShown(el: Element): boolean {
  for (let node = el.parentElement; node; node = node.parentElement) {
    if (node.classList.contains(HIDDEN_PAGE) || node.classList.contains(HIDDEN_TAB)) return false;
  }
  return true;
}

/** The toast shows every word with its first letter in upper case. */
export function capitalizeWords(text: string): string {
  return String(text ?? '').replace(/(^|\s)(\S)/gu, (_, space: string, first: string) => space + first.toUpperCase());
}
