/*
 * Lists an employer's stored cards and guards the two ways to change them. Adding fetches a client
 * token and pushes the card entry page with it; deleting asks for confirmation, preceded by a
 * server check unless more than one card is known. Both end in API callbacks, so the flags adding
 * and deleting lock out repeated taps while a request runs and must be cleared on each path that
 * ends one. The list is refetched after a deletion and on the reloadPaymentMethodDetails event.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal, untracked } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular/standalone';
import { ApiService } from '../../foundation/api/api.service';
import { listenWhileAlive } from '../../foundation/events/event-bus';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { POPUP_ICONS, PopupHandle } from '../../foundation/popup/popup-handle';
import { PopupService } from '../../foundation/popup/popup.service';
import { SettingsService } from '../../foundation/settings/settings.service';
import { UserData } from '../../foundation/state/shared-records';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { VIEW_IDS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { CARD_ENTRY_PAGE, MAX_CARDS, StoredCard, clientTokenOf, isSuccess, keptCardText, listedCards } from '../payment/payment-rules';
import { paymentTexts } from '../payment/payment-texts';
import { CloseToolbar } from '../close-toolbar/close-toolbar';

/** The employer's stored cards by their masked numbers: delete one, or add one through the card entry page. */
@Component({
  selector: 'app-payment-method-details',
  templateUrl: './payment-method-details.html',
  styleUrl: './payment-method-details.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CloseToolbar, IonHeader, IonContent, TextPipe],
})
export class PaymentMethodDetailsController extends StackPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavService);
  private readonly popup = inject(PopupService);
  private readonly settings = inject(SettingsService);
  private readonly userData = inject(UserData);
  private readonly texts = paymentTexts();
  protected readonly maxCards = MAX_CARDS;
  /** The listed cards; null shows the no-card text (also while a load runs and after one failed). */
  protected readonly cardNumbers = signal<StoredCard[] | null>(null);
  /** Kept through a reload, so Add follows the last known count. */
  protected readonly cardLength = signal(0);
  /**
   * True from the tap on Add until the push of the card entry page has settled or a request has
   * failed.
   */
  private adding = false;
  /**
   * Covers both the active card check and the delete request, which never run at the same time.
   */
  private deleting = false;
  private dialog: PopupHandle | null = null;
  /**
   * Set once and never cleared, so a second tap on close cannot issue a second pop.
   */
  private leaving = false;

  constructor() {
    super();
    inject(TrackingService).trackView(VIEW_IDS.paymentMethodDetails);
    // Lets other code refresh this list without a reference to the page; the listener is bound to
    // this component's life.
    listenWhileAlive('reloadPaymentMethodDetails', () => this.reload());
  }

  ngOnInit(): void {
    this.reload();
  }

  protected close(): void {
    if (this.leaving) return;
    this.leaving = true;
    void this.nav.pop();
  }

  reload(): void {
    // Only the list is blanked here. cardLength keeps its last value until a good answer, and also
    // when the load fails.
    this.cardNumbers.set(null);
    this.api.getCustomerDetails(
      { userId: this.userId(), getCardNumber: true },
      (answer: unknown) => {
        if (!isSuccess(answer)) {
          this.texts.toast('paymentMethod.getFail');
          return;
        }
        const cards = listedCards(answer);
        this.cardNumbers.set(cards);
        // listedCards gives null for an empty list, which counts as 0.
        this.cardLength.set(cards?.length ?? 0);
      },
      () => this.texts.toast('paymentMethod.getFail'),
    );
  }

  /** Creates the gateway customer when there is none, else asks for a client token, and opens the card entry with it. */
  protected addPaymentMethod(): void {
    // A plain field rather than a signal is enough: it is read and set in the same turn, so a
    // second tap already sees it as true.
    if (this.adding) return;
    this.adding = true;
    const failed = () => {
      this.adding = false;
      this.texts.toast('paymentMethod.getFail');
    };
    const open = (answer: unknown) => {
      const clientToken = clientTokenOf(answer);
      // An answer can arrive and still bring no usable token, so it ends like a failed request,
      // with the lock released and the toast shown.
      if (clientToken === null) {
        failed();
        return;
      }
      // The lock is held through the push, so a tap during the page change starts no second one.
      // The catch comes before finally so that a rejected push is swallowed and the lock still
      // opens.
      void this.nav
        .push(CARD_ENTRY_PAGE, { fromProfile: true, clientToken })
        .catch(() => undefined)
        .finally(() => (this.adding = false));
    };
    const userId = this.userId();
    this.api.getCustomerDetails(
      { userId },
      (answer: unknown) => {
        // A null answer becomes an empty object and so takes the generateClientToken path. The
        // status is not read at this step; clientTokenOf tests it on the answer that follows.
        const details = (answer ?? {}) as { newCustomer?: unknown };
        if (details.newCustomer === true) this.api.createCustomer({ userId }, open, failed);
        else this.api.generateClientToken({ userId }, open, failed);
      },
      failed,
    );
  }

  /** One of two cards goes after a confirmation; the only one only after a good active card check. */
  protected deletePaymentMethod(token: string): void {
    // One dialog or request at a time: the flag covers running requests, the handle covers an open
    // dialog.
    if (this.deleting || this.dialog?.shown()) return;
    // With a count of 2 the confirmation opens at once, because a card remains afterwards. With 1
    // the server is asked first, and so it is with 0, the value before the first load has
    // succeeded.
    if (untracked(this.cardLength) > 1) {
      this.confirmDelete(token);
      return;
    }
    this.deleting = true;
    this.api.getActiveCreditCardTasks(
      { userId: this.userId() },
      (answer: unknown) => {
        // Released before the outcome is handled, because from here the dialog takes over as the
        // lock.
        this.deleting = false;
        if (!isSuccess(answer)) {
          this.texts.toast('networkError.message');
          return;
        }
        // The cast holds because isSuccess accepts nothing but a non-array object with the status
        // "success".
        const check = answer as Record<string, unknown>;
        if (check['hasActiveTasks'] === true) void this.showKeptCard(check);
        else this.confirmDelete(token);
      },
      () => {
        this.deleting = false;
        this.texts.toast('networkError.message');
      },
    );
  }

  private async showKeptCard(check: Record<string, unknown>): Promise<void> {
    const batch = await this.texts.batch;
    // Checked again after the await: deleting is already false by then, so another tap may have
    // opened a dialog while the texts were loading.
    if (this.dialog?.shown()) return;
    this.dialog = this.popup.open({
      topIcon: POPUP_ICONS.matchingSystem,
      title: 'alert',
      transatedMessage: keptCardText(check, (key) => batch.text[key], this.settings.get('USER_CS_TEL')),
      singleBtn: true,
      confirm: (p) => p.hide(),
    });
  }

  private confirmDelete(token: string): void {
    this.dialog = this.popup.open(
      {
        topIcon: POPUP_ICONS.matchingSystem,
        title: 'popup.confirmDelete.title',
        message: 'popup.confirmDelete.message',
        confirm: (p) => {
          p.hide();
          // Sets deleting in the same turn as the dialog is hidden, so the lock passes from the
          // dialog to the request.
          this.deleteCard(token);
        },
        cancel: (p) => p.hide(),
      },
      { holdsPopupCycle: true },
    );
  }

  private deleteCard(token: string): void {
    this.deleting = true;
    this.api.deleteCreditCard(
      { userId: this.userId(), token },
      (answer: unknown) => {
        this.deleting = false;
        if (!isSuccess(answer)) {
          this.texts.toast('creditCard.deleteFail');
          return;
        }
        this.texts.toast('creditCard.deleteSuccess');
        // The deleted card leaves the list through this refetch, not by local removal. It also
        // lowers cardLength, so after deleting one of two cards the next deletion goes through the
        // active card check.
        this.reload();
      },
      () => {
        this.deleting = false;
        this.texts.toast('creditCard.deleteFail');
      },
    );
  }

  private userId(): number | string | undefined {
    // Read afresh for each request, and untracked so that no reactive caller comes to depend on
    // the login. Without a login record the id is undefined and the request is still sent.
    return untracked(this.userData.userLogin)?.id;
  }
}
