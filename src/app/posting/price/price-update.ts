import { Injectable, inject, untracked } from '@angular/core';
import { ApiService } from '../../foundation/api/api.service';
import { GlobalData, LocalizedText, UserData } from '../../foundation/state/shared-records';
import { PostTask, PriceObject } from '../../records/post-task';
import { buildPriceData, requestPrice } from './price-request';

/** Reminders a price answer may raise on the main page. */
export type PriceReminder = 'rushOrder' | 'specialDay';

/** What a kept answer brings: the price and every reminder asked for since the last kept answer. */
export interface PriceOutcome {
  price: PriceObject;
  reminders: PriceReminder[];
}

// Outside the record: the record is posted whole, and these are not the server's business.
const latestRequest = new WeakMap<PostTask, number>();
const waitingReminders = new WeakMap<PostTask, Set<PriceReminder>>();

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads the promo description; a text that is not a JSON record gives nothing. */
export function parseDescription(text: unknown): LocalizedText | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isObject(parsed) ? (parsed as LocalizedText) : undefined;
  } catch {
    return undefined;
  }
}

/** Keeps a price answer in the record; the promo fields only when the answer brings them. */
export function storePrice(record: PostTask, price: PriceObject, withPromo: boolean): void {
  record.priceObject = price;
  if (!withPromo || !isObject(price['promoCodeData'])) return;
  const promo = price['promoCodeData'] as PostTask['promoCodeData'] & object;
  record.promoCodeData = promo;
  if (promo.description !== undefined) {
    const description = parseDescription(promo.description);
    if (description) record.promoCodeDescription = description;
  }
}

/**
 * The price update of the posting pages. Requests may overlap; only the answer to the newest
 * request of the record that is still the posting record is kept, so a late answer, or one for
 * an abandoned posting, never shows. Failures are background reads: nothing shows, nothing retries.
 */
@Injectable({ providedIn: 'root' })
export class PriceUpdate {
  private readonly api = inject(ApiService);
  private readonly userData = inject(UserData);
  private readonly globalData = inject(GlobalData);

  /** A priced choice: the answer becomes `priceObject`, with its promo fields. Null when not kept. */
  update(options: { reminders?: PriceReminder[] } = {}): Promise<PriceOutcome | null> {
    return this.run(true, options.reminders ?? []);
  }

  /** After a change of tips: only `priceObject` is taken from the answer. */
  updateTips(): Promise<PriceOutcome | null> {
    return this.run(false, []);
  }

  private run(withPromo: boolean, reminders: PriceReminder[]): Promise<PriceOutcome | null> {
    const record = untracked(this.userData.postTask);
    if (!record) return Promise.resolve(null);
    const seq = (latestRequest.get(record) ?? 0) + 1;
    latestRequest.set(record, seq);
    if (reminders.length > 0) {
      const waiting = waitingReminders.get(record) ?? new Set<PriceReminder>();
      for (const r of reminders) waiting.add(r);
      waitingReminders.set(record, waiting);
    }
    const data = buildPriceData(record, untracked(this.globalData.region));
    return new Promise((resolve) => {
      requestPrice(
        this.api,
        data,
        (price) => {
          if (untracked(this.userData.postTask) !== record || latestRequest.get(record) !== seq) {
            resolve(null);
            return;
          }
          this.userData.change('postTask', (r) => storePrice(r, price, withPromo));
          const asked = [...(waitingReminders.get(record) ?? [])];
          waitingReminders.delete(record);
          resolve({ price, reminders: asked });
        },
        () => resolve(null),
      );
    });
  }
}
