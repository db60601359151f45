/*
 * Shows the current region's service tiles and the user's bought plans, and turns a tap on either
 * into a new posting. On init it records the page view and sends two independent reads, one for
 * the shop link switch and one for the plans; their answers land in signals from which the view's
 * values are computed. Tile taps and plan taps end in the same private start method, which hands
 * the kind to the starter, then pushes the next page, and ignores further taps until that push
 * settles.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { alertCircle, cartOutline, helpCircleOutline, settingsOutline } from 'ionicons/icons';
import { ApiService } from '../../../foundation/api/api.service';
import { NavService } from '../../../foundation/navigation/nav.service';
import { StackPage } from '../../../foundation/navigation/stack-page';
import { SettingsService } from '../../../foundation/settings/settings.service';
import { GlobalData, UserData } from '../../../foundation/state/shared-records';
import { TextDirective } from '../../../foundation/texts/text.directive';
import { TextPipe } from '../../../foundation/texts/text.pipe';
import { TrackingService } from '../../../foundation/tracking/tracking.service';
import { SystemBrowser } from '../../../platform/system-browser';
import { InfoPopover } from '../../common/popover/info-popover';
import { BoughtPlan, PostingStart, PostingStarter } from '../../kinds';
import { PlanRow, planRow, readBoughtPlans, useStart } from '../bought-plans';
import { PICTURE_ICONS } from '../pictures';
import { getPropertyValues } from '../plan-list';
import { DETAILS_PAGE, INFO_TEXTS, INFO_TITLE, Tile, TileCode, isMarked, tileStart, tilesOf } from '../tiles';

export const SELECT_CATEGORY_VIEW = 'v1-post-task-1-select-category';

/** The employer's first tab: the region's service tiles and the bought plans, each starting a posting. */
@Component({
  selector: 'app-select-task-type',
  templateUrl: './select-task-type.html',
  styleUrl: './select-task-type.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonIcon, TextPipe, TextDirective],
})
export class SelectTaskTypePage extends StackPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavService);
  private readonly settings = inject(SettingsService);
  private readonly userData = inject(UserData);
  private readonly tracking = inject(TrackingService);
  private readonly browser = inject(SystemBrowser);
  private readonly popover = inject(InfoPopover);
  private readonly starter = inject(PostingStarter);
  protected readonly region = inject(GlobalData).region;

  protected readonly icons = { shop: cartOutline, settings: settingsOutline, info: helpCircleOutline, mark: alertCircle };
  protected readonly pictures = PICTURE_ICONS;

  protected readonly tiles = computed(() => tilesOf(this.region()));
  /**
   * Stays false until the property arrives as exactly the text 'true'; a failed read, a missing
   * value or any other text keeps the shop hidden.
   */
  private readonly shopLink = signal(false);
  /** Never in Singapore, whatever the property says. */
  protected readonly showShop = computed(() => this.shopLink() && this.region() === 'HK');
  private readonly plans = signal<BoughtPlan[]>([]);
  /**
   * Depends on both signals, so the rows are rebuilt when the plans arrive and again if the region
   * changes.
   */
  protected readonly planRows = computed<PlanRow[]>(() => this.plans().map((p) => planRow(p, this.region())));
  /** Set while a start pushes its page, so a second tap cannot open a second one. */
  private starting = false;

  ngOnInit(): void {
    this.tracking.trackView(SELECT_CATEGORY_VIEW);
    // Both reads fail silently: the tiles work without them.
    void getPropertyValues(this.api, ['displayShopLink']).then((values) => this.shopLink.set(values?.['displayShopLink'] === 'true'));
    // The error callback does nothing, so after a failure `plans` keeps its empty list and no plan
    // rows are built.
    this.api.getUserAllPackage(
      {},
      (answer: unknown) => this.plans.set(readBoughtPlans(answer)),
      () => undefined,
    );
  }

  protected marked(tile: Tile): boolean {
    return isMarked(tile, this.userData.infoBar());
  }

  protected postTask(code: TileCode): void {
    // Code 100, for example, gives kind 'emptyHouseCleaning' and the details page, while 1000
    // gives a null kind and the office cleaning page.
    const { kind, page } = tileStart(code);
    this.start(kind, page);
  }

  protected postNewYearCleaningTask(): void {
    this.postTask('lunarNewYear');
  }

  protected useOldPackage(plan: BoughtPlan): void {
    // A bought plan goes straight to the details page, without the service type page that codes
    // such as 1 or 3 pass through.
    this.start(useStart(plan), DETAILS_PAGE);
  }

  protected showInfo(event: Event, index: number): void {
    // The index must lie within INFO_TEXTS, 0 to 8; the `!` merely quiets the type checker and
    // does no check at run time.
    void this.popover.show(event, INFO_TEXTS[index]!, INFO_TITLE);
  }

  protected showSettings(): void {
    // Both a session and the role 'helper' are needed; without a session or a user record the
    // employer profile opens.
    const helper = this.userData.hasSession() && this.userData.user()?.['role'] === 'helper';
    void this.nav.push(helper ? 'tab-me/helper-profile' : 'tab-me/employer-profile', {}, { animated: false });
  }

  protected openShop(): void {
    this.browser.open(this.settings.get('SHOP_URL'));
  }

  private start(kind: PostingStart | null, page: string): void {
    if (this.starting) return;
    this.starting = true;
    // Runs before the push, so the starter has handled the kind by the time the pushed page is
    // created.
    this.starter.startPosting(kind);
    this.nav.push(page, {}, { animated: false }).then(
      () => (this.starting = false),
      (err: unknown) => {
        // The lock is released on failure as well, otherwise one rejected push would leave the
        // tiles and plans dead to later taps.
        this.starting = false;
        console.warn(`posting: ${page} could not be opened`, err);
      },
    );
  }
}
