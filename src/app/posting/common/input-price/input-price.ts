import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { closeOutline } from 'ionicons/icons';
import { NavService } from '../../../foundation/navigation/nav.service';
import { StackPage } from '../../../foundation/navigation/stack-page';
import { POPUP_ICONS } from '../../../foundation/popup/popup-handle';
import { PopupService } from '../../../foundation/popup/popup.service';
import { UserData } from '../../../foundation/state/shared-records';
import { TextPipe } from '../../../foundation/texts/text.pipe';
import { TextsService } from '../../../foundation/texts/texts.service';
import { TrackingService } from '../../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../../foundation/util/util.helper';
import { PriceBand, checkPriceRange, priceBand } from './price-range';

export const INPUT_PRICE_VIEW = 'post-task-doula-input-price-view';

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** The doula job's monthly price range, guided by the plan's suggested band for the chosen days and hours. */
@Component({
  selector: 'app-input-price',
  templateUrl: './input-price.html',
  styleUrl: './input-price.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonFooter, IonIcon, TextPipe],
})
export class InputPricePage extends StackPage implements OnInit {
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserData);
  private readonly popups = inject(PopupService);
  private readonly texts = inject(TextsService);
  private readonly tracking = inject(TrackingService);
  private readonly util = inject(UtilHelper);

  protected readonly icons = { close: closeOutline };
  protected readonly band = signal<PriceBand>({});
  protected readonly min = signal('');
  protected readonly max = signal('');
  /** Set while the low-price question is open or once the page is leaving. */
  private busy = false;

  ngOnInit(): void {
    this.tracking.trackView(INPUT_PRICE_VIEW);
    const record = this.userData.postTask();
    const band = priceBand(record?.userPackage?.priceObject, record?.taskTime);
    this.band.set(band);
    this.userData.change('postTask', (r) => {
      r.suggestPrice = { ...band };
      if (!isSet(r.priceMin)) delete r.priceMin;
      if (!isSet(r.priceMax)) delete r.priceMax;
    });
    this.min.set(isSet(record?.priceMin) ? String(record!.priceMin) : '');
    this.max.set(isSet(record?.priceMax) ? String(record!.priceMax) : '');
  }

  protected typed(field: 'min' | 'max', event: Event): void {
    this[field].set((event.target as HTMLInputElement).value);
  }

  protected confirm(): void {
    if (this.busy) return;
    const verdict = checkPriceRange(this.min(), this.max(), this.band());
    if ('toast' in verdict) {
      this.util.showAppInfo(this.texts.instant(verdict.toast));
      return;
    }
    if ('save' in verdict) {
      this.save(verdict.min, verdict.max);
      return;
    }
    this.busy = true;
    this.popups.open(
      {
        topIcon: POPUP_ICONS.warning,
        title: 'confirmPopup.title',
        message: 'postTask.priceRange.message.lowValue',
        confirmBtnLabel: 'postTask.priceRange.message.continue',
        cancelBtnLabel: 'postTask.priceRange.message.cancel',
        confirm: (popup) => {
          popup.hide();
          this.save(verdict.min, verdict.max);
        },
        // The record keeps its earlier range; the inputs stay as typed.
        cancel: (popup) => {
          popup.hide();
          this.busy = false;
        },
      },
      { holdsPopupCycle: true },
    );
  }

  protected close(): void {
    if (this.busy) return;
    this.busy = true;
    void this.nav.pop();
  }

  private save(min: number, max: number): void {
    this.busy = true;
    this.userData.change('postTask', { priceMin: min, priceMax: max });
    void this.nav.pop();
  }
}
