import { Injectable, inject, untracked } from '@angular/core';
import { POPUP_ICONS } from '../../foundation/popup/popup-handle';
import { PopupService } from '../../foundation/popup/popup.service';
import { SettingsService } from '../../foundation/settings/settings.service';
import type { TrackedEvent } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';

/**
 * The cancel button of a plan. Plans are cancelled by customer service, so it only tells whom to
 * call: no request, no event; the notice holds the popup cycle until OK.
 */
@Injectable({ providedIn: 'root' })
export class PlanCancelNotice {
  private readonly popup = inject(PopupService);
  private readonly settings = inject(SettingsService);
  private readonly tracking = inject(TrackingService);

  open(event: TrackedEvent): void {
    this.tracking.trackEvent(event);
    this.popup.open(
      {
        singleBtn: true,
        topIcon: POPUP_ICONS.matchingSystem,
        title: 'cancelPackage',
        messageWithParameters: 'confirmPopup.employer.message.contactUs',
        messageValue: { mobile: untracked(() => this.settings.get('USER_CS_TEL')) },
        confirm: (popup) => popup.hide(),
      },
      { holdsPopupCycle: true },
    );
  }
}
