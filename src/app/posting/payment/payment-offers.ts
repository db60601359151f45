import { categoryOn } from '../category-values';

export type PaymentMethod = 'cash' | 'creditCard' | 'bankTransfer';
export const PAYMENT_METHODS: readonly PaymentMethod[] = ['cash', 'creditCard', 'bankTransfer'];

export type PaymentFlags = Record<PaymentMethod, boolean>;

export const PAYMENT_PROPERTIES: Readonly<Record<PaymentMethod, string>> = {
  cash: 'paymentMethodCashEnabled',
  creditCard: 'paymentMethodCreditCardEnabled',
  bankTransfer: 'paymentMethodBankTransferEnabled',
};
export const PAYMENT_PROPERTY_NAMES: readonly string[] = PAYMENT_METHODS.map((m) => PAYMENT_PROPERTIES[m]);

const SPECIAL_FLAGS: Readonly<Record<PaymentMethod, string>> = {
  cash: 'isCashEnabled',
  creditCard: 'isCreditCardEnabled',
  bankTransfer: 'isBankTransferEnabled',
};

/** A job's method as the server names it ("credit_card") in the app's terms. */
export function methodOfWire(text: unknown): PaymentMethod | undefined {
  return ({ cash: 'cash', credit_card: 'creditCard', bank_transfer: 'bankTransfer' } as const)[String(text) as 'cash'];
}

export const noMethod = (): PaymentFlags => ({ cash: false, creditCard: false, bankTransfer: false });

/**
 * The methods on offer: those the category's properties allow, plus every method a special flag
 * of this user allows (flags never take a method away), plus `extra` when given.
 */
export function paymentOffers(values: Readonly<Record<string, string>>, categoryId: unknown, special: unknown, extra?: PaymentMethod): PaymentFlags {
  const flags = typeof special === 'object' && special !== null ? (special as Record<string, unknown>) : {};
  const offers = noMethod();
  for (const method of PAYMENT_METHODS) {
    offers[method] = categoryOn(values[PAYMENT_PROPERTIES[method]], categoryId) || flags[SPECIAL_FLAGS[method]] === true || extra === method;
  }
  return offers;
}

/** The only method on offer, or null when none or several are. */
export function onlyMethod(offers: PaymentFlags): PaymentMethod | null {
  const on = PAYMENT_METHODS.filter((m) => offers[m]);
  return on.length === 1 ? on[0]! : null;
}

/** Exactly one method on offer is chosen and the row hides; otherwise nothing is chosen and the row shows. */
export function paymentChoice(offers: PaymentFlags): { payment: PaymentFlags; displayPaymentMethod: boolean } {
  const only = onlyMethod(offers);
  const payment = noMethod();
  if (only) payment[only] = true;
  return { payment, displayPaymentMethod: only === null };
}

/** The chosen method, if any. */
export function chosenMethod(payment: Partial<PaymentFlags> | undefined | null): PaymentMethod | null {
  return PAYMENT_METHODS.find((m) => payment?.[m] === true) ?? null;
}
