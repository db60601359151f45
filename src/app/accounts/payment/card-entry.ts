import { Signal, computed, signal } from '@angular/core';
import { CardFieldSlots, CardFields, GatewayClient, PaymentGateway } from '../../platform/payment-gateway';

/** What the card entry needs from its page. */
export interface CardEntryHost {
  /** Sends the nonce to the server; `done(true)` only for a good answer. */
  saveCard(nonce: string, done: (saved: boolean) => void): void;
  toast(key: string): void;
  /** The card was saved while the page is open. */
  saved(): void;
  /** The card was saved after the page had gone. */
  savedAfterLeaving(): void;
}

/**
 * The gateway's life on one card entry page: client, fields, tokenize and save. From a Confirm tap
 * to the server's answer the entry is busy and a second tap does nothing; a tokenize error or a
 * failed save ends it. Once the page has gone, the gateway's answers are dropped.
 */
export class CardEntry {
  private readonly fieldsReady = signal(false);
  private readonly submitting = signal(false);
  /** Confirm may be tapped: the fields exist and no card is on its way. */
  readonly canConfirm: Signal<boolean> = computed(() => this.fieldsReady() && !this.submitting());
  /** From a Confirm tap until the answer (and after a save, until the page goes). */
  readonly busy: Signal<boolean> = this.submitting.asReadonly();
  private client: GatewayClient | null = null;
  private fields: CardFields | null = null;
  private gone = false;

  constructor(
    private readonly gateway: PaymentGateway,
    private readonly host: CardEntryHost,
  ) {}

  /** Creates the client and then the fields; a failure of either shows the loading error and leaves Confirm disabled. */
  async start(clientToken: string, slots: () => CardFieldSlots): Promise<void> {
    try {
      const client = await this.gateway.createClient(clientToken);
      if (this.gone) {
        void client.teardown();
        return;
      }
      this.client = client;
      const fields = await client.createFields(slots());
      if (this.gone) {
        void fields.teardown();
        return;
      }
      this.fields = fields;
      this.fieldsReady.set(true);
    } catch {
      if (!this.gone) this.host.toast('creditCard.loadingError');
    }
  }

  submit(): void {
    const fields = this.fields;
    if (this.gone || fields === null || !this.canConfirm()) return;
    this.submitting.set(true);
    fields.tokenize().then(
      (nonce) => {
        if (this.gone) return;
        this.host.saveCard(nonce, (saved) => {
          if (this.gone) {
            if (saved) this.host.savedAfterLeaving();
            return;
          }
          if (saved) {
            // Stays busy: the page is about to close.
            this.host.saved();
            return;
          }
          this.submitting.set(false);
          this.host.toast('creditCard.addFail');
        });
      },
      () => {
        if (this.gone) return;
        this.submitting.set(false);
        this.host.toast('creditCard.wrongData');
      },
    );
  }

  /** The page has gone: the fields and the client are torn down and later answers are dropped. */
  stop(): void {
    if (this.gone) return;
    this.gone = true;
    const fields = this.fields;
    const client = this.client;
    this.fields = null;
    this.client = null;
    void (fields ? fields.teardown() : Promise.resolve()).then(() => client?.teardown());
  }
}
