import { InjectionToken, inject } from '@angular/core';
import { PopupService } from '../../foundation/popup/popup.service';
import { POPUP_ICONS } from '../../foundation/popup/popup-handle';
import type { WizardPage } from './wizard-frame';

/**
 * Opens the start-up's exit confirmation with popupType "exitPostTask" and calls `confirm` on OK.
 * It never marks a page-level dialog open. The shell provides its own dialog here; until then the
 * generic dialog shows the same texts and buttons.
 */
export type ExitPostTaskDialog = (confirm: () => void) => void;

export const EXIT_POST_TASK_DIALOG = new InjectionToken<ExitPostTaskDialog>('EXIT_POST_TASK_DIALOG', {
  providedIn: 'root',
  factory: () => {
    const popups = inject(PopupService);
    return (confirm) => {
      popups.open({
        title: 'confirm',
        message: 'leavePostTaskMessage',
        cancelBtnLabel: 'cancel',
        confirmBtnLabel: 'popup.ok',
        cancel: (p) => p.hide(),
        confirm: (p) => {
          p.hide();
          confirm();
        },
      });
    };
  },
});

/** Which leave dialog each page opens, and whether it holds the popup cycle. */
export const LEAVE_DIALOGS: Readonly<Record<WizardPage, 'exitConfirmation' | 'custom'>> = {
  details: 'exitConfirmation',
  main: 'custom',
  additions: 'custom',
  plan: 'custom',
  final: 'custom',
};

export const LEAVE_HOLDS_POPUP_CYCLE: Readonly<Record<WizardPage, boolean>> = {
  details: false,
  main: true,
  additions: false,
  plan: true,
  final: false,
};

/** Opens the leave dialog of a page; `leave` runs on confirm, after the dialog is hidden. */
export function openLeaveDialog(page: WizardPage, popups: PopupService, exitDialog: ExitPostTaskDialog, leave: () => void): void {
  if (LEAVE_DIALOGS[page] === 'exitConfirmation') {
    exitDialog(leave);
    return;
  }
  popups.open(
    {
      topIcon: POPUP_ICONS.warning,
      title: 'leavePostTaskMessage.title',
      message: 'leavePostTaskMessage',
      cancel: (p) => p.hide(),
      confirm: (p) => {
        p.hide();
        leave();
      },
    },
    { holdsPopupCycle: LEAVE_HOLDS_POPUP_CYCLE[page] },
  );
}
