/*
 * Shows a helper the open jobs and keeps them in step with the server. A reload, a scroll to
 * either end or a return to the tab yields an ask from the scroller's tracker, and each ask goes
 * through `load`. The answer is merged into `rows`, accepted or refused by the tracker, and only
 * then stored. What the template shows is computed from `rows`, the user record and the shared
 * categories, so those can arrive in any order. Callbacks that outlive the page are stopped by
 * `alive`.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, afterNextRender, computed, inject, signal, untracked, viewChild } from '@angular/core';
import { IonButton, IonContent, IonHeader } from '@ionic/angular/standalone';
import { ApiService } from '../../foundation/api/api.service';
import { ApiBody, answerMessage } from '../../foundation/api/operations';
import { DBService } from '../../foundation/db/db.service';
import { listenWhileAlive } from '../../foundation/events/event-bus';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { SelectCommonHelper } from '../../foundation/openers/select-common.helper';
import { PullScroller } from '../../foundation/paging/pull-scroller';
import { PageAsk, PullTracker } from '../../foundation/paging/pull-tracker';
import { SettingsService } from '../../foundation/settings/settings.service';
import { GlobalData, UserData } from '../../foundation/state/shared-records';
import { TextDirective } from '../../foundation/texts/text.directive';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { TextsService } from '../../foundation/texts/texts.service';
import { VIEW_IDS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { SystemBrowser } from '../../platform/system-browser';
import { AppIcon } from '../../shell/icon';
import { PullStrip } from '../../shell/pull-strip';
import { TabToolbar } from '../../shell/tab-toolbar';
import { Tabbar } from '../../shell/tabbar';
import { RequestRow, RequestRows, RowView, pageRowCount, rowViews, rowsAfter } from './request-rows';

/** The job search is the first tab of the helper's bar. */
export const REQUEST_LIST_TAB = 0;
/** The list rests this far down its scroller: the pull-down strip's height. */
export const RESTING_OFFSET = 50;
export const SCROLLER_REFRESH_MS = 500;
/** The copy pushed after a skill was added on the registration road. */
export const REGISTER_ADD = 'register-add';
export const HELPER_PROFILE = 'tab-me/helper-profile';
export const EMPLOYER_PROFILE = 'tab-me/employer-profile';
export const NETWORK_ERROR_KEY = 'networkError.message';

const IMAGES = './styles/images/jobs/';
export const DEFAULT_PICTURE = `${IMAGES}default-employer.svg`;

