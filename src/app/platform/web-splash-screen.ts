import { SplashScreen } from './splash-screen';

/** Browser build: a web page has no splash screen. */
export class WebSplashScreen implements SplashScreen {
  hide(): void {
    // nothing to hide
  }
}
