import { Injectable, Type, inject } from '@angular/core';
import { ComponentDialog, PopupService } from '../../foundation/popup/popup.service';
import type { FrequencyChoice } from '../tab-post-task/post-task-main/schedule';
import type { SelectDaysPerWeek } from '../util-popup/select-days-per-week/select-days-per-week';
import type { SelectHomeArea } from '../util-popup/select-homearea/select-homearea';

const frequencyDialog = () => import('../util-popup/select-frequency/select-frequency').then((m) => m.SelectFrequency);
const windowDialog = () => import('./select-flexible-period/select-flexible-period').then((m) => m.SelectFlexiblePeriod);
const homeAreaDialog = () => import('../util-popup/select-homearea/select-homearea').then((m) => m.SelectHomeArea);
const daysDialog = () => import('../util-popup/select-days-per-week/select-days-per-week').then((m) => m.SelectDaysPerWeek);
const rushDialog = () => import('./popup-rush-order-reminder/popup-rush-order-reminder').then((m) => m.PopupRushOrderReminder);
const noStarredDialog = () => import('./popup-postTask-noStarredHelper/popup-postTask-noStarredHelper').then((m) => m.PopupPostTaskNoStarredHelper);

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

export interface ListDialogOptions {
  /** The value to highlight. */
  current: number | null;
  choose: (value: number) => void;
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
    return this.openOneButton(rushDialog, 'ok', ok, false);
  }

  /** `common/popup-postTask-noStarredHelper`: holds the popup cycle while open; only its button closes it. */
  openNoStarredHelper(confirm: () => void): ComponentDialog {
    return this.openOneButton(noStarredDialog, 'confirm', confirm, true);
  }

  private openOneButton<C>(load: () => Promise<Type<C>>, input: string, action: () => void, pageLevel: boolean): ComponentDialog {
    return this.popups.openComponent(
      load,
      (ref, dialog) =>
        ref.setInput(input, () => {
          if (!dialog.shown()) return;
          dialog.hide();
          action();
        }),
      { pageLevel },
    );
  }

  /** `util-popup/select-homearea`: holds the popup cycle while open; a choice or a tap outside closes it. */
  openHomeArea(options: ListDialogOptions): ComponentDialog {
    return this.openList(homeAreaDialog, options);
  }

  /** `util-popup/select-days-per-week`: holds the popup cycle while open; a choice or a tap outside closes it. */
  openDaysPerWeek(options: ListDialogOptions): ComponentDialog {
    return this.openList(daysDialog, options);
  }

  private openList(load: typeof homeAreaDialog | typeof daysDialog, options: ListDialogOptions): ComponentDialog {
    return this.popups.openComponent<SelectHomeArea | SelectDaysPerWeek>(
      load,
      (ref, dialog) => {
        ref.setInput('current', options.current);
        ref.setInput('dismiss', () => dialog.hide());
        ref.setInput('choose', (value: number) => {
          if (!dialog.shown()) return;
          dialog.hide();
          options.choose(value);
        });
      },
      { pageLevel: true },
    );
  }
}
