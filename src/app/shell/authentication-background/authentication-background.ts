import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonContent } from '@ionic/angular/standalone';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { AppIcon } from '../icon';

/** What the root page shows while signed out: one button to the login page. */
@Component({
  selector: 'app-authentication-background',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TextPipe, AppIcon],
  styleUrl: './authentication-background.css',
  templateUrl: './authentication-background.html',
})
export class AuthenticationBackgroundPage extends StackPage {
  private readonly nav = inject(NavService);

  protected logIn(): void {
    void this.nav.push('authentication/login');
  }
}
