/*
 * Sends the typed password with the number and code taken from the page data, then closes the page
 * when the server accepts. Taps are not blocked while a request is pending, so several answers can
 * arrive for one page. The `done` flag, shared by the two answer callbacks, keeps a late refusal
 * from covering an earlier success.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { close } from 'ionicons/icons';
import { ApiService } from '../../foundation/api/api.service';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { SettingsService } from '../../foundation/settings/settings.service';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { TextsService } from '../../foundation/texts/texts.service';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { failureOf } from '../mobile-codes/code-failures';
import { fullNumber } from '../mobile-codes/mobile-numbers';

/** The new password after a verified reset code (page data {phoneNum, code}). */
@Component({
  selector: 'app-mobile-reset-password',
  templateUrl: './mobile-reset-password.html',
  styleUrl: '../mobile-codes/auth-form.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TextPipe],
})
export class MobileResetPasswordController extends StackPage {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavService);
  private readonly settings = inject(SettingsService);
  private readonly texts = inject(TextsService);
  private readonly tracking = inject(TrackingService);
  private readonly util = inject(UtilHelper);
  protected readonly icons = { close };
  /**
   * Text form of the number for display; missing page data gives an empty text instead of
   * "undefined".
   */
  protected readonly phoneNum = computed(() => String(this.navData()['phoneNum'] ?? ''));
  readonly password = signal('');
  /**
   * Set by the first success and not reset, because the page closes at that point. Refusals before
   * it are still shown, so a failed attempt can be retried.
   */
  private done = false;

  constructor() {
    super();
    this.tracking.trackView('mobile-reset-password-view');
  }

  protected typed(event: Event): void {
    this.password.set((event.target as HTMLInputElement).value);
  }

  protected close(): void {
    // Names this page instead of popping whatever is on top, so a repeated close cannot take the
    // page below with it.
    void this.nav.popPage(this);
  }

  confirm(): void {
    this.tracking.trackEvent('mobile-reset-password', 'reset-password');
    const data = this.navData();
    // The server gets the number twice: with country code 852, the local 81230001 becomes
    // 85281230001 in `mobile` and stays 81230001 in `phoneNum`. The code passes through unchanged,
    // keeping a leading zero.
    this.api.resetPasswordWithMobile(
      {
        mobile: fullNumber(this.settings.get('COUNTRY_CODE'), Number(data['phoneNum'])),
        phoneNum: data['phoneNum'],
        password: this.password(),
        code: data['code'],
      },
      () => {
        this.util.showAppInfo(this.texts.instant('changePasswordSuccess'));
        this.done = true;
        // A second tap sends a second reset; only the first success closes this page, never the one below.
        void this.nav.popPage(this);
      },
      (reply, status) => {
        // The first reset spent the code: the second one's refusal must not undo its success on screen.
        if (this.done) return;
        // The failure's own message comes before the translated text of its key.
        const failure = failureOf('resetPassword', reply, status);
        this.util.showAppInfo(failure.message ?? this.texts.instant(failure.key ?? ''));
      },
    );
  }
}
