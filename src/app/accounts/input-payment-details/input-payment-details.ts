/*
 * Takes a card through the payment gateway's fields and saves it for the logged-in user. CardEntry
 * runs the entry and reports back through the callbacks given in the constructor; it is started
 * after the first render and stopped when the page is destroyed. The fromPostJob flag in the
 * navigation data decides what follows a save: one event starts the job posting, the other reloads
 * the card list, and then the page closes. Saving, skipping and closing all end in leave, which
 * pops the page at most once.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, afterNextRender, inject, untracked, viewChild } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular/standalone';
import { ApiService } from '../../foundation/api/api.service';
import { EventBus } from '../../foundation/events/event-bus';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { POPUP_ICONS, PopupHandle } from '../../foundation/popup/popup-handle';
import { PopupService } from '../../foundation/popup/popup.service';
import { SettingsService } from '../../foundation/settings/settings.service';
import { UserData } from '../../foundation/state/shared-records';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { VIEW_IDS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { PaymentGateway } from '../../platform/payment-gateway';
import { SystemBrowser } from '../../platform/system-browser';
import { CardEntry } from '../payment/card-entry';
import { csTel } from '../profile/profile-rules';
import { isSuccess, showsSkip } from '../payment/payment-rules';
import { paymentTexts } from '../payment/payment-texts';
import { CloseToolbar } from '../close-toolbar/close-toolbar';

const PAYMENT_IMAGES = './styles/images/payment/';

/**
 * The card entry page: the gateway's card fields turn the card into a nonce for the server. Profile
 * mode reloads the card list after a save; posting mode posts the job after a save or a confirmed skip.
 */
@Component({
  selector: 'app-input-payment-details',
  templateUrl: './input-payment-details.html',
  styleUrl: './input-payment-details.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CloseToolbar, IonHeader, IonContent, TextPipe],
})
export class InputPaymentController extends StackPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly bus = inject(EventBus);
  private readonly nav = inject(NavService);
  private readonly popup = inject(PopupService);
  private readonly settings = inject(SettingsService);
  private readonly userData = inject(UserData);
  private readonly browser = inject(SystemBrowser);
  private readonly texts = paymentTexts();
  protected readonly images = {
    badge: PAYMENT_IMAGES + 'gateway-badge.svg',
    mastercard: PAYMENT_IMAGES + 'mastercard.svg',
    visa: PAYMENT_IMAGES + 'visa.svg',
  };
  /**
   * These queries are required, and reading one before the view has rendered throws; they are
   * therefore read only inside the function handed to start.
   */
  private readonly numberSlot = viewChild.required<ElementRef<HTMLElement>>('numberSlot');
  private readonly expirationSlot = viewChild.required<ElementRef<HTMLElement>>('expirationSlot');
  private readonly cvvSlot = viewChild.required<ElementRef<HTMLElement>>('cvvSlot');
  protected readonly entry: CardEntry;
  /** Fixed when the page opens. */
  protected showSkipBtn = false;
  protected csTel = '';
  private skipDialog: PopupHandle | null = null;
  /**
   * Set by the first leave and not reset; it also stops skip from opening its dialog on a page
   * that is closing.
   */
  private leaving = false;

  constructor() {
    super();
    inject(TrackingService).trackView(VIEW_IDS.inputCreditCard);
    this.entry = new CardEntry(inject(PaymentGateway), {
      // Each outcome ends in done: a reply counts as saved only when isSuccess accepts it, and a
      // failed request reports false.
      saveCard: (nonce, done) =>
        this.api.updateCustomerWithCreditCard(
          { userId: untracked(this.userData.userLogin)?.id, nonce },
          (answer: unknown) => done(isSuccess(answer)),
          () => done(false),
        ),
      toast: (key) => this.texts.toast(key),
      saved: () => this.saved(),
      // A card saved after the page was closed is on the server: the list shows it, but no job is posted.
      savedAfterLeaving: () => {
        if (!this.postingMode()) this.bus.emit('reloadPaymentMethodDetails');
      },
    });
    inject(DestroyRef).onDestroy(() => this.entry.stop());
    // The gateway's fields need real elements to sit in, and these exist only once the page has
    // rendered.
    afterNextRender(() => {
      const token = untracked(this.navData)['clientToken'];
      // The slots are passed as a function, so they are looked up when the entry asks for them and
      // not before.
      void this.entry.start(typeof token === 'string' ? token : '', () => ({
        number: this.numberSlot().nativeElement,
        expirationDate: this.expirationSlot().nativeElement,
        cvv: this.cvvSlot().nativeElement,
      }));
    });
  }

  ngOnInit(): void {
    const data = untracked(this.navData);
    // Read untracked and only here, so a later change to the post task or the user does not make
    // the button appear or vanish while a card is being typed.
    this.showSkipBtn = showsSkip(data, untracked(this.userData.postTask));
    // Both numbers are handed over with the login state and the role; the choice between them is
    // left to csTel.
    this.csTel = csTel(
      { USER_CS_TEL: this.settings.get('USER_CS_TEL'), HELPER_CS_TEL: this.settings.get('HELPER_CS_TEL') },
      untracked(this.userData.userLogin) !== null,
      untracked(this.userData.user)?.['role'],
    );
  }

  protected close(): void {
    this.leave();
  }

  protected confirm(): void {
    this.entry.submit();
  }

  /** Posting mode: after a confirmation the page closes and the job is posted without a card; Cancel only closes. */
  protected skip(): void {
    // Ignored while the entry is busy, while the page is leaving or while the dialog is already
    // up, so a double tap does not open a second dialog and a skip does not cut across work in
    // progress.
    if (this.entry.busy() || this.leaving || this.skipDialog?.shown()) return;
    this.skipDialog = this.popup.open({
      topIcon: POPUP_ICONS.matchingSystem,
      title: 'confirmPopup.title',
      message: 'postTask.creditCard.skipMessage',
      confirm: (p) => {
        p.hide();
        // Null means the page was already on its way out; no event is sent then, so this
        // confirmation does not start another posting.
        const left = this.leave();
        // The event waits until the pop has finished. If the pop fails, the error is swallowed and
        // no job is posted.
        if (left) void left.then(() => this.bus.emit('createCustomerSuccess'), () => undefined);
      },
      cancel: (p) => {
        p.hide();
        this.leave();
      },
    });
  }

  protected callAdmin(): void {
    this.browser.dial(this.csTel);
  }

  protected readPCI(): void {
    // A failed navigation is swallowed here, since nothing awaits the promise and it would
    // otherwise surface as an unhandled rejection.
    void this.nav.push('common/browser-view', { pageCode: 'PCI' }).catch(() => undefined);
  }

  private saved(): void {
    if (this.postingMode()) {
      // Sent while this page is still on top: the posting starts at once.
      this.bus.emit('createCustomerSuccess');
    } else {
      this.texts.toast('creditCard.addSuccess');
      this.bus.emit('reloadPaymentMethodDetails');
    }
    // Comes after the events in both modes, and the pop is not awaited.
    this.leave();
  }

  private postingMode(): boolean {
    // Only the exact value true means posting mode; a missing flag or the text "true" means
    // profile mode.
    return untracked(this.navData)['fromPostJob'] === true;
  }

  /** Pops this page once, whatever is tapped again. */
  private leave(): Promise<void> | null {
    // The first caller gets the promise of the pop and later ones get null, which is how skip can
    // tell whether it was the one that closed the page.
    if (this.leaving) return null;
    this.leaving = true;
    return this.nav.pop();
  }
}
