/*
 * Turns one chosen menu entry into either an action or a page push. The entries come from
 * loginSettingsMenu() when the component is created, and choose() takes one of them back. Contact,
 * language and country go through ProfileActions, while page entries go to NavService, which also
 * closes this page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular/standalone';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { VIEW_IDS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { ProfileActions } from '../profile/profile-actions';
import { ProfileMenu } from '../profile/profile-menu/profile-menu';
import { MenuEntry, loginSettingsMenu } from '../profile/profile-rules';
import { CloseToolbar } from '../close-toolbar/close-toolbar';

/** Settings before sign-in: the web site, terms, contact, about, language and country. */
@Component({
  selector: 'app-login-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CloseToolbar, IonHeader, IonContent, TextPipe, ProfileMenu],
  templateUrl: './login-settings.html',
  styleUrl: './login-settings.css',
})
export class LoginSettingsController extends StackPage {
  private readonly nav = inject(NavService);
  private readonly actions = inject(ProfileActions);
  protected readonly menu = loginSettingsMenu();

  constructor() {
    super();
    inject(TrackingService).trackView(VIEW_IDS.loginSettings);
  }

  protected close(): void {
    void this.nav.pop();
  }

  /**
   * The three named actions are tested before page, so an entry that carries both runs its action
   * and pushes nothing. An entry with neither is ignored, and a page entry without data pushes an
   * empty object.
   */
  protected choose(entry: MenuEntry): void {
    if (entry.action === 'contactUs') this.actions.contactUs('noLogin');
    else if (entry.action === 'language') this.actions.changeLanguage();
    else if (entry.action === 'country') this.actions.changeCountry();
    else if (entry.page) void this.nav.push(entry.page, entry.data ?? {});
  }
}
