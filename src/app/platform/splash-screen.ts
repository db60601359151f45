import { InjectionToken } from '@angular/core';

/** The launch splash screen. */
export interface SplashScreen {
  hide(): void;
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreen>('SPLASH_SCREEN');

/** Phones: the native splash screen. */
export class CapacitorSplashScreen implements SplashScreen {
  hide(): void {
    void import('@capacitor/splash-screen')
      .then(({ SplashScreen }) => SplashScreen.hide())
      .catch(() => undefined);
  }
}

/** Browser build: a web page has no splash screen. */
export class WebSplashScreen implements SplashScreen {
  hide(): void {
    // nothing to hide
  }
}

/** Test double: counts the times the splash screen was hidden. */
export class FakeSplashScreen implements SplashScreen {
  hideCount = 0;

  hide(): void {
    this.hideCount++;
  }
}
