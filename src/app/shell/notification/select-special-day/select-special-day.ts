import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** One visit the chooser offers: its date text and what a tap on it opens. */
export interface SpecialDayChoice {
  /** "dd/MM/yyyy". */
  date: string;
  choose: () => void;
}

/**
 * `util-popup/select-special-day`: the start dates of the visits with a special-day surcharge.
 * A tap on a date opens that visit; a tap outside the box closes it.
 */
@Component({
  selector: 'app-select-special-day',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: '../../dialogs/dialog.css',
  host: { 'data-test': 'popup-select-special-day' },
  template: `
    <button type="button" class="dialog-backdrop" data-test="dialog-outside" tabindex="-1" aria-hidden="true" (click)="dismiss()()"></button>
    <div class="dialog-card" role="dialog" aria-modal="true">
      <ul class="dialog-list special-days">
        @for (choice of choices(); track $index) {
          <li>
            <button type="button" data-test="special-day" (click)="choice.choose()">{{ choice.date }}</button>
          </li>
        }
      </ul>
    </div>
  `,
  styles: '.special-days { margin-top: -12px; } .special-days li:first-child button { border-top: 0; }',
})
export class SelectSpecialDayPopup {
  readonly choices = input.required<SpecialDayChoice[]>();
  readonly dismiss = input.required<() => void>();
}
