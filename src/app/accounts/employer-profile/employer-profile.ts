/*
 * Runs the employer's account page: it loads the user, derives the name, picture and menu from
 * shared signals, and carries out the menu entry that was tapped. The user signal belongs to the
 * hub helper and is filled by its load, started when the page initialises. A changed avatar is
 * written back into that same signal, so the picture follows without another load. Menu entries
 * either run an action or open a page.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular/standalone';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { GlobalData, UserData } from '../../foundation/state/shared-records';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { EVENTS, VIEW_IDS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { AvatarService } from '../profile/avatar.service';
import { hubUser } from '../profile/hub-user';
import { ProfileActions } from '../profile/profile-actions';
import { ProfileMenu } from '../profile/profile-menu/profile-menu';
import { MenuEntry, displayName, employerMenu } from '../profile/profile-rules';
import { CloseToolbar } from '../close-toolbar/close-toolbar';

export const DEFAULT_USER_PICTURE = './styles/images/profile/default-user.svg';
export const CAMERA_MARK = './styles/images/profile/camera.svg';

/** The employer's "me" page: the header with the avatar and name, and the menu of every account page. */
@Component({
  selector: 'app-employer-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CloseToolbar, IonHeader, IonContent, TextPipe, ProfileMenu],
  styleUrls: ['../profile/profile.css', './employer-profile.css'],
  templateUrl: './employer-profile.html',
})
export class EmployerProfileController extends StackPage implements OnInit {
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserData);
  private readonly globalData = inject(GlobalData);
  private readonly tracking = inject(TrackingService);
  private readonly actions = inject(ProfileActions);
  private readonly avatars = inject(AvatarService);
  private readonly hub = hubUser();
  protected readonly user = this.hub.user;
  protected readonly session = computed(() => this.userData.userLogin() !== null);
  /**
   * Computed from region and login state, so the entries follow a login, logout or change of
   * country while the page is open.
   */
  protected readonly menu = computed(() => employerMenu(this.globalData.region(), this.session()));
  protected readonly name = computed(() => displayName(this.user()));
  /**
   * A missing user, a url that is not a string and an empty string all fall back to the default
   * picture, so the image always has a source.
   */
  protected readonly avatar = computed(() => {
    const url = this.user()?.['avatarUrl'];
    return typeof url === 'string' && url !== '' ? url : DEFAULT_USER_PICTURE;
  });
  protected readonly camera = CAMERA_MARK;

  constructor() {
    super();
    this.tracking.trackView(VIEW_IDS.employerProfile);
  }

  ngOnInit(): void {
    this.hub.load();
  }

  protected close(): void {
    void this.nav.pop();
  }

  protected async changeAvatar(): Promise<void> {
    // Without a login there is no account to hold a picture, so the tap does nothing.
    if (!this.session()) return;
    const url = await this.avatars.change('employer');
    // A null url leaves the user untouched. Otherwise a new object is set, because a signal given
    // the same object back would not notify the computed avatar; a user still null becomes an
    // object with just the url.
    if (url !== null) this.user.update((u) => ({ ...(u ?? {}), avatarUrl: url }));
  }

  protected choose(entry: MenuEntry): void {
    // Cases that return are finished by their action. The package record breaks out instead, since
    // after its event it still has to open its page below; an entry whose action has no case here
    // gets there too.
    switch (entry.action) {
      case 'account':
        this.actions.openAccount();
        return;
      case 'packageRecord':
        this.tracking.trackEvent(EVENTS.employerPackageRecord);
        break;
      case 'contactUs':
        this.actions.contactUs('employer');
        return;
      case 'language':
        this.actions.changeLanguage();
        return;
      case 'country':
        this.actions.changeCountry();
        return;
      case 'logout':
        void this.actions.logout();
        return;
    }
    // Entries without a page end here silently, and those without data push an empty object.
    if (entry.page) void this.nav.push(entry.page, entry.data ?? {});
  }
}
