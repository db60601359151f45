/*
 * Edits the fields, languages, options and photos of a skill and saves them in one of two modes,
 * chosen by the page's `status` parameter. Opening fills the signals either from the given skill
 * or from the chosen categories and certificates; the inputs then change those signals. Confirm
 * checks them, holds the submission flag, sends the save, uploads the new photos and only then
 * runs the mode's closing steps. The chosen places live in the shared user data because another
 * page picks them. In edit mode the outcome is passed on as a record: the saved copy after a save,
 * the original on close.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal, untracked } from '@angular/core';
import { IonContent, IonHeader, IonIcon } from '@ionic/angular/standalone';
import { camera, checkbox, closeCircle, squareOutline } from 'ionicons/icons';
import { ApiService } from '../../foundation/api/api.service';
import { EventBus, listenWhileAlive } from '../../foundation/events/event-bus';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { POPUP_ICONS } from '../../foundation/popup/popup-handle';
import { PopupService } from '../../foundation/popup/popup.service';
import { GlobalData, UserData } from '../../foundation/state/shared-records';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { TextsService } from '../../foundation/texts/texts.service';
import { EVENTS, VIEW_IDS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { PhotoOptions, PhotoPicker } from '../../platform/photo-picker';
import { recordOf } from '../account/account-form';
import { ProfileActions } from '../profile/profile-actions';
import {
  AcceptOptions,
  SkillFields,
  TapGuard,
  acceptOptionsShown,
  checkSkillForm,
  editDetailRecord,
  editStartFlags,
  editedAddition,
  prefillDescription,
  skillDetailRecords,
  skillFailure,
  splitCodes,
  toggled,
  uploadBarrier,
} from '../skills/skill-rules';
import { PlacesChoice, SkillPhoto, SkillRecord } from '../../records/skill-record';
import { CloseToolbar } from '../close-toolbar/close-toolbar';

export const SUBMIT_SKILL_BUTTON = 'submitSkillButton';
export const SKILL_DETAILS_PAGE = 'common/skill-details';
/** Skill photos keep the picture as it is: full quality, no size limit. */
export const SKILL_PHOTO: PhotoOptions = { quality: 100 };
export const PHOTO_TAP_MS = 100;
export const PHOTO_TILE_PX = 95;
/**
 * The picked picture gets this prefix to form a data URL, which serves as the photo's `url` and is
 * later sent as the upload's `data`.
 */
export const JPEG_PREFIX = 'data:image/jpeg;base64,';

type Accept = keyof AcceptOptions;
const ACCEPT_ROWS: readonly Accept[] = ['acceptPet', 'accept24hours', 'acceptElderly'];

/** The language buttons in page order, with the regions that offer them. */
const LANGUAGE_BUTTONS: readonly { code: string; regions: readonly string[] }[] = [
  { code: 'cantonese', regions: ['HK'] },
  { code: 'mandarin', regions: ['HK', 'SG'] },
  { code: 'malay', regions: ['SG'] },
  { code: 'tamil', regions: ['SG'] },
  { code: 'english', regions: ['HK', 'SG'] },
];

/**
 * The skill editor: adds one skill per category chosen on the road before it ("add"), or changes a
 * skill from its page ("edit"); new photos go up after the save. A save runs once: the button and the
 * submission flag stay held from a good answer until the page is left.
 */
