/*
 * Holds the two typed fields of the login form and passes each action on to the sign-in service,
 * which does the requests, the locking and the navigation. The page keeps no session state: it
 * reads the region from shared data and leaves the stack only when the service removes it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { caretDown, logoFacebook, settingsOutline } from 'ionicons/icons';
import { EventBus } from '../../foundation/events/event-bus';
import { StackPage } from '../../foundation/navigation/stack-page';
import { GlobalData } from '../../foundation/state/shared-records';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { SignInService } from './sign-in';

/** The login page: mobile number and password, Facebook, and the roads to registration and help. */
@Component({
  selector: 'app-login',
  templateUrl: './login.html',
  styleUrl: './login.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TextPipe],
})
export class LoginController extends StackPage {
  private readonly signIn = inject(SignInService);
  private readonly bus = inject(EventBus);
  protected readonly region = inject(GlobalData).region;
  /**
   * Any region other than SG shows the Hong Kong flag. As a computed value it follows a change of
   * region while the page is open.
   */
  protected readonly flag = computed(() => `styles/images/flags/${this.region() === 'SG' ? 'sg' : 'hk'}.svg`);
  protected readonly icons = { settings: settingsOutline, facebook: logoFacebook, down: caretDown };
  protected readonly mobile = signal('');
  protected readonly password = signal('');

  constructor() {
    super();
    // Called while the page is being created, so the view is reported and the first-run pages are
    // cleared once per opening.
    this.signIn.opened();
  }

  protected submit(event: Event): void {
    // Keeps the browser from submitting the form itself, which would reload the app.
    event.preventDefault();
    // The fields go out as typed, without trimming or a length check.
    this.signIn.login(this.mobile(), this.password());
  }

  protected fbLogin(): void {
    void this.signIn.fbLogin();
  }

  protected setMobile(event: Event): void {
    this.mobile.set((event.target as HTMLInputElement).value);
  }

  protected setPassword(event: Event): void {
    this.password.set((event.target as HTMLInputElement).value);
  }

  protected openSettings(): void {
    this.signIn.open('authentication/login-settings');
  }

  protected changeCountry(): void {
    // The page only asks for the change; the flag follows once the shared region has been set
    // elsewhere.
    this.bus.emit('changeCountry');
  }

  protected register(): void {
    this.signIn.open('authentication/register');
  }

  protected forgotPassword(): void {
    // Registration and reset have separate targets; the status tells the confirmation page which
    // purpose it was opened for.
    this.signIn.open('authentication/mobile-confirm', { status: 'resetPassword' });
  }

  protected termsOfUse(): void {
    this.signIn.open('common/browser-view', { pageCode: 'eula' });
  }
}
