import { SystemBrowser } from './system-browser';

/** Phones: the system browser and the dialler through the native plugins, loaded on first use. */
export class CapacitorSystemBrowser extends SystemBrowser {
  protected show(url: string): void {
    void import('@capacitor/browser')
      .then(({ Browser }) => Browser.open({ url }))
      .catch((err: unknown) => console.warn('browser: the address could not be opened', err));
  }

  protected call(telUrl: string): void {
    void import('@capacitor/app-launcher')
      .then(({ AppLauncher }) => AppLauncher.openUrl({ url: telUrl }))
      .catch((err: unknown) => console.warn('browser: the number could not be dialled', err));
  }
}
