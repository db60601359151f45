import { Injectable, inject } from '@angular/core';
import { ApiService, NO_ANSWER_STATUS } from '../../foundation/api/api.service';
import { POPUP_ICONS } from '../../foundation/popup/popup-handle';
import { PopupService } from '../../foundation/popup/popup.service';
import { TextsService } from '../../foundation/texts/texts.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { amountText } from '../../records/amounts';
import { PostTask } from '../../records/post-task';
import { hoursFitRequest } from '../tab-post-task/post-task-main/main-rules';

/** How the check ended: the hours fit, the shortfall warning was shown, or no usable answer came. */
export type HoursFitOutcome = 'fits' | 'short' | 'failed';

/** What an hours-fit answer says: the hours fit, they lie `hours` away from the plan's, or nothing readable. */
export type HoursFitReading = { fits: true } | { fits: false; hours: string } | null;

/** Reads an hours-fit answer; a shortfall counts only when it carries its number of hours. */
export function readHoursFit(answer: unknown): HoursFitReading {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const body = answer as { status?: unknown; owedHours?: unknown };
  if (body.status === 'success') return { fits: true };
  const hours = amountText(body.owedHours);
  return hours === undefined ? null : { fits: false, hours };
}

/**
 * Whether the record's hours fit its plan. `proceed` runs when they fit, or when the employer
 * accepts the shortfall warning; a failure shows the answer's message or the connection text.
 * Settles with the outcome once the answer is handled, so the caller can keep Next locked until then. Nothing
 * shows and nothing moves once `stillOpen` says the asking page has gone.
 */
@Injectable({ providedIn: 'root' })
export class HoursFitCheck {
  private readonly api = inject(ApiService);
  private readonly popups = inject(PopupService);
  private readonly util = inject(UtilHelper);
  private readonly texts = inject(TextsService);

  check(record: PostTask, proceed: () => void, stillOpen: () => boolean = () => true): Promise<HoursFitOutcome> {
    return new Promise((resolve) => {
      const failed = (answer: unknown, status?: number) => {
        resolve('failed');
        if (!stillOpen()) return;
        const message = (answer as { message?: unknown } | null)?.message;
        const usable = status !== NO_ANSWER_STATUS && typeof message === 'string' && message !== '';
        this.util.showAppInfo(usable ? message : this.texts.instant('networkError.message'));
      };
      this.api.checkUserPackageFitPostTaskHours(
        hoursFitRequest(record),
        (answer: unknown, status?: number) => {
          const reading = readHoursFit(answer);
          if (reading === null) {
            failed(answer, status);
            return;
          }
          resolve(reading.fits ? 'fits' : 'short');
          if (!stillOpen()) return;
          if (reading.fits) {
            proceed();
            return;
          }
          this.popups.open(
            {
              topIcon: POPUP_ICONS.warning,
              title: 'confirmPopup.title',
              messageWithParameters: 'postTask.postTaskWorkingHoursError',
              messageValue: { hours: reading.hours },
              confirm: (p) => {
                p.hide();
                if (stillOpen()) proceed();
              },
              cancel: (p) => p.hide(),
            },
            { holdsPopupCycle: true },
          );
        },
        failed,
      );
    });
  }
}
