import { ChangeDetectionStrategy, Component, ElementRef, Injector, afterNextRender, inject, viewChild } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular/standalone';
import { NavHost, NavService } from './foundation/navigation/nav.service';
import { installTestHooks } from './platform/test-equipment';
import { startShell } from './shell/shell.providers';

/** The document frame: the navigator `myNav` with the root page, and beside it the spinner layer and the toast. */
@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  styleUrl: './app.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav],
})
export class App {
  private readonly nav = inject(NavService);
  private readonly navElement = viewChild.required('myNav', { read: ElementRef });

  constructor() {
    const injector = inject(Injector);
    afterNextRender(() => {
      // The element itself: its methods use the framework's component delegate that IonNav set on it.
      this.nav.attach(this.navElement().nativeElement as NavHost);
      void this.nav.resetTo('root');
      // Start-up begins once the hooks allow it (at once outside the browser-test build).
      void installTestHooks(injector).then(() => startShell(injector));
    });
  }
}
