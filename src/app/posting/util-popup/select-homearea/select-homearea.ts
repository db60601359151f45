/*
 * Draws a dialog with one row per entry of HOME_AREAS and ticks the row whose value equals the
 * current one. Taps are passed to functions supplied by the opener, and nothing is stored here.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TextPipe } from '../../../foundation/texts/text.pipe';
import { HOME_AREAS } from '../../tab-post-task/post-task-contract/contract-form';

/** The home size ranges; a choice or a tap outside closes it. */
@Component({
  selector: 'app-select-homearea',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe],
  styleUrl: '../../common/dialog.css',
  host: { 'data-test': 'select-homearea' },
  template: `
    <button type="button" class="dialog-backdrop" data-test="dialog-outside" tabindex="-1" aria-hidden="true" (click)="dismiss()()"></button>
    <div class="dialog-box" role="dialog" aria-modal="true" [attr.aria-label]="'postTask.homeArea' | text">
      @for (row of rows; track row.value) {
        <button type="button" class="dialog-row" role="radio" [attr.aria-checked]="row.value === current()" [class.on]="row.value === current()" [attr.data-test]="'homearea-' + row.value" (click)="choose()(row.value)">
          <span class="tick" [class.on]="row.value === current()" aria-hidden="true"></span>
          <span>{{ row.range }}{{ 'sq.ft.' | text }}</span>
        </button>
      }
    </div>
  `,
  styles: `.dialog-backdrop { border: 0; padding: 0; } .dialog-box { padding-bottom: 8px; }`,
})
export class SelectHomeArea {
  /** The posting record's home area, highlighted. */
  readonly current = input<number | null>(null);
  /**
   * Receives the row's numeric `value`, not the `range` text shown on screen, so it can be
   * compared directly with `current`.
   */
  readonly choose = input.required<(value: number) => void>();
  /**
   * Called by the backdrop without a value, which lets the opener tell a dismissal from a choice.
   */
  readonly dismiss = input.required<() => void>();
  /**
   * `value` is also the tracking key and part of the test id, so two ranges must not share one.
   */
  protected readonly rows = HOME_AREAS;
}
