/*
 * Shows a backdrop and a card whose single button runs the callback supplied by the opener. The
 * backdrop has no click handler and the button does not hide the dialog, so it stays up after a
 * tap and the button can be pressed again.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TextPipe } from '../../../foundation/texts/text.pipe';

/** Covers the app until it is updated: one button to the store page, nothing closes it. */
@Component({
  selector: 'app-force-update-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe],
  styleUrl: '../dialog.css',
  host: { 'data-test': 'force-update-dialog' },
  template: `
    <div class="dialog-backdrop"></div>
    <div class="dialog-card" role="dialog" aria-modal="true">
      <div class="dialog-title" role="heading" aria-level="2">{{ 'system.update' | text }}</div>
      <div class="dialog-message">{{ 'system.update.message' | text }}</div>
      <div class="dialog-buttons">
        <button type="button" data-test="update-ok" (click)="ok()()">{{ 'system.update.ok' | text }}</button>
      </div>
    </div>
  `,
})
export class ForceUpdateDialog {
  /**
   * A function held in a signal input, hence ok()() in the template: the first call reads the
   * input, the second runs it. Being required, it must be set before the template reads it, or
   * Angular throws.
   */
  readonly ok = input.required<() => void>();
}
