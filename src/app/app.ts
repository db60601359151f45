import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, EnvironmentInjector, Injector, afterNextRender, inject, viewChild } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import { NavHost, NavService } from './foundation/navigation/nav.service';
import { defineStartElements } from './foundation/navigation/start-elements';
import { installTestHooks } from './platform/test-equipment';
import { startShell } from './shell/shell.providers';

defineStartElements();

/** The document frame: the navigator `myNav` with the root page, and beside it the spinner layer and the toast. */
@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  styleUrl: './app.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class App {
  private readonly nav = inject(NavService);
  private readonly navElement = viewChild.required('myNav', { read: ElementRef });

  constructor() {
    const injector = inject(Injector);
    const delegate = inject(AngularDelegate).create(inject(EnvironmentInjector), injector);
    afterNextRender(() => {
      const element = this.navElement().nativeElement as NavHost & { delegate: unknown };
      // The navigator makes its pages through the framework's delegate for Angular components.
      element.delegate = delegate;
      this.nav.attach(element);
      // The root page and the start come in a task of their own after the frame's, so neither
      // waits for the other's work to end before the page can paint and take input.
      setTimeout(() => {
        void this.nav.resetTo('root');
        // Start-up begins once the hooks allow it (at once outside the browser-test build).
        void installTestHooks(injector).then(() => startShell(injector));
      });
    });
  }
}
