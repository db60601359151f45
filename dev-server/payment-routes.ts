// The payment-gateway operations, per account. The gateway is played by the development server:
// client tokens are development tokens, and only the offline gateway's `fake-nonce-…` adds a card.
import { randomBytes } from 'node:crypto';
import type { Account, PaymentRecord, RegionData } from './fixtures';
import { fail, ok, type Reply, type Route } from './routes';

/**
 * Takes 8 to 64 lowercase hex digits after the prefix and nothing else, so the bare prefix and
 * uppercase digits are refused.
 */
const FAKE_NONCE = /^fake-nonce-[0-9a-f]{8,64}$/;

/**
 * Ids are compared as text, so 1001 matches '1001'. Undefined, null and the empty string match
 * nothing, not even themselves.
 */
const sameId = (a: unknown, b: unknown): boolean =>
  (typeof a === 'number' || typeof a === 'string') && String(a) !== '' && String(a) === String(b);

/** The account's record, made empty (no customer, no card) on first use. */
function paymentsOf(data: RegionData, account: Account): PaymentRecord {
  const id = String(account.user.id);
  // `??=` stores the new record in the region's data before returning it, so what a route changes
  // on it is still there at the next request.
  return (data.payments[id] ??= {
    customer: false,
    cards: [],
    activeCreditCardTasks: { hasActiveTasks: false, hasPackage: false, hasTaskRecords: false, hasPenalty: false },
  });
}

/** Money operations name the user; the name must be the token's own user. */
function paymentRoute(handle: (payments: PaymentRecord, ctx: { region: string; data: RegionData; body: Record<string, unknown>; account: Account }) => Reply): Route {
  return {
    method: 'POST',
    session: 'required',
    handle({ region, data, body, account }) {
      // Runs before `paymentsOf`, so a refused call does not create a record. The `!` on `account`
      // relies on the route's `session: 'required'`.
      if (!sameId(body.userId, account!.user.id)) return fail(403, 'userId is not the signed-in user');
      return handle(paymentsOf(data, account!), { region, data, body, account: account! });
    },
  };
}

const devClientToken = (region: string, account: Account) => `dev-client-token-${region}-${account.user.id}-${randomBytes(6).toString('hex')}`;

/** A masked number in the gateway's form for a card added through the offline gateway. */
function maskedNumber(nonce: string): string {
  // Each hex digit is taken modulo 10, so a to f become 0 to 5. For a nonce ending in 0a1b2c3d the
  // digits are 00112233, and the first four give 400000******0011.
  const digits = [...nonce.slice('fake-nonce-'.length)].map((c) => String(parseInt(c, 16) % 10)).join('');
  return `400000******${digits.slice(0, 4).padEnd(4, '0')}`;
}

export const paymentRoutes: Record<string, Route> = {
  'api/get_customer_details': paymentRoute((p, { body }) => {
    const reply: Record<string, unknown> = { status: 'success', newCustomer: !p.customer, hasCreditCardData: p.cards.length > 0 };
    // `cardNumbers` is left out unless the flag is exactly `true` and there is a card. The clone
    // keeps the answer apart from the stored cards.
    if (body.getCardNumber === true && p.cards.length > 0) reply.cardNumbers = structuredClone(p.cards);
    return ok(reply);
  }),

  'api/create_customer': paymentRoute((p, { region, account }) => {
    if (p.customer) return ok({ status: 'fail' });
    p.customer = true;
    return ok({ status: 'success', clientToken: devClientToken(region, account) });
  }),

  'api/generate_client_token': paymentRoute((p, { region, account }) => {
    if (!p.customer) return ok({ status: 'fail' });
    return ok({ status: 'success', clientToken: devClientToken(region, account) });
  }),

  'api/update_customer_with_credit_card': paymentRoute((p, { region, body, account }) => {
    const nonce = body.nonce;
    // A customer must have been created first; without one even a well-formed nonce fails and no
    // card is stored.
    if (!p.customer || typeof nonce !== 'string' || !FAKE_NONCE.test(nonce)) return ok({ status: 'fail' });
    p.cards.push({ number: maskedNumber(nonce), token: `card-${region.toLowerCase()}-${account.user.id}-${randomBytes(4).toString('hex')}` });
    return ok({ status: 'success' });
  }),

  'api/delete_credit_card': paymentRoute((p, { data, body }) => {
    const at = p.cards.findIndex((c) => c.token === body.token);
    if (at < 0) {
      // Reached when the token is not among the caller's own cards. It looks through the region's
      // other records to tell another customer's card (403) from an unknown token (plain 'fail').
      // Comparing by reference works because `p` is the stored record itself.
      const foreign = Object.values(data.payments).some((other) => other !== p && other.cards.some((c) => c.token === body.token));
      return foreign ? fail(403, 'card token of another customer') : ok({ status: 'fail' });
    }
    p.cards.splice(at, 1);
    return ok({ status: 'success' });
  }),

  'api/get_active_credit_card_tasks': paymentRoute((p) => ok({ status: 'success', ...structuredClone(p.activeCreditCardTasks) })),
};
