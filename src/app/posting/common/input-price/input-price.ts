import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { closeOutline } from 'ionicons/icons';
import { StackPage } from '../../../foundation/navigation/stack-page';
import { TextPipe } from '../../../foundation/texts/text.pipe';
import { TrackingService } from '../../../foundation/tracking/tracking.service';
import { PriceRangeForm } from './price-range-form';

export const INPUT_PRICE_VIEW = 'post-task-doula-input-price-view';

/** The doula job's monthly price range, guided by the plan's suggested band for the chosen days and hours. */
@Component({
  selector: 'app-input-price',
  templateUrl: './input-price.html',
  styleUrl: './input-price.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonFooter, IonIcon, TextPipe],
  providers: [PriceRangeForm],
})
export class InputPricePage extends StackPage implements OnInit {
  private readonly tracking = inject(TrackingService);
  protected readonly form = inject(PriceRangeForm);
  protected readonly icons = { close: closeOutline };

  ngOnInit(): void {
    this.tracking.trackView(INPUT_PRICE_VIEW);
    this.form.setUp();
  }

  protected typed(field: 'min' | 'max', event: Event): void {
    this.form[field].set((event.target as HTMLInputElement).value);
  }
}
