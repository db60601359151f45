import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
// The element's module under a name of its own: the framework's component module, loaded at
// start-up, names every element's module, and the bundler would put the element's code wherever that
// name is reached. This name is reached from here alone, so the code loads with this file.
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js?picker';
import type { Components } from '@ionic/core';
import type { Language } from '../state/shared-records';
import { TextPipe } from '../texts/text.pipe';
import { TextsService } from '../texts/texts.service';
import { PickerRequest, pickerAnswer, pickerDay, pickerValue } from './picker-values';

defineDatetime();

const LOCALES: Record<Language, string> = { en: 'en-GB', 'zh-hk': 'zh-HK', 'zh-cn': 'zh-CN' };

/**
 * The picker on screen: the framework's datetime element (a calendar for a day, wheels on a 12-hour
 * clock for a time) with Set and Cancel in the app's words, over a shade whose tap cancels. This file
 * loads on the first opening.
 */
@Component({
  selector: 'app-date-picker-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { 'data-test': 'date-picker', '[attr.data-mode]': 'request().mode' },
  styles: `
    :host { position: fixed; inset: 0; z-index: 30000; display: flex; flex-direction: column; justify-content: flex-end; }
    .picker-outside { flex: 1; border: 0; background: rgba(0, 0, 0, 0.4); }
    .picker-box { display: flex; justify-content: center; background: var(--ion-background-color, #fff); padding-bottom: env(safe-area-inset-bottom); }
    ion-datetime { width: 100%; max-width: 390px; }
  `,
  template: `
    <button type="button" class="picker-outside" data-test="picker-outside" tabindex="-1" aria-hidden="true" (click)="close()(null)"></button>
    <div class="picker-box" role="dialog" aria-modal="true">
      <ion-datetime
        #datetime
        data-test="picker-field"
        [presentation]="request().mode"
        [value]="shown()"
        [attr.min]="min()"
        [attr.max]="max()"
        [locale]="locale()"
        [hourCycle]="'h12'"
        (ionChange)="set($event)"
        (ionCancel)="close()(null)"
      >
        <ion-buttons slot="buttons">
          <ion-button data-test="picker-cancel" (click)="element(datetime).cancel()">{{ 'cancel' | text }}</ion-button>
          <ion-button data-test="picker-set" (click)="element(datetime).confirm()">{{ 'set' | text }}</ion-button>
        </ion-buttons>
      </ion-datetime>
    </div>
  `,
})
export class DatePickerSheet {
  readonly request = input.required<PickerRequest>();
  readonly close = input.required<(answer: Date | null) => void>();

  protected readonly shown = computed(() => pickerValue(this.request().value));
  protected readonly min = computed(() => {
    const { mode, min } = this.request();
    return mode === 'date' && min ? pickerDay(min) : undefined;
  });
  protected readonly max = computed(() => {
    const { mode, max } = this.request();
    return mode === 'date' && max ? pickerDay(max) : undefined;
  });
  /** The month and day names follow the app's language. */
  private readonly language = inject(TextsService).language;
  protected readonly locale = computed(() => LOCALES[this.language()]);

  /** The element's own Cancel and Set, as its buttons call them. */
  protected element(el: HTMLElement): Pick<Components.IonDatetime, 'cancel' | 'confirm'> {
    return el as unknown as Components.IonDatetime;
  }

  protected set(event: Event): void {
    this.close()(pickerAnswer(this.request(), (event as CustomEvent<{ value?: unknown }>).detail.value));
  }
}
