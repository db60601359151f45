import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { StackPage } from '../stack-page';
import { NavService } from '../nav.service';
import { defineStartElements } from '../start-elements';

// Tab pages use it, so it is drawn on a first screen.
defineStartElements();

/** Stands in for a page whose screen is not built yet, so names can be opened and walked. */
@Component({
  selector: 'app-placeholder-page',
  templateUrl: './placeholder-page.html',
  styleUrl: './placeholder-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PlaceholderPage extends StackPage {
  private readonly nav = inject(NavService);
  protected readonly dataText = computed(() => JSON.stringify(this.navData()));

  protected close(): void {
    void this.nav.pop();
  }
}
