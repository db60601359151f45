/** The card entry page's three slots, where the gateway puts its card fields. */
export interface CardFieldSlots {
  number: HTMLElement;
  expirationDate: HTMLElement;
  cvv: HTMLElement;
}

/** The card fields of one card entry page. */
export interface CardFields {
  /** The entered card as a one-time payment nonce; rejects, without detail, on missing or invalid card data. */
  tokenize(): Promise<string>;
  teardown(): Promise<void>;
}

/** A gateway client authorised by one client token, for one card entry page. */
export interface GatewayClient {
  /** Puts the three card fields into the slots; rejects, without detail, when they cannot be made. */
  createFields(slots: CardFieldSlots): Promise<CardFields>;
  teardown(): Promise<void>;
}

/**
 * The payment gateway's hosted card fields. Card data stays inside the fields: the app sees only
 * the nonce. Neither the client token nor the nonce is ever logged, stored or tracked.
 */
export abstract class PaymentGateway {
  /** Rejects, without detail, when the gateway refuses the token or cannot be reached. */
  abstract createClient(clientToken: string): Promise<GatewayClient>;
}

/** Field placeholders: the same in every app language. */
export const CARD_FIELD_PLACEHOLDERS = {
  number: 'Card Number',
  expirationDate: 'MM/YYYY',
  cvv: 'CVV',
} as const;

/** How the fields' text looks: 11 pt, the number in a monospace font, red while invalid and green once valid. */
export const CARD_FIELD_STYLES = {
  input: { 'font-size': '11pt' },
  '.number': { 'font-family': 'monospace' },
  '.invalid': { color: 'red' },
  '.valid': { color: 'green' },
} as const;
