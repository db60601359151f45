import type { PageData } from '../../foundation/navigation/stack-page';
import type { PostTask } from '../../records/post-task';

export const PAYMENT_METHOD_PAGE = 'tab-me/payment-method-details';
export const CARD_ENTRY_PAGE = 'common/input-payment-details';
/** An employer keeps at most this many cards through the card list. */
export const MAX_CARDS = 2;

/** One stored card as the server lists it: its masked number, shown as sent, and the gateway's token. */
export interface StoredCard {
  number: string;
  token: string;
}

/** The active card check's answer. */
export interface ActiveCardCheck {
  hasActiveTasks?: unknown;
  hasPackage?: unknown;
  hasTaskRecords?: unknown;
  hasPenalty?: unknown;
}

function recordOf(answer: unknown): Record<string, unknown> {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? (answer as Record<string, unknown>) : {};
}

/** A payment-gateway operation went through only when it says so; its `message` is never shown. */
export function isSuccess(answer: unknown): boolean {
  return recordOf(answer)['status'] === 'success';
}

/** The cards of a good list answer as the server sends them, or null when it lists none. */
export function listedCards(answer: unknown): StoredCard[] | null {
  const list = recordOf(answer)['cardNumbers'];
  if (!Array.isArray(list) || list.length === 0) return null;
  return list.map((entry) => {
    const e = recordOf(entry);
    const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
    return { number: text(e['number']), token: text(e['token']) };
  });
}

/** The client token of a good answer of `createCustomer` or `generateClientToken`; null otherwise. */
export function clientTokenOf(answer: unknown): string | null {
  const token = recordOf(answer)['clientToken'];
  return isSuccess(answer) && typeof token === 'string' && token !== '' ? token : null;
}

/**
 * Whether the card entry page offers Skip: only in posting mode, and then when the posting record has
 * no matching choice, or a choice other than auto-matching and no preferred helper.
 */
export function showsSkip(data: PageData, postTask: Pick<PostTask, 'selectHelperOption' | 'preferredHelper'> | null | undefined): boolean {
  if (data['fromPostJob'] !== true) return false;
  const option = postTask?.selectHelperOption;
  if (!option) return true;
  return option !== 'autoMatch' && !postTask?.preferredHelper;
}

/** Why the only card stays: the alert's text key, chosen by the first true reason, and whether the region's customer-service number follows it. */
export function keptCardReason(check: ActiveCardCheck): { key: string; withCsTel: boolean } {
  if (check.hasPackage === true) return { key: 'haveActivePackages', withCsTel: false };
  if (check.hasTaskRecords === true) return { key: 'haveActiveTaskRecords', withCsTel: false };
  if (check.hasPenalty === true) return { key: 'havePenalty', withCsTel: true };
  return { key: 'haveActiveCreditCardTasks', withCsTel: false };
}

/** The alert's ready text: the reason's text, and for an unpaid charge a blank and the number. */
export function keptCardText(check: ActiveCardCheck, text: (key: string) => string, userCsTel: string): string {
  const reason = keptCardReason(check);
  return reason.withCsTel ? `${text(reason.key)} ${userCsTel}` : text(reason.key);
}
