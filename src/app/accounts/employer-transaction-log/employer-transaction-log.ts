/*
 * Loads the employer's transaction log once on construction and shows it as rows. The reply passes
 * through logEntries into a signal, and transactionRow turns each entry into display texts when
 * the rows are computed. Tapping a row goes the other way, handing the visit's ids to the job
 * page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular/standalone';
import { ApiService } from '../../foundation/api/api.service';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { VIEW_IDS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { EMPLOYER_JOB, TransactionRow, logEntries, transactionRow } from './transaction-rows';
import { CloseToolbar } from '../close-toolbar/close-toolbar';

/** `tab-me/employer-transaction-log`: the employer's payments and charges, each with the visit it belongs to. */
@Component({
  selector: 'app-employer-transaction-log',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CloseToolbar, IonHeader, IonContent, TextPipe],
  templateUrl: './employer-transaction-log.html',
  styleUrl: './employer-transaction-log.css',
  host: { class: 'ion-page', 'data-test': 'employer-transaction-log' },
})
export class EmployerTransactionLogController extends StackPage {
  private readonly nav = inject(NavService);
  /**
   * Raw entries in the order received; the rows follow whenever this is replaced.
   */
  private readonly entries = signal<unknown[]>([]);
  protected readonly rows = computed(() => this.entries().map(transactionRow));

  constructor() {
    super();
    inject(TrackingService).trackView(VIEW_IDS.employerTransactionLogPage);
    // A refusal, a failure and an answer without "success" all leave the log empty, without a toast.
    const settle = (reply: unknown) => this.entries.set(logEntries(reply));
    // One callback serves both outcomes, since logEntries itself tells a usable reply from the
    // rest and returns an empty list for those.
    inject(ApiService).getUserTransactionLog(settle, settle);
  }

  protected close(): void {
    void this.nav.pop();
  }

  protected openJob(row: TransactionRow): void {
    // A charge outside a visit has no job to open. The check also protects the reads of the ids
    // below.
    if (!row.visit) return;
    // The job page gets both ids exactly as the server sent them, because transactionRow does not
    // turn them into text.
    void this.nav.push(EMPLOYER_JOB, { taskId: row.visit.taskId, taskRecordId: row.visit.taskRecordId });
  }
}
