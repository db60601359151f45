/*
 * Shows one badge's text and, when a link is given, a button below it. It opens nothing itself:
 * the button runs the callback handed in, so the creator of the popover decides what opens and
 * when it closes.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TextPipe } from '../../../foundation/texts/text.pipe';

/** What a badge means; the NGO badge adds a link to the NGO's site when it has one. */
@Component({
  selector: 'app-popover-verification',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe],
  host: { 'data-test': 'popover-verification' },
  styles: `
    :host { display: block; padding: 12px 16px; font-size: 14px; color: #333; }
    button { display: block; margin-top: 8px; padding: 0; border: 0; background: none; color: #1e7fc2; font-size: 14px; text-decoration: underline; }
  `,
  template: `
    <div data-test="popover-text">{{ textKey() | text }}</div>
    @if (ngoLink()) {
      <button type="button" data-test="popover-ngo-site" (click)="openNgo()()">{{ 'popover.viewNgoSite' | text }}</button>
    }
  `,
})
export class PopoverVerification {
  readonly textKey = input('');
  readonly ngoLink = input<string | null>(null);
  /**
   * The input's value is itself a function, hence the double call in the template: the first reads
   * the input, the second runs it.
   */
  readonly openNgo = input<() => void>(() => undefined);
}
