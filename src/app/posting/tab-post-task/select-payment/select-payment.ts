/*
 * Shows the payment methods on offer for the record's category and marks the chosen one. Marks are
 * written into a working payment object, taken from the posting record when it has one, and a
 * signal mirrors them for display. Confirming puts that object into the record before the page is
 * popped.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal, untracked } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { NavService } from '../../../foundation/navigation/nav.service';
import { StackPage } from '../../../foundation/navigation/stack-page';
import { UserData } from '../../../foundation/state/shared-records';
import { TextPipe } from '../../../foundation/texts/text.pipe';
import { TrackingService } from '../../../foundation/tracking/tracking.service';
import { PaymentDefaults } from '../../payment/payment-defaults';
import { PAYMENT_METHODS, PaymentFlags, PaymentMethod, noMethod, onlyMethod } from '../../payment/payment-offers';
import { PostTask } from '../../../records/post-task';
import { PostingTitleBar } from '../../common/title-bar/title-bar';

const VIEW_ID = 'select-payment-view';

/** The payment methods open to this employer and category; the choice goes into the posting record. */
@Component({
  selector: 'app-select-payment',
  templateUrl: './select-payment.html',
  styleUrl: './select-payment.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PostingTitleBar, IonContent, TextPipe],
})
export class SelectPaymentPage extends StackPage implements OnInit {
  private readonly userData = inject(UserData);
  private readonly nav = inject(NavService);
  private readonly tracking = inject(TrackingService);
  private readonly payments = inject(PaymentDefaults);

  protected readonly methods = PAYMENT_METHODS;
  protected readonly displayPayment = signal<PaymentFlags>(noMethod());
  /** The record's own `payment`, so marks change the record at once; a new one when it has none. */
  private working: NonNullable<PostTask['payment']> = {};
  protected readonly marks = signal<PaymentFlags>(noMethod());
  private closing = false;
  private alive = true;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => (this.alive = false));
  }

  ngOnInit(): void {
    this.tracking.trackView(VIEW_ID);
    const record = untracked(this.userData.postTask);
    this.working = record?.payment ?? {};
    this.showMarks();
    void this.payments.lookUp(record?.category?.id).then((found) => {
      // Without a result `displayPayment` keeps its initial value from `noMethod()`.
      if (!found || !this.alive) return;
      this.displayPayment.set(found.offers);
      const only = onlyMethod(found.offers);
      // A sole method is marked without a tap, but only when the lookup is complete; this replaces
      // any mark the record brought along.
      if (found.complete && only) this.mark(only);
    });
  }

  protected selectPayment(method: PaymentMethod): void {
    this.mark(method);
  }

  private mark(method: PaymentMethod): void {
    this.userData.change('postTask', () => {
      // Writes every method, so marking one clears the rest: after cash, choosing creditCard
      // leaves cash false and creditCard true.
      for (const m of PAYMENT_METHODS) this.working[m] = m === method;
    });
    this.showMarks();
  }

  private showMarks(): void {
    // Builds a new object each time so the signal notifies; a method missing from the payment
    // object counts as unmarked.
    this.marks.set({ cash: this.working.cash === true, creditCard: this.working.creditCard === true, bankTransfer: this.working.bankTransfer === true });
  }

  protected confirm(): void {
    if (this.closing) return;
    this.closing = true;
    // Needed when the record came without a payment: until here the working object is detached and
    // its marks are not part of the record.
    this.userData.change('postTask', (r) => (r.payment = this.working));
    void this.nav.pop();
  }

  protected close(): void {
    if (this.closing) return;
    // Shared with `confirm`, so a double tap pops one page, not two.
    this.closing = true;
    void this.nav.pop();
  }
}