/** `tab-request/request-list`: the open jobs the server offers the signed-in helper, a page at a time. */
@Component({
  selector: 'app-request-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonButton, IonContent, TextDirective, TextPipe, AppIcon, TabToolbar, PullStrip],
  templateUrl: './request-list.html',
  styleUrl: './request-list.css',
  host: { class: 'ion-page', 'data-test': 'request-list-page' },
})
export class RequestListController extends StackPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly db = inject(DBService);
  private readonly nav = inject(NavService);
  private readonly openers = inject(SelectCommonHelper);
  private readonly settings = inject(SettingsService);
  private readonly globalData = inject(GlobalData);
  private readonly userData = inject(UserData);
  private readonly texts = inject(TextsService);
  private readonly tracking = inject(TrackingService);
  private readonly util = inject(UtilHelper);
  private readonly browser = inject(SystemBrowser);
  private readonly tabbar = inject(Tabbar);
  /**
   * Read as an element, not as the component, because the scroller works on the host element
   * itself.
   */
  private readonly content = viewChild.required(IonContent, { read: ElementRef<HTMLIonContentElement> });

  /**
   * The content is handed over as a function because a required view query throws when read before
   * the view exists, and this field is set up earlier than that. `ITEM_AMOUNT` is the number of
   * rows a page must bring for a next page to be offered.
   */
  protected readonly scroller = new PullScroller(
    new PullTracker({ nextPageFrom: this.settings.get('ITEM_AMOUNT') }),
    () => this.content().nativeElement,
    { restingOffset: RESTING_OFFSET, refreshMs: SCROLLER_REFRESH_MS },
  );
  /** Not set until the first answer. */
  private readonly rows = signal<RequestRows | undefined>(undefined);
  private readonly shopProperty = signal(false);
  /**
   * Turns false on destruction. Requests are not cancelled, so their callbacks check this before
   * they touch a signal, the scroller or the user's screen.
   */
  private alive = true;
  protected comeFrom: unknown;

  /**
   * Needs both the server's property and the region, so it stays false until the property's answer
   * has come.
   */
  protected readonly showShop = computed(() => this.shopProperty() && this.globalData.region() === 'HK');
  private readonly user = computed(() => this.userData.user());
  /** Read with the user record, which may come after the page: a helper is given the helpers' number. */
  protected readonly csTel = computed(() => this.settings.get(this.user()?.['role'] === 'helper' ? 'HELPER_CS_TEL' : 'USER_CS_TEL'));
  /**
   * While the record is null, both this and `listShown` are false and the page takes neither side.
   * Afterwards exactly one of them holds: anything but a strict `true`, even 1 or a missing field,
   * counts as unverified.
   */
  protected readonly unverified = computed(() => this.user() !== null && this.user()?.['isHelperActivated'] !== true);
  protected readonly listShown = computed(() => this.user()?.['isHelperActivated'] === true);
  /**
   * True only for a loaded list of length 0. Before the first answer `rows` is undefined, and
   * after an unusable one it is 'unavailable'; neither may pass for "no jobs".
   */
  protected readonly empty = computed(() => {
    const rows = this.rows();
    return Array.isArray(rows) && rows.length === 0;
  });
  /**
   * Rows are loaded whatever the user's state and held back here, so they appear without a new
   * request once the record says the helper is activated.
   */
  protected readonly views = computed(() => (this.listShown() ? rowViews(this.rows(), this.globalData.categories()) : []));
  protected readonly defaultPicture = DEFAULT_PICTURE;
  protected readonly categoryMark = (category: number) => `${IMAGES}category-${category}.svg`;

  constructor() {
    super();
    listenWhileAlive('reloadHelperRequestList', () => this.reload());
    // Coming back to the tab asks for page 1 again, so rows from later pages are replaced. Changes
    // to other tabs are ignored.
    const stop = this.tabbar.onChange((index) => {
      if (index !== REQUEST_LIST_TAB) return;
      // Built while its tab was hidden, the list could not rest below the strip until now.
      this.scroller.settle();
      this.reload();
    });
    // The tab bar's subscription has to be given back here, or its handler would go on reloading a
    // page that is gone.
    inject(DestroyRef).onDestroy(() => {
      this.alive = false;
      this.scroller.destroy();
      stop();
    });
    // The first moment the content element can be reached; before the render there is nothing to
    // scroll.
    afterNextRender(() => this.scroller.settle());
  }

  ngOnInit(): void {
    this.tracking.trackView(VIEW_IDS.requestList);
    // Shared state: opening this page empties the locations for whoever else reads them.
    this.userData.locations.set({});
    this.comeFrom = this.navData()['comeFrom'];
    this.api.getProperty(
      { name: 'displayShopLink' },
      (answer) => {
        // Only the text 'true' turns the link on. A list, a missing property or a boolean leaves
        // it off, and so does a failed request, whose callback does nothing.
        const property = answer?.property;
        if (this.alive) this.shopProperty.set(!Array.isArray(property) && property?.value === 'true');
      },
      () => undefined,
    );
    this.load(this.scroller.tracker.reload());
  }

  protected get closable(): boolean {
    return this.comeFrom === REGISTER_ADD;
  }

  /** Page 1 again, which replaces the rows. */
  protected reload(): void {
    this.load(this.scroller.tracker.reload());
  }

  /** The empty list's button: also marks the view and takes the list back to its top. */
  protected reloadButton(): void {
    // The stored property and the shared signal get the same value, so the two agree.
    this.db.addProperty(this.db.PROPERTY_REQUEST_LIST, 'global');
    this.globalData.requestList.set('global');
    // Told to the tracker before `reload` takes its ask from it.
    this.scroller.tracker.scrollToTopNext();
    this.reload();
  }

  /**
   * A null ask means this scroll calls for no loading. For page 1 the scroller is also refreshed
   * right away, not just when the answer arrives.
   */
  protected async onScrollEnd(): Promise<void> {
    const ask = await this.scroller.onScrollEnd();
    if (ask === null) return;
    this.load(ask);
    if (ask.page === 1) this.scroller.refreshSoon();
  }

  protected open(row: RequestRow): void {
    this.openers.clickRequestDetails(row.taskId, row.taskRecordId, row.userId);
  }

  protected openShop(): void {
    this.browser.open(this.settings.get('SHOP_URL'));
  }

  /**
   * Without a session, or with any role but 'helper', the employer's profile opens.
   */
  protected openSettings(): void {
    const helper = this.userData.hasSession() && this.userData.user()?.['role'] === 'helper';
    this.navigate(this.nav.push(helper ? HELPER_PROFILE : EMPLOYER_PROFILE, {}, { animated: false }));
  }

  /** The registration road's copy leaves to the bar's job search. */
  protected close(): void {
    // The tab is selected only after the pop has finished; if the pop fails, the selection is
    // skipped and the failure logged.
    this.navigate(this.nav.pop().then(() => this.tabbar.select(REQUEST_LIST_TAB)));
  }

  protected pictureFailed(event: Event): void {
    const img = event.target as HTMLImageElement;
    // `img.src` reads back as a full address, so the leading dot is cut and the end compared with
    // '/styles/images/jobs/default-employer.svg'. Without the check, a default picture that fails
    // too would be set again on each error, without end.
    if (!img.src.endsWith(DEFAULT_PICTURE.slice(1))) img.src = DEFAULT_PICTURE;
  }

  /**
   * The index is part of the key, so a job that turns up on two pages still gets two keys: task 7
   * with record 71 gives '4:7:71' in one place and '29:7:71' in the other.
   */
  protected trackView(index: number, view: RowView): string {
    return `${index}:${String(view.row.taskId)}:${String(view.row.taskRecordId)}`;
  }

  private load(ask: PageAsk): void {
    // The request needs a session; the bar that shows this page has one.
    if (!untracked(this.userData.userLogin)) {
      // The ask is still reported as failed, so the tracker does not go on waiting for it; the
      // user sees no message.
      this.scroller.tracker.failed(ask);
      return;
    }
    this.api.getTaskRequestsForHelper(
      { page: ask.page },
      (answer) => {
        if (!this.alive) return;
        // Merges with the rows held when the answer arrives, not those held when it was asked for.
        const rows = rowsAfter(untracked(this.rows), ask.page, answer);
        // The tracker gets two counts: all rows now held, and the entries this page brought,
        // hidden ones included. With 25 held and 25 more it is told 50 and 25. If it refuses the
        // ask, the merged rows are thrown away and the list stays as it was.
        if (!this.scroller.tracker.loaded(ask, Array.isArray(rows) ? rows.length : 0, pageRowCount(answer))) return;
        this.rows.set(rows);
        this.scroller.refreshSoon();
      },
      (body) => {
        // A failure the tracker refuses stays silent: no refresh and no message.
        if (!this.alive || !this.scroller.tracker.failed(ask)) return;
        this.scroller.refreshSoon();
        this.showFailure(body);
      },
    );
  }

  private showFailure(body: ApiBody): void {
    this.util.showAppInfo(answerMessage(body) || this.texts.instant(NETWORK_ERROR_KEY));
  }

  /**
   * Catches the rejection so that a failed page change ends as a warning, not as an unhandled
   * promise.
   */
  private navigate(step: Promise<unknown>): void {
    step.catch((err: unknown) => console.warn('request list: the page could not be opened', err));
  }
}
