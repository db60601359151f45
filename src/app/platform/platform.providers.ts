import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BUILD_ENV } from '../../environments/build-env';
import { ANALYTICS, CapacitorAnalytics, RecordingAnalytics, WebAnalytics } from './analytics';
import { APP_LIFECYCLE, CapacitorAppLifecycle, FakeAppLifecycle, WebAppLifecycle } from './app-lifecycle';
import { CapacitorDeviceInfo, DEVICE_INFO, FakeDeviceInfo, PlatformName, WebDeviceInfo } from './device-info';
import { CapacitorSplashScreen, FakeSplashScreen, SPLASH_SCREEN, WebSplashScreen } from './splash-screen';
import { PropertyStore } from './property-store';
import { CapacitorPropertyStore } from './capacitor-property-store';
import { WebPropertyStore } from './web-property-store';
import { CapacitorHttpTransport, FetchTransport, HTTP_TRANSPORT } from '../foundation/api/http-transport';

/** Where the app runs decides each facility's implementation: phone, browser, or the browser-test build. */
export type PlatformKind = 'native' | 'web' | 'e2e';

export function platformKind(): PlatformKind {
  if (Capacitor.isNativePlatform()) return 'native';
  return BUILD_ENV.e2e ? 'e2e' : 'web';
}

export function providePlatform(kind: PlatformKind = platformKind()): EnvironmentProviders {
  const native = Capacitor.getPlatform() as PlatformName;
  return makeEnvironmentProviders([
    {
      provide: DEVICE_INFO,
      useFactory: () =>
        kind === 'native' ? new CapacitorDeviceInfo(native) : kind === 'e2e' ? new FakeDeviceInfo() : new WebDeviceInfo(),
    },
    {
      provide: APP_LIFECYCLE,
      useFactory: () =>
        kind === 'native' ? new CapacitorAppLifecycle() : kind === 'e2e' ? new FakeAppLifecycle() : new WebAppLifecycle(),
    },
    {
      provide: ANALYTICS,
      useFactory: () =>
        kind === 'native' ? new CapacitorAnalytics() : kind === 'e2e' ? new RecordingAnalytics() : new WebAnalytics(),
    },
    // The browser-test build uses the real web store, so a reload keeps what was written.
    { provide: PropertyStore, useFactory: () => (kind === 'native' ? new CapacitorPropertyStore() : new WebPropertyStore()) },
    {
      provide: SPLASH_SCREEN,
      useFactory: () =>
        kind === 'native' ? new CapacitorSplashScreen() : kind === 'e2e' ? new FakeSplashScreen() : new WebSplashScreen(),
    },
    { provide: HTTP_TRANSPORT, useFactory: () => (kind === 'native' ? new CapacitorHttpTransport() : new FetchTransport()) },
  ]);
}

/** Lets the phone's status bar sit over the app so the header fills its area. */
export async function fillStatusBarArea(kind: PlatformKind = platformKind()): Promise<void> {
  if (kind !== 'native') return;
  const { StatusBar } = await import('@capacitor/status-bar');
  await StatusBar.setOverlaysWebView({ overlay: true });
}
