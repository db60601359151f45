/*
 * Shows the helper's settings menu and carries out the entry that is chosen. The entries are
 * computed from the current region, so the menu follows when the region changes. A chosen entry
 * either runs one of the shared profile actions or opens its own page on the navigation stack.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular/standalone';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { GlobalData } from '../../foundation/state/shared-records';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { VIEW_IDS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { ProfileActions } from '../profile/profile-actions';
import { ProfileMenu } from '../profile/profile-menu/profile-menu';
import { MenuEntry, helperMoreMenu } from '../profile/profile-rules';
import { CloseToolbar } from '../close-toolbar/close-toolbar';

/** The helper's settings: the region's web pages, contact, about, language and country. */
@Component({
  selector: 'app-helper-more',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CloseToolbar, IonHeader, IonContent, TextPipe, ProfileMenu],
  templateUrl: './helper-more.html',
  styleUrl: './helper-more.css',
})
export class HelperMoreDetailsController extends StackPage {
  private readonly nav = inject(NavService);
  private readonly globalData = inject(GlobalData);
  private readonly actions = inject(ProfileActions);
  protected readonly menu = computed(() => helperMoreMenu(this.globalData.region()));

  constructor() {
    super();
    inject(TrackingService).trackView(VIEW_IDS.helperMoreDetails);
  }

  protected close(): void {
    void this.nav.pop();
  }

  /**
   * A known action wins over a page, so an entry carrying both runs the action only. An entry with
   * neither does nothing, and a page without data of its own is opened with an empty object.
   */
  protected choose(entry: MenuEntry): void {
    if (entry.action === 'contactUs') this.actions.contactUs('helper');
    else if (entry.action === 'language') this.actions.changeLanguage();
    else if (entry.action === 'country') this.actions.changeCountry();
    else if (entry.page) void this.nav.push(entry.page, entry.data ?? {});
  }
}
