import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TimeText, formatDate, formatTime } from './time-texts';

export const TOAST_ID = 'app-info';
export const APP_SPINNER_ID = 'app-spinner';
export const TOAST_MS = 3000;
export const BUTTON_RELEASE_MS = 120_000;
/** The toast's centre sits this far above the middle of the window. */
const TOAST_RAISE_PX = 50;

/** Shared screen helpers: the toast, the spinners, the button lock, and the time and date texts. */
@Injectable({ providedIn: 'root' })
export class UtilHelper {
  private readonly doc = inject(DOCUMENT);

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
    const button = this.doc.getElementById(id);
    if (!button) return;
    button.setAttribute('disabled', '');
    setTimeout(() => {
      if (button.isConnected && button.hasAttribute('disabled')) button.removeAttribute('disabled');
    }, BUTTON_RELEASE_MS);
  }

  enableButton(id: string): void {
    const button = this.doc.getElementById(id);
    if (button?.hasAttribute('disabled')) button.removeAttribute('disabled');
  }

  formatTime(date: unknown): TimeText | undefined {
    return formatTime(date);
  }

  formatDate(text: unknown): string | undefined {
    return formatDate(text);
  }

  private setShown(id: string, shown: boolean): void {
    const el = this.doc.getElementById(id);
    if (el) el.hidden = !shown;
  }
}

/** The toast shows every word with its first letter in upper case. */
export function capitalizeWords(text: string): string {
  return String(text ?? '').replace(/(^|\s)(\S)/gu, (_, space: string, first: string) => space + first.toUpperCase());
}
