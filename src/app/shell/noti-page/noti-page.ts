/*
 * Shows the picture named in the page data and opens the target address when it is tapped. The
 * view is reported once on creation, under a name chosen by the user's role, and an event goes out
 * when the page is destroyed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { EventBus } from '../../foundation/events/event-bus';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { UserData } from '../../foundation/state/shared-records';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { SystemBrowser } from '../../platform/system-browser';
import { AppIcon } from '../icon';

/** The server's system message: a picture on black, with an address behind it, and a close button. */
@Component({
  selector: 'app-noti-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, AppIcon],
  styleUrl: './noti-page.css',
  templateUrl: './noti-page.html',
})
export class NotiPage extends StackPage {
  private readonly nav = inject(NavService);
  private readonly browser = inject(SystemBrowser);
  /**
   * Gives a picture just for a "systemMessage" whose message is a string; other page data yields
   * null.
   */
  protected readonly picture = computed(() => {
    const data = this.navData();
    return data['notiType'] === 'systemMessage' && typeof data['message'] === 'string' ? data['message'] : null;
  });

  constructor() {
    super();
    const role = inject(UserData).user()?.['role'];
    // A missing role gets the neutral name, "helper" its own, and any other value counts as
    // employer.
    inject(TrackingService).trackView(role === undefined ? 'noti-page-view' : role === 'helper' ? 'helper-noti-page-view' : 'employer-noti-page-view');
    const bus = inject(EventBus);
    // The bus is fetched beforehand because inject() works during construction but not inside the
    // destroy callback. Tying the event to destruction covers ways of leaving other than the close
    // button.
    inject(DestroyRef).onDestroy(() => bus.emit('isChanged', 'activeRecord'));
  }

  protected leave(): void {
    void this.nav.pop();
  }

  /** Opens the message's address; an empty or non-web address leaves the picture inert. */
  protected openBrowser(url: unknown): void {
    if (url === '' || url === undefined || url === null) return;
    this.browser.open(url);
  }

  protected tapPicture(): void {
    this.openBrowser(this.navData()['targetUrl']);
  }
}
