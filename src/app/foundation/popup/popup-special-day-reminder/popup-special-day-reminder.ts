/*
 * Lists a job's surcharged days under a description worded for the employer or the helper. The
 * days and the audience decide the description key and the lines, both computed; the line format
 * itself comes from `specialDayLines`. The backdrop and the OK button call the same `ok` input,
 * which the opener uses to hide the dialog.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TextPipe } from '../../texts/text.pipe';
import { TextsService } from '../../texts/texts.service';
import { POPUP_ICONS } from '../popup-handle';
import { SpecialDayAudience, SpecialDayEntry, specialDayLines } from './special-day-lines';

/** The surcharged days of a job: OK, a tap outside or the back key closes it. */
@Component({
  selector: 'app-popup-special-day-reminder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe],
  styleUrls: ['../dialog-frame.css', '../reminder-dialog.css'],
  host: { 'data-test': 'popup-special-day-reminder' },
  template: `
    <button type="button" class="reminder-backdrop" data-test="dialog-outside" tabindex="-1" aria-hidden="true" (click)="ok()()"></button>
    <div class="dialog-card reminder-box" role="dialog" aria-modal="true">
      <img class="reminder-icon" [src]="icon" alt="" />
      <div class="reminder-title" role="heading" aria-level="2">{{ 'confirmPopup.title' | text }}</div>
      <div class="reminder-message" data-test="special-day-description">{{ description() | text }}</div>
      <ul class="reminder-lines">
        @for (line of lines(); track $index) {
          <li data-test="special-day-line">{{ line }}</li>
        }
      </ul>
      <button type="button" class="reminder-ok" data-test="dialog-ok" (click)="ok()()">{{ 'ok' | text }}</button>
    </div>
  `,
})
export class PopupSpecialDayReminder {
  readonly days = input.required<readonly SpecialDayEntry[]>();
  readonly audience = input<SpecialDayAudience>('employer');
  /**
   * Must be set by the opener, since this component cannot hide itself.
   */
  readonly ok = input.required<() => void>();

  private readonly texts = inject(TextsService);
  protected readonly icon = POPUP_ICONS.warning;
  protected readonly description = computed(() => (this.audience() === 'helper' ? 'specialDayDescriptionForHelper' : 'specialDayDescription'));
  protected readonly lines = computed(() => {
    // Reading the language makes it a dependency of this computed, so the hours word is looked up
    // again after a language switch. For a helper, 50 per hour on 2027-02-06 with the word "hours"
    // gives "06/02/2027 (+$50/hours )".
    this.texts.language();
    return specialDayLines(this.days(), this.audience(), this.texts.instant('postTask.hours'));
  });
}
