/*
 * Lists the invoice periods of the signed-in helper and leads to the details of one, or to the
 * login page when there is no session. Loading starts on init if a session exists, and again on a
 * 'loggedIn' event or a direct call to `load`. Loads are numbered so that only the newest one may
 * change the rows or show an error. Both ways out go through one guarded push.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular/standalone';
import { ApiService } from '../../foundation/api/api.service';
import { answerMessage } from '../../foundation/api/operations';
import { listenWhileAlive } from '../../foundation/events/event-bus';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { UserData } from '../../foundation/state/shared-records';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { TextsService } from '../../foundation/texts/texts.service';
import { VIEW_IDS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { CloseToolbar } from '../../accounts/close-toolbar/close-toolbar';
import { PeriodRow, periodRows } from './invoice-lines';

export const INVOICE_DETAILS = 'common/helper-invoice-details';
export const LOGIN_PAGE = 'authentication/login';

/** `tab-me/helper-invoice-list`: the helper's invoice periods, unsettled ones marked. */
@Component({
  selector: 'app-helper-invoice-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, CloseToolbar, TextPipe],
  templateUrl: './helper-invoice-list.html',
  styleUrl: './invoices.css',
  host: { class: 'ion-page', 'data-test': 'helper-invoice-list' },
})
export class HelperInvoiceListController extends StackPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserData);
  private readonly texts = inject(TextsService);
  private readonly util = inject(UtilHelper);
  private readonly tracking = inject(TrackingService);

  /**
   * Follows the user record, so a login made on another page changes it without reopening this
   * one.
   */
  protected readonly session = computed(() => this.userData.userLogin() !== null);
  /** Not set until an answer has come. */
  protected readonly rows = signal<PeriodRow[] | undefined>(undefined);
  /**
   * The number of the newest load; callbacks holding an older number are ignored.
   */
  private loadSeq = 0;
  private alive = true;
  private opening = false;

  constructor() {
    super();
    // Covers a page opened without a session: `ngOnInit` skipped its load, and the event makes up
    // for it.
    listenWhileAlive('loggedIn', () => this.load());
    inject(DestroyRef).onDestroy(() => (this.alive = false));
  }

  ngOnInit(): void {
    this.tracking.trackView(VIEW_IDS.helperInvoiceList);
    if (this.userData.hasSession()) this.load();
  }

  protected close(): void {
    void this.nav.popPage(this);
  }

  protected load(): void {
    // With loads 1 and 2 both running, `loadSeq` is 2, so a late answer to load 1 cannot overwrite
    // the newer rows.
    const seq = ++this.loadSeq;
    this.api.getHelperInvoiceList(
      { userId: this.userData.userLogin()?.id },
      (answer) => {
        if (this.alive && seq === this.loadSeq) this.rows.set(periodRows(answer));
      },
      (body) => {
        // The rows are not touched here, so a failed reload keeps the last list in place.
        if (this.alive && seq === this.loadSeq) this.util.showAppInfo(answerMessage(body) || this.texts.instant('networkError.message'));
      },
    );
  }

  protected open(row: PeriodRow): void {
    // The row's data includes the settled flag, the invoice number and both dates, which the
    // details page needs for its header before its own answer comes.
    this.push(INVOICE_DETAILS, row.data);
  }

  protected login(): void {
    this.push(LOGIN_PAGE, {});
  }

  /** One page per double tap. */
  private push(name: string, data: Record<string, unknown>): void {
    // `open` and `login` share this flag, so while one page is being opened a tap for the other is
    // dropped as well.
    if (this.opening) return;
    this.opening = true;
    // `finally` also runs after a failure, so a page that could not be opened can be tried again.
    this.nav
      .push(name, data)
      .catch((err: unknown) => console.warn(`invoices: ${name} could not be opened`, err))
      .finally(() => (this.opening = false));
  }
}
