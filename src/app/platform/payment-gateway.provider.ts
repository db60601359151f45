import { Provider } from '@angular/core';
import { PaymentGateway } from './payment-gateway';
import { BraintreePaymentGateway } from './braintree-payment-gateway';

// The development and browser-test builds replace this file with payment-gateway.provider.offline.ts
// (angular.json): their servers issue no real client tokens. Every other build gets the real gateway.
export const PAYMENT_GATEWAY_PROVIDERS: Provider[] = [{ provide: PaymentGateway, useFactory: () => new BraintreePaymentGateway() }];
