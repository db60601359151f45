/*
 * Lets the user set or empty a time window in a dialog and hands the outcome to callbacks given as
 * inputs. The two times are held as texts in `start` and `end`, filled once from the initial
 * inputs and then changed by the time picker or by Delete. Confirm passes both texts on as they
 * stand, so an untouched empty field goes out as an empty string. The component doesn't hide
 * itself: closing is left to the `cancel` and `confirm` callbacks.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { DatePicker } from '../../../foundation/pickers/date-picker';
import { TextPipe } from '../../../foundation/texts/text.pipe';
import { windowPickerOpening, windowTimeText } from '../../tab-post-task/post-task-main/schedule';

/** The optional window in which the helper may start: two times picked, Delete, Cancel, Confirm. */
@Component({
  selector: 'app-select-flexible-period',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe],
  styleUrl: '../dialog.css',
  host: { 'data-test': 'select-flexible-period' },
  template: `
    <div class="dialog-backdrop"></div>
    <div class="dialog-box" role="dialog" aria-modal="true">
      <div class="dialog-title" role="heading" aria-level="2">{{ 'postTask.flexibleTimeSlot.popup.title' | text }}</div>
      <div class="dialog-message">{{ 'postTask.flexibleTimeSlot.popup.message' | text }}</div>
      <div class="fields">
        <button type="button" class="field" [class.empty]="!start()" data-test="window-start" (click)="pick('start')">{{ start() || ('postTask.startTime' | text) }}</button>
        <span>~</span>
        <button type="button" class="field" [class.empty]="!end()" data-test="window-end" (click)="pick('end')">{{ end() || ('postTask.endTime' | text) }}</button>
      </div>
      <button type="button" class="delete" data-test="window-delete" [attr.aria-label]="'postTask.remove' | text" (click)="clear()">&#x1F5D1;</button>
      <div class="buttons">
        <button type="button" data-test="dialog-cancel" (click)="cancel()()">{{ 'cancel' | text }}</button>
        <button type="button" data-test="dialog-confirm" (click)="confirm()(start(), end())">{{ 'confirm' | text }}</button>
      </div>
    </div>
  `,
})
export class SelectFlexiblePeriod implements OnInit {
  readonly initialStart = input('');
  readonly initialEnd = input('');
  readonly cancel = input.required<() => void>();
  readonly confirm = input.required<(start: string, end: string) => void>();
  /** Delete empties the record's window at once, before Confirm. */
  readonly deleted = input.required<() => void>();

  private readonly picker = inject(DatePicker);
  protected readonly start = signal('');
  protected readonly end = signal('');
  /**
   * True while the time picker is open, so a second tap on either field opens no second picker.
   */
  private picking = false;

  /**
   * Inputs have no bound values yet in the constructor, so they are copied here. Later changes to
   * them don't overwrite what the user has picked.
   */
  ngOnInit(): void {
    this.start.set(this.initialStart());
    this.end.set(this.initialEnd());
  }

  protected async pick(field: 'start' | 'end'): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      // The opening value is worked out from the current time, not from a time already in the
      // field.
      const picked = await this.picker.open({ mode: 'time', value: windowPickerOpening(new Date()) });
      // A picker closed without a value leaves the field as it was.
      if (picked) (field === 'start' ? this.start : this.end).set(windowTimeText(picked));
    } finally {
      // Runs even when the picker rejects; otherwise both fields would stay dead until the dialog
      // is opened anew.
      this.picking = false;
    }
  }

  protected clear(): void {
    this.start.set('');
    this.end.set('');
    // The first call reads the input signal, the second runs the callback. The dialog stays open
    // with both fields empty.
    this.deleted()();
  }
}
