import { SystemBrowser } from './system-browser';

/** Phones: the system browser through the native plugin, loaded on first use. */
export class CapacitorSystemBrowser extends SystemBrowser {
  protected show(url: string): void {
    void import('@capacitor/browser')
      .then(({ Browser }) => Browser.open({ url }))
      .catch((err: unknown) => console.warn('browser: the address could not be opened', err));
  }
}
