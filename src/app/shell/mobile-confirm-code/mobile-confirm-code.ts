/*
 * Takes a typed SMS code through a chain of server calls chosen by the page data's `status`, and
 * ends by changing the navigation stack. `ngOnInit` fixes the full number that the requests use,
 * `verify` picks the chain, and each step starts the next from its success callback. The
 * `verifying` flag is held across the whole chain and given back by `release`, either in the last
 * success callback or in `refusal`. Refusals are turned into texts by the failure table named for
 * that step. On the registration roads the session is set before events go out, so that listeners
 * find it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal, untracked } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { close } from 'ionicons/icons';
import { ApiService } from '../../foundation/api/api.service';
import { ApiBody, ApiError, ApiSuccess } from '../../foundation/api/operations';
import { DBService } from '../../foundation/db/db.service';
import { EventBus } from '../../foundation/events/event-bus';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { POPUP_ICONS } from '../../foundation/popup/popup-handle';
import { PopupService } from '../../foundation/popup/popup.service';
import { SettingsService } from '../../foundation/settings/settings.service';
import { GlobalData, ServerRecord, UserData, UserLogin } from '../../foundation/state/shared-records';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { TextsService } from '../../foundation/texts/texts.service';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { SessionRoot } from '../session/session-root';
import { Failure, FailureTable, failureOf } from '../mobile-codes/code-failures';
import { Countdown } from '../mobile-codes/countdown';
import { displayNumber, fullNumber } from '../mobile-codes/mobile-numbers';
import type { RegisterData } from '../register/register';

export const CODE_PAGE = 'authentication/mobile-confirm-code';
export const RESET_PAGE = 'authentication/mobile-reset-password';
export const DETAILS_PAGE = 'authentication/input-address-district';
export const LOGIN_PAGE = 'authentication/login';
export const CONFIRM_BUTTON_ID = 'confirmCodeButton';
export const RESEND_BUTTON_ID = 'resendButton';
const TRACK = 'mobile-confirm-code';
/**
 * One of these fields is enough to make the welcome data worth announcing.
 */
const PROMO_FIELDS = ['newRegPromoCode', 'referralPromoCode', 'useReferralCode'];

type Road = 'register' | 'resetPassword' | 'confirmPhone';

/** A registration's welcome data when it holds any code (else nothing to show). */
export function registrationPromo(reply: ServerRecord): ServerRecord | undefined {
  const data = reply['promoCodeData'];
  if (typeof data !== 'object' || data === null) return undefined;
  // Only `undefined` counts as absent, so `{ useReferralCode: false }` is kept while `{ other: 1
  // }` gives undefined.
  return PROMO_FIELDS.some((f) => (data as ServerRecord)[f] !== undefined) ? (data as ServerRecord) : undefined;
}

/**
 * Tells whether a success reply can serve as a session: a non-empty text token and an id. The
 * loose comparison turns away both null and undefined but lets an id of 0 pass.
 */
function isSession(reply: ApiBody): reply is UserLogin & ServerRecord {
  const r = reply as ServerRecord | null;
  return typeof r === 'object' && r !== null && typeof r['userToken'] === 'string' && r['userToken'] !== '' && r['id'] != null;
}

/**
 * The SMS code page of the three roads (page data `status`): it verifies the code and then registers,
 * opens the password reset, or saves the confirmed number. A countdown of 150 s dims the resend button.
 */
