/*
 * Drives the wizard page where a posting gets its title, place and timing, leaving the decisions
 * to plain functions imported from the two rule modules. Edits go into the shared postTask record
 * through userData.change, and computed signals turn that record and the page's own flags into row
 * texts. A changed place, date, time, hour count or doula term then asks for a new price, and the
 * answer may bring up reminder popups. ngOnInit prepares the record in a fixed order before the
 * handlers work on it. Moves to other steps go through the wizard, with leaving and checking
 * keeping a second move from starting on top of the first.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal, untracked } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { listenWhileAlive } from '../../../foundation/events/event-bus';
import { NavService } from '../../../foundation/navigation/nav.service';
import { StackPage } from '../../../foundation/navigation/stack-page';
import { DatePicker } from '../../../foundation/pickers/date-picker';
import { PickerGuard } from '../../../foundation/pickers/picker-guard';
import { SpecialDayReminder } from '../../../foundation/popup/popup-special-day-reminder/special-day-reminder';
import { GlobalData, LocationChoice, UserData } from '../../../foundation/state/shared-records';
import { TextDirective } from '../../../foundation/texts/text.directive';
import { TextPipe } from '../../../foundation/texts/text.pipe';
import { TextsService } from '../../../foundation/texts/texts.service';
import { TrackingService } from '../../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../../foundation/util/util.helper';
import { PostingDialogs } from '../../common/posting-dialogs';
import { PostTask, startDateOf } from '../../../records/post-task';
import { livePostTask } from '../../common/live-post-task';
import { PriceBar } from '../../price/price-bar/price-bar';
import { PriceOutcome, PriceReminder, PriceUpdate } from '../../price/price-update';
import { HoursFitCheck } from '../../wizard/hours-fit';
import { PostingWizard } from '../../wizard/posting-wizard';
import { WizardTitleBar } from '../../wizard/wizard-title-bar/wizard-title-bar';
import { WIZARD_PAGE_NAMES } from '../../wizard/wizard-frame';
import {
  DOULA_DAYS,
  DOULA_HOURS,
  DOULA_MONTHS,
  DoulaTerm,
  applyPrefill,
  chooseDoulaTerm,
  completeEntry,
  entryFlags,
  entryLocations,
  lowerHours,
  mainNextCheck,
  needsHoursFit,
  prepareEntry,
  raiseHours,
  remindersOf,
} from './main-rules';
import {
  FrequencyChoice,
  StartFlags,
  confirmedWindow,
  datePickerOpening,
  dateRowText,
  frequencyRow,
  isDoula,
  isNightTime,
  pickedDate,
  pickedTime,
  startAfterExpiry,
  timePickerOpening,
  timeRowText,
  weekdayKeys,
  windowOpening,
  windowRow,
} from './schedule';

const VIEW_ID = 'v1-post-task-4.1-home-detail-and-time';
/**
 * Asked for whenever the start date itself changes, by prefill or by the date picker. A new time,
 * place or hour count asks for neither.
 */
const DATE_REMINDERS: PriceReminder[] = ['rushOrder', 'specialDay'];
const NEXT_ID = 'post-task-main-next';

/**
 * The term doubles as the key under taskTime that termChosen reads, so a row's term must match a
 * field name there.
 */
type DoulaRow = { term: DoulaTerm; title: string; choices: readonly number[] };
const DOULA_ROWS: readonly DoulaRow[] = [
  { term: 'months', title: 'postTask.doula.time', choices: DOULA_MONTHS },
  { term: 'hours', title: 'postTask.hoursPerDay', choices: DOULA_HOURS },
  { term: 'days', title: 'postTask.NoOfTimes', choices: DOULA_DAYS },
];

/** Step 2 of a posting: the title, the place and the timing of the job. */
@Component({
  selector: 'app-post-task-main',
  templateUrl: './post-task-main.html',
  styleUrl: './post-task-main.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WizardTitleBar, IonContent, TextPipe, TextDirective, PriceBar],
})
export class PostTaskMainPage extends StackPage implements OnInit {
  private readonly userData = inject(UserData);
  private readonly globalData = inject(GlobalData);
  private readonly texts = inject(TextsService);
  private readonly wizard = inject(PostingWizard);
  private readonly prices = inject(PriceUpdate);
  private readonly nav = inject(NavService);
  private readonly util = inject(UtilHelper);
  private readonly picker = inject(DatePicker);
  private readonly dialogs = inject(PostingDialogs);
  private readonly specialDays = inject(SpecialDayReminder);
  private readonly tracking = inject(TrackingService);
  private readonly hoursFit = inject(HoursFitCheck);

