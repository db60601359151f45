/*
 * Draws the repost dialog from a state object it shares with its opener and turns taps into calls
 * of the rule functions in repost-dialog. Those functions change the state in place, so each
 * handler ends by bumping a version signal that makes the view compute again. Date and time go
 * through an asynchronous picker, so their handlers also guard against double taps and against the
 * dialog closing meanwhile.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { DatePicker } from '../../../foundation/pickers/date-picker';
import { ScrollHint } from '../../../foundation/popup/scroll-hint';
import { UserData } from '../../../foundation/state/shared-records';
import { TextPipe } from '../../../foundation/texts/text.pipe';
import { TextsService } from '../../../foundation/texts/texts.service';
import { UtilHelper } from '../../../foundation/util/util.helper';
import { helperName } from '../../helper-name';
import { PostTask, sameCategory, startDateOf } from '../../../records/post-task';
import { RepostDialog } from '../../repost-record';
import { PickerGuard } from '../../../foundation/pickers/picker-guard';
import { WEEK_KEYS, dateRowText, timeRowText } from '../../tab-post-task/post-task-main/schedule';
import { datePickerRequest, frequencyPart, pickDate, pickTime, switchFrequency, tapWeekday, timePickerRequest, weekdayDisabled } from './repost-dialog';

export interface RepostDialogInputs {
  /**
   * Answers are written into this very object, so next takes no argument: the opener reads the
   * result here.
   */
  dialog: RepostDialog;
  /** The posting record current when Quick Repost was tapped. */
  previous: PostTask | null;
  hasPreviousHelper: boolean;
  cancel: () => void;
  next: () => void;
  previousHelper: () => void;
  /** The dialog has gone, by whatever road. */
  closed: () => void;
}

/** The repost dialog: the new start date and time, the frequency and weekdays, and a previous helper. */
@Component({
  selector: 'app-popup-repost',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe, ScrollHint],
  styleUrls: ['../dialog.css', './popup-repost.css'],
  host: { 'data-test': 'popup-repost' },
  templateUrl: './popup-repost.html',
})
export class PopupRepost {
  readonly inputs = input.required<RepostDialogInputs>();

  private readonly picker = inject(DatePicker);
  private readonly util = inject(UtilHelper);
  private readonly texts = inject(TextsService);
  private readonly userData = inject(UserData);
  /**
   * Shared by both pickers, so a tap on the time right after one on the date is dropped too.
   */
  private readonly guard = new PickerGuard();
  private alive = true;

  // The dialog state changes in place; each change moves this on so the view reads it again.
  private readonly version = signal(0);
  /**
   * A time picked alone also fills startDate, so the date text waits for setStartDate. The helper
   * has three states: undefined without a previous helper to offer, null when one is offered but
   * none chosen, otherwise the name.
   */
  protected readonly view = computed(() => {
    this.version();
    const { dialog, previous, hasPreviousHelper } = this.inputs();
    const start = startDateOf(dialog.record.taskTime);
    const helper = dialog.record.preferredHelper;
    return {
      date: dialog.setStartDate && start ? dateRowText(start) : null,
      time: dialog.setStartTime && start ? timeRowText(start) : null,
      showTime: !sameCategory(dialog.record, 2),
      frequency: frequencyPart(dialog, previous),
      weekly: dialog.frequency === 'regular',
      biWeekly: dialog.frequency === 'biWeekly',
      days: WEEK_KEYS.map((key, i) => ({ key, n: i + 1, on: dialog.record.taskTime?.daysInWeek?.[key] === true, disabled: weekdayDisabled(dialog, i + 1) })),
      helper: hasPreviousHelper ? (helper ? helperName(helper) : null) : undefined,
    };
  });

  constructor() {
    // Runs on every destruction, so closed also fires when no button was tapped.
    inject(DestroyRef).onDestroy(() => {
      this.alive = false;
      this.inputs().closed();
    });
  }

  private changed(): void {
    this.version.update((v) => v + 1);
  }

  private toast(key: string): void {
    this.util.showAppInfo(this.texts.instant(key));
  }

  /** Marks the parked record, which carries the answers across the previous-helper page. */
  private park(flag: 'setStartDate' | 'setStartTime'): void {
    this.userData.change('repostData', { [flag]: true });
  }

  protected async pickDate(): Promise<void> {
    if (!this.guard.take()) return;
    const { dialog, previous } = this.inputs();
    const picked = await this.picker.open(datePickerRequest(dialog, new Date()));
    // The dialog may be destroyed while the picker is open; a late answer must then change neither
    // the state nor the parked record.
    if (!picked || !this.alive) return;
    // A refused date has changed nothing in the dialog, so it returns before parking the flag or
    // redrawing.
    if (pickDate(dialog, previous, picked) === 'expired') {
      this.toast('startDateAfterPackageExpiryDateMsg');
      return;
    }
    this.park('setStartDate');
    this.changed();
  }

  protected async pickTime(): Promise<void> {
    if (!this.guard.take()) return;
    const { dialog } = this.inputs();
    const picked = await this.picker.open(timePickerRequest(dialog, new Date()));
    if (!picked || !this.alive) return;
    // The toast only warns: 22:30 is already stored when it shows, and the handler goes on to park
    // the flag.
    if (pickTime(dialog, picked)) this.toast('specialTimeRange');
    this.park('setStartTime');
    this.changed();
  }

  protected frequency(to: 'regular' | 'biWeekly'): void {
    switchFrequency(this.inputs().dialog, to);
    this.changed();
  }

  protected tapDay(day: number): void {
    tapWeekday(this.inputs().dialog, day);
    this.changed();
  }
}
