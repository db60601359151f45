/*
 * Shows a modal fee notice with a warning icon, one message and an OK button. It keeps no state
 * and leaves closing to the callback it is given, which the button runs. A tap on the backdrop has
 * no handler and does nothing.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { POPUP_ICONS } from '../../../foundation/popup/popup-handle';
import { TextPipe } from '../../../foundation/texts/text.pipe';

/** The rush-order fee notice: only its OK closes it. */
@Component({
  selector: 'app-popup-rush-order-reminder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe],
  styleUrls: ['../../../foundation/popup/dialog-frame.css', '../../../foundation/popup/reminder-dialog.css'],
  host: { 'data-test': 'popup-rush-order-reminder' },
  template: `
    <div class="reminder-backdrop"></div>
    <div class="dialog-card reminder-box" role="dialog" aria-modal="true">
      <img class="reminder-icon" [src]="icon" alt="" />
      <div class="reminder-message" data-test="rush-order-message">{{ 'postTask.rushOrderFee.message' | text }}</div>
      <button type="button" class="reminder-ok" data-test="dialog-ok" (click)="ok()()">{{ 'ok' | text }}</button>
    </div>
  `,
})
export class PopupRushOrderReminder {
  /**
   * Required, as the button has nothing else to run; the template reads the signal, then calls its
   * function.
   */
  readonly ok = input.required<() => void>();
  protected readonly icon = POPUP_ICONS.warning;
}
