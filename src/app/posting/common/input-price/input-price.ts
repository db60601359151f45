import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent, IonFooter } from '@ionic/angular/standalone';
import { StackPage } from '../../../foundation/navigation/stack-page';
import { TextPipe } from '../../../foundation/texts/text.pipe';
import { TrackingService } from '../../../foundation/tracking/tracking.service';
import { PriceRangeForm } from './price-range-form';
import { PostingTitleBar } from '../title-bar/title-bar';

export const INPUT_PRICE_VIEW = 'post-task-doula-input-price-view';

/** The doula job's monthly price range, guided by the plan's suggested band for the chosen days and hours. */
@Component({
  selector: 'app-input-price',
  templateUrl: './input-price.html',
  styleUrl: './input-price.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PostingTitleBar, IonContent, IonFooter, TextPipe],
  providers: [PriceRangeForm],
})
export class InputPricePage extends StackPage implements OnInit {
  private readonly tracking = inject(TrackingService);
  protected readonly form = inject(PriceRangeForm);

  ngOnInit(): void {
    this.tracking.trackView(INPUT_PRICE_VIEW);
    this.form.setUp();
  }

  protected typed(field: 'min' | 'max', event: Event): void {
    this.form[field].set((event.target as HTMLInputElement).value);
  }
}
