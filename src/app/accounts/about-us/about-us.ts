/*
 * Shows the about page as a stack page whose template can vary by region and print the app's
 * version. Both values are computed signals over shared state, so the view follows a change of
 * region or settings although change detection is OnPush. Opening the page reports a view, and
 * closing it pops the navigation stack.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular/standalone';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { SettingsService } from '../../foundation/settings/settings.service';
import { GlobalData } from '../../foundation/state/shared-records';
import { TextDirective } from '../../foundation/texts/text.directive';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { VIEW_IDS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { CloseToolbar } from '../close-toolbar/close-toolbar';

/** What the service is, by region, and the app's version. */
@Component({
  selector: 'app-about-us',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CloseToolbar, IonHeader, IonContent, TextPipe, TextDirective],
  templateUrl: './about-us.html',
  styleUrl: './about-us.css',
})
export class AboutUsController extends StackPage {
  private readonly nav = inject(NavService);
  private readonly settings = inject(SettingsService);
  private readonly globalData = inject(GlobalData);
  /**
   * True for exactly 'HK'; any other region, or none yet, takes the other branch.
   */
  protected readonly hk = computed(() => this.globalData.region() === 'HK');
  protected readonly version = computed(() => this.settings.get('VERSION'));

  constructor() {
    super();
    // Runs once per created page, and inject() is allowed here because the constructor is an
    // injection context.
    inject(TrackingService).trackView(VIEW_IDS.aboutUs);
  }

  protected close(): void {
    void this.nav.pop();
  }
}
