import { inject } from '@angular/core';
import { TextBatch, TextsService } from '../../foundation/texts/texts.service';
import { UtilHelper } from '../../foundation/util/util.helper';

/** The toast and dialog texts of the payment pages, fetched as one batch when a page starts. */
export const PAYMENT_TEXT_KEYS = [
  'paymentMethod.getFail',
  'networkError.message',
  'creditCard.deleteSuccess',
  'creditCard.deleteFail',
  'creditCard.loadingError',
  'creditCard.wrongData',
  'creditCard.addSuccess',
  'creditCard.addFail',
  'haveActivePackages',
  'haveActiveTaskRecords',
  'havePenalty',
  'haveActiveCreditCardTasks',
] as const;

/** A page's text batch and its toast: fixed texts only, never a server's message. Call in an injection context. */
export function paymentTexts(): { batch: Promise<TextBatch>; toast(key: string): void } {
  const util = inject(UtilHelper);
  const batch = inject(TextsService).fetch(PAYMENT_TEXT_KEYS);
  return { batch, toast: (key) => void batch.then((b) => util.showAppInfo(b.text[key])) };
}
