/*
 * Shows the helper's profile with its action row and skill list. The hub provides the user record
 * and is given loadSkills as its callback; the skill reply fills both the page's own signal and
 * the shared user data. Loading starts in ngOnInit, and a skillAdded event asks the hub for a
 * later reload. Name, picture and actions are computed from signals, so they follow a login or a
 * changed user without further calls.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal, untracked } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular/standalone';
import { ApiService } from '../../foundation/api/api.service';
import { listenWhileAlive } from '../../foundation/events/event-bus';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { SelectCommonHelper } from '../../foundation/openers/select-common.helper';
import { SkillRating } from '../../foundation/rating/rating-stars';
import { GlobalData, UserData } from '../../foundation/state/shared-records';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { EVENTS, VIEW_IDS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { recordOf } from '../account/account-form';
import { CAMERA_MARK, DEFAULT_USER_PICTURE } from '../employer-profile/employer-profile';
import { AvatarService } from '../profile/avatar.service';
import { BadgeRow } from '../profile/badge-row/badge-row';
import { hubUser } from '../profile/hub-user';
import { LOGIN_PAGE, ProfileActions } from '../profile/profile-actions';
import { nameWithNickname } from '../profile/profile-rules';
import type { SkillRecord, SkillUser } from '../../records/skill-record';
import { CloseToolbar } from '../close-toolbar/close-toolbar';

export const NO_PICTURE = './styles/images/profile/no-picture.svg';
export const SKILL_OPENER = 'profile-skill';

interface Column {
  key: string;
  test: string;
  run: () => void;
}

/** The helper's "me" page: header, the action row, the verification badges and the skill list. */
@Component({
  selector: 'app-helper-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CloseToolbar, IonHeader, IonContent, TextPipe, BadgeRow, SkillRating],
  styleUrls: ['../profile/profile.css', './helper-profile.css'],
  templateUrl: './helper-profile.html',
})
export class HelperProfileController extends StackPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserData);
  private readonly globalData = inject(GlobalData);
  private readonly tracking = inject(TrackingService);
  private readonly actions = inject(ProfileActions);
  private readonly avatars = inject(AvatarService);
  private readonly openers = inject(SelectCommonHelper);
  /**
   * Null until a skill reply has been read, which keeps "not loaded yet" apart from an empty list.
   */
  protected readonly skills = signal<SkillRecord[] | null>(null);
  /**
   * Has to stand above the user field, which reads it while the fields are being initialised.
   */
  private readonly hub = hubUser(() => this.loadSkills());
  protected readonly user = this.hub.user;
  protected readonly session = computed(() => this.userData.userLogin() !== null);
  protected readonly name = computed(() => nameWithNickname(this.user()));
  protected readonly avatar = computed(() => {
    const url = this.user()?.['avatarUrl'];
    return typeof url === 'string' && url !== '' ? url : DEFAULT_USER_PICTURE;
  });
  protected readonly camera = CAMERA_MARK;
  protected readonly noPicture = NO_PICTURE;
  protected readonly categories = computed(() => this.globalData.categories());
  /**
   * Without a login only "others" remains. With one, invoices, account and timetable join it, and
   * adding a skill is offered until isHelperActivated is exactly true, so a user record that is
   * still missing counts as not activated.
   */
  protected readonly columns = computed<Column[]>(() => {
    const session = this.session();
    const activated = this.userData.user()?.['isHelperActivated'] === true;
    const columns: (Column | false)[] = [
      session && !activated && { key: 'profile.addSkill', test: 'add-skill', run: () => void this.nav.push('common/select-category', { comeFrom: 'add-skill' }) },
      session && { key: 'profile.invoices', test: 'invoices', run: () => void this.nav.push('tab-me/helper-invoice-list') },
      session && { key: 'profile.account', test: 'account', run: () => this.openAccountMenu() },
      session && { key: 'profile.helperTimetable', test: 'timetable', run: () => void this.nav.push('tab-me/helper-timetable') },
      { key: 'profile.others', test: 'others', run: () => void this.nav.push('tab-me/helper-more') },
    ];
    // A condition that fails leaves false in the list; those places are dropped here and the order
    // of the rest is kept.
    return columns.filter((c): c is Column => c !== false);
  });

  constructor() {
    super();
    this.tracking.trackView(VIEW_IDS.helperProfile);
    listenWhileAlive('skillAdded', () => this.hub.reload.later());
  }

  ngOnInit(): void {
    this.hub.load();
  }

  protected close(): void {
    void this.nav.pop();
  }

  protected reloadNow(): void {
    this.hub.load();
  }

  protected login(): void {
    void this.nav.push(LOGIN_PAGE);
  }

  /**
   * Needs a login. A null answer leaves the picture alone; otherwise a new user object is set with
   * only avatarUrl replaced, because the signal notices a new object and the computed avatar then
   * follows.
   */
  protected async changeAvatar(): Promise<void> {
    if (!this.session()) return;
    const url = await this.avatars.change('helper');
    if (url !== null) this.user.update((u) => ({ ...(u ?? {}), avatarUrl: url }));
  }

  /**
   * Only the first media entry is looked at: if its url is missing or empty the placeholder is
   * shown, even when a later entry has a picture.
   */
  protected skillPicture(skill: SkillRecord): string {
    const media = skill.skillMedia;
    const first = Array.isArray(media) ? media[0]?.url : undefined;
    return typeof first === 'string' && first !== '' ? first : NO_PICTURE;
  }

  /**
   * The id is turned into text for the lookup, so 7 and "7" find the same category; an unknown id
   * gives an empty name.
   */
  protected categoryName(skill: SkillRecord): string {
    return this.categories()[String(skill['categoryId'])] ?? '';
  }

  /**
   * Numeric text such as "4.5" becomes 4.5, while a missing or unreadable value becomes NaN and
   * then 0.
   */
  protected points(skill: SkillRecord): number {
    const points = Number(skill['averagePoints']);
    return Number.isFinite(points) ? points : 0;
  }

  protected openSkill(skill: SkillRecord): void {
    this.tracking.trackEvent(EVENTS.profileSkillDetails);
    // The user is written onto the record itself and not onto a copy, so whoever else holds this
    // record sees it too. It must be set before the opener receives the skill.
    skill.user = this.user() as SkillUser | null;
    this.openers.clickSkillDetails(SKILL_OPENER, skill);
  }

  private openAccountMenu(): void {
    this.tracking.trackEvent(EVENTS.showAccount);
    void this.nav.push('tab-me/user-details', { userId: this.user()?.['id'] });
  }

  private loadSkills(): void {
    // Read untracked, so a reactive caller does not come to depend on the login and run again when
    // it changes.
    const login = untracked(this.userData.userLogin);
    if (login === null) return;
    this.api.getSkills(
      { userId: login.id, role: untracked(this.userData.user)?.['role'] },
      (reply) => {
        // The login can end while the request is under way; the late reply is then dropped, so it
        // does not put skills back into the shared data.
        if (untracked(this.userData.userLogin) === null) return;
        const list = recordOf(reply)['skills'];
        // A reply without an array of skills counts as an empty list, so the page still leaves its
        // unloaded state.
        const skills = Array.isArray(list) ? (list as SkillRecord[]) : [];
        this.skills.set(skills);
        this.userData.userSkills.set(skills);
      },
      (answer) => this.actions.toastFailure(answer),
    );
  }
}
