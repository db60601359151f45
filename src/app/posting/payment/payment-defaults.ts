import { Injectable, inject, untracked } from '@angular/core';
import { ApiService } from '../../foundation/api/api.service';
import { UserData } from '../../foundation/state/shared-records';
import { getPropertyValues } from '../tab-post-task/plan-list';
import { PostTask } from '../../records/post-task';
import { PAYMENT_PROPERTY_NAMES, PaymentFlags, PaymentMethod, paymentChoice, paymentOffers } from './payment-offers';

/**
 * What the look-up found: null when the properties could not be read or were empty; `complete`
 * false when the special payment flags could not be read (the offers are the properties' alone).
 */
export interface PaymentLookup {
  offers: PaymentFlags;
  complete: boolean;
}

// Records the rule has run for; outside the record, which is posted whole.
const defaulted = new WeakSet<object>();

/** The payment methods open to this employer and category, and the defaulting of the posting record. */
@Injectable({ providedIn: 'root' })
export class PaymentDefaults {
  private readonly api = inject(ApiService);
  private readonly userData = inject(UserData);

  /** The three properties, then the user's special flags. */
  async lookUp(categoryId: unknown, extra?: PaymentMethod): Promise<PaymentLookup | null> {
    const values = await getPropertyValues(this.api, PAYMENT_PROPERTY_NAMES);
    if (!values || Object.keys(values).length === 0) return null;
    const special = await new Promise<{ data: unknown } | null>((resolve) => {
      this.api.getUserSpecialPayment(
        {},
        (answer: unknown) => resolve({ data: (answer as { data?: unknown } | null)?.data }),
        () => resolve(null),
      );
    });
    return { offers: paymentOffers(values, categoryId, special?.data, extra), complete: special !== null };
  }

  /**
   * Runs once per posting record: `payment` is created empty at once, so it never runs again for
   * the record. A look-up that finds nothing or fails leaves `payment` empty and shows the row, so
   * the payment page, which asks again, lets the employer choose.
   */
  async defaultPosting(): Promise<void> {
    const record = untracked(this.userData.postTask);
    if (!record || record.payment || defaulted.has(record)) return;
    defaulted.add(record);
    this.userData.change('postTask', (r) => (r.payment = {}));
    const found = await this.lookUp(record.category?.id);
    if (untracked(this.userData.postTask) !== record) return;
    this.userData.change('postTask', (r: PostTask) => {
      if (!found || !found.complete) {
        r.displayPaymentMethod = true;
        return;
      }
      const choice = paymentChoice(found.offers);
      // The employer may have chosen on the payment page meanwhile.
      if (!Object.values(r.payment ?? {}).some((v) => v === true)) r.payment = choice.payment;
      r.displayPaymentMethod = choice.displayPaymentMethod;
    });
  }
}
