import { CARD_FIELD_PLACEHOLDERS, CARD_FIELD_STYLES, CardFieldSlots, CardFields, GatewayClient, PaymentGateway } from './payment-gateway';

// The gateway's code is bundled with the app (never a remote script) and loads only when a card page asks for it.
const loadModules = () => Promise.all([import('braintree-web/client'), import('braintree-web/hosted-fields')]);

/** Errors pass on without their detail, which may quote what was sent. */
const refuse = (): never => {
  throw new Error('payment gateway refused');
};

/** The gateway's hosted fields: frames served by the gateway, so they need its network. */
export class BraintreePaymentGateway extends PaymentGateway {
  async createClient(clientToken: string): Promise<GatewayClient> {
    const [clientModule, fieldsModule] = await loadModules().catch(refuse);
    const client = await clientModule.create({ authorization: clientToken }).catch(refuse);
    return {
      createFields: async (slots: CardFieldSlots): Promise<CardFields> => {
        const fields = await fieldsModule
          .create({
            client,
            styles: CARD_FIELD_STYLES,
            fields: {
              number: { container: slots.number, placeholder: CARD_FIELD_PLACEHOLDERS.number, formatInput: false },
              cvv: { container: slots.cvv, placeholder: CARD_FIELD_PLACEHOLDERS.cvv },
              expirationDate: { container: slots.expirationDate, placeholder: CARD_FIELD_PLACEHOLDERS.expirationDate, type: 'month' },
            },
          })
          .catch(refuse);
        return {
          tokenize: () => fields.tokenize().then((payload) => payload.nonce, refuse),
          teardown: () => fields.teardown().catch(() => undefined),
        };
      },
      teardown: () => client.teardown().catch(() => undefined),
    };
  }
}
