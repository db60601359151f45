/*
 * Shows caller-supplied terms and lets the user confirm only after ticking a box. Display settings
 * and callbacks come in as inputs, which the opener sets before the first change detection; only
 * the tick and the scroll hint are local state. Nothing here closes the dialog: Cancel and Confirm
 * call the functions passed in, and those hide it. Labels and the title are text keys, translated
 * in the template.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { TextDirective } from '../../texts/text.directive';
import { TextPipe } from '../../texts/text.pipe';
import { ScrollHint } from '../scroll-hint';

/**
 * `common/popup-confirm-message`: numbered terms with a link, an agreement box and Cancel/Confirm;
 * Confirm works only while the box is ticked. The texts come from the caller.
 */
@Component({
  selector: 'app-popup-confirm-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe, TextDirective, ScrollHint],
  styleUrls: ['../dialog-frame.css', '../reminder-dialog.css', './popup-confirm-message.css'],
  host: { 'data-test': 'popup-confirm-message' },
  template: `
    <div class="reminder-backdrop"></div>
    <div class="dialog-card confirm-box" role="dialog" aria-modal="true">
      <div class="reminder-title" role="heading" aria-level="2">{{ title() | text }}</div>
      <div class="confirm-scroll" appScrollHint #hint="scrollHint" data-test="confirm-texts">
        <div>
          @for (key of texts(); track $index) {
            <p class="confirm-text" data-test="confirm-text" [appText]="key"></p>
          }
          @if (linkText()) {
            <button type="button" class="confirm-link" data-test="confirm-link" (click)="link()()">{{ linkText()! | text }}</button>
          }
        </div>
      </div>
      @if (hint.more()) {
        <button type="button" class="confirm-bottom" data-test="confirm-to-bottom" (click)="hint.toEnd()">⌄</button>
      }
      <button type="button" class="confirm-agree" role="checkbox" data-test="confirm-agree" [attr.aria-checked]="agreed()" (click)="agreed.set(!agreed())">
        <span class="box" aria-hidden="true">{{ agreed() ? '✓' : '' }}</span>
        <span>{{ checkboxLabel() | text }}</span>
      </button>
      <div class="confirm-buttons">
        <button type="button" data-test="confirm-cancel" (click)="cancel()()">{{ cancelLabel() | text }}</button>
        <button type="button" data-test="confirm-ok" [disabled]="!agreed()" (click)="agreed() && confirm()()">{{ confirmLabel() | text }}</button>
      </div>
    </div>
  `,
})
export class PopupConfirmMessage {
  readonly title = input('confirmPopup.title');
  /** Text keys, shown in order as markup. */
  readonly texts = input.required<readonly string[]>();
  /**
   * Null, like an empty string, leaves the link button out.
   */
  readonly linkText = input<string | null>(null);
  /**
   * Does nothing by default, so a link text given without a function can still be tapped. The
   * template's double call first reads the input and then runs the function in it.
   */
  readonly link = input<() => void>(() => undefined);
  readonly checkboxLabel = input('IAgreeTermsAndCon');
  readonly cancelLabel = input('confirmPopup.cancel');
  readonly confirmLabel = input('confirmPopup.confirm');
  readonly cancel = input.required<() => void>();
  readonly confirm = input.required<() => void>();

  /**
   * Starts unticked for each new instance. It both disables the Confirm button and is checked
   * again in its click handler.
   */
  protected readonly agreed = signal(false);
}
