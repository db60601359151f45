/*
 * Takes a typed phone number, checks its length, requests a code for it and then puts the code
 * page in its own place. The page data's status picks one of two roads, which differ in the server
 * operation, the failure lookup and the data handed on. The number lives in a signal that the
 * input handler writes and confirm() reads. The next page's data is built before the request goes
 * out, so both answer callbacks share it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, untracked } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { close } from 'ionicons/icons';
import { ApiService } from '../../foundation/api/api.service';
import { ApiError, ApiSuccess } from '../../foundation/api/operations';
import { NavService } from '../../foundation/navigation/nav.service';
import { PageData, StackPage } from '../../foundation/navigation/stack-page';
import { SettingsService } from '../../foundation/settings/settings.service';
import { UserData } from '../../foundation/state/shared-records';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { TextsService } from '../../foundation/texts/texts.service';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { failureOf } from '../mobile-codes/code-failures';
import { fullNumber, hasLength, localNumber } from '../mobile-codes/mobile-numbers';

export const CODE_PAGE = 'authentication/mobile-confirm-code';

/**
 * The phone page of the password reset (status "resetPassword") and of confirming a number
 * (status "confirmPhone", optional `link`): it asks for a code and hands over to the code page.
 */
@Component({
  selector: 'app-mobile-confirm',
  templateUrl: './mobile-confirm.html',
  styleUrl: '../mobile-codes/auth-form.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TextPipe],
})
export class MobileConfirmController extends StackPage {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavService);
  private readonly settings = inject(SettingsService);
  private readonly texts = inject(TextsService);
  private readonly tracking = inject(TrackingService);
  private readonly userData = inject(UserData);
  private readonly util = inject(UtilHelper);
  protected readonly icons = { close };
  readonly mobile = signal('');
  /**
   * Any status other than "resetPassword", a missing one included, takes the confirm road.
   */
  protected readonly reset = computed(() => this.navData()['status'] === 'resetPassword');

  constructor() {
    super();
    this.tracking.trackView('mobile-confirm-view');
  }

  protected typed(event: Event): void {
    this.mobile.set((event.target as HTMLInputElement).value);
  }

  protected close(): void {
    void this.nav.pop();
  }

  /**
   * A number of the wrong length stops here with a toast and sends nothing. Otherwise the page
   * stays open until an answer moves it on, so the user can correct the number and tap again after
   * a refusal.
   */
  confirm(): void {
    this.tracking.trackEvent('mobile-confirm', 'send-mobile-code');
    const local = localNumber(this.mobile());
    if (!hasLength(local, this.settings.get('PHONE_LENGTH'))) {
      this.util.showAppInfo(this.texts.instant('errorMobileNumber'));
      return;
    }
    // Read once, so the request, the failure lookup and the next page's data agree on the road.
    const reset = this.reset();
    // The confirm road also carries the link onward and the session's user id, which is null
    // without a session. The id is read at the tap, so a login made after the page opened still
    // counts.
    const codePage: PageData = reset
      ? { phoneNum: local, status: 'resetPassword' }
      : {
          phoneNum: local,
          status: 'confirmPhone',
          role: null,
          link: this.navData()['link'],
          userId: untracked(this.userData.userLogin)?.id ?? null,
        };
    const open = () => void this.nav.replaceTop(CODE_PAGE, codePage);
    const sent: ApiSuccess = () => open();
    // A refusal that counts as success is tested first: a code sent moments ago is still usable,
    // so the code page opens. Otherwise the failure's own message wins over a text key, and with
    // neither nothing is shown.
    const refused: ApiError = (reply, status) => {
      const failure = failureOf(reset ? 'phoneCodeRequest' : 'phoneCodeRequestConfirm', reply, status);
      if (failure.asSuccess) open();
      else if (failure.message) this.util.showAppInfo(failure.message);
      else if (failure.key) this.util.showAppInfo(this.texts.instant(failure.key));
    };
    // With country code 852, the local number 12345678 goes out as 85212345678, while the code
    // page gets the local form.
    const mobile = fullNumber(this.settings.get('COUNTRY_CODE'), local);
    if (reset) this.api.sendResetMobileCode(mobile, sent, refused);
    else this.api.sendMobileCode(mobile, sent, refused);
  }
}
