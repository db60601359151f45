import { Provider } from '@angular/core';
import { PaymentGateway } from './payment-gateway';
import { OfflinePaymentGateway } from './offline-payment-gateway';

// Replaces payment-gateway.provider.ts in the development and browser-test builds only (angular.json).
export const PAYMENT_GATEWAY_PROVIDERS: Provider[] = [
  { provide: OfflinePaymentGateway, useFactory: () => new OfflinePaymentGateway() },
  { provide: PaymentGateway, useExisting: OfflinePaymentGateway },
];
