import { Injectable, inject } from '@angular/core';
import { ComponentDialog, PopupService } from '../../foundation/popup/popup.service';
import type { FrequencyChoice } from '../tab-post-task/post-task-main/schedule';

const frequencyDialog = () => import('../util-popup/select-frequency/select-frequency').then((m) => m.SelectFrequency);
const windowDialog = () => import('./select-flexible-period/select-flexible-period').then((m) => m.SelectFlexiblePeriod);
const rushDialog = () => import('./popup-rush-order-reminder/popup-rush-order-reminder').then((m) => m.PopupRushOrderReminder);

export interface FrequencyDialogOptions {
  choice: FrequencyChoice;
  ok: (result: ReturnType<FrequencyChoice['result']>) => void;
  /** After the dialog has gone, by OK or Cancel. */
  closed: () => void;
}

export interface WindowDialogOptions {
  start: string;
  end: string;
  confirm: (start: string, end: string) => void;
  deleted: () => void;
}

/** The posting pages' dialogs, each built anew at every opening. */
@Injectable({ providedIn: 'root' })
export class PostingDialogs {
  private readonly popups = inject(PopupService);

  /** `util-popup/select-frequency`: holds the popup cycle while open. */
  openFrequency(options: FrequencyDialogOptions): ComponentDialog {
    return this.popups.openComponent(
      frequencyDialog,
      (ref, dialog) => {
        const close = (write: boolean, result?: ReturnType<FrequencyChoice['result']>) => {
          if (!dialog.shown()) return;
          if (write && result) options.ok(result);
          dialog.hide();
          options.closed();
        };
        ref.setInput('choice', options.choice);
        ref.setInput('ok', (result: ReturnType<FrequencyChoice['result']>) => close(true, result));
        ref.setInput('cancel', () => close(false));
      },
      { pageLevel: true },
    );
  }

  /** `common/select-flexible-period`: holds the popup cycle while open. */
  openFlexiblePeriod(options: WindowDialogOptions): ComponentDialog {
    return this.popups.openComponent(
      windowDialog,
      (ref, dialog) => {
        ref.setInput('initialStart', options.start);
        ref.setInput('initialEnd', options.end);
        ref.setInput('deleted', () => dialog.shown() && options.deleted());
        ref.setInput('cancel', () => dialog.hide());
        ref.setInput('confirm', (start: string, end: string) => {
          if (!dialog.shown()) return;
          options.confirm(start, end);
          dialog.hide();
        });
      },
      { pageLevel: true },
    );
  }

  /** `common/popup-rush-order-reminder`: neither the back key nor a tap outside closes it, only OK. */
  openRushOrder(ok: () => void): ComponentDialog {
    return this.popups.openComponent(rushDialog, (ref, dialog) =>
      ref.setInput('ok', () => {
        if (!dialog.shown()) return;
        dialog.hide();
        ok();
      }),
    );
  }
}
