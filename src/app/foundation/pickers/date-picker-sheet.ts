import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonDatetime } from '@ionic/angular/standalone';
import { TextPipe } from '../texts/text.pipe';
import { TextsService } from '../texts/texts.service';
import { PickerRequest, parsePickerValue, pickerDay, pickerValue } from './date-picker';

const LOCALES = { en: 'en-GB', 'zh-hk': 'zh-HK', 'zh-cn': 'zh-CN' } as const;

/** The picker on screen: a wheel of days or of times, Set and Cancel; a tap outside cancels. */
@Component({
  selector: 'app-date-picker-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonDatetime, TextPipe],
  host: { 'data-test': 'date-picker', '[attr.data-mode]': 'request().mode' },
  styles: `
    :host { position: fixed; inset: 0; z-index: 30000; display: flex; flex-direction: column; justify-content: flex-end; }
    .picker-outside { flex: 1; border: 0; background: rgba(0, 0, 0, 0.4); }
    .picker-box { background: #fff; padding-bottom: env(safe-area-inset-bottom); }
    .picker-buttons { display: flex; justify-content: space-between; border-bottom: 1px solid #ddd; }
    .picker-buttons button { border: 0; background: none; padding: 12px 16px; font-size: 16px; color: var(--ion-color-primary, #3880ff); }
    ion-datetime { margin: 0 auto; }
  `,
  template: `
    <button type="button" class="picker-outside" data-test="picker-outside" tabindex="-1" aria-hidden="true" (click)="close()(null)"></button>
    <div class="picker-box" role="dialog" aria-modal="true">
      <div class="picker-buttons">
        <button type="button" data-test="picker-cancel" (click)="close()(null)">{{ 'cancel' | text }}</button>
        <button type="button" data-test="picker-set" (click)="set()">{{ 'set' | text }}</button>
      </div>
      <ion-datetime
        [presentation]="request().mode"
        [value]="initial()"
        [min]="min()"
        [locale]="locale()"
        hourCycle="h12"
        [preferWheel]="request().mode === 'time'"
        (ionChange)="changed($event)"
      />
    </div>
  `,
})
export class DatePickerSheet {
  readonly request = input.required<PickerRequest>();
  readonly close = input.required<(answer: Date | null) => void>();

  private readonly texts = inject(TextsService);
  protected readonly initial = computed(() => pickerValue(this.request().value));
  protected readonly min = computed(() => {
    const min = this.request().min;
    return this.request().mode === 'date' && min ? pickerDay(min) : undefined;
  });
  protected readonly locale = computed(() => LOCALES[this.texts.language()] ?? 'en-GB');
  private picked: string | undefined;

  protected changed(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail.value;
    if (typeof value === 'string') this.picked = value;
  }

  protected set(): void {
    this.close()(parsePickerValue(this.picked ?? this.initial()));
  }
}
