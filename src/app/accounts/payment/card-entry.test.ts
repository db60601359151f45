/*
 * Drives CardEntry through its life with a hand-made gateway and host, and checks when Confirm is
 * open and which host callbacks run. Tokenize and save answers are held back until a test releases
 * them, which makes the moments between tap and answer observable. Every test builds its own entry
 * through setUp(), and those that get past the lock await start() before they submit.
 */
import { CardEntry, CardEntryHost } from './card-entry';
import { CardFieldSlots, CardFields, GatewayClient, PaymentGateway } from '../../platform/payment-gateway';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}
function deferred<T>(): Deferred<T> {
  // The definite assignment marks are sound because a Promise runs its executor synchronously, so
  // both functions are set before the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}
/**
 * A timer callback runs after the queued promise reactions, so awaiting this lets the then()
 * handlers inside CardEntry finish before the next expectation.
 */
const settle = () => new Promise((r) => setTimeout(r));

/** A gateway whose tokenize answers wait for the test; each call is counted. */
function setUp(options: { clientFails?: boolean } = {}) {
  const tokenizes: Deferred<string>[] = [];
  // Holds the done callbacks passed to saveCard; calling saves[0](true) plays the server's good
  // answer synchronously, with no settle() needed.
  const saves: ((saved: boolean) => void)[] = [];
  // Records teardowns in the order they are called, which the test of stop() compares exactly.
  const torn: string[] = [];
  const fields: CardFields = {
    tokenize: () => {
      const d = deferred<string>();
      tokenizes.push(d);
      return d.promise;
    },
    teardown: async () => void torn.push('fields'),
  };
  const client: GatewayClient = { createFields: async () => fields, teardown: async () => void torn.push('client') };
  const gateway: PaymentGateway = {
    // With clientFails the rejection reaches the catch in start(), so no fields are ever created.
    createClient: () => (options.clientFails ? Promise.reject(new Error('no')) : Promise.resolve(client)),
  };
  const host = {
    saveCard: vi.fn((_nonce: string, done: (saved: boolean) => void) => void saves.push(done)),
    toast: vi.fn(),
    saved: vi.fn(),
    savedAfterLeaving: vi.fn(),
  } satisfies CardEntryHost;
  const entry = new CardEntry(gateway, host);
  // An empty object will do, as the fake createFields ignores its argument.
  const slots = () => ({}) as CardFieldSlots;
  return { entry, host, tokenizes, saves, torn, start: () => entry.start('client-token', slots) };
}

describe('the Confirm lock', () => {
  it('stays shut until the fields exist, and for good when the client cannot be made', async () => {
    const ok = setUp();
    expect(ok.entry.canConfirm()).toBe(false);
    // submit() has to guard itself and not rely on a disabled button: called before start(), it
    // must not reach tokenize.
    ok.entry.submit();
    expect(ok.tokenizes).toHaveLength(0);
    await ok.start();
    expect(ok.entry.canConfirm()).toBe(true);

    const broken = setUp({ clientFails: true });
    await broken.start();
    expect(broken.host.toast).toHaveBeenCalledWith('creditCard.loadingError');
    expect(broken.entry.canConfirm()).toBe(false);
  });

  it('a second Confirm while tokenize or the save is pending does nothing; one card is saved once', async () => {
    const t = setUp();
    await t.start();
    t.entry.submit();
    t.entry.submit();
    expect(t.tokenizes).toHaveLength(1);
    expect(t.entry.busy()).toBe(true);
    t.tokenizes[0].resolve('nonce-1');
    // saveCard is called from tokenize's then() handler, so it has not run yet when resolve()
    // returns.
    await settle();
    // This tap falls into the second pending phase: the nonce is there, but the save is
    // unanswered.
    t.entry.submit();
    expect(t.host.saveCard).toHaveBeenCalledTimes(1);
    expect(t.tokenizes).toHaveLength(1);
    t.saves[0](true);
    expect(t.host.saved).toHaveBeenCalledTimes(1);
    // Still shut while the page closes.
    expect(t.entry.canConfirm()).toBe(false);
  });

  it.each([
    ['a tokenize error', 'creditCard.wrongData'],
    ['a failed save', 'creditCard.addFail'],
  ])('%s opens it again with its toast', async (name, key) => {
    // The two rows fail at different stages, the first before saveCard is reached and the second
    // in its done callback. Both must clear the busy state.
    const t = setUp();
    await t.start();
    t.entry.submit();
    if (name === 'a tokenize error') t.tokenizes[0].reject(new Error('bad'));
    else {
      t.tokenizes[0].resolve('nonce-1');
      await settle();
      t.saves[0](false);
    }
    await settle();
    expect(t.host.toast).toHaveBeenCalledWith(key);
    expect(t.entry.canConfirm()).toBe(true);
    expect(t.host.saved).not.toHaveBeenCalled();
    t.entry.submit();
    // Two tokenize calls in total show that the lock really opened: the retry asks for a new nonce
    // and does not reuse the first.
    expect(t.tokenizes).toHaveLength(2);
  });

  it('after the page has gone, the fields and client are torn down and the answers are dropped', async () => {
    const t = setUp();
    await t.start();
    t.entry.submit();
    t.entry.stop();
    // The client's teardown is chained behind that of the fields, so it is called only in a later
    // promise reaction.
    await settle();
    expect(t.torn).toEqual(['fields', 'client']);
    // The late nonce must be dropped: no save is started for a card whose page has gone.
    t.tokenizes[0].resolve('nonce-1');
    await settle();
    expect(t.host.saveCard).not.toHaveBeenCalled();
    expect(t.host.toast).not.toHaveBeenCalled();
  });

  it('a save answered after the page has gone is reported apart, and shows nothing', async () => {
    const t = setUp();
    await t.start();
    t.entry.submit();
    t.tokenizes[0].resolve('nonce-1');
    await settle();
    t.entry.stop();
    // The save had been sent before stop(), so the card does exist on the server. That is why this
    // answer is passed on through savedAfterLeaving and not dropped like a late nonce.
    t.saves[0](true);
    expect(t.host.saved).not.toHaveBeenCalled();
    expect(t.host.savedAfterLeaving).toHaveBeenCalledTimes(1);
  });
});
