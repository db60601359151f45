import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { Language } from '../../../foundation/state/shared-records';
import { TextPipe } from '../../../foundation/texts/text.pipe';
import { PostTask } from '../../../records/post-task';
import { WizardPage } from '../../wizard/wizard-frame';
import { PriceRow, priceBarView } from '../price-bar-view';

/** The price at the foot of every wizard page; a tap anywhere on it expands or collapses it. */
@Component({
  selector: 'app-price-bar',
  templateUrl: './price-bar.html',
  styleUrl: './price-bar.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe],
})
export class PriceBar {
  readonly record = input.required<PostTask | null>();
  readonly region = input.required<string>();
  readonly language = input.required<Language>();
  readonly page = input.required<WizardPage>();
  /** The page's own state; it starts collapsed. */
  readonly expanded = model(false);

  protected readonly view = computed(() => priceBarView(this.record(), this.region(), this.language(), this.page()));

  protected toggle(): void {
    this.expanded.update((v) => !v);
  }

  protected rowTest(row: PriceRow): string {
    return `price-row-${row.label ?? 'special-day'}`;
  }
}
