/*
 * Asks the server for the bank accounts as soon as the page is built and keeps them in a signal
 * for the template. The telephone and e-mail shown with them are computed from the settings, so
 * they do not depend on that answer. A failed request leaves the list empty and shows a message.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular/standalone';
import { ApiService } from '../../foundation/api/api.service';
import { answerMessage } from '../../foundation/api/operations';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { SettingsService } from '../../foundation/settings/settings.service';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { TextsService } from '../../foundation/texts/texts.service';
import { VIEW_IDS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { CloseToolbar } from '../close-toolbar/close-toolbar';

/** One of the service's bank accounts for payment by transfer. */
export interface BankDetail {
  /**
   * Each field is optional because entries are taken over unchecked: the loader tests that an
   * entry is an object, not what it holds.
   */
  bIcon?: string;
  bName?: string;
  bNumber?: string;
  cName?: string;
  description?: string;
}

/** `tab-me/bank-details`: the accounts to transfer to, and where to send the deposit slip. */
@Component({
  selector: 'app-bank-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CloseToolbar, IonHeader, IonContent, TextPipe],
  templateUrl: './bank-details.html',
  styleUrl: './bank-details.css',
  host: { class: 'ion-page', 'data-test': 'bank-details' },
})
export class BankDetailsController extends StackPage {
  private readonly nav = inject(NavService);
  private readonly settings = inject(SettingsService);
  protected readonly accounts = signal<BankDetail[]>([]);
  /**
   * Wrapped in an object because the telephone is a named value, `T`, rather than a bare string.
   */
  protected readonly instruction = computed(() => ({ T: this.settings.get('PAYMENT_TEL') }));
  protected readonly email = computed(() => this.settings.get('CS_EMAIL'));

  constructor() {
    super();
    inject(TrackingService).trackView(VIEW_IDS.bankDetails);
    const texts = inject(TextsService);
    const util = inject(UtilHelper);
    // An answer that is not an array counts as no accounts, and entries that are not objects are
    // dropped: `[null, { bName: 'A' }, 'x']` leaves one account. On failure the server's own
    // message goes first, with the network text when it has none.
    inject(ApiService).getBankDetails(
      (reply) => this.accounts.set(Array.isArray(reply) ? reply.filter((a): a is BankDetail => !!a && typeof a === 'object') : []),
      (body) => util.showAppInfo(answerMessage(body) || texts.instant('networkError.message')),
    );
  }

  protected close(): void {
    void this.nav.pop();
  }
}
