/*
 * Shows one skill in one of three modes, picked from comeFrom in the navigation data. ngOnInit
 * hands the passed detail to the loader for that mode; the loaders fill the signals, and the
 * computed values derive the displayed texts from them. An employer's view waits for the server,
 * whereas the other two modes display the passed record first and complete it when answers arrive.
 * Place names are also written to the shared user data, where the editor mode reads them and
 * pageExit clears them.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal, untracked } from '@angular/core';
import { IonContent, IonFooter, IonHeader } from '@ionic/angular/standalone';
import { ApiService } from '../../foundation/api/api.service';
import { EventBus } from '../../foundation/events/event-bus';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { SkillRating } from '../../foundation/rating/rating-stars';
import { GlobalData, UserData } from '../../foundation/state/shared-records';
import { TextDirective } from '../../foundation/texts/text.directive';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { TextsService } from '../../foundation/texts/texts.service';
import { VIEW_IDS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { recordOf } from '../account/account-form';
import { NO_PICTURE } from '../helper-profile/helper-profile';
import { BadgeRow } from '../profile/badge-row/badge-row';
import { ProfileActions } from '../profile/profile-actions';
import { nameWithNickname } from '../profile/profile-rules';
import { descriptionText, hireShown, languagesText, serviceScopeColumns, skillPlaces } from '../skills/skill-rules';
import { ShowSkillData, SkillAddition, SkillDetailsMode, SkillPhoto, SkillRecord } from '../../records/skill-record';
import { CloseToolbar } from '../close-toolbar/close-toolbar';

export const EDIT_SKILL_PAGE = 'tab-me/edit-skill';
export const FULL_SKILL_IMAGE_PAGE = 'common/full-skill-image';

/**
 * Takes the first entry of the answer's skills list. A missing list, an empty one or an entry that
 * is not an object gives null, which the callers treat as nothing to show.
 */
const firstSkill = (answer: unknown): SkillRecord | null => {
  const list = recordOf(answer)['skills'];
  const first = Array.isArray(list) ? (list[0] as SkillRecord | undefined) : undefined;
  return first && typeof first === 'object' ? first : null;
};

/**
 * Returns a new array each time, and an empty one when the record has no photo list, so callers
 * need no null check.
 */
const photosOf = (skill: SkillRecord | null | undefined): SkillPhoto[] => (Array.isArray(skill?.skillMedia) ? [...skill.skillMedia] : []);

/**
 * One skill as the helper's public face: for an employer looking at a helper ("show_skill", with Hire
 * on an open confinement job), for the helper's own skill from the hub ("profile-skill", with Edit
 * while not activated), and again after the editor ("edit_skill", which tells the app the skills changed).
 */
