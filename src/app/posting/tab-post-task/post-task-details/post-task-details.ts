/*
 * Runs the first step of the posting wizard: it shows the posting record through computed signals
 * and turns each tap or typed value into a change of that shared record. Most edits go through the
 * pure functions of details-rules inside userData.change, and the ones that can alter the price
 * are followed by a price update. Choices that need a list open a single dialog signal, whose
 * answer comes back through picked for one choice or confirmed for several ticks. Opening the page
 * enters the wizard step and then runs the set-up, and leaving it goes through the wizard with a
 * local check.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal, untracked } from '@angular/core';
import { IonContent, IonFooter } from '@ionic/angular/standalone';
import { listenWhileAlive } from '../../../foundation/events/event-bus';
import { NavService } from '../../../foundation/navigation/nav.service';
import { StackPage } from '../../../foundation/navigation/stack-page';
import { PopupService } from '../../../foundation/popup/popup.service';
import { GlobalData, ServerRecord, UserData } from '../../../foundation/state/shared-records';
import { TextPipe } from '../../../foundation/texts/text.pipe';
import { TextsService } from '../../../foundation/texts/texts.service';
import { TrackingService } from '../../../foundation/tracking/tracking.service';
import { InfoPopover } from '../../common/popover/info-popover';
import { RecipientEntry, flag, sameCategory } from '../../../records/post-task';
import { PriceBar } from '../../price/price-bar/price-bar';
import { PriceUpdate } from '../../price/price-update';
import { LocalCheck, PostingWizard } from '../../wizard/posting-wizard';
import { WizardTitleBar } from '../../wizard/wizard-title-bar/wizard-title-bar';
import {
  HOME_SIZES,
  LANGUAGE_ORDER,
  Measure,
  OptionKey,
  OptionRowView,
  RECIPIENTS,
  REGION_LANGUAGES,
  RecipientKind,
  SPECIAL_LANGUAGE,
  addBlankEntry,
  addNumberedEntry,
  applyHomeSize,
  applyLanguages,
  applyPets,
  canAddRecipient,
  chooseProfile,
  detailsCheck,
  flipOption,
  homeSizeRange,
  isEmptyHouseJob,
  isEscortJob,
  languageChoiceOf,
  languagesDisplay,
  optionRows,
  petChoiceOf,
  recipientKindOf,
  regionOf,
  removable,
  removeEntry,
  setAddition,
  setMeasure,
  storedProfiles,
  workRangeTiles,
} from './details-rules';
import { DetailsDialog, DialogItem } from './details-dialog/details-dialog';
import { NumberValueDirective } from './number-value.directive';
import { QUICK_REPOST, RepostProbe } from './quick-repost-seam';
import { REPOST_BUTTON_ID } from '../../quick-repost';
import { DetailsSetup } from './details-setup';
import { specialCareNames } from '../elderly-care-special-care/special-care';
import { livePostTask } from '../../common/live-post-task';

const VIEW_ID = 'v1-post-task-3-select-addition-service';
const SPECIAL_CARE_PAGE = 'tab-post-task/elderly-care-special-care';
/**
 * Upper limit for the family size; the plus button stops here.
 */
const PERSONS_MAX = 25;

/**
 * The name tells picked and confirmed what an answer means. Only the recipients dialog carries a
 * kind, since its answer must go back to the right list, children or patients.
 */
type OpenDialog =
  | { name: 'homeSize' | 'pets' | 'languages'; titleKey: string; mode: 'pick' | 'multi'; items: DialogItem[] }
  | { name: 'recipients'; titleKey: string; mode: 'pick'; items: DialogItem[]; kind: RecipientKind };

/** Step 1 of the wizard: what the job is, who is served and which extras are priced. */
@Component({
  selector: 'app-post-task-details',
  templateUrl: './post-task-details.html',
  styleUrl: './post-task-details.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WizardTitleBar, IonContent, IonFooter, TextPipe, PriceBar, DetailsDialog, NumberValueDirective],
})
export class PostTaskDetailsPage extends StackPage implements OnInit {
  private readonly userData = inject(UserData);
  private readonly globalData = inject(GlobalData);
  private readonly texts = inject(TextsService);
  private readonly wizard = inject(PostingWizard);
  private readonly prices = inject(PriceUpdate);
  private readonly setup = inject(DetailsSetup);
  private readonly tracking = inject(TrackingService);
  private readonly popover = inject(InfoPopover);
  private readonly nav = inject(NavService);
  private readonly popups = inject(PopupService);
  private readonly repost = inject(QUICK_REPOST);

  protected readonly record = livePostTask(this.userData);
  protected readonly region = this.globalData.region;
  protected readonly language = this.texts.language;
  protected readonly priceExpanded = signal(false);

