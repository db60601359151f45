import { PageTable } from '../foundation/navigation/page-loader';
import { placeholder } from '../foundation/navigation/placeholder';

export const ACCOUNTS_PAGES: PageTable = {
  'tab-me/account': placeholder,
  'authentication/login-settings': placeholder,
  'tab-me/helper-profile': placeholder,
  'tab-me/employer-profile': placeholder,
  'common/skill-details': placeholder,
  'tab-me/payment-method-details': () => import('./payment-method-details/payment-method-details').then((m) => m.PaymentMethodDetailsController),
  'common/input-payment-details': () => import('./input-payment-details/input-payment-details').then((m) => m.InputPaymentController),
  'tab-me/employer-referral-promo-code': placeholder,
};
