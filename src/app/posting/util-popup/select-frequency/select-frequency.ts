/*
 * Lets the user pick a frequency and working days on a choice object that the opener supplies and
 * that holds the rules. Taps go to that object, a version signal then makes the computed view read
 * it again, and the template draws from this snapshot. OK hands the object's result to the opener,
 * while Cancel calls back without one.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { TextPipe } from '../../../foundation/texts/text.pipe';
import { Frequency, FrequencyChoice, WEEK_KEYS } from '../../tab-post-task/post-task-main/schedule';

/** Weekly or every two weeks, and the days; OK writes, Cancel writes nothing. */
@Component({
  selector: 'app-select-frequency',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe],
  styleUrl: '../../common/dialog.css',
  host: { 'data-test': 'select-frequency' },
  template: `
    @let c = view();
    <div class="dialog-backdrop"></div>
    <div class="dialog-box" role="dialog" aria-modal="true">
      <div class="dialog-title" role="heading" aria-level="2">{{ 'postTask.workingDays' | text }}</div>
      @for (row of rows; track row.value) {
        <button type="button" class="dialog-row" role="radio" [attr.aria-checked]="c.frequency === row.value" [attr.data-test]="'frequency-' + row.value" (click)="choose(row.value)">
          <span class="tick" [class.on]="c.frequency === row.value" aria-hidden="true"></span>
          <span>{{ row.label | text }}</span>
        </button>
      }
      <div class="dialog-label">{{ 'postTask.weekName' | text }}</div>
      <div class="days">
        @for (day of c.days; track day.key) {
          <button type="button" class="day" [class.on]="day.on" [disabled]="day.disabled" [attr.aria-pressed]="day.on" [attr.data-test]="'day-' + day.n" (click)="tap(day.n)">
            {{ day.key | text }}
          </button>
        }
      </div>
      <div class="buttons">
        <button type="button" data-test="dialog-cancel" (click)="cancel()()">{{ 'cancel' | text }}</button>
        <button type="button" data-test="dialog-ok" (click)="ok()(choice().result())">{{ 'ok' | text }}</button>
      </div>
    </div>
  `,
})
export class SelectFrequency {
  /**
   * The dialog works on this very object, not on a copy, and Cancel undoes nothing in it.
   */
  readonly choice = input.required<FrequencyChoice>();
  /**
   * Its argument is computed at the tap on OK, so it reflects the taps made up to then.
   */
  readonly ok = input.required<(result: ReturnType<FrequencyChoice['result']>) => void>();
  readonly cancel = input.required<() => void>();

  protected readonly rows: { value: Frequency; label: string }[] = [
    { value: 'regular', label: 'postTask.everyWeek' },
    { value: 'biWeekly', label: 'postTask.twoWeeks' },
  ];
  // The choice changes in place; each tap moves this on so the view reads it again.
  private readonly version = signal(0);
  /**
   * A computed value is cached until a signal it read changes. Reading `version` here is what ties
   * it to the taps, since `choice()` keeps returning the same object.
   */
  protected readonly view = computed(() => {
    this.version();
    const c = this.choice();
    // Days are numbered from 1 while the array index starts at 0, so the first key of WEEK_KEYS is
    // day 1; `disabled` and `tapDay` both take this number.
    return {
      frequency: c.frequency,
      days: WEEK_KEYS.map((key, i) => ({ key, n: i + 1, on: c.days[key], disabled: c.disabled(i + 1) })),
    };
  });

  /**
   * The whole view is read again afterwards, so day states that depend on the frequency are
   * refreshed too.
   */
  protected choose(frequency: Frequency): void {
    this.choice().choose(frequency);
    this.version.update((v) => v + 1);
  }

  protected tap(day: number): void {
    this.choice().tapDay(day);
    this.version.update((v) => v + 1);
  }
}
