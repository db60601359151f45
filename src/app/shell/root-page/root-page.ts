import { ChangeDetectionStrategy, Component, afterNextRender, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { StackPage } from '../../foundation/navigation/stack-page';
import { TextDirective } from '../../foundation/texts/text.directive';
import { listenWhileAlive } from '../../foundation/events/event-bus';
import { UtilHelper } from '../../foundation/util/util.helper';

/** The root screen at position 0 of the stack; the tab bars and start-up come with the shell. */
@Component({
  selector: 'app-root-page',
  templateUrl: './root-page.html',
  styleUrl: './root-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, TextDirective],
})
export class RootPage extends StackPage {
  constructor() {
    super();
    afterNextRender(() => performance.mark('qf-root-shown'));
    const util = inject(UtilHelper);
    listenWhileAlive('apiRequestLoading', () => util.showAppSpinner());
    listenWhileAlive('apiRequestComplete', () => util.hideAppSpinner());
  }
}
