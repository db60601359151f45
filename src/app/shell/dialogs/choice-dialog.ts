import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TextPipe } from '../../foundation/texts/text.pipe';

export interface Choice {
  /** The value chosen (a language or region code). */
  value: string;
  /** Text key of its label. */
  label: string;
}

/**
 * A short list of choices with the current one highlighted; a tap outside the box closes it without a choice.
 * The language and region dialogs are this list with their own entries.
 */
@Component({
  selector: 'app-choice-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe],
  styleUrl: './dialog.css',
  host: { '[attr.data-test]': 'testId()' },
  template: `
    <button type="button" class="dialog-backdrop" data-test="dialog-outside" tabindex="-1" aria-hidden="true" (click)="dismiss()()"></button>
    <div class="dialog-card" role="dialog" aria-modal="true">
      <div class="dialog-title" role="heading" aria-level="2">{{ title() | text }}</div>
      <ul class="dialog-list">
        @for (choice of choices(); track choice.value) {
          <li>
            <button type="button" [class.selected]="choice.value === selected()" [attr.aria-pressed]="choice.value === selected()"
              [attr.data-test]="'choice-' + choice.value" (click)="choose()(choice.value)">{{ choice.label | text }}</button>
          </li>
        }
      </ul>
    </div>
  `,
})
export class ChoiceDialog {
  readonly testId = input.required<string>();
  readonly title = input.required<string>();
  readonly choices = input.required<Choice[]>();
  readonly selected = input<string | undefined>();
  readonly choose = input.required<(value: string) => void>();
  readonly dismiss = input.required<() => void>();
}
