import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { TextPipe } from '../texts/text.pipe';
import { TextsService } from '../texts/texts.service';
import { PickerRequest, parsePickerValue, pickerDay, pickerValue } from './date-picker';

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * The picker on screen: the device's own day or time field (its wheel or calendar on a phone), with
 * Set and Cancel; a tap outside cancels. The framework's datetime element is not used: through the
 * framework's component set its code would load at start-up.
 */
@Component({
  selector: 'app-date-picker-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe],
  host: { 'data-test': 'date-picker', '[attr.data-mode]': 'request().mode' },
  styles: `
    :host { position: fixed; inset: 0; z-index: 30000; display: flex; flex-direction: column; justify-content: flex-end; font-family: var(--ion-font-family, sans-serif); }
    .picker-outside { flex: 1; border: 0; background: rgba(0, 0, 0, 0.4); }
    .picker-box { background: #fff; padding: 0 0 calc(16px + env(safe-area-inset-bottom)); }
    .picker-buttons { display: flex; justify-content: space-between; border-bottom: 1px solid #ddd; }
    .picker-buttons button { border: 0; background: none; padding: 12px 16px; font-size: 16px; color: var(--ion-color-primary, #2a7ab0); }
    .picker-field { display: block; box-sizing: border-box; width: calc(100% - 32px); height: 48px; margin: 16px auto 0; padding: 0 12px; border: 1px solid #ccc; border-radius: 8px; font: inherit; font-size: 18px; }
  `,
  template: `
    <button type="button" class="picker-outside" data-test="picker-outside" tabindex="-1" aria-hidden="true" (click)="close()(null)"></button>
    <div class="picker-box" role="dialog" aria-modal="true">
      <div class="picker-buttons">
        <button type="button" data-test="picker-cancel" (click)="close()(null)">{{ 'cancel' | text }}</button>
        <button type="button" data-test="picker-set" (click)="set()">{{ 'set' | text }}</button>
      </div>
      <input
        class="picker-field"
        data-test="picker-field"
        [type]="request().mode"
        [value]="shown()"
        [attr.min]="min()"
        [attr.max]="max()"
        [attr.lang]="lang()"
        (input)="typed($event)"
      />
    </div>
  `,
})
export class DatePickerSheet {
  readonly request = input.required<PickerRequest>();
  readonly close = input.required<(answer: Date | null) => void>();

  /** The field's own text: a day ("2027-02-10") or a time of day ("14:30"). */
  protected readonly shown = computed(() => {
    const { mode, value } = this.request();
    return mode === 'date' ? pickerDay(value) : `${two(value.getHours())}:${two(value.getMinutes())}`;
  });
  protected readonly min = computed(() => {
    const { mode, min } = this.request();
    return mode === 'date' && min ? pickerDay(min) : null;
  });
  protected readonly max = computed(() => {
    const { mode, max } = this.request();
    return mode === 'date' && max ? pickerDay(max) : null;
  });
  /** The field's calendar follows the app's language where the web view lets it. */
  protected readonly lang = inject(TextsService).language;
  private readonly picked = signal<string | null>(null);

  protected typed(event: Event): void {
    this.picked.set((event.target as HTMLInputElement).value);
  }

  /** A day keeps the opening value's time, a time its day; an emptied day or one out of range answers nothing. */
  protected set(): void {
    const { mode, value } = this.request();
    const text = this.picked() ?? this.shown();
    const base = pickerValue(value);
    const answer = parsePickerValue(mode === 'date' ? `${text}${base.slice(10)}` : `${base.slice(0, 11)}${text}`);
    const min = this.min();
    const max = this.max();
    const day = answer ? pickerDay(answer) : '';
    this.close()(answer && !(min && day < min) && !(max && day > max) ? answer : null);
  }
}
