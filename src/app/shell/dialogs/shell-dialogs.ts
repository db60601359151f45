import { Injectable, inject } from '@angular/core';
import { ComponentDialog, PopupService } from '../../foundation/popup/popup.service';
import type { Choice } from './choice-dialog';
import type { ExitPopupType } from './popup-exit-confirmation/popup-exit-confirmation';

export type { Choice, ExitPopupType };

export interface ChoiceDialogOptions {
  testId: string;
  title: string;
  choices: Choice[];
  selected: string | undefined;
  choose: (value: string, dialog: ComponentDialog) => void;
}

export interface ExitConfirmationOptions {
  popupType: ExitPopupType;
  confirm: (dialog: ComponentDialog) => void;
  cancel: (dialog: ComponentDialog) => void;
  /** Page-level: sets `popupShowing` while shown, and the back key may close it. */
  pageLevel: boolean;
}

// Each dialog's code loads when it is first opened.
const choiceDialog = () => import('./choice-dialog').then((m) => m.ChoiceDialog);
const exitDialog = () => import('./popup-exit-confirmation/popup-exit-confirmation').then((m) => m.PopupExitConfirmation);
const forceUpdateDialog = () => import('./force-update-dialog/force-update-dialog').then((m) => m.ForceUpdateDialog);

/** The shell's dialogs, each built anew at every opening. */
@Injectable({ providedIn: 'root' })
export class ShellDialogs {
  private readonly popup = inject(PopupService);

  /** A page-level list of choices that a tap outside closes. */
  openChoice(options: ChoiceDialogOptions): ComponentDialog {
    return this.popup.openComponent(
      choiceDialog,
      (ref, dialog) => {
        ref.setInput('testId', options.testId);
        ref.setInput('title', options.title);
        ref.setInput('choices', options.choices);
        ref.setInput('selected', options.selected);
        ref.setInput('choose', (value: string) => options.choose(value, dialog));
        ref.setInput('dismiss', () => dialog.hide());
      },
      { pageLevel: true },
    );
  }

  /** `popup-exit-confirmation`: the back key's question on the root page, and the posting wizard's. */
  openExitConfirmation(options: ExitConfirmationOptions): ComponentDialog {
    return this.popup.openComponent(
      exitDialog,
      (ref, dialog) => {
        ref.setInput('popupType', options.popupType);
        ref.setInput('confirm', () => dialog.shown() && options.confirm(dialog));
        ref.setInput('cancel', () => dialog.shown() && options.cancel(dialog));
      },
      { pageLevel: options.pageLevel },
    );
  }

  /** `force-update-dialog`: not page-level, so neither the back key nor a tap closes it. */
  openForceUpdate(ok: () => void): ComponentDialog {
    return this.popup.openComponent(forceUpdateDialog, (ref) => ref.setInput('ok', ok));
  }
}
