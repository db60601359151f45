/*
 * Shows a single compensation line that was picked on an invoice. On init the page sends the task
 * record id and type it was opened with, lets `billingDetails` turn the answer into display
 * fields, and holds the result in the `details` signal. A failed request leaves that signal as it
 * was and shows a message instead.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular/standalone';
import { ApiService } from '../../foundation/api/api.service';
import { answerMessage } from '../../foundation/api/operations';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { TextsService } from '../../foundation/texts/texts.service';
import { VIEW_IDS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { CloseToolbar } from '../../accounts/close-toolbar/close-toolbar';
import { BillingDetails, billingDetails } from './invoice-lines';

/** `common/billing-details`: one compensation line of an invoice, with its visit. */
@Component({
  selector: 'app-billing-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, CloseToolbar, TextPipe],
  templateUrl: './billing-details.html',
  styleUrl: './invoices.css',
  host: { class: 'ion-page', 'data-test': 'billing-details' },
})
export class BillingDetailsController extends StackPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavService);
  private readonly texts = inject(TextsService);
  private readonly util = inject(UtilHelper);
  private readonly tracking = inject(TrackingService);
  /**
   * Undefined until an answer has come, and still undefined after an answer whose `data` is not a
   * record.
   */
  protected readonly details = signal<BillingDetails | undefined>(undefined);
  private alive = true;

  constructor() {
    super();
    // An answer can come after the page has been destroyed; both callbacks check this flag and
    // then do nothing.
    inject(DestroyRef).onDestroy(() => (this.alive = false));
  }

  ngOnInit(): void {
    this.tracking.trackView(VIEW_IDS.helperBillingDetails);
    const data = this.navData();
    // The invoice page passes both values on from the tapped row, for example 6202 with
    // 'cancel_task_record_compensation'.
    this.api.getHelperBillingDetails(
      { taskRecordId: data['taskRecordId'], type: data['type'] },
      (answer) => {
        if (this.alive) this.details.set(billingDetails(answer));
      },
      (body) => {
        // An empty message falls through `||` as well, so the general network text takes its
        // place.
        if (this.alive) this.util.showAppInfo(answerMessage(body) || this.texts.instant('networkError.message'));
      },
    );
  }

  protected close(): void {
    void this.nav.popPage(this);
  }
}