  /** The option price table ("additionalPrice"); null until read, or when the read fails. */
  private readonly additionalPrice = signal<ServerRecord | null>(null);
  private readonly starPrice = signal(0);
  private readonly nursePrice = signal(0);
  /**
   * Null until the set-up reports a last job that can be reposted; showRepost depends on it.
   */
  private readonly repostProbe = signal<RepostProbe | null>(null);
  protected readonly dialog = signal<OpenDialog | null>(null);
  protected readonly repostButtonId = REPOST_BUTTON_ID;
  /** Set once Next or a step tap has moved on, so a second tap cannot move the wizard twice. */
  private leaving = false;

  /**
   * Recomputed when the record, the region, the price table or either star price changes, so rows
   * first appear without amounts and fill in as the reads answer.
   */
  protected readonly rows = computed<OptionRowView[]>(() => {
    const r = this.record();
    return r ? optionRows(r, this.region(), this.additionalPrice(), { starPrice: this.starPrice(), nursePrice: this.nursePrice() }) : [];
  });
  protected readonly tiles = computed(() => {
    const r = this.record();
    return r ? workRangeTiles(r, this.region()) : [];
  });
  protected readonly showRepost = computed(() => this.repostProbe() !== null && !sameCategory(this.record(), 2));
  protected readonly recipientKind = computed(() => {
    const r = this.record();
    return r ? recipientKindOf(r) : null;
  });

  /**
   * Handed to the wizard for both Next and step taps. The region is read untracked, so running the
   * check inside a reactive context does not tie that context to the region.
   */
  private readonly check: LocalCheck = (r) => detailsCheck(r, untracked(this.region), (key) => this.texts.instant(key));

  constructor() {
    super();
    listenWhileAlive('repostHelper', () => this.quickRepost());
    // A dialog left open goes with the page, and so does a repost under way.
    inject(DestroyRef).onDestroy(() => {
      this.closeDialog();
      this.repost.leave();
    });
  }

  /**
   * The view is tracked even without a posting record, but then neither the wizard step nor the
   * set-up starts and the page stays empty.
   */
  ngOnInit(): void {
    this.tracking.trackView(VIEW_ID);
    const record = untracked(this.userData.postTask);
    if (!record) return;
    this.wizard.enter('details');
    // These callbacks only fill signals of this page. What belongs to the job itself is written to
    // the record by the set-up.
    this.setup.run({
      optionPrices: (table) => this.additionalPrice.set(table),
      starPrices: (star, nurse) => {
        this.starPrice.set(star);
        this.nursePrice.set(nurse);
      },
      repostProbe: (probe) => this.repostProbe.set(probe),
    });
  }

  // --- controls ---

  protected quickRepost(): void {
    // The repostHelper event can arrive while the button is hidden, so the display condition is
    // tested again here.
    if (untracked(this.showRepost)) this.repost.start();
  }

  protected selectAddition(key: string): void {
    this.userData.change('postTask', (r) => setAddition(r, key));
  }

  protected selectOption(row: OptionRowView): void {
    // The cast is needed because a row key is a plain string, and the star and nurse rows are not
    // option keys. The flip is stored first so that the price update works on the new choice.
    this.userData.change('postTask', (r) => flipOption(r, row.key as OptionKey | 'star' | 'nurse'));
    void this.prices.update();
  }

  protected showInfo(event: Event, key: string): void {
    // Keeps the tap on the info icon from also reaching a handler on an element around it, such as
    // one that would flip the option.
    event.stopPropagation();
    void this.popover.show(event, key);
  }

  protected tileOn(key: string): boolean {
    return this.record()?.additionRequire?.[key] === true;
  }

  /**
   * Hands out the record's own list, not a copy, so the entry objects passed back to setGender and
   * typed are the stored ones.
   */
  protected entries(kind: RecipientKind): RecipientEntry[] {
    return this.record()?.[RECIPIENTS[kind].list] ?? [];
  }

  protected canAdd(kind: RecipientKind): boolean {
    const r = this.record();
    return r !== null && canAddRecipient(r, kind);
  }

  protected hasStoredProfiles(kind: RecipientKind): boolean {
    const r = this.record();
    return r !== null && storedProfiles(r, kind) !== null;
  }

  protected canRemove(kind: RecipientKind, entry: RecipientEntry): boolean {
    const r = this.record();
    return r !== null && removable(r, kind, entry);
  }

