/*
 * Checks which payment methods a job offers and whether one is chosen without asking. Each table
 * row feeds the property lists, a category id, the user's special flags and an optional extra
 * method to paymentOffers, then hands the result to paymentChoice, so one row covers both steps.
 * The last test looks at the offers alone.
 */
import { describe, expect, it } from 'vitest';
import { PaymentFlags, methodOfWire, paymentChoice, paymentOffers } from './payment-offers';

/**
 * Each list has one entry per category id, counted from 1: category 1 reads true, false, false
 * (cash alone) and category 4 reads true, true, false (cash and card).
 */
const PROPS = {
  paymentMethodCashEnabled: 'true,false,false,true,true',
  paymentMethodCreditCardEnabled: 'false,true,true,true,true',
  paymentMethodBankTransferEnabled: 'false,false,false,false,false',
};
const ONLY_CARD = { ...PROPS, paymentMethodCashEnabled: 'false,false,false,false,false' };
const NOTHING = { paymentMethodCashEnabled: 'false', paymentMethodCreditCardEnabled: 'false', paymentMethodBankTransferEnabled: 'false' };
const flags = (cash: boolean, creditCard: boolean, bankTransfer: boolean): PaymentFlags => ({ cash, creditCard, bankTransfer });

describe('payment defaulting', () => {
  it.each([
    ['domestic help: cash alone, chosen, row hidden', PROPS, 1, undefined, undefined, flags(true, false, false), false],
    ['elderly care: cash and card, nothing chosen, row shown', PROPS, 4, undefined, undefined, flags(false, false, false), true],
    ['category as text', PROPS, '4', {}, undefined, flags(false, false, false), true],
    ['babysitting, card alone plus special cash: two, row shown', ONLY_CARD, 3, { isCashEnabled: true }, undefined, flags(false, false, false), true],
    ['special bank transfer alone: chosen, row hidden', NOTHING, 1, { isBankTransferEnabled: true }, undefined, flags(false, false, true), false],
    ['flags never take a method away', PROPS, 1, { isCashEnabled: false }, undefined, flags(true, false, false), false],
    ['nothing on offer: row shown', NOTHING, 1, null, undefined, flags(false, false, false), true],
    ['repost: the earlier job\'s card adds a second method', PROPS, 1, {}, methodOfWire('credit_card'), flags(false, false, false), true],
    ['repost: the earlier job\'s cash is the only method', PROPS, 1, {}, methodOfWire('cash'), flags(true, false, false), false],
  ])('%s', (_name, props, category, special, extra, payment, shown) => {
    // No offer and several offers end alike, with nothing chosen and the row shown; a single offer
    // is chosen and hides the row.
    const choice = paymentChoice(paymentOffers(props, category, special, extra));
    expect(choice).toEqual({ payment, displayPaymentMethod: shown });
  });

  it('offers of the payment page', () => {
    expect(paymentOffers(PROPS, 4, { isBankTransferEnabled: true })).toEqual(flags(true, true, true));
    // A property that is absent counts as off, so an empty record offers nothing instead of
    // failing.
    expect(paymentOffers({}, 4, undefined)).toEqual(flags(false, false, false));
    expect(methodOfWire('cheque')).toBeUndefined();
  });
});