  protected readonly record = livePostTask(this.userData);
  protected readonly region = this.globalData.region;
  protected readonly language = this.texts.language;
  protected readonly priceExpanded = signal(false);
  /**
   * These decide whether the date and time rows show a value. A record can hold a startDate while
   * a flag is still false, and the row text is then null.
   */
  protected readonly flags = signal<StartFlags>({ dateSet: false, timeSet: false });
  /** Next waits for the hours-fit answer. */
  protected readonly checking = signal(false);
  protected readonly nextId = NEXT_ID;
  protected readonly doulaRows = DOULA_ROWS;

  protected readonly doula = computed(() => {
    const r = this.record();
    return r !== null && isDoula(r);
  });
  protected readonly startDate = computed(() => startDateOf(this.record()?.taskTime));
  protected readonly dateText = computed(() => {
    const d = this.startDate();
    return this.flags().dateSet && d ? dateRowText(d) : null;
  });
  protected readonly timeText = computed(() => {
    const d = this.startDate();
    return this.flags().timeSet && d ? timeRowText(d) : null;
  });
  protected readonly frequency = computed(() => {
    const r = this.record();
    return r ? frequencyRow(r) : null;
  });
  protected readonly weekdays = computed(() => weekdayKeys(this.record()?.taskTime?.daysInWeek));
  /**
   * Without a record the row falls back to the placeholder, so the template can read kind without
   * a null test.
   */
  protected readonly window = computed(() => {
    const r = this.record();
    return r ? windowRow(r) : { kind: 'placeholder' as const };
  });
  /**
   * Both ends must be present and non-zero, otherwise the range is null. A minimum of 100 and a
   * maximum of 150 read "$100 - $150".
   */
  protected readonly priceRange = computed(() => {
    const r = this.record();
    return r?.priceMin && r?.priceMax ? `$${r.priceMin} - $${r.priceMax}` : null;
  });

