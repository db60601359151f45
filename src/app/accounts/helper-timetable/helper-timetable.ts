/*
 * Lets a helper edit the free sections of the week and the period they hold for. One request on
 * construction fills the table signal; flips and picked days replace it with changed copies, and
 * the shown texts are computed from it. Nothing reaches the server until save. While the table is
 * null, as after a failed load or a reply without a grid, edits and saving do nothing.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonHeader } from '@ionic/angular/standalone';
import { ApiService } from '../../foundation/api/api.service';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { DatePicker } from '../../foundation/pickers/date-picker';
import { PickerGuard } from '../../foundation/pickers/picker-guard';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { TextsService } from '../../foundation/texts/texts.service';
import { VIEW_IDS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { parseServerDate } from '../../foundation/util/time-texts';
import { LAST_DAY, Timetable, WEEKDAY_KEYS, dayText, flipped, openEnd, readTimetable, sectionRows, wireDay } from './timetable-rules';
import { CloseToolbar } from '../close-toolbar/close-toolbar';

/** `tab-me/helper-timetable`: the helper's free sections of each weekday and the period they hold for. */
@Component({
  selector: 'app-helper-timetable',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CloseToolbar, IonHeader, IonButton, IonContent, TextPipe],
  templateUrl: './helper-timetable.html',
  styleUrl: './helper-timetable.css',
  host: { class: 'ion-page', 'data-test': 'helper-timetable' },
})
export class HelperTimetableController extends StackPage {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavService);
  private readonly picker = inject(DatePicker);
  private readonly texts = inject(TextsService);
  private readonly util = inject(UtilHelper);
  /**
   * Shared by both pickers: a tap is dropped when take refuses it.
   */
  private readonly guard = new PickerGuard();

  protected readonly weekdays = WEEKDAY_KEYS;
  /** The timetable as it stands on the page; null until a load has answered. */
  protected readonly table = signal<Timetable | null>(null);
  protected readonly sections = computed(() => sectionRows(this.table()?.sections ?? []));
  protected readonly startText = computed(() => dayText(this.table()?.startDate) ?? '');
  /**
   * An end that is missing, is the server's zero text or cannot be read as a date shows as "---".
   */
  protected readonly endText = computed(() => {
    const end = this.table()?.endDate;
    return openEnd(end) ? '---' : (dayText(end) ?? '---');
  });

  constructor() {
    super();
    inject(TrackingService).trackView(VIEW_IDS.helperTable);
    this.api.getHelperTimetable({}, (reply) => this.table.set(readTimetable(reply)), () => undefined);
  }

  protected close(): void {
    void this.nav.pop();
  }

  /**
   * Both arguments are zero-based positions in the grid: flip(0, 1) turns over the second section
   * of the first row. A new table object is set each time, so the signal reports the change.
   */
  protected flip(day: number, section: number): void {
    this.table.update((t) => t && { ...t, helperTimetable: flipped(t.helperTimetable, day, section) });
  }

  /** Cancel sets today; a picked day becomes the start. */
  protected async pickStart(): Promise<void> {
    const table = this.table();
    // The table is tested first, so a tap before the load has answered does not take the guard.
    if (!table || !this.guard.take()) return;
    const now = new Date();
    const day = await this.picker.open({ mode: 'date', value: parseServerDate(table.startDate) ?? now, min: now, max: LAST_DAY });
    // Works on the table as it is after the wait, not on the one read before it, so changes made
    // while the picker was open are kept.
    this.table.update((t) => t && { ...t, startDate: wireDay(day ?? new Date()) });
  }

  /** The end may not come before the start; Cancel keeps what was there. */
  protected async pickEnd(): Promise<void> {
    const table = this.table();
    if (!table || !this.guard.take()) return;
    const now = new Date();
    // An open end has no day to show, so the picker starts at today.
    const value = openEnd(table.endDate) ? now : (parseServerDate(table.endDate) ?? now);
    // With a start of 5 January 2027 no earlier day is offered; a start that cannot be read makes
    // today the lower limit.
    const day = await this.picker.open({ mode: 'date', value, min: parseServerDate(table.startDate) ?? now, max: LAST_DAY });
    if (day) this.table.update((t) => t && { ...t, endDate: wireDay(day) });
  }

  protected save(): void {
    const table = this.table();
    if (!table) return;
    // Only the grid and the two dates go back; the sections are shown here but not edited.
    const { helperTimetable, startDate, endDate } = table;
    this.api.saveHelperTimetable(
      { helperTimetable, startDate, endDate },
      () => this.util.showAppInfo(this.texts.instant('profile.helperTimetable.updatedSuccess')),
      () => this.util.showAppInfo(this.texts.instant('profile.helperTimetable.updatedFail')),
    );
  }
}
