import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, effect, inject, signal, untracked } from '@angular/core';
import { NavService } from '../../foundation/navigation/nav.service';
import { defineStartElements } from '../../foundation/navigation/start-elements';
import { StackPage } from '../../foundation/navigation/stack-page';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { TextsService } from '../../foundation/texts/texts.service';
import { afterIdle } from '../../foundation/util/idle';
import { AppIcon } from '../icon';

defineStartElements();

/** What the root page shows while signed out: one button to the login page. */
@Component({
  selector: 'app-authentication-background',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe, AppIcon],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  styleUrl: './authentication-background.css',
  templateUrl: './authentication-background.html',
})
export class AuthenticationBackgroundPage extends StackPage {
  private readonly nav = inject(NavService);
  /** Whether the page is drawn: once a text table is in and the browser has had a quiet moment. */
  protected readonly drawn = signal(false);

  constructor() {
    super();
    const texts = inject(TextsService);
    effect(() => {
      if (texts.hasTable() && !untracked(this.drawn)) afterIdle(() => this.drawn.set(true));
    });
  }

  protected logIn(): void {
    void this.nav.push('authentication/login');
  }
}
