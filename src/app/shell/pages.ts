/*
 * Maps page names to what yields each page's component. Three entries hand startPage a class
 * imported at the top, so their code loads together with this table. The others are functions that
 * import their module when called and resolve to the class picked from it; a static import of such
 * a class here would end that late loading.
 */
import { PageTable, startPage } from '../foundation/navigation/page-loader';
import { AuthenticationBackgroundPage } from './authentication-background/authentication-background';
import { RootPage } from './root-page/root-page';
import { SelectLanguagePage } from './select-language/select-language';

/**
 * A key need not mirror the folder or the class: 'tab-notification/notification' loads from
 * ./notification, and 'common/input-mobile' yields MobileInputController. Change a key together
 * with the code that opens the page by that name.
 */
export const SHELL_PAGES: PageTable = {
  // The pages of the first screens: the root with its tab bar or background, and the first run's language page.
  root: startPage(RootPage),
  'authentication/background': startPage(AuthenticationBackgroundPage),
  'authentication/login': () => import('./login/login').then((m) => m.LoginController),
  'common/select-language': startPage(SelectLanguagePage),
  'common/intro-screen': () => import('./intro-screen/intro-screen').then((m) => m.IntroScreenPage),
  'common/browser-view': () => import('./browser-view/browser-view').then((m) => m.BrowserViewPage),
  'noti-page': () => import('./noti-page/noti-page').then((m) => m.NotiPage),
  'tab-notification/notification': () => import('./notification/notification').then((m) => m.NotificationController),
  'authentication/register': () => import('./register/register').then((m) => m.RegisterController),
  'authentication/mobile-confirm': () => import('./mobile-confirm/mobile-confirm').then((m) => m.MobileConfirmController),
  'authentication/mobile-confirm-code': () => import('./mobile-confirm-code/mobile-confirm-code').then((m) => m.MobileConfirmCodeController),
  'authentication/mobile-reset-password': () =>
    import('./mobile-reset-password/mobile-reset-password').then((m) => m.MobileResetPasswordController),
  'authentication/input-address-district': () =>
    import('./input-address-district/input-address-district').then((m) => m.InputAddressDistrictController),
  'common/input-mobile': () => import('./input-mobile/input-mobile').then((m) => m.MobileInputController),
};
