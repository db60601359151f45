/*
 * Walks the payment operations as three seeded employers: one with two cards, one with a card and
 * active tasks, and one who is not yet a customer. Every request carries a token, which says who
 * is signed in, and most also a `userId`, which must name the same user. The operations change
 * stored customers and cards, so the order of calls inside a test matters. Refusals come in two
 * forms: a 401 or 403 status for identity and ownership, and a 'fail' status in the body for a
 * step that cannot be done.
 */
import { describe, expect, it } from 'vitest';
import { api, HK_KEY, SG_KEY, useDevServer } from './test-client';

const dev = useDevServer();

const HK = { token: 'hk-employer-1001-7c2f9a4e', id: 1001 };
const HK_PLAN = { token: 'hk-employer-1018-3b8e6d21', id: 1018 };
const SG = { token: 'sg-employer-3001-e45a0c17', id: 3001 };

/**
 * The session token travels as `userToken`, which leaves `token` in `body` free for a card token.
 * `body` is spread last, so a test could also override the user fields.
 */
const call = (op: string, who: { token: string; id: number }, body: object = {}, key = HK_KEY) =>
  api(dev.url, op, { userToken: who.token, userId: who.id, ...body }, key);

describe('payment-gateway operations', () => {
  it('lists the HK employer two masked cards only when asked for the numbers', async () => {
    const bare = await call('get_customer_details', HK);
    // The comparison is exact, so it also shows that `cardNumbers` is absent when it was not asked
    // for.
    expect(bare.json).toEqual({ status: 'success', newCustomer: false, hasCreditCardData: true });
    const listed = await call('get_customer_details', HK, { getCardNumber: true });
    expect((listed.json as { cardNumbers: unknown[] }).cardNumbers).toEqual([
      { number: '411111******1111', token: 'card-hk-1001-visa' },
      { number: '555555******4444', token: 'card-hk-1001-mastercard' },
    ]);
  });

  it('a new SG customer is created once, then gets client tokens, and a fake nonce adds a masked card', async () => {
    expect((await call('get_customer_details', SG, { getCardNumber: true }, SG_KEY)).json).toEqual({ status: 'success', newCustomer: true, hasCreditCardData: false });
    // Asked for before the customer exists, so it must fail; the same call succeeds further down,
    // once `create_customer` has run. These steps share one stored record and cannot be reordered.
    expect((await call('generate_client_token', SG, {}, SG_KEY)).json).toEqual({ status: 'fail' });
    const created = (await call('create_customer', SG, {}, SG_KEY)).json as { status: string; clientToken: string };
    expect(created.status).toBe('success');
    expect(created.clientToken).toMatch(/^dev-client-token-SG-3001-/);
    expect((await call('create_customer', SG, {}, SG_KEY)).json).toEqual({ status: 'fail' });
    expect(((await call('generate_client_token', SG, {}, SG_KEY)).json as { status: string }).status).toBe('success');

    // Covers a wrong prefix, a prefix with no hex digits, an empty text and no nonce at all. None
    // of them may store a card, which the length of 1 below confirms.
    for (const nonce of ['real-nonce', 'fake-nonce-', '', undefined]) {
      expect((await call('update_customer_with_credit_card', SG, { nonce }, SG_KEY)).json).toEqual({ status: 'fail' });
    }
    expect((await call('update_customer_with_credit_card', SG, { nonce: 'fake-nonce-0a1b2c3d4e5f6a7b8c9d0e1f' }, SG_KEY)).json).toEqual({ status: 'success' });
    const listed = (await call('get_customer_details', SG, { getCardNumber: true }, SG_KEY)).json as { hasCreditCardData: boolean; cardNumbers: { number: string; token: string }[] };
    expect(listed.hasCreditCardData).toBe(true);
    expect(listed.cardNumbers).toHaveLength(1);
    // Checks the shape alone: six digits, six stars, four digits. This nonce starts with 0a1b,
    // which the route turns into the ending 0011.
    expect(listed.cardNumbers[0]?.number).toMatch(/^\d{6}\*{6}\d{4}$/);
  });

  it('deletes only the customer own cards', async () => {
    // This card belongs to the other HK employer, so the answer is 403, while a token nobody holds
    // gets a plain 'fail'.
    expect((await call('delete_credit_card', HK, { token: 'card-hk-1018-visa' })).status).toBe(403);
    expect((await call('delete_credit_card', HK, { token: 'no-such-card' })).json).toEqual({ status: 'fail' });
    expect((await call('delete_credit_card', HK, { token: 'card-hk-1001-visa' })).json).toEqual({ status: 'success' });
    const listed = (await call('get_customer_details', HK, { getCardNumber: true })).json as { cardNumbers: { token: string }[] };
    expect(listed.cardNumbers.map((c) => c.token)).toEqual(['card-hk-1001-mastercard']);
    // The other employer still has a card, so the refused delete above left it in place.
    expect(((await call('get_customer_details', HK_PLAN, { getCardNumber: true })).json as { cardNumbers: unknown[] }).cardNumbers).toHaveLength(1);
  });

  it('answers the seeded active card check', async () => {
    expect((await call('get_active_credit_card_tasks', HK_PLAN)).json).toEqual({ status: 'success', hasActiveTasks: true, hasPackage: true, hasTaskRecords: true, hasPenalty: false });
    expect(((await call('get_active_credit_card_tasks', HK)).json as { hasActiveTasks: boolean }).hasActiveTasks).toBe(false);
  });

  // Runs once for each operation, since all of them share the same user check.
  it.each(['get_customer_details', 'create_customer', 'generate_client_token', 'update_customer_with_credit_card', 'delete_credit_card', 'get_active_credit_card_tasks'])(
    '%s refuses a userId that is not the token user, and a missing token',
    async (op) => {
      // Sends a card token and a well-formed nonce along, so the 403 can be put down to the
      // mismatched `userId` and not to a missing field.
      const other = await api(dev.url, op, { userToken: HK.token, userId: HK_PLAN.id, token: 'card-hk-1018-visa', nonce: 'fake-nonce-0a1b2c3d' });
      expect(other.status).toBe(403);
      expect((await api(dev.url, op, { userId: HK.id })).status).toBe(401);
    },
  );
});
