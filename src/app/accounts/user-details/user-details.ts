/*
 * Shows a short account menu and carries out the entry tapped. The entries are derived from the
 * session record, so logout comes and goes with `userLogin` without any call made here. A tap
 * hands the whole entry to `choose`, which passes the work on to the shared profile actions, while
 * closing goes through the navigator.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular/standalone';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { UserData } from '../../foundation/state/shared-records';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { VIEW_IDS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { ProfileActions } from '../profile/profile-actions';
import { ProfileMenu } from '../profile/profile-menu/profile-menu';
import { MenuEntry } from '../profile/profile-rules';
import { CloseToolbar } from '../close-toolbar/close-toolbar';

/** The helper's account submenu: the account page and, with a session, logout. */
@Component({
  selector: 'app-user-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CloseToolbar, IonHeader, IonContent, TextPipe, ProfileMenu],
  templateUrl: './user-details.html',
  styleUrl: './user-details.css',
})
export class UserDetailsController extends StackPage {
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserData);
  private readonly actions = inject(ProfileActions);
  /**
   * Worked out again when `userLogin` changes: null gives one entry, a session two, with logout
   * last. `as const` keeps the action a literal type, so the spread entry still fits `MenuEntry`.
   */
  protected readonly menu = computed<MenuEntry[]>(() => [
    { key: 'profile.userDetails', action: 'account' },
    ...(this.userData.userLogin() !== null ? [{ key: 'logOut', action: 'logout' } as const] : []),
  ]);

  constructor() {
    super();
    inject(TrackingService).trackView(VIEW_IDS.userDetails);
  }

  protected close(): void {
    void this.nav.pop();
  }

  /**
   * An entry with another action does nothing, so a new entry in `menu` needs its own branch here.
   */
  protected choose(entry: MenuEntry): void {
    if (entry.action === 'account') this.actions.openAccount();
    else if (entry.action === 'logout') void this.actions.logout();
  }
}
