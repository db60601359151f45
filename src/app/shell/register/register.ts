/*
 * Shows the sign-up form, checks it and hands it over to the code page. Typed values live in
 * signals; submit() copies them into one record, runs the local checks, and asks the server
 * whether the number, e-mail and invitation code are acceptable. A clear reply replaces this page
 * with the code page and requests the first code, whose outcome decides whether the code page is
 * opened again. The button is locked from the request until release(), which every outcome of the
 * two requests reaches. Callbacks can run after this page is destroyed, so they must not rely on
 * its elements.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal, untracked } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { close } from 'ionicons/icons';
import { ApiService } from '../../foundation/api/api.service';
import { ApiBody } from '../../foundation/api/operations';
import { NavService } from '../../foundation/navigation/nav.service';
import { PageData, StackPage } from '../../foundation/navigation/stack-page';
import { PopupService } from '../../foundation/popup/popup.service';
import { SettingsService } from '../../foundation/settings/settings.service';
import { GlobalData, Role, ServerRecord } from '../../foundation/state/shared-records';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { TextsService } from '../../foundation/texts/texts.service';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { Failure, failureOf } from '../mobile-codes/code-failures';
import { fullNumber, localNumber } from '../mobile-codes/mobile-numbers';
import { PopupRegistrationQuestion, QuestionAnswer } from './popup-registration-question/popup-registration-question';
import { Answer, AnswerTicks, RegisterForm, checkMobileRequest, offeredOptions, registerCheck } from './register-form';

export const REGISTER_PAGE = 'authentication/register';
export const CODE_PAGE = 'authentication/mobile-confirm-code';
/**
 * Passed to the util helper to disable and enable the submit button, so it must match the id of
 * that button in the template.
 */
export const REGISTER_BUTTON_ID = 'registerButton';

/** The form record handed whole to the code page, which completes the registration. */
export interface RegisterData {
  role: Role;
  lastName: string;
  firstName: string;
  email: string;
  /** The local number; the code page makes it the full number. */
  mobile: number;
  password: string;
  /**
   * An empty record means the question was confirmed with nothing ticked.
   */
  answer?: Answer;
  /**
   * Empty when no code was typed; the mobile check then leaves the code out of its request.
   */
  referralCode: string;
  /**
   * The same local number as mobile.
   */
  phoneNum: number;
  lang?: string;
}

/**
 * A flag that is absent counts as false, so an empty reply means the number, e-mail and code are
 * all accepted.
 */
interface CheckMobileReply {
  isMobileExisted?: boolean;
  isEmailExisted?: boolean;
  isInvalidCode?: boolean;
}

/**
 * Sign-up: the plain form, or the Facebook form (page data {loginData, comeFrom: "fb"}) without
 * name and password. After the server's mobile check the code page takes over and the first code is sent.
 * The password lives in this page and the code page's data only.
 */
