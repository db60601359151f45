/*
 * Takes a typed mobile number, checks it against the region's settings and saves it to the user
 * record on the server. The local part is extracted first and then joined with the calling code;
 * both forms are checked before a request goes out. The shared user record changes only after the
 * server has accepted, and then the page closes itself.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { close } from 'ionicons/icons';
import { ApiService } from '../../foundation/api/api.service';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { SettingsService } from '../../foundation/settings/settings.service';
import { UserData } from '../../foundation/state/shared-records';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { TextsService } from '../../foundation/texts/texts.service';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { failureOf } from '../mobile-codes/code-failures';
import { fullNumber, hasLength, localNumber } from '../mobile-codes/mobile-numbers';

/** Saves a mobile number in the user record without any code. */
@Component({
  selector: 'app-input-mobile',
  templateUrl: './input-mobile.html',
  styleUrl: '../mobile-codes/auth-form.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TextPipe],
})
export class MobileInputController extends StackPage {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavService);
  private readonly settings = inject(SettingsService);
  private readonly texts = inject(TextsService);
  private readonly userData = inject(UserData);
  private readonly util = inject(UtilHelper);
  protected readonly icons = { close };
  readonly mobile = signal('');
  /**
   * Set by the first success and never reset. It does not hold back further taps, it only silences
   * a failure that arrives after the page has done its work.
   */
  private saved = false;

  constructor() {
    super();
    inject(TrackingService).trackView('mobile-confirm-view');
  }

  protected typed(event: Event): void {
    this.mobile.set((event.target as HTMLInputElement).value);
  }

  protected close(): void {
    // Names this page as the one to close, so a late call cannot remove whichever page is on top
    // by then.
    void this.nav.popPage(this);
  }

  confirm(): void {
    const local = localNumber(this.mobile());
    // Input that yields no local number becomes an empty string here, which the digits test below
    // then refuses.
    const mobile = local === null ? '' : fullNumber(this.settings.get('COUNTRY_CODE'), local);
    // The length is checked on the local part, without the calling code, and the digits on the
    // joined number. So a calling code with a plus sign or a space in the result would be refused
    // as well.
    if (!hasLength(local, this.settings.get('PHONE_LENGTH')) || !/^\d+$/.test(mobile)) {
      this.util.showAppInfo(this.texts.instant('invalidPhone'));
      return;
    }
    this.api.updateUser(
      { mobile },
      () => {
        // Comes after the server's yes, so a refused number never shows up in the shared record.
        this.userData.change('user', { mobile });
        this.saved = true;
        // A second tap sends a second save; only the first success closes this page, never the one below.
        void this.nav.popPage(this);
      },
      (reply, status) => {
        // A refusal of a second save, after the first closed the page, has nothing left to tell.
        if (this.saved) return;
        const failure = failureOf('updateUserEntry', reply, status);
        // The failure's own message wins; its text key is looked up only when there is none.
        this.util.showAppInfo(failure.message ?? this.texts.instant(failure.key ?? ''));
      },
    );
  }
}
