/*
 * Draws a dialog with one row per entry of DAYS_PER_WEEK and ticks the row equal to the current
 * value. It keeps no state of its own: a tap on a row or on the backdrop calls a function supplied
 * by the opener.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TextPipe } from '../../../foundation/texts/text.pipe';
import { DAYS_PER_WEEK } from '../../tab-post-task/post-task-contract/contract-form';

/** Days per week, 1 to 7; a choice or a tap outside closes it. */
@Component({
  selector: 'app-select-days-per-week',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe],
  styleUrl: '../../common/dialog.css',
  host: { 'data-test': 'select-days-per-week' },
  template: `
    <button type="button" class="dialog-backdrop" data-test="dialog-outside" tabindex="-1" aria-hidden="true" (click)="dismiss()()"></button>
    <div class="dialog-box" role="dialog" aria-modal="true" [attr.aria-label]="'postTask.contract.daysPerWeek' | text">
      @for (n of rows; track n) {
        <button type="button" class="dialog-row" role="radio" [attr.aria-checked]="n === current()" [attr.data-test]="'days-' + n" (click)="choose()(n)">
          <span class="tick" [class.on]="n === current()" aria-hidden="true"></span>
          <!-- Every row takes the plural text, 1 included. -->
          <span>{{ n }}{{ 'days' | text }}</span>
        </button>
      }
    </div>
  `,
  styles: `.dialog-backdrop { border: 0; padding: 0; } .dialog-box { padding-bottom: 8px; }`,
})
export class SelectDaysPerWeek {
  /** The posting record's days per week, highlighted. */
  readonly current = input<number | null>(null);
  /**
   * Passed in as an input rather than an output, so the template first reads the signal and then
   * calls the function, `choose()(n)`. The tick does not move by itself; it follows `current`.
   */
  readonly choose = input.required<(n: number) => void>();
  readonly dismiss = input.required<() => void>();
  /**
   * The numbers serve as label, tracking key and returned value at once, so they must be distinct.
   */
  protected readonly rows = DAYS_PER_WEEK;
}