  /**
   * With stored profiles the user picks from a dialog, otherwise a blank entry is added at once.
   * The limit is tested first, so a full list opens nothing.
   */
  protected addRecipient(kind: RecipientKind): void {
    const r = untracked(this.userData.postTask);
    if (!r || !canAddRecipient(r, kind)) return;
    const profiles = storedProfiles(r, kind);
    if (!profiles) {
      this.userData.change('postTask', (rec) => addBlankEntry(rec, kind, this.texts.instant(RECIPIENTS[kind].name)));
      return;
    }
    // The index is attached before hidden profiles are filtered out, because picked looks the
    // profile up in the unfiltered list. With profiles A shown, B hidden and C shown, the ids are
    // '0' and '2', and picking '2' finds C. Numbering after the filter would give C the id '1' and
    // select B.
    const items: DialogItem[] = profiles
      .map((p, i) => ({ p, i }))
      .filter(({ p }) => flag(p.isShow))
      .map(({ p, i }) => ({ id: String(i), text: String(p.name ?? ''), ticked: false }));
    // A word instead of an index, so it can never clash with a profile's id; picked tests for it
    // before converting the id to a number.
    items.push({ id: 'add', key: 'elderlyCare.addServiceRecipient', ticked: false });
    this.open({ name: 'recipients', titleKey: 'elderlyCare.selectServiceRecipient', mode: 'pick', items, kind });
  }

  protected removeRecipient(kind: RecipientKind, index: number): void {
    this.userData.change('postTask', (r) => removeEntry(r, kind, index));
  }

  protected setGender(entry: RecipientEntry, gender: 'male' | 'female'): void {
    // An entry taken from a stored profile keeps the gender of that profile.
    if (entry.hasProfile === true) return;
    // The entry already sits inside the record, so the callback ignores its argument. The write
    // still goes through change() like every other edit of the record.
    this.userData.change('postTask', () => (entry.gender = gender));
  }

  protected typed(entry: RecipientEntry, field: Measure, event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    // The text is passed on exactly as typed; setMeasure decides what is stored for it.
    this.userData.change('postTask', () => setMeasure(entry, field, text));
  }

  protected specialCareRow(): string | null {
    const r = this.record();
    return r ? specialCareNames(r, (key) => this.texts.instant(key)) : null;
  }

  protected openSpecialCare(): void {
    void this.nav.push(SPECIAL_CARE_PAGE);
  }

  protected homeSizeText(): string | null {
    return homeSizeRange(this.record()?.homeArea);
  }

  protected showSelectHomeSize(): void {
    // Without a stored home area this is NaN, which equals no size, so no item is ticked.
    const current = Number(this.record()?.homeArea);
    const items = HOME_SIZES.map((s) => ({ id: String(s.size), text: `${s.range}${this.texts.instant('sq.ft.')}`, ticked: s.size === current }));
    this.open({ name: 'homeSize', titleKey: 'postTask.homeArea', mode: 'pick', items });
  }

  protected showSelectPets(): void {
    const r = this.record();
    if (!r) return;
    const pets = petChoiceOf(r);
    // The ids must stay the same as the names confirmed reads from the ticks, or a tick would be
    // lost silently.
    const items = [
      { id: 'hasCat', key: 'postTask.pets.cat', ticked: pets.hasCat },
      { id: 'hasDog', key: 'postTask.pets.dog', ticked: pets.hasDog },
      { id: 'hasOtherPet', key: 'postTask.pets.other', ticked: pets.hasOtherPet },
    ];
    this.open({ name: 'pets', titleKey: 'postTask.Pet', mode: 'multi', items });
  }

  protected preferredLanguages(): void {
    const r = this.record();
    if (!r) return;
    const region = regionOf(this.region());
    const choice = languageChoiceOf(r);
    const note = this.specialLanguageNote();
    // Only the languages of the current region are offered, and the price note goes on the one
    // special language of that region.
    const items = REGION_LANGUAGES[region].map((k) => ({
      id: k,
      key: k,
      ticked: choice[k],
      note: k === SPECIAL_LANGUAGE[region] ? (note ?? undefined) : undefined,
    }));
    this.open({ name: 'languages', titleKey: 'postTask.preferredHelperLanguages', mode: 'multi', items });
  }

  /** "(+$10/hour)" after the special language, when its amount is known and the job is not confinement care. */
  private specialLanguageNote(): string | null {
    const prices = this.additionalPrice();
    const amount = prices?.['specialLanguage'];
    // An amount of 0 still counts as known and gives "(+$0)"; only a missing or empty amount hides
    // the note.
    if (amount === undefined || amount === null || amount === '' || sameCategory(this.record(), 2)) return null;
    const perHour = prices?.['specialLanguagePriceRate'] === 'hour' ? `/${this.texts.instant('hour')}` : '';
    return `(+$${String(amount)}${perHour})`;
  }

  protected languagesText(): string | null {
    const r = this.record();
    return r ? languagesDisplay(r, (key) => this.texts.instant(key)) : null;
  }

