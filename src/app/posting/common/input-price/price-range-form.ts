import { Injectable, inject, signal } from '@angular/core';
import { NavService } from '../../../foundation/navigation/nav.service';
import { POPUP_ICONS } from '../../../foundation/popup/popup-handle';
import { PopupService } from '../../../foundation/popup/popup.service';
import { UserData } from '../../../foundation/state/shared-records';
import { TextsService } from '../../../foundation/texts/texts.service';
import { UtilHelper } from '../../../foundation/util/util.helper';
import { PriceBand, checkPriceRange, priceBand } from './price-range';

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** The state and moves of the price range page; one per page. */
@Injectable()
export class PriceRangeForm {
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserData);
  private readonly popups = inject(PopupService);
  private readonly texts = inject(TextsService);
  private readonly util = inject(UtilHelper);

  readonly band = signal<PriceBand>({});
  readonly min = signal('');
  readonly max = signal('');
  /** Set while the low-price question is open or once the page is leaving. */
  private busy = false;

  /** The band of the record's days and hours, rebuilt each time; the inputs start from the record's range. */
  setUp(): void {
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

  confirm(): void {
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

  /** The record keeps its earlier range. */
  close(): void {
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
