/*
 * Shows a modal notice with an icon, a title, a message and one button, all texts looked up by
 * key. The component holds no state and does not remove itself: a click runs the callback it was
 * given, and closing is up to that callback. The backdrop has no click handler, so a tap beside
 * the card does nothing.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { POPUP_ICONS } from '../../../foundation/popup/popup-handle';
import { TextPipe } from '../../../foundation/texts/text.pipe';

/** No starred helper is free: the search goes on without the starred request. Only its button closes it. */
@Component({
  selector: 'app-popup-post-task-no-starred-helper',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe],
  styleUrls: ['../../../foundation/popup/dialog-frame.css', '../../../foundation/popup/reminder-dialog.css'],
  host: { 'data-test': 'popup-no-starred-helper' },
  template: `
    <div class="reminder-backdrop"></div>
    <div class="dialog-card reminder-box" role="dialog" aria-modal="true">
      <img class="reminder-icon" [src]="icon" alt="" />
      <div class="reminder-title" role="heading" aria-level="2" data-test="dialog-title">{{ 'alert' | text }}</div>
      <div class="reminder-message" data-test="dialog-message">{{ 'popup.postTask.noSuitableStarredHelper' | text }}</div>
      <button type="button" class="reminder-ok" data-test="dialog-ok" (click)="confirm()()">{{ 'confirm' | text }}</button>
    </div>
  `,
})
export class PopupPostTaskNoStarredHelper {
  /**
   * The template's double call first reads this signal input, then runs the function it holds.
   */
  readonly confirm = input.required<() => void>();
  protected readonly icon = POPUP_ICONS.information;
}
