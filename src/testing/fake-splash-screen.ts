import { SplashScreen } from '../app/platform/splash-screen';

/** Test double: counts the times the splash screen was hidden. */
export class FakeSplashScreen implements SplashScreen {
  hideCount = 0;

  hide(): void {
    this.hideCount++;
  }
}
