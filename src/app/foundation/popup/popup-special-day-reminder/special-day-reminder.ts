import { Injectable, inject } from '@angular/core';
import { ComponentDialog, PopupService } from '../popup.service';
import type { SpecialDayAudience, SpecialDayEntry } from './special-day-lines';

export type { SpecialDayAudience, SpecialDayEntry };

const load = () => import('./popup-special-day-reminder').then((m) => m.PopupSpecialDayReminder);

/**
 * Opens `popup-special-day-reminder`, built anew each time, for the posting pages and the helper's job
 * page alike. It does not hold the popup cycle; `closed` runs once it goes, however it is closed by a tap.
 */
@Injectable({ providedIn: 'root' })
export class SpecialDayReminder {
  private readonly popups = inject(PopupService);

  open(days: readonly SpecialDayEntry[], options: { audience?: SpecialDayAudience; closed?: () => void } = {}): ComponentDialog {
    return this.popups.openComponent(
      load,
      (ref, dialog) => {
        ref.setInput('days', days);
        ref.setInput('audience', options.audience ?? 'employer');
        ref.setInput('ok', () => {
          if (!dialog.shown()) return;
          dialog.hide();
          options.closed?.();
        });
      },
      { pageLevel: true, holdsPopupCycle: false },
    );
  }
}
