/*
 * Maps page paths to functions that load the matching component class on demand. Nothing is
 * imported when the table itself is read: an entry's import() runs when its function is called,
 * and then() picks the exported class out of the module. The keys are plain strings that other
 * code repeats. CARD_ENTRY_PAGE and PAYMENT_METHOD_PAGE in payment-rules, for example, equal two
 * of them, so a key and its constant have to change together.
 */
import { PageTable } from '../foundation/navigation/page-loader';

/**
 * Key, module path and class name are independent of each other: 'common/full-skill-image' yields
 * ShowImageController, and 'authentication/login-settings' lives in a folder beside the 'tab-me'
 * pages. Nothing derives one from another, so a renamed class or a moved folder must be followed
 * here. Keep each import path a literal, since bundlers need that to split a page into its own
 * chunk, and avoid static imports of these classes in startup code, which would pull the page into
 * the first load.
 */
export const ACCOUNTS_PAGES: PageTable = {
  'tab-me/account': () => import('./account/account').then((m) => m.AccountController),
  'tab-me/employer-profile': () => import('./employer-profile/employer-profile').then((m) => m.EmployerProfileController),
  'tab-me/helper-profile': () => import('./helper-profile/helper-profile').then((m) => m.HelperProfileController),
  'tab-me/helper-more': () => import('./helper-more/helper-more').then((m) => m.HelperMoreDetailsController),
  'tab-me/user-details': () => import('./user-details/user-details').then((m) => m.UserDetailsController),
  'authentication/login-settings': () => import('./login-settings/login-settings').then((m) => m.LoginSettingsController),
  'tab-me/about-us': () => import('./about-us/about-us').then((m) => m.AboutUsController),
  'common/skill-details': () => import('./skill-details/skill-details').then((m) => m.SkillDetailsController),
  'tab-me/edit-skill': () => import('./edit-skill/edit-skill').then((m) => m.EditSkillController),
  'common/full-skill-image': () => import('./full-skill-image/full-skill-image').then((m) => m.ShowImageController),
  'common/select-cert': () => import('./select-cert/select-cert').then((m) => m.SelectCertController),
  'tab-me/payment-method-details': () => import('./payment-method-details/payment-method-details').then((m) => m.PaymentMethodDetailsController),
  'common/input-payment-details': () => import('./input-payment-details/input-payment-details').then((m) => m.InputPaymentController),
  'tab-me/employer-package-record': () => import('./employer-package-record/employer-package-record').then((m) => m.UserPackageRecordController),
  'common/package-indices': () => import('./package-indices/package-indices').then((m) => m.PackageIndicesController),
  'tab-me/employer-promo-code': () => import('./employer-promo-code/employer-promo-code').then((m) => m.EmployerPromoCodeController),
  'tab-me/employer-referral-promo-code': () =>
    import('./employer-referral-promo-code/employer-referral-promo-code').then((m) => m.EmployerSharePromoCodeController),
  'common/select-category': () => import('./select-category/select-category').then((m) => m.SelectCategoryController),
  'tab-me/helper-timetable': () => import('./helper-timetable/helper-timetable').then((m) => m.HelperTimetableController),
  'common/helper-incentive-page': () => import('./helper-incentive-page/helper-incentive-page').then((m) => m.HelperIncentivePageController),
  'common/helper-incentive-history': () => import('./helper-incentive-history/helper-incentive-history').then((m) => m.HelperIncentiveHistoryController),
  'tab-me/bank-details': () => import('./bank-details/bank-details').then((m) => m.BankDetailsController),
  'tab-me/employer-transaction-log': () => import('./employer-transaction-log/employer-transaction-log').then((m) => m.EmployerTransactionLogController),
  'common/user-rating-details': () => import('./user-rating-details/user-rating-details').then((m) => m.UserRatingDetailsController),
};
