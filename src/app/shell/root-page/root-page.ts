import { ChangeDetectionStrategy, Component, afterNextRender, computed, inject } from '@angular/core';
import { StackPage } from '../../foundation/navigation/stack-page';
import { UserData } from '../../foundation/state/shared-records';
import { AppController } from '../app-controller';
import { AuthenticationBackgroundPage } from '../authentication-background/authentication-background';
import { RoleTabBar } from '../tab-bars/role-tab-bar';

/**
 * The root screen at position 0 of the stack for the whole run: the background page with its login
 * button while signed out, the role's tab bar while a session exists and its role is known.
 */
@Component({
  selector: 'app-root-page',
  templateUrl: './root-page.html',
  styleUrl: './root-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AuthenticationBackgroundPage, RoleTabBar],
  host: { 'data-test': 'root-page' },
})
export class RootPage extends StackPage {
  private readonly app = inject(AppController);
  private readonly userData = inject(UserData);
  protected readonly barRole = computed(() => (this.userData.userLogin() ? this.app.role() : undefined));

  constructor() {
    super();
    afterNextRender(() => performance.mark('qf-root-shown'));
  }
}
