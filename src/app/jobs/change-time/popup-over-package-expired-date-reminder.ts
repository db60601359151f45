/*
 * Draws a warning dialog that does not close itself: the opener hands in the day's text and a
 * function, and both of the dialog's buttons call that function.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { POPUP_ICONS } from '../../foundation/popup/popup-handle';
import { TextPipe } from '../../foundation/texts/text.pipe';

/** `common/popup-over-package-expiredDate-reminder`: a picked day lies after the plan; OK or a tap beside it closes it. */
@Component({
  selector: 'app-popup-over-package-expired-date-reminder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe],
  styleUrls: ['../../foundation/popup/dialog-frame.css', '../../foundation/popup/reminder-dialog.css'],
  host: { 'data-test': 'popup-over-package-expiredDate-reminder' },
  template: `
    <button type="button" class="reminder-backdrop" data-test="dialog-outside" tabindex="-1" aria-hidden="true" (click)="ok()()"></button>
    <div class="dialog-card reminder-box" role="dialog" aria-modal="true">
      <img class="reminder-icon" [src]="icon" alt="" />
      <div class="reminder-title" role="heading" aria-level="2">{{ 'overPackageExpiredDateMsg.title' | text }}</div>
      <div class="reminder-message" data-test="expired-message">{{ 'overPackageExpiredDateMsg' | text: { d: day() } }}</div>
      <button type="button" class="reminder-ok" data-test="dialog-ok" (click)="ok()()">{{ 'ok' | text }}</button>
    </div>
  `,
})
export class PopupOverPackageExpiredDateReminder {
  /** The picked day as "dd/MM/yyyy". */
  readonly day = input.required<string>();
  /**
   * The input's value is itself a function, hence ok()() in the template: the first call reads the
   * input, the second runs what it holds. Angular throws if a required input is read before it is
   * set.
   */
  readonly ok = input.required<() => void>();
  /**
   * Held in a field because a template reaches only its component's members, not the module's
   * imports.
   */
  protected readonly icon = POPUP_ICONS.warning;
}