@Component({
  selector: 'app-skill-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CloseToolbar, IonHeader, IonContent, IonFooter, TextPipe, TextDirective, SkillRating, BadgeRow],
  templateUrl: './skill-details.html',
  styleUrl: './skill-details.css',
  host: { 'data-test': 'skill-details' },
})
export class SkillDetailsController extends StackPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly bus = inject(EventBus);
  private readonly nav = inject(NavService);
  private readonly texts = inject(TextsService);
  private readonly util = inject(UtilHelper);
  private readonly userData = inject(UserData);
  private readonly globalData = inject(GlobalData);
  private readonly actions = inject(ProfileActions);

  protected readonly mode = computed(() => this.navData()['comeFrom'] as SkillDetailsMode);
  /** The skill shown. */
  readonly data = signal<SkillRecord | null>(null);
  readonly images = signal<SkillPhoto[]>([]);
  /** The additions that languages and the service scope are read from. */
  private readonly addition = signal<SkillAddition | null>(null);
  /** The edit mode shows no scope columns, whatever the record holds. */
  private readonly scopeShown = signal(true);
  readonly displayLocation = signal('');
  readonly showEditButton = signal(false);
  readonly showHireBtn = signal(false);

  protected readonly isHelper = computed(() => this.mode() !== 'show_skill');
  protected readonly title = computed(() => (this.userData.user()?.['role'] === 'user' ? 'skill.helperProfile' : 'skill.skill'));
  /**
   * Category ids may be numbers or text, hence the String() before the lookup. An unknown category
   * gives an empty name rather than undefined.
   */
  protected readonly categoryName = computed(() => {
    const skill = this.data();
    return skill ? (this.globalData.categories()[String(skill.categoryId)] ?? '') : '';
  });
  protected readonly name = computed(() => nameWithNickname(this.data()?.user ?? null));
  protected readonly avatar = computed(() => {
    const url = this.data()?.user?.avatarUrl;
    return typeof url === 'string' && url !== '' ? url : NO_PICTURE;
  });
  /**
   * Numeric text such as '4.5' becomes 4.5; a missing value or text that is no number becomes 0,
   * so the stars do not receive NaN.
   */
  protected readonly points = computed(() => {
    const points = Number(this.data()?.averagePoints ?? 0);
    return Number.isFinite(points) ? points : 0;
  });
  /**
   * Comparing as text lets both 2 and '2' match.
   */
  protected readonly doula = computed(() => String(this.data()?.categoryId) === '2');
  protected readonly languages = computed(() => languagesText(this.addition()?.languages, (code) => this.textOf(code)));
  protected readonly scope = computed(() => (this.scopeShown() ? serviceScopeColumns(this.addition()) : { left: [], right: [] }));
  protected readonly description = computed(() => descriptionText(this.data()?.description));
  protected readonly showNgo = computed(() => this.globalData.region() === 'HK');
  private gone = false;

  constructor() {
    super();
    inject(TrackingService).trackView(VIEW_IDS.skillDetails);
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  /**
   * Without a detail object, or with an unknown mode, nothing is loaded and the signals keep their
   * initial values. The mode is read once here, so a later change of the navigation data does not
   * load again.
   */
  ngOnInit(): void {
    const detail = this.navData()['skillDetail'];
    if (!detail || typeof detail !== 'object') return;
    const mode = untracked(this.mode);
    if (mode === 'show_skill') this.loadShown(detail as ShowSkillData);
    else if (mode === 'profile-skill') this.loadOwn(detail as SkillRecord);
    else if (mode === 'edit_skill') this.loadEdited(detail as SkillRecord);
  }

  /** An employer's look: the whole skill comes from the server. */
  private loadShown(detail: ShowSkillData): void {
    this.api.getSkills(
      { id: detail.skillId, role: untracked(this.userData.user)?.['role'] },
      (answer) => {
        const skill = firstSkill(answer);
        // An answer without a usable skill leaves the page empty and shows no message; only the
        // failure callback reports.
        if (this.gone || !skill) return;
        this.data.set(skill);
        this.images.set(photosOf(skill));
        this.addition.set(skill.skillAddition ?? null);
        this.showPlaces(skill);
        // The Hire rule needs the loaded skill, the job the employer came from and the login id,
        // so it can be decided only now. Until then the button stays hidden.
        this.showHireBtn.set(hireShown(skill, detail.task, untracked(this.userData.userLogin)?.id));
      },
      (answer) => this.failed(answer),
    );
  }

  /** The helper's own skill from the hub: shown at once; photos, languages and scope follow the additions. */
  private loadOwn(skill: SkillRecord): void {
    this.data.set(skill);
    this.showPlaces(skill);
    // This request and the next one run side by side, and neither waits for the other. Each
    // touches its own signals, so the order of their answers does not matter.
    this.api.isHelperActivated(
      {},
      (answer) => {
        // Only an exact true hides Edit; an answer lacking the flag shows it.
        if (!this.gone) this.showEditButton.set(recordOf(answer)['isHelperActivated'] !== true);
      },
      (answer) => this.failed(answer),
    );
    this.api.getSkillAddition(
      { skillId: skill.id },
      (answer) => {
        if (this.gone) return;
        // The photos come from the record passed in, not from this answer, but appear only once it
        // arrives. The additions are set only if the answer holds an object; otherwise languages
        // and scope stay empty.
        this.images.set(photosOf(skill));
        const addition = recordOf(answer)['skillAddition'];
        if (addition && typeof addition === 'object') this.addition.set(addition as SkillAddition);
      },
      (answer) => this.failed(answer),
    );
  }

  /** Back from the editor: the photos are read again, then the rest of the app hears that the skills changed. */
  private loadEdited(skill: SkillRecord): void {
    this.data.set(skill);
    this.addition.set(skill.skillAddition ?? null);
    this.scopeShown.set(false);
    this.showEditButton.set(true);
    // Shows the places last kept in the shared state while the reload is under way; showPlaces may
    // replace them later.
    const chosen = untracked(this.userData.locations) as { display?: unknown } | null;
    if (typeof chosen?.display === 'string') this.displayLocation.set(chosen.display);
    this.api.getSkills(
      { id: skill.id, role: untracked(this.userData.user)?.['role'] },
      (answer) => {
        const reloaded = firstSkill(answer);
        if (this.gone || !reloaded) return;
        // Only the photos are taken from the server's record. The other fields stay as the editor
        // handed them over, so a reload does not overwrite what was just edited.
        skill.skillMedia = photosOf(reloaded);
        this.images.set(photosOf(skill));
        // The signal already holds this same object, and setting it again would count as no
        // change. The shallow copy gives it a new identity, so the computed values run again.
        this.data.set({ ...skill });
        this.showPlaces(skill);
        // Emitted only after a successful reload with the page still present, when this page's own
        // state is already up to date.
        this.bus.emit('skillAdded');
      },
      (answer) => this.failed(answer),
    );
  }

  /**
   * Writes the display text to this page, and the text with its location ids to the shared state.
   * When no places can be derived it leaves both alone, so a text set earlier stays visible.
   */
  private showPlaces(skill: SkillRecord): void {
    const places = skillPlaces(skill, (key) => this.textOf(key));
    if (!places) return;
    this.displayLocation.set(places.display);
    this.userData.locations.set({ display: places.display, location: places.location });
  }

  protected editSkill(): void {
    const skill = this.data();
    if (!skill) return;
    // Replaces this page instead of stacking the editor on it. The shared locations are not
    // cleared on this path, unlike in pageExit.
    void this.nav.replaceTop(EDIT_SKILL_PAGE, { skillDetail: skill, status: 'edit' });
  }

  protected showFullImage(url: string): void {
    // Each photo is copied, so the viewer works on its own list and cannot alter the records held
    // here.
    void this.nav.push(FULL_SKILL_IMAGE_PAGE, { image: url, images: this.images().map((p) => ({ ...p })) });
  }

  protected hire(): void {
    this.util.showAppInfo(this.texts.instant('user.quillfenFollowupMsg'));
  }

  protected pageExit(): void {
    // The shared places belong to the skill just shown; left in place, they could turn up on the
    // next page that reads them.
    this.userData.locations.set(null);
    void this.nav.pop();
  }

  private textOf(key: string): string {
    return this.texts.instant(key);
  }

  /**
   * Common failure path of the loaders; it stays silent once the page is destroyed.
   */
  private failed(answer: unknown): void {
    if (!this.gone) this.actions.toastFailure(answer);
  }
}
