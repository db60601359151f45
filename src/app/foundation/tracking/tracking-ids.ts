/** Screen view ids the screens report when they start. */
export const VIEW_IDS = {
  app: 'app-view',
  introScreen: 'app-intro-screen-view',
  helperNotiPage: 'helper-noti-page-view',
  employerNotiPage: 'employer-noti-page-view',
  notiPage: 'noti-page-view',
  selectLanguage: 'select-language-view',
  inAppBrowser: 'in-app-browser-view',
  login: 'login-view',
  register: 'register-view',
  mobileConfirm: 'mobile-confirm-view',
  mobileConfirmCode: 'mobile-confirm-code-view',
  mobileResetPassword: 'mobile-reset-password-view',
  inputAddressDistrict: 'input-address-district-view',
  helperNotification: 'helper-notification-view',
  employerNotification: 'employer-notification-view',
  notification: 'notification-view',
  loginSettings: 'login-settings-view',
  helperProfile: 'helper-profile-view',
  employerProfile: 'employer-profile-view',
  helperMoreDetails: 'helper-more-details-view',
  userDetails: 'user-details-view',
  aboutUs: 'about-us-view',
  account: 'account-view',
  userPackageRecord: 'user-package-record-view',
  packageIndices: 'package-indices-view',
  promoCodePage: 'promo-code-page-view',
  sharePromoCodePage: 'share-promo-code-page-view',
  helperTable: 'helper-table-view',
  helperIncentivePage: 'helper-incentive-page-view',
  helperIncentiveHistoryPage: 'helper-incentive-history-page-view',
  bankDetails: 'bank-details-view',
  employerTransactionLogPage: 'employer-transaction-log-page-view',
  employerChangeTime: 'employer-change-time-view',
  privateMessage: 'private-message-view',
  helperInvoiceList: 'helper-invoice-list-view',
  helperInvoiceDetails: 'helper-invoice-details-view',
  helperBillingDetails: 'helper-billing-details-view',
  employerPaymentDetails: 'employer-payment-details-view',
  // Unlike the others, without "-view": the reports carry it in this form.
  inputCreditCard: 'v1-post-task-9-input-credit-card',
  paymentMethodDetails: 'payment-method-details-view',
  skillDetails: 'skill-details-view',
  editSkill: 'edit-skill-view',
  showImage: 'show-image-view',
  selectCategory: 'select-category-view',
  selectCert: 'select-cert-view',
  userRatingDetails: 'user-rating-details-view',
  requestList: 'request-list-view',
} as const;

/**
 * The union of the id strings, not of the property names: "login-view" belongs to it, "login" does
 * not. It follows the map by itself, so an added entry widens it, and it depends on the map's "as
 * const", without which it would be just string.
 */
export type ViewId = (typeof VIEW_IDS)[keyof typeof VIEW_IDS];

/**
 * One report is identified by the pair, not by either part alone: "send-mobile-code" occurs under
 * both "mobile-confirm" and "mobile-confirm-code".
 */
export interface TrackedEvent {
  /**
   * Not derivable from the view ids: "package-indices-view" and "user-profile-view" carry the
   * suffix, while "login", "profile" and "edit-skill" do not, so each category is written out in
   * full.
   */
  readonly category: string;
  /**
   * The same action can come from different places: "mark-task-as-close" is listed under
   * "request-details" and under "package-indices-view", and only the category separates the two.
   */
  readonly action: string;
}

/**
 * The entries are shared by every screen that imports them, so each is frozen: a write to one
 * would otherwise change the later reports of all. Freezing is shallow, which is enough for two
 * strings. The "as const" on the map below is a compile-time matter and freezes nothing at run
 * time. Because the return type is TrackedEvent, both parts are typed as plain strings, so no
 * union of event names can be derived from the map the way ViewId is from the view ids.
 */
const ev = (category: string, action: string): TrackedEvent => Object.freeze({ category, action });

/** User actions the screens report, as category and action. */
export const EVENTS = {
  login: ev('login', 'login'),
  fbLogin: ev('login', 'fb-login'),
  mobileConfirmSendCode: ev('mobile-confirm', 'send-mobile-code'),
  registrationCodeResent: ev('mobile-confirm-code', 'send-mobile-code'),
  registrationCodeVerified: ev('mobile-confirm-code', 'verify-mobile-code'),
  resetCodeRequested: ev('mobile-confirm-code', 'send-reset-mobile-code'),
  resetCodeConfirmed: ev('mobile-confirm-code', 'confirm-reset-mobile-code'),
  // Sent both when a phone-confirmation code is requested and when one is checked.
  phoneCode: ev('mobile-confirm-code', 'confirm-phone-mobile-code'),
  resetPassword: ev('mobile-reset-password', 'reset-password'),
  // The action's spelling is what the reports have always carried.
  readNotification: ev('notification', 'read-notifiaction'),
  changeLanguage: ev('profile', 'change-lang'),
  changeCountry: ev('profile', 'change-country'),
  helperContactUs: ev('profile', 'helper-contact-us'),
  employerContactUs: ev('profile', 'employer-contact-us'),
  noLoginContactUs: ev('profile', 'no-login-contact-us'),
  logout: ev('profile', 'logout'),
  showAccount: ev('profile', 'show-account'),
  profileSkillDetails: ev('profile', 'show-skill-details'),
  employerPackageRecord: ev('profile', 'employer-package-record'),
  addAvatar: ev('profile', 'add-avatar'),
  updateAccount: ev('account', 'update-account'),
  planListCloseTask: ev('request-details', 'mark-task-as-close'),
  planVisitsCloseTask: ev('package-indices-view', 'mark-task-as-close'),
  replyQuote: ev('request-details', 'reply-quote'),
  addSkill: ev('edit-skill', 'add-skill'),
  editSkill: ev('edit-skill', 'edit-skill'),
  addSkillMedia: ev('edit-skill', 'add-skill-media'),
  removeSkillMedia: ev('edit-skill', 'remove-skill-media'),
  publicProfileSkillDetails: ev('user-profile-view', 'show-skill-details'),
} as const satisfies Record<string, TrackedEvent>;
