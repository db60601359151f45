/*
 * Shows an employer's card charge or fee without asking the server: the content is derived from
 * the `notification` entry of the page data. `paymentDetails` does the reading inside a computed
 * signal, init records the page view, and closing pops the page.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular/standalone';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { VIEW_IDS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { CloseToolbar } from '../../accounts/close-toolbar/close-toolbar';
import { paymentDetails } from './invoice-lines';

/** `common/employer-payment-details`: a card charge or a fee, from its notice alone. */
@Component({
  selector: 'app-employer-payment-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, CloseToolbar, TextPipe],
  templateUrl: './employer-payment-details.html',
  styleUrl: './invoices.css',
  host: { class: 'ion-page', 'data-test': 'employer-payment-details' },
})
export class EmployerPaymentDetailsController extends StackPage implements OnInit {
  private readonly nav = inject(NavService);
  private readonly tracking = inject(TrackingService);
  /**
   * `paymentDetails` takes an unknown value, so a missing notice gives neither a fee nor a payment
   * instead of throwing. A notice with a null total and a fee priced 80 shows "$80".
   */
  protected readonly details = computed(() => paymentDetails(this.navData()['notification']));

  ngOnInit(): void {
    this.tracking.trackView(VIEW_IDS.employerPaymentDetails);
  }

  protected close(): void {
    void this.nav.popPage(this);
  }
}
