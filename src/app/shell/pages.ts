import { PageTable } from '../foundation/navigation/page-loader';

export const SHELL_PAGES: PageTable = {
  root: () => import('./root-page/root-page').then((m) => m.RootPage),
  'authentication/background': () => import('./authentication-background/authentication-background').then((m) => m.AuthenticationBackgroundPage),
  'authentication/login': () => import('./login/login').then((m) => m.LoginController),
  'common/select-language': () => import('./select-language/select-language').then((m) => m.SelectLanguagePage),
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
