import { Injectable, inject } from '@angular/core';
import { NavService } from '../foundation/navigation/nav.service';
import { PopupService } from '../foundation/popup/popup.service';
import { AppLifecycle } from '../platform/app-lifecycle';
import { ShellDialogs } from './dialogs/shell-dialogs';

/**
 * The app's one handler of the device's back key. Pages leave the stack through their own controls;
 * the key closes a page-level dialog on top, and on the root page alone asks whether to leave.
 */
@Injectable({ providedIn: 'root' })
export class BackKeyService {
  private readonly lifecycle = inject(AppLifecycle);
  private readonly popup = inject(PopupService);
  private readonly nav = inject(NavService);
  private readonly dialogs = inject(ShellDialogs);
  private listening = false;

  listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.lifecycle.onBackButton(() => void this.press());
  }

  async press(): Promise<void> {
    // A dialog on top takes the press: a page-level one closes, any other holds the app where it is.
    if (this.popup.closeTopWithoutHandlers() !== 'none') return;
    if ((await this.nav.length()) > 1) return;
    // A dialog may have come up while the stack answered.
    if (this.popup.top()) return;
    this.dialogs.openExitConfirmation({
      popupType: 'exitApp',
      pageLevel: true,
      confirm: (dialog) => {
        dialog.hide();
        this.lifecycle.exitApp();
      },
      cancel: (dialog) => dialog.hide(),
    });
  }
}
