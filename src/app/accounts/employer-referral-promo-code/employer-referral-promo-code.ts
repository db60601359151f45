/*
 * Requests the employer's referral record once, when the page is constructed, and keeps the raw
 * reply in a signal. The view is computed from that reply and the app language by referralView,
 * and sharing reads the address from the same computed view. The settled flag separates "still
 * waiting" from "answered without a record", since the view is null in both cases.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular/standalone';
import { ApiService } from '../../foundation/api/api.service';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { GlobalData } from '../../foundation/state/shared-records';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { VIEW_IDS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { SystemBrowser } from '../../platform/system-browser';
import { ProfileActions } from '../profile/profile-actions';
import { referralView } from './referral-rules';
import { CloseToolbar } from '../close-toolbar/close-toolbar';

const PICTURES = {
  invite: './styles/images/popup-cycle/popup-referral.svg',
  credit: './styles/images/notification/dollar.svg',
} as const;

/** `tab-me/employer-referral-promo-code`: the employer's invite code, the credit earned and the programme, with a share button. */
@Component({
  selector: 'app-employer-referral-promo-code',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CloseToolbar, IonHeader, IonContent, TextPipe],
  templateUrl: './employer-referral-promo-code.html',
  styleUrl: './employer-referral-promo-code.css',
  host: { class: 'ion-page', 'data-test': 'employer-referral-promo-code' },
})
export class EmployerSharePromoCodeController extends StackPage {
  private readonly nav = inject(NavService);
  private readonly browser = inject(SystemBrowser);
  private readonly globalData = inject(GlobalData);
  protected readonly pictures = PICTURES;
  /**
   * Kept as received and not as a finished view, so the texts are picked from it for the current
   * language. A failed request leaves it null.
   */
  private readonly answer = signal<unknown>(null);
  /** Null until the answer is in, so "No Referral Code" waits for it. */
  protected readonly settled = signal(false);
  protected readonly view = computed(() => referralView(this.answer(), this.globalData.language()));

  constructor() {
    super();
    inject(TrackingService).trackView(VIEW_IDS.sharePromoCodePage);
    // Fetched here because inject() works only while the page is being constructed, not later in
    // the failure callback.
    const actions = inject(ProfileActions);
    inject(ApiService).getReferralPromoCode(
      {},
      (reply) => {
        this.answer.set(reply);
        this.settled.set(true);
      },
      (reply) => {
        // A failure settles the page too; otherwise it would stay in the waiting state for good.
        // The toast comes in addition to that.
        this.settled.set(true);
        actions.toastFailure(reply);
      },
    );
  }

  protected close(): void {
    void this.nav.pop();
  }

  protected share(): void {
    const view = this.view();
    // Without a referral record there is no address to share, so a tap does nothing.
    if (view) this.browser.open(view.shareUrl);
  }
}
