/*
 * Shows one invoice period for the signed-in helper. The header comes from the page data, while
 * the totals, balance and rows are computed from the invoice answer, so they fill in when it
 * arrives. The bank list comes from a second, independent request and is filtered by region. Each
 * row may carry a target, which `details` turns into a page push. Both requests share one failure
 * handler, and their callbacks do nothing once the page is destroyed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular/standalone';
import { ApiService } from '../../foundation/api/api.service';
import { ApiBody, answerMessage } from '../../foundation/api/operations';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { SettingsService } from '../../foundation/settings/settings.service';
import { GlobalData, UserData } from '../../foundation/state/shared-records';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { TextsService } from '../../foundation/texts/texts.service';
import { VIEW_IDS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { CloseToolbar } from '../../accounts/close-toolbar/close-toolbar';
import { InvoiceRow, amountOf, balanceKey, dayOf, invoiceOf, invoiceRows } from './invoice-lines';

/**
 * The three pages `details` can push, one for each kind of row target.
 */
export const VISIT_DETAILS = 'common/task-record-details';
export const BILLING_DETAILS = 'common/billing-details';
export const INCENTIVE_HISTORY = 'common/helper-incentive-history';

/** One of the service's bank accounts. */
interface BankAccount {
  /**
   * The fields stay unknown because the answer is checked no further than being a list of records;
   * `text` and `picture` narrow such values for display.
   */
  bIcon?: unknown;
  bName?: unknown;
  bNumber?: unknown;
  cName?: unknown;
  description?: unknown;
}

/**
 * `typeof` also gives 'object' for null and for arrays, so both are ruled out by hand.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** `common/helper-invoice-details`: one period's income, payments and billing lines, and where to pay. */
@Component({
  selector: 'app-helper-invoice-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, CloseToolbar, TextPipe],
  templateUrl: './helper-invoice-details.html',
  styleUrl: './invoices.css',
  host: { class: 'ion-page', 'data-test': 'helper-invoice-details' },
})
export class HelperInvoiceDetailsController extends StackPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavService);
  private readonly settings = inject(SettingsService);
  private readonly globalData = inject(GlobalData);
  private readonly userData = inject(UserData);
  private readonly texts = inject(TextsService);
  private readonly util = inject(UtilHelper);
  private readonly tracking = inject(TrackingService);

  /** The header is the page data's: a notice's period shows before the invoice comes. */
  protected readonly settled = computed(() => this.navData()['isSettled'] === true);
  protected readonly invoiceNo = computed(() => this.navData()['invoiceNo']);
  /**
   * A missing date leaves its side empty; with neither date the text is " - ".
   */
  protected readonly span = computed(() => `${dayOf(this.navData()['startDate'])} - ${dayOf(this.navData()['endDate'])}`);
  /**
   * Has three states: null before an answer, undefined for an answer without an invoice, and
   * otherwise the invoice with its billings. A failed request leaves it at null, so a failure is
   * not shown as "no records".
   */
  private readonly answer = signal<ReturnType<typeof invoiceOf> | null>(null);
  /** The answer came without an invoice. */
  protected readonly noRecords = computed(() => this.answer() === undefined);
  /**
   * The empty record lets the computed values below read fields before the answer has come.
   */
  private readonly invoice = computed(() => this.answer()?.invoice ?? {});
  protected readonly totalIncome = computed(() => amountOf(this.invoice()['totalIncome']));
  protected readonly margin = computed(() => amountOf(this.invoice()['margin']));
  /**
   * Joins two sources: the sign is the answer's, the settled flag is the page data's. A '-' in an
   * unsettled period gives 'invoiceRecord.balance.helper'.
   */
  protected readonly balanceKey = computed(() => balanceKey(this.invoice()['balance'], this.settled()));
  protected readonly owes = computed(() => this.invoice()['balance'] === '-');
  protected readonly paymentTel = computed(() => this.settings.get('PAYMENT_TEL'));
  /**
   * The start date is passed along because the carried balance has no visit to take a date from.
   */
  protected readonly rows = computed(() => invoiceRows(this.invoice(), this.answer()?.billings, this.navData()['startDate']));
  private readonly banks = signal<BankAccount[]>([]);
  /** The list is asked for in every region; only Hong Kong shows it. */
  protected readonly shownBanks = computed(() => (this.globalData.region() === 'HK' ? this.banks() : []));
  private alive = true;
  private opening = false;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => (this.alive = false));
  }

  ngOnInit(): void {
    this.tracking.trackView(VIEW_IDS.helperInvoiceDetails);
    // Neither request waits for the other, so the banks can show even when the invoice fails.
    this.api.getHelperInvoiceDetails(
      { userId: this.userData.userLogin()?.id, invoicePeriodId: this.navData()['invoicePeriodId'] },
      (answer) => {
        // An answer without a `paymentObject` record becomes undefined here, which turns
        // `noRecords` on.
        if (this.alive) this.answer.set(invoiceOf(answer));
      },
      (body) => this.failed(body),
    );
    this.api.getBankDetails(
      (answer) => {
        // An answer that is not a list counts as no banks, and entries that are not records are
        // dropped.
        if (this.alive) this.banks.set(Array.isArray(answer) ? answer.filter(isRecord) : []);
      },
      (body) => this.failed(body),
    );
  }

  protected close(): void {
    void this.nav.popPage(this);
  }

  protected text(value: unknown): string {
    // Null, booleans and objects become an empty text, so words such as "null" or "[object
    // Object]" do not reach the page.
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  }

  protected picture(value: unknown): string | null {
    // An empty string counts as no picture too, which leaves null as the one value for "none".
    return typeof value === 'string' && value !== '' ? value : null;
  }

  protected details(row: InvoiceRow): void {
    const target = row.target;
    // Rows such as the carried balance have no target and open nothing. The flag stops a second
    // tap while the first push is still running.
    if (!target || this.opening) return;
    this.opening = true;
    const opened =
      target.kind === 'visit'
        ? this.nav.push(VISIT_DETAILS, { taskRecordId: target.taskRecordId })
        : target.kind === 'billing'
          ? this.nav.push(BILLING_DETAILS, { taskRecordId: target.taskRecordId, type: target.type })
          : this.nav.push(INCENTIVE_HISTORY, {}, { animated: false });
    // `finally` follows `catch`, so the flag is also cleared after a failed push; otherwise one
    // failure would keep the rows from opening anything again.
    opened.catch((err: unknown) => console.warn('invoice: the page could not be opened', err)).finally(() => (this.opening = false));
  }

  private failed(body: ApiBody): void {
    // Serves both requests, so if both fail it runs twice.
    if (this.alive) this.util.showAppInfo(answerMessage(body) || this.texts.instant('networkError.message'));
  }
}
