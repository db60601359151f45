/*
 * Binds the app's abstract platform classes to implementations and prepares the phone's status
 * bar. One native flag, read from Capacitor unless the caller passes it, picks the phone or
 * browser class for most facilities. Consumers inject the abstract class and so need not know
 * which side they run on. The payment gateway and place suggestions ignore the flag: the build
 * chooses the first, and the second uses the web class everywhere. The photo picker applies the
 * flag later, when its code is loaded.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Analytics } from './analytics';
import { CapacitorAnalytics } from './capacitor-analytics';
import { WebAnalytics } from './web-analytics';
import { AppLifecycle } from './app-lifecycle';
import { CapacitorAppLifecycle } from './capacitor-app-lifecycle';
import { WebAppLifecycle } from './web-app-lifecycle';
import { DeviceInfo, PlatformName } from './device-info';
import { CapacitorDeviceInfo } from './capacitor-device-info';
import { WebDeviceInfo } from './web-device-info';
import { SplashScreen } from './splash-screen';
import { CapacitorSplashScreen } from './capacitor-splash-screen';
import { WebSplashScreen } from './web-splash-screen';
import { HttpTransport } from './http-transport';
import { CapacitorHttpTransport } from './capacitor-http-transport';
import { WebHttpTransport } from './web-http-transport';
import { PropertyStore } from './property-store';
import { CapacitorPropertyStore } from './capacitor-property-store';
import { WebPropertyStore } from './web-property-store';
import { SystemBrowser } from './system-browser';
import { CapacitorSystemBrowser } from './capacitor-system-browser';
import { WebSystemBrowser } from './web-system-browser';
import { FacebookLogin } from './facebook-login';
import { CapacitorFacebookLogin } from './capacitor-facebook-login';
import { WebFacebookLogin } from './web-facebook-login';
import { Geolocation } from './geolocation';
import { CapacitorGeolocation } from './capacitor-geolocation';
import { WebGeolocation } from './web-geolocation';
import { PushNotifications } from './push-notifications';
import { CapacitorPushNotifications } from './capacitor-push-notifications';
import { WebPushNotifications } from './web-push-notifications';
import { PAYMENT_GATEWAY_PROVIDERS } from './payment-gateway.provider';
import { DeferredPhotoPicker, PhotoPicker } from './photo-picker';
import { PlacesAutocomplete } from './places-autocomplete';
import { WebPlacesAutocomplete } from './web-places-autocomplete';
import { BUILD_ENV } from '../../environments/build-env';

/**
 * Each facility's implementation for where the app runs: the phone's native layer or a browser.
 * The browser-test build puts its doubles over these (see test-equipment.ts).
 */
export function providePlatform(native: boolean = Capacitor.isNativePlatform()): EnvironmentProviders {
  // The cast is not checked at run time. The name reaches only the native device info, so a caller
  // that forces native to true in a browser would hand it 'web'.
  const name = Capacitor.getPlatform() as PlatformName;
  // Factories delay construction until a facility is first injected, and only the chosen branch
  // builds its class. Both classes of each pair are still imported statically above, so this
  // choice does not keep the other one out of the bundle.
  return makeEnvironmentProviders([
    { provide: DeviceInfo, useFactory: () => (native ? new CapacitorDeviceInfo(name) : new WebDeviceInfo()) },
    { provide: AppLifecycle, useFactory: () => (native ? new CapacitorAppLifecycle() : new WebAppLifecycle()) },
    { provide: Analytics, useFactory: () => (native ? new CapacitorAnalytics() : new WebAnalytics()) },
    // The browser-test build keeps the real web store, so a reload keeps what was written.
    { provide: PropertyStore, useFactory: () => (native ? new CapacitorPropertyStore() : new WebPropertyStore()) },
    { provide: SplashScreen, useFactory: () => (native ? new CapacitorSplashScreen() : new WebSplashScreen()) },
    { provide: HttpTransport, useFactory: () => (native ? new CapacitorHttpTransport() : new WebHttpTransport()) },
    { provide: SystemBrowser, useFactory: () => (native ? new CapacitorSystemBrowser() : new WebSystemBrowser()) },
    { provide: FacebookLogin, useFactory: () => (native ? new CapacitorFacebookLogin() : new WebFacebookLogin()) },
    { provide: Geolocation, useFactory: () => (native ? new CapacitorGeolocation() : new WebGeolocation()) },
    { provide: PushNotifications, useFactory: () => (native ? new CapacitorPushNotifications() : new WebPushNotifications()) },
    // The same on phones and in browsers; chosen by the build (see payment-gateway.provider.ts).
    ...PAYMENT_GATEWAY_PROVIDERS,
    {
      provide: PhotoPicker,
      // Injecting the picker builds only the thin wrapper; the import runs with the first pick. If
      // that import fails, the wrapper answers null and forgets the attempt, so the next pick
      // loads again.
      useFactory: () =>
        new DeferredPhotoPicker(() =>
          native
            ? import('./capacitor-photo-picker').then((m) => new m.CapacitorPhotoPicker())
            : import('./web-photo-picker').then((m) => new m.WebPhotoPicker()),
        ),
    },
    // The maps script runs in the phone's web view as in a browser.
    { provide: PlacesAutocomplete, useFactory: () => new WebPlacesAutocomplete(BUILD_ENV.mapsApiKey) },
  ]);
}

/** Lets the phone's status bar sit over the app so the header fills its area. */
export async function fillStatusBarArea(native: boolean = Capacitor.isNativePlatform()): Promise<void> {
  // Returning before the import means a browser never loads the status bar plugin.
  if (!native) return;
  const { StatusBar } = await import('@capacitor/status-bar');
  // A failed import or plugin call rejects the returned promise, so handling it is up to the
  // caller.
  await StatusBar.setOverlaysWebView({ overlay: true });
}
