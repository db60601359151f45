import { PageTable } from '../foundation/navigation/page-loader';
import { placeholder } from '../foundation/navigation/placeholder';

export const ACCOUNTS_PAGES: PageTable = {
  'tab-me/account': () => import('./account/account').then((m) => m.AccountController),
  'tab-me/employer-profile': () => import('./employer-profile/employer-profile').then((m) => m.EmployerProfileController),
  'tab-me/helper-profile': () => import('./helper-profile/helper-profile').then((m) => m.HelperProfileController),
  'tab-me/helper-more': () => import('./helper-more/helper-more').then((m) => m.HelperMoreDetailsController),
  'tab-me/user-details': () => import('./user-details/user-details').then((m) => m.UserDetailsController),
  'authentication/login-settings': () => import('./login-settings/login-settings').then((m) => m.LoginSettingsController),
  'tab-me/about-us': () => import('./about-us/about-us').then((m) => m.AboutUsController),
  'common/skill-details': placeholder,
  'tab-me/payment-method-details': () => import('./payment-method-details/payment-method-details').then((m) => m.PaymentMethodDetailsController),
  'common/input-payment-details': () => import('./input-payment-details/input-payment-details').then((m) => m.InputPaymentController),
  // Menu targets whose screens come later.
  'common/select-category': placeholder,
  'tab-me/employer-transaction-log': placeholder,
  'tab-me/employer-package-record': placeholder,
  'tab-me/employer-promo-code': placeholder,
  'tab-me/employer-referral-promo-code': placeholder,
  'tab-me/bank-details': placeholder,
  'tab-me/helper-timetable': placeholder,
};