@Component({
  selector: 'app-edit-skill',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CloseToolbar, IonHeader, IonIcon, IonContent, TextPipe],
  templateUrl: './edit-skill.html',
  styleUrl: './edit-skill.css',
  host: { 'data-test': 'edit-skill' },
})
export class EditSkillController extends StackPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly bus = inject(EventBus);
  private readonly nav = inject(NavService);
  private readonly texts = inject(TextsService);
  private readonly util = inject(UtilHelper);
  private readonly userData = inject(UserData);
  private readonly globalData = inject(GlobalData);
  private readonly popup = inject(PopupService);
  private readonly tracking = inject(TrackingService);
  private readonly actions = inject(ProfileActions);
  private readonly picker = inject(PhotoPicker);
  protected readonly icons = { camera, checkbox, closeCircle, squareOutline };
  protected readonly buttonId = SUBMIT_SKILL_BUTTON;
  protected readonly acceptRows = ACCEPT_ROWS;

  /**
   * Anything other than "edit", a missing status included, means add mode.
   */
  protected readonly edit = computed(() => this.navData()['status'] === 'edit');
  /** Add mode: the chosen categories, in their order. */
  private readonly categories = signal<string[]>([]);
  /** Edit mode: the skill as it came (handed back on close) and the copy the inputs change. */
  private original: SkillRecord | null = null;
  /**
   * A shallow copy, so nested values are still shared with the original; they have to be replaced
   * whole, not changed in place.
   */
  private record: SkillRecord | null = null;

  readonly title = signal('');
  readonly description = signal('');
  readonly yearOfExp = signal(0);
  readonly languages = signal<string[]>([]);
  readonly accept = signal<AcceptOptions>({ acceptPet: false, accept24hours: false, acceptElderly: false });
  /**
   * Which option rows the category offers, as opposed to `accept`, which holds their values.
   */
  protected readonly shown = signal<AcceptOptions>({ acceptPet: false, accept24hours: false, acceptElderly: false });
  readonly photos = signal<SkillPhoto[]>([]);
  readonly hasSelected = signal(false);

  protected readonly languageButtons = computed(() => LANGUAGE_BUTTONS.filter((b) => b.regions.includes(this.globalData.region())));
  /**
   * Ids without a known name become empty strings, so they still leave their comma in the row.
   */
  protected readonly categoryRow = computed(() =>
    this.categories()
      .map((id) => this.globalData.categories()[id] ?? '')
      .join(','),
  );
  /**
   * `null` means no area has been chosen. Once the selection event was heard, a missing display
   * text gives an empty string instead, so the two cases stay apart.
   */
  protected readonly area = computed(() => {
    const display = (this.userData.locations() as PlacesChoice | null)?.display;
    return this.hasSelected() || (typeof display === 'string' && display !== '') ? (display ?? '') : null;
  });
  /**
   * One tile more than there are photos: three photos give (3 + 1) * 95 = 380.
   */
  protected readonly stripWidth = computed(() => (this.photos().length + 1) * PHOTO_TILE_PX);

  private readonly photoTap = new TapGuard(PHOTO_TAP_MS);
  /**
   * The real lock of a save. The button is only disabled on screen and may be enabled again by
   * other code, so both confirm paths test this flag.
   */
  private submitting = false;
  /**
   * Set when the page is destroyed; work that finishes later checks it before touching the page.
   */
  private gone = false;

  constructor() {
    super();
    this.tracking.trackView(VIEW_IDS.editSkill);
    listenWhileAlive('hasSelectedLocation', () => this.hasSelected.set(true));
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  /**
   * Add mode starts from plain values in the parameters, edit mode from a whole skill. Without a
   * skill, edit mode returns early and the inputs keep their blank start values.
   */
  ngOnInit(): void {
    const data = this.navData();
    if (untracked(this.edit)) {
      const skill = data['skillDetail'] as SkillRecord | undefined;
      if (!skill) return;
      this.original = skill;
      this.record = { ...skill };
      this.title.set(typeof skill.title === 'string' ? skill.title : '');
      this.description.set(typeof skill.description === 'string' ? skill.description : '');
      // The list is copied as well, since the shallow copy above still shares its array with the
      // original.
      this.photos.set(Array.isArray(skill.skillMedia) ? [...skill.skillMedia] : []);
      this.shown.set(acceptOptionsShown({ categoryId: skill.categoryId }));
      this.accept.set(editStartFlags(skill));
      const addition = skill.skillAddition;
      if (addition) {
        this.languages.set(splitCodes(addition.languages));
        // Accepts text or a number but only positive whole years: "3" gives 3, while "2.5", -1 and
        // "abc" give 0.
        const years = Number(addition.yearOfExp);
        this.yearOfExp.set(Number.isInteger(years) && years > 0 ? years : 0);
      }
      return;
    }
    // Ids may arrive as numbers; they are turned into text before they are used for look-ups and
    // sent.
    const categories = Array.isArray(data['categories']) ? (data['categories'] as unknown[]).map(String) : [];
    this.categories.set(categories);
    this.shown.set(acceptOptionsShown({ categories }));
    this.userData.locations.set({ display: null });
    const certList = Array.isArray(data['certList']) ? (data['certList'] as unknown[]).map(String) : [];
    // The certificate texts arrive later, so the page may be gone by then. They are read in the
    // order of `certList`, not in the order of the answer.
    void this.texts.fetch(certList).then((batch) => {
      if (!this.gone) this.description.set(prefillDescription(certList.map((k) => batch.text[k]!), data['others']));
    });
  }

  protected typed(field: 'title' | 'description', event: Event): void {
    this[field].set((event.target as HTMLInputElement | HTMLTextAreaElement).value);
  }

  protected pickArea(): void {
    void this.nav.push(untracked(this.globalData.region) === 'SG' ? 'common/select-location' : 'common/select-district');
  }

  /**
   * There is no upper limit here; `minus` stops at 0.
   */
  protected plus(): void {
    this.yearOfExp.update((n) => n + 1);
  }

  protected minus(): void {
    this.yearOfExp.update((n) => (n > 0 ? n - 1 : n));
  }

  protected isChosen(code: string): boolean {
    return this.languages().includes(code);
  }

  tapLanguage(code: string): void {
    this.languages.update((list) => toggled(list, code));
  }

  protected toggleAccept(row: Accept): void {
    this.accept.update((flags) => ({ ...flags, [row]: !flags[row] }));
  }

  async addPhoto(): Promise<void> {
    if (!this.photoTap.pass()) return;
    const picture = await this.picker.pick(SKILL_PHOTO);
    // Picking can be cancelled, which gives `null`, or can outlast the page; in both cases the
    // list stays as it was.
    if (picture === null || this.gone) return;
    // `isNew` marks the photo for upload after the save. Until then it exists only on this page,
    // and closing drops it.
    this.setPhotos([...untracked(this.photos), { url: JPEG_PREFIX + picture, isNew: true }]);
  }

  /**
   * A stored photo is removed on the server at once, without waiting for a save; a new one has
   * nothing there to remove and just leaves the list.
   */
  removePhoto(photo: SkillPhoto): void {
    if (photo.isNew !== true && photo.id !== undefined) {
      this.tracking.trackEvent(EVENTS.removeSkillMedia);
      // Gone on the server whatever the helper does next.
      this.api.removeSkillMedia({ id: photo.id }, () => undefined, (answer, status) => this.showFailure('media', answer, status));
    }
    // Compared by object identity, because new photos have no id and the same picture may have
    // been added twice.
    this.setPhotos(untracked(this.photos).filter((p) => p !== photo));
  }

  /**
   * Changes to the photo list go through here so that the signal and the edited copy hold the same
   * array. The original is left alone.
   */
  private setPhotos(photos: SkillPhoto[]): void {
    this.photos.set(photos);
    if (this.record) this.record.skillMedia = photos;
  }

  confirm(): void {
    if (untracked(this.edit)) this.confirmEdit();
    else this.confirmAdd();
  }

  /**
   * Gathers the values both modes send. In add mode an option whose row is hidden goes as false
   * whatever its flag says; in edit mode the flag is kept, so a category 4 skill can send
   * `acceptElderly` as true although no row shows it.
   */
  private fields(): SkillFields {
    const flags = untracked(this.accept);
    const shown = untracked(this.shown);
    const places = untracked(this.userData.locations) as PlacesChoice | null;
    return {
      title: untracked(this.title),
      description: untracked(this.description),
      location: places?.location ?? [],
      accept24hours: shown.accept24hours || untracked(this.edit) ? flags.accept24hours : false,
      acceptElderly: shown.acceptElderly || untracked(this.edit) ? flags.acceptElderly : false,
      acceptPet: shown.acceptPet || untracked(this.edit) ? flags.acceptPet : false,
      yearOfExp: untracked(this.yearOfExp),
      languages: untracked(this.languages).join(','),
    };
  }

  /**
   * Returns true when the save must stop, and has then already shown the reason.
   */
  private refusedCheck(): boolean {
    const refusal = checkSkillForm(untracked(this.edit), {
      title: untracked(this.title),
      description: untracked(this.description),
      places: untracked(this.userData.locations),
      languages: untracked(this.languages),
    });
    if (refusal === null) return false;
    this.toast(refusal);
    return true;
  }

  private confirmAdd(): void {
    if (this.refusedCheck()) return;
    this.tracking.trackEvent(EVENTS.addSkill);
    // Everything up to the flag runs without a pause, so a second tap finds it set even before the
    // button looks disabled.
    if (this.submitting) return;
    this.submitting = true;
    // One record per chosen category with the same fields: categories 1 and 4 give two records in
    // one request.
    const skillDetails = skillDetailRecords(untracked(this.categories), this.fields());
    this.util.disableButton(SUBMIT_SKILL_BUTTON);
    this.api.addSkill(
      { skillDetails },
      (answer) => this.upload(recordOf(answer)['id'] as SkillRecord['id'], () => this.added()),
      (answer, status) => this.saveFailed('addSkill', answer, status),
    );
  }

  /**
   * Takes the flag before the check, unlike `confirmAdd`, so a refusal has to give it back or the
   * next tap would do nothing.
   */
  private confirmEdit(): void {
    this.tracking.trackEvent(EVENTS.addSkill);
    if (this.submitting) return;
    this.submitting = true;
    if (this.refusedCheck()) {
      this.submitting = false;
      return;
    }
    const record = this.record!;
    // Taken once, so what the copy receives after the answer are the values that were sent, even
    // if an input changed meanwhile.
    const fields = this.fields();
    this.tracking.trackEvent(EVENTS.editSkill);
    this.util.disableButton(SUBMIT_SKILL_BUTTON);
    this.api.editSkill(
      { ...editDetailRecord(record.id, fields) },
      () => {
        // The copy takes the new values only after the server accepted them; the details page then
        // shows it without another request.
        record.skillAddition = editedAddition(fields, untracked(this.userData.locations) as PlacesChoice | null);
        record.title = fields.title;
        record.description = fields.description;
        this.upload(record.id, () => {
          this.toast('profile.editSkill.success');
          void this.nav.replaceTop(SKILL_DETAILS_PAGE, { skillDetail: record, comeFrom: 'edit_skill' });
        });
      },
      (answer, status) => this.saveFailed('editSkill', answer, status),
    );
  }

  /** The new photos of the list go to the skill; the save goes on once each has answered. */
  private upload(skillId: SkillRecord['id'], next: () => void): void {
    this.tracking.trackEvent(EVENTS.addSkillMedia);
    uploadBarrier(
      untracked(this.photos),
      (photo, done) =>
        this.api.addSkillMedia(
          { skillId, dataType: 'image/jpeg', data: photo.url },
          () => done(),
          (answer, status) => {
            // A failed photo is reported but still counts as done; without that call one refused
            // photo would keep the save from ever finishing.
            this.showFailure('media', answer, status);
            done();
          },
        ),
      next,
    );
  }

  /**
   * Closing steps of an add. The list request goes out first, while the toast, the notice and the
   * step back do not wait for it, so its answer usually finds the page already left.
   */
  private added(): void {
    const login = untracked(this.userData.userLogin);
    // The job pages test the refreshed list, so the event waits for its answer, either way.
    this.api.getSkills(
      { userId: login?.id, role: untracked(this.userData.user)?.['role'] },
      (answer) => {
        const skills = recordOf(answer)['skills'];
        // The login is read again because the user may have signed out while the request ran; the
        // list must not be put back into the shared data then. An answer without a list keeps the
        // old one.
        if (Array.isArray(skills) && untracked(this.userData.userLogin) !== null) this.userData.userSkills.set(skills as SkillRecord[]);
        this.bus.emit('skillAdded');
      },
      (answer) => {
        this.actions.toastFailure(answer);
        this.bus.emit('skillAdded');
      },
    );
    this.toast('profile.addSkill.success');
    this.activationNotice();
    // The choices made on the way here are dropped so that they do not carry over into the next
    // add.
    this.userData.category.set(null);
    this.userData.locations.set(null);
    void this.nav.pop();
  }

  private activationNotice(): void {
    this.popup.open({
      topIcon: POPUP_ICONS.matchingSystem,
      title: 'alert',
      messageWithParameters: 'accountNotActivatedWithTel',
      messageValue: { csTel: this.actions.csTel() },
      singleBtn: true,
      confirm: (popup) => popup.hide(),
    });
  }

  /**
   * Undoes the lock so the same input can be sent again. The button is left alone once the page is
   * gone, as it is addressed by its id.
   */
  private saveFailed(op: 'addSkill' | 'editSkill', answer: unknown, status: number | undefined): void {
    this.submitting = false;
    if (!this.gone) this.util.enableButton(SUBMIT_SKILL_BUTTON);
    this.showFailure(op, answer, status);
  }

  /**
   * A failure comes out either as a ready message, shown as it is, or as a text key, with the
   * customer service number added when the rule asks for it.
   */
  private showFailure(op: 'addSkill' | 'editSkill' | 'media', answer: unknown, status: number | undefined): void {
    const shown = skillFailure(op, answer, status);
    if ('message' in shown) this.util.showAppInfo(shown.message);
    else void this.actions.toast(shown.key, shown.withTel ? this.actions.csTel() : '');
  }

  private toast(key: string): void {
    void this.actions.toast(key);
  }

  /**
   * Leaves without saving. Add mode simply steps back; edit mode hands the original to the details
   * page, and also steps back when it was opened without a skill.
   */
  protected close(): void {
    if (!untracked(this.edit)) {
      void this.nav.pop();
      return;
    }
    const original = this.original;
    if (!original) {
      void this.nav.pop();
      return;
    }
    // The record as it came; only its stored photos follow what was removed here. The details page
    // takes the editor's place at once: the list openers' tap guard would drop it after a quick Edit.
    original.skillMedia = untracked(this.photos).filter((p) => p.isNew !== true);
    void this.nav.replaceTop(SKILL_DETAILS_PAGE, { skillDetail: original, comeFrom: 'edit_skill' });
  }
}