@Component({
  selector: 'app-register',
  templateUrl: './register.html',
  styleUrl: '../mobile-codes/auth-form.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TextPipe, PopupRegistrationQuestion],
})
export class RegisterController extends StackPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavService);
  private readonly settings = inject(SettingsService);
  private readonly texts = inject(TextsService);
  private readonly util = inject(UtilHelper);
  private readonly tracking = inject(TrackingService);
  private readonly popups = inject(PopupService);
  private readonly region = inject(GlobalData).region;
  protected readonly icons = { close };

  /**
   * Needs both the "fb" mark and a login record. The null test is separate because typeof null is
   * also "object". With either one absent, the plain form with all its checks applies.
   */
  protected readonly loginData = computed(() => {
    const data = this.navData();
    return data['comeFrom'] === 'fb' && typeof data['loginData'] === 'object' && data['loginData'] !== null
      ? (data['loginData'] as ServerRecord)
      : null;
  });
  protected readonly facebook = computed(() => this.loginData() !== null);

  readonly role = signal<Role | undefined>(undefined);
  readonly lastName = signal('');
  readonly firstName = signal('');
  readonly email = signal('');
  readonly mobile = signal('');
  readonly password = signal('');
  readonly referralCode = signal('');
  /** The options confirmed last, the typed "other" and the labels shown. */
  private readonly ticks = signal<AnswerTicks>({});
  private readonly otherText = signal('');
  /**
   * Undefined until the question dialog is confirmed once; submit() takes this as "not answered".
   * An empty record already counts as an answer.
   */
  private answer: Answer | undefined;
  protected readonly answerText = signal('');
  protected readonly questionOpen = signal(false);
  /**
   * Only a starting value, without the ERB course as no role is chosen; openQuestion() replaces it
   * before the dialog shows.
   */
  protected readonly questionOptions = signal(offeredOptions(undefined, 'HK'));
  protected readonly questionTicks = this.ticks.asReadonly();
  protected readonly questionOther = this.otherText.asReadonly();
  private sending = false;
  private gone = false;

  constructor() {
    super();
    this.tracking.trackView('register-view');
    // Set when the code page replaces this one, while the request for the first code may still be
    // running. release() reads it.
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  ngOnInit(): void {
    // Prefills once at start, so a later edit by the user is not overwritten. Anything but a
    // string leaves the field empty.
    const email = this.loginData()?.['email'];
    if (typeof email === 'string') this.email.set(email);
  }

  protected chooseRole(role: Role): void {
    this.role.set(role);
  }

  /**
   * The field name picks the signal of the same name, so one handler serves all the text inputs.
   * The event must come from an input element.
   */
  protected set(field: 'lastName' | 'firstName' | 'email' | 'mobile' | 'password' | 'referralCode', event: Event): void {
    this[field].set((event.target as HTMLInputElement).value);
  }

  protected openQuestion(): void {
    // Built anew each time, from the options confirmed last; the ERB course follows the role chosen now.
    this.questionOptions.set(offeredOptions(this.role(), untracked(this.region)));
    this.questionOpen.set(true);
    // Known to the dialog registry, so the back key closes it like any page-level dialog.
    this.popups.register({ hide: () => this.questionOpen.set(false), shown: () => this.questionOpen(), pageLevel: true });
  }

  protected answered(result: QuestionAnswer): void {
    // The raw ticks are kept beside the answer, since the next opening of the dialog starts from
    // them and from the typed text.
    this.ticks.set(result.ticks);
    this.otherText.set(result.otherText);
    this.answer = result.answer;
    this.answerText.set(result.shown);
    this.questionOpen.set(false);
  }

  protected termsOfUse(): void {
    void this.nav.push('common/browser-view', { pageCode: 'eula' }).catch(() => undefined);
  }

  protected close(): void {
    void this.nav.pop();
  }

  submit(): void {
    // This flag stops a second tap by itself, whatever the state of the button.
    if (this.sending) return;
    const form: RegisterForm = {
      role: this.role(),
      lastName: this.lastName(),
      firstName: this.firstName(),
      email: this.email(),
      mobile: this.mobile(),
      password: this.password(),
      answered: this.answer !== undefined,
    };
    // Must come before the record is built: a null result guarantees a chosen role and a readable
    // local number, which the two non-null assertions below depend on.
    const refused = registerCheck(form, this.facebook(), this.settings.get('PHONE_LENGTH'));
    if (refused) {
      this.toast(refused);
      return;
    }
    const local = localNumber(form.mobile)!;
    // A copy taken now, so edits made while the server answers do not reach the code page: it gets
    // the number and e-mail that were checked.
    const registerData: RegisterData = {
      role: form.role!,
      lastName: form.lastName,
      firstName: form.firstName,
      email: form.email,
      mobile: local,
      password: form.password,
      answer: this.answer,
      referralCode: this.referralCode(),
      phoneNum: local,
    };
    const countryCode = this.settings.get('COUNTRY_CODE');
    this.sending = true;
    this.util.disableButton(REGISTER_BUTTON_ID);
    this.api.checkMobile(
      checkMobileRequest(countryCode, local, form.email, registerData.referralCode),
      (reply) => {
        // A reply that is not an object is read as one without flags, and so as accepted.
        const flags = (typeof reply === 'object' && reply !== null ? reply : {}) as CheckMobileReply;
        // One refusal is shown at a time: the mobile number first, then the e-mail, then the code.
        // With the last two flags set, the user sees "emailExists".
        const refusal = flags.isMobileExisted ? 'mobileExists' : flags.isEmailExisted ? 'emailExists' : flags.isInvalidCode ? 'invalidReferralCode' : null;
        if (refusal) {
          this.release();
          this.toast(refusal);
          return;
        }
        // No release here: the form stays locked until the request for the first code has ended.
        this.sendFirstCode(fullNumber(countryCode, local), {
          phoneNum: local,
          status: 'register',
          role: registerData.role,
          registerData,
          loginData: this.loginData(),
        });
      },
      (reply, status) => {
        this.release();
        this.show(failureOf('checkMobile', reply, status));
      },
    );
  }

  /** The code page shows at once; once the code is out it opens afresh, so its countdown starts with the SMS. */
  private sendFirstCode(mobile: string, codePage: PageData): void {
    // Not awaited, so the code request goes out without waiting for the page change.
    void this.nav.replaceTop(CODE_PAGE, codePage);
    const again = () => {
      this.release();
      // The user may have left the code page before the reply came. With ['root', CODE_PAGE] the
      // top is replaced; with ['root'] nothing opens, and the page the user went to stays.
      void this.nav.names().then((names) => {
        if (names.at(-1) === CODE_PAGE) return this.nav.replaceTop(CODE_PAGE, codePage);
        return undefined;
      });
    };
    this.api.sendMobileCode(
      mobile,
      () => again(),
      (reply: ApiBody, status?: number) => {
        const failure = failureOf('registerSend', reply, status);
        // Some refusals count as a sent code, such as one saying that a code went out within the
        // last 90 seconds; the code page then reopens as after a success.
        if (failure.asSuccess) {
          again();
          return;
        }
        // On a real failure the code page already shown stays as it is, and only the message
        // appears.
        this.release();
        this.show(failure);
      },
    );
  }

  private release(): void {
    this.sending = false;
    // The flag is cleared in either case, but the button is left alone once this page and its
    // elements are gone.
    if (!this.gone) this.util.enableButton(REGISTER_BUTTON_ID);
  }

  private show(failure: Failure): void {
    // A message from the failure itself wins over a text key; with neither, nothing is shown.
    if (failure.message) this.util.showAppInfo(failure.message);
    else if (failure.key) this.toast(failure.key);
  }

  private toast(key: string): void {
    this.util.showAppInfo(this.texts.instant(key));
  }
}
