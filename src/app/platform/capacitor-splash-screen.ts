/*
 * Hides the native splash screen through a plugin loaded on demand, ignoring a failure.
 */
import { SplashScreen } from './splash-screen';

/** Phones: the native splash screen. */
export class CapacitorSplashScreen implements SplashScreen {
  hide(): void {
    void import('@capacitor/splash-screen')
      .then(({ SplashScreen }) => SplashScreen.hide())
      .catch(() => undefined);
  }
}
