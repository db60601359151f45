/*
 * Supplies the provider list that swaps device facilities, pickers, analytics and other outside
 * services for doubles a test can control. Each pair in the list goes through double, which yields
 * two providers sharing one instance: app code asks for the facility, a test hook asks for the
 * fake class, and both reach the same state. A facility left out of the list keeps whatever
 * provider it has elsewhere.
 */
import { Provider, Type } from '@angular/core';
import { Analytics } from '../app/platform/analytics';
import { AppLifecycle } from '../app/platform/app-lifecycle';
import { DeviceInfo } from '../app/platform/device-info';
import { DatePicker } from '../app/foundation/pickers/date-picker';
import { SplashScreen } from '../app/platform/splash-screen';
import { FakeAppLifecycle } from './fake-app-lifecycle';
import { FakeDeviceInfo } from './fake-device-info';
import { FakeDatePicker } from './fake-date-picker';
import { FakeSplashScreen } from './fake-splash-screen';
import { RecordingAnalytics } from './recording-analytics';
import { SystemBrowser } from '../app/platform/system-browser';
import { RecordingSystemBrowser } from './recording-system-browser';
import { FacebookLogin } from '../app/platform/facebook-login';
import { Geolocation } from '../app/platform/geolocation';
import { PushNotifications } from '../app/platform/push-notifications';
import { FakeFacebookLogin } from './fake-facebook-login';
import { FakeGeolocation } from './fake-geolocation';
import { FakePushNotifications } from './fake-push-notifications';
import { PhotoPicker } from '../app/platform/photo-picker';
import { FakePhotoPicker } from './fake-photo-picker';
import { PlacesAutocomplete } from '../app/platform/places-autocomplete';
import { FakePlacesAutocomplete } from './fake-places-autocomplete';

/** The double answers for the facility, and under its own class so the hooks can hand it to tests. */
function double<T>(facility: abstract new (...args: never[]) => T, fake: Type<T>): Provider[] {
  // useExisting makes the facility an alias of the fake's token. With a separate useClass in both
  // entries, the app and the tests would each get their own instance, and a value set by a test
  // would not reach the app. The fake is built without arguments, so its constructor must not need
  // any.
  return [
    { provide: fake, useFactory: () => new fake() },
    { provide: facility, useExisting: fake },
  ];
}

/**
 * The browser-test build's facilities. The HTTP transport and the database stay real: the tests
 * talk to the development server and reload a kept store.
 */
export const TEST_DOUBLES: Provider[] = [
  ...double(DeviceInfo, FakeDeviceInfo),
  ...double(AppLifecycle, FakeAppLifecycle),
  ...double(Analytics, RecordingAnalytics),
  ...double(SplashScreen, FakeSplashScreen),
  ...double(SystemBrowser, RecordingSystemBrowser),
  ...double(FacebookLogin, FakeFacebookLogin),
  ...double(Geolocation, FakeGeolocation),
  ...double(PushNotifications, FakePushNotifications),
  ...double(DatePicker, FakeDatePicker),
  ...double(PhotoPicker, FakePhotoPicker),
  ...double(PlacesAutocomplete, FakePlacesAutocomplete),
];