@Component({
  selector: 'app-mobile-confirm-code',
  templateUrl: './mobile-confirm-code.html',
  styleUrl: '../mobile-codes/auth-form.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TextPipe],
})
export class MobileConfirmCodeController extends StackPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly bus = inject(EventBus);
  private readonly db = inject(DBService);
  private readonly nav = inject(NavService);
  private readonly popups = inject(PopupService);
  private readonly root = inject(SessionRoot);
  private readonly settings = inject(SettingsService);
  private readonly texts = inject(TextsService);
  private readonly tracking = inject(TrackingService);
  private readonly userData = inject(UserData);
  private readonly util = inject(UtilHelper);
  private readonly globalData = inject(GlobalData);
  protected readonly icons = { close };

  /**
   * The callback frees the resend button when the count runs out or is ended early; `stop` doesn't
   * run it, so leaving the page touches no button.
   */
  readonly countdown = new Countdown(() => this.util.enableButton(RESEND_BUTTON_ID));
  readonly code = signal('');
  /**
   * The cast checks nothing: `verify` treats a status other than `register` and `resetPassword` as
   * the confirm road.
   */
  protected readonly road = computed(() => String(this.navData()['status'] ?? '') as Road);
  protected readonly region = this.globalData.region;
  protected readonly csTel = computed(() => this.settings.get('USER_CS_TEL'));
  private readonly countryCode = this.settings.get('COUNTRY_CODE');
  protected readonly shownNumber = computed(() => displayNumber(this.countryCode, String(this.navData()['phoneNum'] ?? '')));
  /**
   * The calling code plus local digits, e.g. "852" and 61234567 give "85261234567". It is empty
   * until `ngOnInit`, so no request may be sent earlier.
   */
  private mobile = '';
  /**
   * A plain field, not a signal: it takes effect at once, so a second tap in the same moment
   * already sees it.
   */
  private verifying = false;
  /**
   * Set when the page is destroyed, because a server answer can still arrive afterwards.
   */
  private gone = false;

  constructor() {
    super();
    this.tracking.trackView('mobile-confirm-code-view');
    inject(DestroyRef).onDestroy(() => {
      // Without the stop, the interval would go on ticking after the page is gone.
      this.gone = true;
      this.countdown.stop();
    });
  }

  ngOnInit(): void {
    this.mobile = fullNumber(this.countryCode, Number(this.navData()['phoneNum']));
    const registerData = this.registerData();
    if (registerData) {
      // The plain registration sends the full number as a number.
      registerData.mobile = Number(this.mobile);
      // Read once, without tracking; when no language is set, the one the texts currently use is
      // sent.
      registerData.lang = untracked(this.globalData.language) ?? this.texts.current();
    }
    this.countdown.start();
  }

  protected typed(event: Event): void {
    // Kept as text, since reading "012345" as a number would lose its leading zero.
    this.code.set((event.target as HTMLInputElement).value);
  }

  /**
   * Asks for a new code. A success restarts the countdown and leaves the button locked, to be
   * freed by the countdown's end or by the lock's own time limit. A refusal frees it at once and
   * leaves the running count alone.
   */
  resend(): void {
    const road = this.road();
    this.tracking.trackEvent(TRACK, road === 'register' ? 'send-mobile-code' : road === 'resetPassword' ? 'send-reset-mobile-code' : 'confirm-phone-mobile-code');
    this.util.disableButton(RESEND_BUTTON_ID);
    const sent: ApiSuccess = () => this.countdown.start();
    const refused: ApiError = (reply, status) => {
      this.util.enableButton(RESEND_BUTTON_ID);
      // Only the register road has its own texts for cases such as a taken number; the other roads
      // show the server's message for those.
      this.show(failureOf(road === 'register' ? 'resendRegister' : 'resendOther', reply, status));
    };
    if (road === 'resetPassword') this.api.sendResetMobileCode(this.mobile, sent, refused);
    else this.api.sendMobileCode(this.mobile, sent, refused);
  }

  /**
   * Starts the road's chain for the typed code. The tap is tracked first, so taps that are then
   * ignored are counted as well.
   */
  verify(): void {
    const road = this.road();
    const code = this.code();
    this.tracking.trackEvent(TRACK, road === 'register' ? 'verify-mobile-code' : road === 'resetPassword' ? 'confirm-reset-mobile-code' : 'confirm-phone-mobile-code');
    // On the register and reset roads an empty code ends here, before the lock is taken, so
    // nothing has to be released.
    if (road !== 'confirmPhone' && code === '') return;
    // One tap, one chain: the lock holds until the road's last answer.
    if (this.verifying) return;
    this.verifying = true;
    this.util.disableButton(CONFIRM_BUTTON_ID);
    if (road === 'register') this.verifyRegistration(code);
    else if (road === 'resetPassword') this.verifyReset(code);
    else this.verifyNumber(code);
  }

  /**
   * The reset road closes at once; the others ask first, and the page is popped only from the
   * popup's confirm handler.
   */
  close(): void {
    if (this.road() === 'resetPassword') {
      void this.nav.pop();
      return;
    }
    this.popups.open(
      {
        topIcon: POPUP_ICONS.warning,
        title: 'register',
        message: 'closePageMessage',
        confirm: (popup) => {
          popup.hide();
          void this.nav.pop();
        },
        cancel: (popup) => popup.hide(),
      },
      { holdsPopupCycle: true },
    );
  }

  /**
   * The lock stays on after the code is accepted, because the registration that follows belongs to
   * the same chain. Facebook login data in the page data decides which registration it is.
   */
  private verifyRegistration(code: string): void {
    this.api.verifyMobileCode({ mobile: this.mobile, code }, () => {
      const loginData = this.loginData();
      if (loginData) this.registerWithFacebook(loginData);
      else this.registerWithMobile();
    }, this.refusal('verifyRegister'));
  }

  private registerWithMobile(): void {
    const registerData = this.registerData()!;
    // Sends a copy, so the page's own registration data stays separate from the request object.
    this.api.registerWithMobile({ ...registerData }, (reply) => {
      // A success reply without a usable session is handled as a refusal. Status 200 matches none
      // of the 403 and 500 rows, so the reply's message is shown, or the network text when it has
      // none.
      if (!isSession(reply)) return this.refusal('registerPlain')(reply, 200);
      this.release();
      const promo = registrationPromo(reply);
      this.root.setUserLogin(reply);
      this.keepSession(reply, false);
      // These navigation calls aren't awaited, so their order here matters: the login page goes,
      // then this page, and the details page is pushed last onto what remains.
      void this.nav.removeAll(LOGIN_PAGE);
      void this.nav.pop();
      if (registerData.role === 'helper') void this.nav.push(DETAILS_PAGE);
      this.bus.emit('loggedIn');
      this.announcePromo(promo);
    }, this.refusal('registerPlain'));
  }

  private registerWithFacebook(loginData: ServerRecord): void {
    const registerData = this.registerData();
    void this.nav.removeAll(LOGIN_PAGE);
    // The login data is spread first so that the road's role and number win over fields of the
    // same name. The number stays text here.
    const request: ServerRecord = { ...loginData, role: this.navData()['role'], mobile: this.mobile };
    if (registerData?.referralCode) request['referralCode'] = registerData.referralCode;
    // An empty typed email is skipped, which leaves the address from Facebook in the request.
    if (registerData?.email) request['email'] = registerData.email;
    request['lang'] = registerData?.lang ?? this.texts.current();
    this.api.registerWithFacebook(request, (reply) => {
      // The `registerFacebook` table has a single row without conditions, so an unusable reply
      // shows the same text as any other failure here.
      if (!isSession(reply)) return this.refusal('registerFacebook')(reply, 200);
      this.release();
      const promo = registrationPromo(reply);
      // A copy, because `promoCode` is replaced below: a reply with `{ code: 'WELCOME' }` becomes
      // a session with plain 'WELCOME'.
      const session: UserLogin = { ...reply };
      // Kept as the reply gives them; nothing shows them yet.
      const promoCode = reply['promoCode'] as ServerRecord | undefined;
      if (promoCode && typeof promoCode === 'object') session['promoCode'] = promoCode['code'];
      if (reply['promoCodeExpiredDays'] !== undefined) session['promoCodeExpiredDays'] = reply['promoCodeExpiredDays'];
      this.root.setUserLogin(session);
      this.keepSession(session, true);
      void this.nav.pop();
      this.bus.emit('loggedIn');
      if (this.navData()['role'] === 'helper') void this.nav.push(DETAILS_PAGE);
      this.announcePromo(promo);
    }, this.refusal('registerFacebook'));
  }

  private verifyReset(code: string): void {
    this.api.verifyResetMobileCode({ mobile: this.mobile, code }, () => {
      this.release();
      // The verified code goes with the new password: the server takes it as the proof.
      void this.nav.replaceTop(RESET_PAGE, { phoneNum: this.navData()['phoneNum'], code });
    }, this.refusal('verifyReset'));
  }

  private verifyNumber(code: string): void {
    // The session's id comes first, then the one from the page data; null is sent when neither
    // exists.
    const userId = untracked(this.userData.userLogin)?.id ?? this.navData()['userId'] ?? null;
    // Two calls in a row under one lock: the code is checked, then the number is saved. Each has
    // its own failure table, so a refusal's text fits the step that failed.
    this.api.verifyMobileCode({ mobile: this.mobile, code, userId }, () => {
      this.api.updateUser({ mobile: this.mobile }, () => {
        this.release();
        // The confirmed flag only: the record's number stays as it was.
        this.userData.change('user', { isMobileConfirmed: true });
        void this.nav.pop();
        const link = this.navData()['link'];
        // The link comes from page data, so a push that fails is ignored; by then the number is
        // saved and this page is closed.
        if (typeof link === 'string' && link !== '') void this.nav.push(link).catch(() => undefined);
      }, this.refusal('updateUserConfirm'));
    }, this.refusal('verifyConfirm'));
  }

  /**
   * Writes the session to the local database: the token and the id as text, with the Facebook mark
   * first when it applies. The role isn't stored.
   */
  private keepSession(session: UserLogin, facebook: boolean): void {
    if (facebook) this.db.addProperty(this.db.PROPERTY_FB_LOGIN, 'true');
    this.db.addProperty(this.db.PROPERTY_USER_TOKEN, session.userToken);
    this.db.addProperty(this.db.PROPERTY_USER_ID, String(session.id));
  }

  /**
   * Must run after the session is set, since it adds to the `userLogin` record. The data is
   * written before the event, so a listener to `newRegister` can already read it.
   */
  private announcePromo(promo: ServerRecord | undefined): void {
    if (!promo) return;
    this.userData.change('userLogin', { newRegPromoCodeData: promo });
    this.bus.emit('newRegister');
  }

  /**
   * Makes the error handler for one step of a chain. It gives the lock back before anything else,
   * so the user can try again whatever the table shows.
   */
  private refusal(table: FailureTable): ApiError {
    return (reply, status) => {
      this.release();
      const failure = failureOf(table, reply, status);
      // Set only by the "code expired" row of `verifyRegister`; ending the countdown also frees
      // the resend button, so a new code can be requested at once.
      if (failure.endCountdown) this.countdown.end();
      this.show(failure);
    };
  }

  /**
   * Ends the chain. The flag is cleared in every case, but the button is found by its id and is
   * left alone once the page has gone.
   */
  private release(): void {
    this.verifying = false;
    if (!this.gone) this.util.enableButton(CONFIRM_BUTTON_ID);
  }

  /**
   * Checks only that an object is there; its fields are taken on trust by the cast. The other
   * roads may have none, hence undefined.
   */
  private registerData(): RegisterData | undefined {
    const data = this.navData()['registerData'];
    return typeof data === 'object' && data !== null ? (data as RegisterData) : undefined;
  }

  private loginData(): ServerRecord | null {
    const data = this.navData()['loginData'];
    return typeof data === 'object' && data !== null ? (data as ServerRecord) : null;
  }

  /**
   * A server message is shown as it came, while a key is looked up in the texts first. A failure
   * with neither shows nothing.
   */
  private show(failure: Failure): void {
    if (failure.message) this.util.showAppInfo(failure.message);
    else if (failure.key) this.util.showAppInfo(this.texts.instant(failure.key));
  }
}
