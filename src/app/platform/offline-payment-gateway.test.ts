/*
 * Checks the offline gateway from outside: which card entries tokenize, what it puts into the
 * slots and removes, and how scripted steps behave. The entry and slot tests go through one helper
 * that makes a client, then fields, then fills the inputs; the script test calls the gateway
 * directly.
 */
import { OfflinePaymentGateway } from './offline-payment-gateway';

function slots() {
  const make = () => document.body.appendChild(document.createElement('div'));
  return { number: make(), expirationDate: make(), cvv: make() };
}

/**
 * Values are written straight to the inputs without an input event, so the colour listener does
 * not run; tokenize reads them when its timer fires.
 */
async function typed(gateway: OfflinePaymentGateway, number: string, expiry: string, cvv: string) {
  const s = slots();
  const client = await gateway.createClient('dev-client-token');
  const fields = await client.createFields(s);
  const values = [number, expiry, cvv];
  [s.number, s.expirationDate, s.cvv].forEach((slot, i) => ((slot.querySelector('input') as HTMLInputElement).value = values[i]));
  return { fields, s };
}

describe('the offline payment gateway', () => {
  it.each([
    ['a complete entry', '4111111111111111', '12/2030', '123', true],
    ['12 digits and a 4-digit CVV', '411111111111', '01/2031', '1234', true],
    ['19 digits', '4111111111111111111', '09/2029', '123', true],
    ['11 digits', '41111111111', '12/2030', '123', false],
    ['20 digits', '41111111111111111111', '12/2030', '123', false],
    ['month 13', '4111111111111111', '13/2030', '123', false],
    ['a 2-digit year', '4111111111111111', '12/30', '123', false],
    ['a 2-digit CVV', '4111111111111111', '12/2030', '12', false],
    ['nothing typed', '', '', '', false],
  ])('%s', async (_name, number, expiry, cvv, valid) => {
    const { fields } = await typed(new OfflinePaymentGateway(), number, expiry, cvv);
    const nonce = fields.tokenize();
    // Twelve random bytes at two hex digits each give the 24 digits after the prefix.
    if (valid) await expect(nonce).resolves.toMatch(/^fake-nonce-[0-9a-f]{24}$/);
    else await expect(nonce).rejects.toThrow();
  });

  it('puts three plain inputs with English placeholders in the slots, and takes them out on teardown', async () => {
    const gateway = new OfflinePaymentGateway();
    const { fields, s } = await typed(gateway, '', '', '');
    expect([s.number, s.expirationDate, s.cvv].map((slot) => slot.querySelector('input')?.placeholder)).toEqual(['Card Number', 'MM/YYYY', 'CVV']);
    expect(gateway.liveFields).toBe(1);
    await fields.teardown();
    expect(gateway.liveFields).toBe(0);
    expect(s.number.querySelector('input')).toBeNull();
  });

  it('follows its script: a step fails once, or waits until released', async () => {
    const gateway = new OfflinePaymentGateway();
    // One scripted answer serves one call: the first takes 'fail', the second finds the queue
    // empty and succeeds.
    gateway.script('client', 'fail');
    await expect(gateway.createClient('t')).rejects.toThrow();
    await expect(gateway.createClient('t')).resolves.toBeTruthy();
    gateway.script('client', 'wait');
    let made = false;
    const waiting = gateway.createClient('t').then(() => (made = true));
    // Unscripted steps also answer from a timer, so this pause lets one finish; otherwise the flag
    // would be false even without the wait.
    await new Promise((r) => setTimeout(r, 5));
    expect(made).toBe(false);
    gateway.release('client');
    await waiting;
    // Calls are logged before their outcome, so the failed one counts too.
    expect(gateway.calls).toEqual(['client', 'client', 'client']);
  });
});