  /**
   * Shared by pickDate and pickTime, so while take() refuses, neither of them opens a picker.
   */
  private readonly pickerGuard = new PickerGuard();
  /**
   * Holds what the wizard returned for the latest move. Once it is true, next, prev,
   * postTaskSwitch and close do nothing.
   */
  private leaving = false;
  /**
   * Turned off on destroy, because a picker or a server answer can come back after the page is
   * gone. stillOpenFor reads it.
   */
  private alive = true;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => (this.alive = false));
    listenWhileAlive('postTaskChangeLocation', () => {
      // Read untracked because this is an event handler that wants the current value, not a
      // dependency.
      const chosen = untracked(this.userData.locations);
      this.userData.change('postTask', (r) => {
        // The shallow copy gives the record its own locations object, so replacing a key there
        // leaves the shared selection as it was. The write comes before the price call so that the
        // request can see the new place.
        r.locations = { ...(chosen as PostTask['locations']) };
      });
      this.priceWithReminders([]);
    });
    // This event only asks for a new price; it writes nothing to the record.
    listenWhileAlive('hasSelectedLocation', () => this.priceWithReminders([]));
  }

  /**
   * The order matters: the record is prepared, then prefilled, then its locations are read, then
   * it is completed, and only after that are the flags and the final price request derived from
   * it. Without a record only the view tracking and the wizard entry happen.
   */
  ngOnInit(): void {
    this.tracking.trackView(VIEW_ID);
    this.wizard.enter('main');
    const record = untracked(this.userData.postTask);
    if (!record) return;
    this.userData.change('postTask', (r) => prepareEntry(r));
    let prefilled = false;
    // The callback has to run before change returns, since the next line already reads prefilled.
    this.userData.change('postTask', (r) => (prefilled = applyPrefill(r, new Date())));
    if (prefilled) this.priceWithReminders(DATE_REMINDERS);
    this.checkMobileConfirmed();
    let locations: NonNullable<PostTask['locations']> = {};
    this.userData.change('postTask', (r) => {
      // Read ahead of completeEntry, which works on the same record and could otherwise alter what
      // is read here.
      locations = entryLocations(r);
      completeEntry(r);
    });
    // The shared selection is replaced by this posting's own places. The check before Next reads
    // the selection from here, so a leftover from an earlier posting must not remain.
    this.userData.locations.set(locations as LocationChoice);
    this.flags.set(entryFlags(record));
    this.pickerGuard.release();
    // Runs even after the prefill request above. Its empty list does not lose the rush-order and
    // special-day reminders, because a kept answer also carries those of the request it overtook.
    this.priceWithReminders([]);
  }

  private checkMobileConfirmed(): void {
    // The unconfirmed-number prompt comes with the registration pages.
    const util = this.util as UtilHelper & { mobileConfirmChecking?: (pageName: string) => void };
    // The optional call does nothing when the helper has no such method.
    util.mobileConfirmChecking?.(WIZARD_PAGE_NAMES.main);
  }

  // --- price and reminders ---

  /** Every price update goes through here: a kept answer also brings the reminders an overtaken request asked for. */
  private priceWithReminders(reminders: PriceReminder[]): void {
    void this.prices.update({ reminders }).then((outcome) => this.showReminders(outcome));
  }

  /** A late kept answer still shows its reminders, over whatever is up then. */
  private showReminders(outcome: PriceOutcome | null): void {
    const list = remindersOf(outcome);
    const special = list.find((r) => r.kind === 'specialDay');
    const showSpecial = () => {
      if (special) this.specialDays.open(special.days);
    };
    if (list.some((r) => r.kind === 'rushOrder')) this.dialogs.openRushOrder(showSpecial);
    else showSpecial();
  }

  // --- place ---

  protected openLocation(): void {
    // Region SG picks from locations; every other region picks from districts.
    const name = untracked(this.region) === 'SG' ? 'common/select-location' : 'common/select-district';
    this.open(name, { comeFrom: 'post-task' });
  }

  protected openAddress(): void {
    this.open('common/input-address');
  }

  protected openPriceRange(): void {
    this.open('common/input-price');
  }

  private open(name: string, data: Record<string, unknown> = {}): void {
    // A rejected push is only logged, so the user stays on this page and no unhandled rejection
    // arises.
    this.nav.push(name, data).catch((err: unknown) => console.warn(`posting: ${name} could not be opened`, err));
  }

  protected typedTitle(event: Event): void {
    const title = (event.target as HTMLInputElement).value;
    this.userData.change('postTask', (r) => {
      r.title = title;
    });
  }

  // --- schedule ---

  /** The record the picker was opened for, if it is still the posting and the page still stands. */
  private stillOpenFor(record: PostTask): boolean {
    // Compared by identity, so a posting replaced by another object while a dialog was open no
    // longer counts, even with equal contents.
    return this.alive && untracked(this.userData.postTask) === record;
  }

  protected async pickDate(): Promise<void> {
    const record = untracked(this.userData.postTask);
    // The record is tested first, so the guard is not taken when there is nothing to edit.
    if (!record || !this.pickerGuard.take()) return;
    const { value, min } = datePickerOpening(record, new Date());
    const picked = await this.picker.open({ mode: 'date', value, min });
    // Everything after the await must recheck the page and the record, since both can change while
    // the picker is up. A cancelled picker ends here too.
    if (!picked || !this.stillOpenFor(record)) return;
    // Refused before any write, so the row, the flags and the record stay as they were.
    if (startAfterExpiry(record, picked)) {
      this.util.showAppInfo(this.texts.instant('startDateAfterPackageExpiryDateMsg'));
      return;
    }
    this.flags.update((f) => ({ ...f, dateSet: true }));
    this.userData.change('postTask', (r) => {
      // The spread keeps the other taskTime fields, while the weekdays are reset to the new day
      // alone. A start of Monday 8 February 14:30 moved to the 11th becomes Thursday 14:30 with
      // only week_4 set.
      r.taskTime = { ...r.taskTime, ...pickedDate(r, picked) };
    });
    this.priceWithReminders(DATE_REMINDERS);
  }

  protected async pickTime(): Promise<void> {
    const record = untracked(this.userData.postTask);
    if (!record || !this.pickerGuard.take()) return;
    const picked = await this.picker.open({ mode: 'time', value: timePickerOpening(record, new Date()) });
    if (!picked || !this.stillOpenFor(record)) return;
    this.flags.update((f) => ({ ...f, timeSet: true }));
    // Only a notice: 21:00 brings the message and is stored all the same.
    if (isNightTime(picked)) this.util.showAppInfo(this.texts.instant('specialTimeRange'));
    this.userData.change('postTask', (r) => {
      // Only the clock time comes from the picker when a start exists; its day stays. Weekdays are
      // therefore left alone here.
      r.taskTime = { ...r.taskTime, startDate: pickedTime(r, picked) };
    });
    this.priceWithReminders([]);
  }

  protected openFrequency(): void {
    const record = untracked(this.userData.postTask);
    if (!record) return;
    // FrequencyChoice holds its own copy of the days, so taps in the dialog reach the record only
    // through ok.
    this.dialogs.openFrequency({
      choice: new FrequencyChoice(record),
      ok: ({ tempPackageType, daysInWeek }) =>
        this.userData.change('postTask', (r) => {
          // A record without a plan still gets its weekdays; there is just no place to keep the
          // frequency.
          if (r.userPackage) r.userPackage.tempPackageType = tempPackageType;
          r.taskTime = { ...r.taskTime, daysInWeek };
        }),
      // The price is asked for on closing, not in ok, and whether or not ok ran. The record is
      // read again because another posting may have taken its place meanwhile.
      closed: () => {
        const now = untracked(this.userData.postTask);
        if (now === record && now.taskTime?.daysInWeek) this.priceWithReminders(['specialDay']);
      },
    });
  }

  protected openWindow(): void {
    const record = untracked(this.userData.postTask);
    if (!record) return;
    const { start, end } = windowOpening(record);
    // Confirm and delete share this writer. Deleting is a confirmation of two empty ends, which
    // blanks all three window fields together. No price request follows, unlike the other schedule
    // edits.
    const write = (window: ReturnType<typeof confirmedWindow>) =>
      this.userData.change('postTask', (r) => {
        r.taskTime = { ...r.taskTime, ...window };
      });
    this.dialogs.openFlexiblePeriod({
      start,
      end,
      confirm: (s, e) => write(confirmedWindow(s, e)),
      deleted: () => write(confirmedWindow('', '')),
    });
  }

  // --- hours and doula terms ---

  protected minus(): void {
    this.setHours(lowerHours);
  }

  protected plus(): void {
    this.setHours(raiseHours);
  }

  /**
   * The rule returns the new hour count, or null when there is nothing to change. Null skips both
   * the write and the price request, so a tap at a limit costs no call.
   */
  private setHours(rule: (r: PostTask) => number | null): void {
    const record = untracked(this.userData.postTask);
    const hours = record && rule(record);
    if (hours === null || hours === undefined) return;
    this.userData.change('postTask', { workingHours: hours });
    this.priceWithReminders([]);
  }

  protected chooseTerm(term: DoulaTerm, value: number): void {
    this.userData.change('postTask', (r) => chooseDoulaTerm(r, term, value));
    this.priceWithReminders([]);
  }

  protected termChosen(term: DoulaTerm, value: number): boolean {
    // Number lets a stored "3" match the choice 3. A term not yet set gives NaN, which equals no
    // choice, so no button is marked.
    return Number(this.record()?.taskTime?.[term]) === value;
  }

  // --- moves ---

  private readonly check = (record: PostTask): string | null => mainNextCheck(record, untracked(this.flags), untracked(this.userData.locations) as { id?: unknown } | null);

  /**
   * Two ways out. Normally the wizard gets the check and runs the move itself. When the hours must
   * fit a bought plan, the check runs here first, so the server is asked only about a posting that
   * already passes, and moveOn later goes on without it.
   */
  protected next(): void {
    if (this.leaving || untracked(this.checking)) return;
    const record = untracked(this.userData.postTask);
    if (!record) return;
    if (!needsHoursFit(record)) {
      this.leaving = this.wizard.next('main', this.check);
      return;
    }
    const failure = this.check(record);
    if (failure !== null) {
      this.util.showAppInfo(this.texts.instant(failure));
      return;
    }
    this.checkHoursFit(record);
  }

  /** A bought plan: the server says whether the hours fit what is left of it. */
  private checkHoursFit(record: PostTask): void {
    // Set before the request starts, so a second tap on Next returns early while the answer is
    // awaited.
    this.checking.set(true);
    void this.hoursFit.check(record, () => this.moveOn(), () => this.stillOpenFor(record)).then(() => this.checking.set(false));
  }

  private moveOn(): void {
    // Tested again because checking blocks only next: prev or a step switch may already have left
    // during the wait.
    if (!this.leaving) this.leaving = this.wizard.next('main');
  }

  protected prev(): void {
    if (!this.leaving) this.leaving = this.wizard.prev('main');
  }

  protected postTaskSwitch(step: number): void {
    // Takes the same check as next, so the wizard can apply it to a jump between steps too.
    if (!this.leaving) this.leaving = this.wizard.postTaskSwitch('main', step, this.check);
  }

  protected close(): void {
    // Unlike the other moves, closing does not set leaving.
    if (!this.leaving) this.wizard.close('main');
  }
}
