/*
 * Looks up the address for its page data as soon as it is initialised, then either pops itself and
 * passes the address to the system browser, or stays on the stack until the user closes it.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { SettingsService } from '../../foundation/settings/settings.service';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { SystemBrowser } from '../../platform/system-browser';
import { browserPageSetting } from './browser-pages';
import { AppIcon } from '../icon';

/** Hands a configured web page to the system browser and leaves at once; stays empty when the region has no such page. */
@Component({
  selector: 'app-browser-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, AppIcon],
  templateUrl: './browser-view.html',
  styleUrl: './browser-view.css',
})
export class BrowserViewPage extends StackPage implements OnInit {
  private readonly nav = inject(NavService);
  private readonly settings = inject(SettingsService);
  private readonly browser = inject(SystemBrowser);
  /**
   * Turns true just when no address was found, so it remains false on a page that is already
   * leaving.
   */
  protected readonly stays = signal(false);

  constructor() {
    super();
    inject(TrackingService).trackView('in-app-browser-view');
  }

  ngOnInit(): void {
    const url = this.settings.get(browserPageSetting(this.navData()));
    // An empty string counts as no page, the same as a value that is not text.
    if (typeof url === 'string' && url !== '') {
      // The pop is started but not awaited, so the browser opens without waiting for the page to
      // leave the stack.
      void this.nav.pop();
      this.browser.open(url);
    } else {
      this.stays.set(true);
    }
  }

  protected close(): void {
    void this.nav.pop();
  }
}
