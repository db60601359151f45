/*
 * Renders one confirmation box for two situations, with the popup type choosing the message and
 * the opener supplying what each button does. The component never hides itself; closing is left to
 * the confirm and cancel callbacks.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TextPipe } from '../../../foundation/texts/text.pipe';
import { POPUP_ICONS } from '../../../foundation/popup/popup-handle';

export type ExitPopupType = 'exitApp' | 'exitPostTask';

/**
 * Maps each type to a text key, which the template's text pipe resolves. The Record type makes the
 * compiler demand an entry here when ExitPopupType gains a member.
 */
const MESSAGES: Record<ExitPopupType, string> = {
  exitApp: 'quitAppMsg',
  exitPostTask: 'leavePostTaskMessage',
};

/** Asks before leaving the app or the posting wizard. A tap outside the box does nothing. */
@Component({
  selector: 'app-popup-exit-confirmation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe],
  styleUrl: '../dialog.css',
  host: { 'data-test': 'popup-exit-confirmation' },
  template: `
    <div class="dialog-backdrop"></div>
    <div class="dialog-card" role="dialog" aria-modal="true">
      <img class="dialog-icon" [src]="icon" alt="" />
      <div class="dialog-title" role="heading" aria-level="2">{{ 'confirm' | text }}</div>
      <div class="dialog-message" data-test="exit-message">{{ message() | text }}</div>
      <div class="dialog-buttons">
        <button type="button" data-test="exit-cancel" (click)="cancel()()">{{ 'cancel' | text }}</button>
        <button type="button" data-test="exit-confirm" (click)="confirm()()">{{ 'popup.ok' | text }}</button>
      </div>
    </div>
  `,
})
export class PopupExitConfirmation {
  readonly popupType = input.required<ExitPopupType>();
  /**
   * ShellDialogs wraps this callback and cancel so that a tap counts only while the dialog is
   * shown; a late second tap then does not run the action again.
   */
  readonly confirm = input.required<() => void>();
  readonly cancel = input.required<() => void>();
  protected readonly icon = POPUP_ICONS.warning;
  /**
   * Computed lazily, so the required popupType is read when the template first asks for the
   * message, after the opener has set it. For 'exitApp' it gives 'quitAppMsg'.
   */
  protected readonly message = computed(() => MESSAGES[this.popupType()]);
}
