import { CARD_FIELD_PLACEHOLDERS, CardFieldSlots, CardFields, GatewayClient, PaymentGateway } from './payment-gateway';

/** A step of the gateway that tests can make fail or wait. */
export type GatewayStep = 'client' | 'fields' | 'tokenize';
export type GatewayScript = 'fail' | 'wait';

const NONCE_PREFIX = 'fake-nonce-';

/** What a complete entry looks like: 12 to 19 digits, MM/YYYY, 3 or 4 digits. */
const VALID: Record<keyof CardFieldSlots, RegExp> = {
  number: /^\d{12,19}$/,
  expirationDate: /^(0[1-9]|1[0-2])\/\d{4}$/,
  cvv: /^\d{3,4}$/,
};

const FIELD_ORDER: (keyof CardFieldSlots)[] = ['number', 'expirationDate', 'cvv'];

function randomHex(bytes: number): string {
  const values = crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The gateway of the development mode and the browser tests, whose servers issue no real client
 * tokens: plain inputs in the slots, and a complete entry tokenizes to a `fake-nonce-…` text.
 * Each step can be scripted to fail or to wait (`script`, `release`).
 */
export class OfflinePaymentGateway extends PaymentGateway {
  private readonly scripts: Record<GatewayStep, GatewayScript[]> = { client: [], fields: [], tokenize: [] };
  private readonly waiting: Record<GatewayStep, (() => void)[]> = { client: [], fields: [], tokenize: [] };
  /** The steps asked for, in order (never what they carried). */
  readonly calls: GatewayStep[] = [];
  /** Card fields made and not yet torn down. */
  liveFields = 0;

  /** What the coming calls of a step do, in order; once used up, they succeed. */
  script(step: GatewayStep, ...answers: GatewayScript[]): void {
    this.scripts[step].push(...answers);
  }

  /** Lets every waiting call of a step go on. */
  release(step: GatewayStep): void {
    for (const go of this.waiting[step].splice(0)) go();
  }

  createClient(clientToken: string): Promise<GatewayClient> {
    return this.step('client', () => {
      if (typeof clientToken !== 'string' || clientToken === '') throw new Error('no client token');
      return { createFields: (slots) => this.createFields(slots), teardown: () => Promise.resolve() };
    });
  }

  private createFields(slots: CardFieldSlots): Promise<CardFields> {
    return this.step('fields', () => {
      const inputs = FIELD_ORDER.map((name) => fieldInput(slots[name], name));
      this.liveFields++;
      let torn = false;
      return {
        tokenize: () =>
          this.step('tokenize', () => {
            if (torn || !inputs.every((input, i) => VALID[FIELD_ORDER[i]].test(input.value.trim()))) throw new Error('invalid card data');
            return NONCE_PREFIX + randomHex(12);
          }),
        teardown: () => {
          if (!torn) {
            torn = true;
            this.liveFields--;
            for (const input of inputs) input.remove();
          }
          return Promise.resolve();
        },
      };
    });
  }

  private step<T>(step: GatewayStep, run: () => T): Promise<T> {
    this.calls.push(step);
    const script = this.scripts[step].shift();
    // Like the real one, the answer always comes later.
    const go = () =>
      new Promise<T>((resolve, reject) =>
        setTimeout(() => {
          try {
            resolve(run());
          } catch (err) {
            reject(err as Error);
          }
        }),
      );
    if (script === 'fail') return new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`${step} failed`))));
    if (script === 'wait') return new Promise<void>((resolve) => this.waiting[step].push(resolve)).then(go);
    return go();
  }
}

/** One plain input in a slot, styled as the gateway's are: red while invalid, green once valid. */
function fieldInput(slot: HTMLElement, name: keyof CardFieldSlots): HTMLInputElement {
  const input = slot.ownerDocument.createElement('input');
  input.type = 'text';
  input.inputMode = 'numeric';
  input.autocomplete = 'off';
  input.placeholder = CARD_FIELD_PLACEHOLDERS[name];
  input.setAttribute('aria-label', CARD_FIELD_PLACEHOLDERS[name]);
  input.setAttribute('data-test', `card-field-${name}`);
  input.style.cssText = `width:100%;border:0;outline:0;background:transparent;font-size:11pt;${name === 'number' ? 'font-family:monospace;' : ''}`;
  input.addEventListener('input', () => {
    const value = input.value.trim();
    input.style.color = value === '' ? '' : VALID[name].test(value) ? 'green' : 'red';
  });
  slot.appendChild(input);
  return input;
}