  protected familyMin(): void {
    // A missing count is treated as 1. Minus then gives max(1, 0) = 1, so the family never drops
    // below one person.
    this.userData.change('postTask', (r) => (r.persons = Math.max(1, (r.persons ?? 1) - 1)));
  }

  protected familyPlus(): void {
    // From a missing count plus gives 2, and at 25 it gives min(25, 26) = 25.
    this.userData.change('postTask', (r) => (r.persons = Math.min(PERSONS_MAX, (r.persons ?? 1) + 1)));
  }

  protected describe(event: Event): void {
    const text = (event.target as HTMLTextAreaElement).value;
    this.userData.change('postTask', { description: text });
  }

  // --- dialogs ---

  private open(dialog: OpenDialog): void {
    this.dialog.set(dialog);
    // A page-level dialog: the popup cycle waits, and the back key closes it without storing anything.
    this.userData.popupShowing.set(true);
    // The shown test compares with this very dialog object, so an earlier registration does not
    // report itself as showing once another dialog has taken its place.
    this.popups.register({ hide: () => this.closeDialog(), shown: () => untracked(this.dialog) === dialog, pageLevel: true });
  }

  private closeDialog(): void {
    // The page's destroy hook calls this even when nothing is open. Without the early return it
    // would clear popupShowing while some other popup may still be using it.
    if (untracked(this.dialog) === null) return;
    this.dialog.set(null);
    this.userData.popupShowing.set(false);
  }

  protected dismissDialog(): void {
    this.closeDialog();
  }

  protected picked(id: string): void {
    // Must be read before closeDialog, which sets the signal to null and would lose what was being
    // asked.
    const dialog = this.dialog();
    this.closeDialog();
    if (!dialog) return;
    if (dialog.name === 'homeSize') {
      this.userData.change('postTask', (r) => applyHomeSize(r, Number(id)));
      void this.prices.update();
    } else if (dialog.name === 'recipients') {
      const kind = dialog.kind;
      const name = this.texts.instant(RECIPIENTS[kind].name);
      this.userData.change('postTask', (r) => {
        if (id === 'add') {
          // The limit is tested again against the record as it is now, since the dialog was built
          // from an earlier state.
          if (canAddRecipient(r, kind)) addNumberedEntry(r, kind, name);
          return;
        }
        // The id is the index in the full profile list. If the list no longer has that position,
        // the record is left alone.
        const profile = storedProfiles(r, kind)?.[Number(id)];
        if (profile) chooseProfile(r, kind, profile);
      });
    }
  }

  protected confirmed(ticks: Record<string, boolean>): void {
    const dialog = this.dialog();
    this.closeDialog();
    // Handles the two multi-choice dialogs. A tick that is missing from the answer counts as
    // false, so the new choice replaces the old one completely.
    if (dialog?.name === 'pets') {
      const choice = { hasCat: ticks['hasCat'] === true, hasDog: ticks['hasDog'] === true, hasOtherPet: ticks['hasOtherPet'] === true };
      this.userData.change('postTask', (r) => applyPets(r, choice, (key) => this.texts.instant(key)));
    } else if (dialog?.name === 'languages') {
      // Covers every known language, including those the region's dialog did not offer, which come
      // out as false.
      const choice = Object.fromEntries(LANGUAGE_ORDER.map((k) => [k, ticks[k] === true]));
      let reprice = false;
      // applyLanguages reports whether the change affects the price. The result is taken out of
      // the callback so that the update starts only after the record is written.
      this.userData.change('postTask', (r) => (reprice = applyLanguages(r, choice, this.region())));
      if (reprice) void this.prices.update();
    }
  }

  // --- wizard ---

  protected next(): void {
    // Takes over the wizard's answer, so a refused move leaves the page usable and the user can
    // try again. After a successful one, Next, step taps and close all do nothing on this page.
    if (!this.leaving) this.leaving = this.wizard.next('details', this.check);
  }

  protected postTaskSwitch(step: number): void {
    if (!this.leaving) this.leaving = this.wizard.postTaskSwitch('details', step, this.check);
  }

  protected close(): void {
    // Closing does not set the leaving mark; it only respects one that is already set.
    if (!this.leaving) this.wizard.close('details');
  }

  protected extendPrice(): void {
    this.priceExpanded.update((v) => !v);
  }

  // --- layout conditions ---

  protected isCat(id: number): boolean {
    return sameCategory(this.record(), id);
  }

  protected emptyHouse(): boolean {
    const r = this.record();
    return r !== null && isEmptyHouseJob(r);
  }

  protected escort(): boolean {
    const r = this.record();
    return r !== null && isEscortJob(r);
  }
}
