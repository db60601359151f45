import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar, IonButtons, IonButton } from '@ionic/angular/standalone';
import { StackPage } from '../stack-page';
import { NavService } from '../nav.service';

/** Stands in for a page whose screen is not built yet, so names can be opened and walked. */
@Component({
  selector: 'app-placeholder-page',
  templateUrl: './placeholder-page.html',
  styleUrl: './placeholder-page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, IonButtons, IonButton],
})
export class PlaceholderPage extends StackPage {
  private readonly nav = inject(NavService);
  protected readonly dataText = computed(() => JSON.stringify(this.navData()));

  protected close(): void {
    void this.nav.pop();
  }
}
