import { Injectable, inject } from '@angular/core';
import { ApiService, NO_ANSWER_STATUS } from '../../foundation/api/api.service';
import { POPUP_ICONS } from '../../foundation/popup/popup-handle';
import { PopupService } from '../../foundation/popup/popup.service';
import { TextsService } from '../../foundation/texts/texts.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { PostTask } from '../../records/post-task';
import { hoursFitRequest } from '../tab-post-task/post-task-main/main-rules';

/** How the check ended: the hours fit, the shortfall warning was shown, or no usable answer came. */
export type HoursFitOutcome = 'fits' | 'short' | 'failed';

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
      this.api.checkUserPackageFitPostTaskHours(
        hoursFitRequest(record),
        (answer: unknown) => {
          const body = (answer ?? {}) as { status?: unknown; owedHours?: unknown };
          resolve(body.status === 'success' ? 'fits' : 'short');
          if (!stillOpen()) return;
          if (body.status === 'success') {
            proceed();
            return;
          }
          this.popups.open(
            {
              topIcon: POPUP_ICONS.warning,
              title: 'confirmPopup.title',
              messageWithParameters: 'postTask.postTaskWorkingHoursError',
              messageValue: { hours: body.owedHours },
              confirm: (p) => {
                p.hide();
                if (stillOpen()) proceed();
              },
              cancel: (p) => p.hide(),
            },
            { holdsPopupCycle: true },
          );
        },
        (answer: unknown, status?: number) => {
          resolve('failed');
          if (!stillOpen()) return;
          const message = (answer as { message?: unknown } | null)?.message;
          const usable = status !== NO_ANSWER_STATUS && typeof message === 'string' && message !== '';
          this.util.showAppInfo(usable ? message : this.texts.instant('networkError.message'));
        },
      );
    });
  }
}
