/*
 * Passes the native back key, resume and pause on to handlers added here. The plugin's import
 * starts with the instance, and handlers may be added before it finishes, since they are kept in
 * lists of their own.
 */
import { AppLifecycle, Handlers, Unsubscribe } from './app-lifecycle';

/** Phones: the native layer's events. Listeners attach once and fan out. */
export class CapacitorAppLifecycle implements AppLifecycle {
  private readonly back = new Handlers();
  private readonly resume = new Handlers();
  private readonly pause = new Handlers();
  private readonly plugin = import('@capacitor/app').then(({ App }) => {
    void App.addListener('backButton', () => this.back.fire());
    void App.addListener('resume', () => this.resume.fire());
    void App.addListener('pause', () => this.pause.fire());
    return App;
  });

  onBackButton(handler: () => void): Unsubscribe {
    return this.back.add(handler);
  }
  onResume(handler: () => void): Unsubscribe {
    return this.resume.add(handler);
  }
  onPause(handler: () => void): Unsubscribe {
    return this.pause.add(handler);
  }
  exitApp(): void {
    // Waits for the same import, so an early call takes effect once the plugin is loaded.
    void this.plugin.then((App) => App.exitApp());
  }
}
