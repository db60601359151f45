/*
 * Loads the plan that belongs to one visit and derives the displayed plan from the reply. The
 * visit's id arrives in the navigation data as taskRecordId and is used twice: to request the plan
 * and to recognise the row to mark. The reply is kept as received in a signal, so setting it once
 * is enough to update the computed plan.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular/standalone';
import { ApiService } from '../../foundation/api/api.service';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { EVENTS, VIEW_IDS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { PlanCancelNotice } from '../employer-package-record/cancel-notice';
import { PLAN_PICTURE, VisitRow, isCurrentVisit, planOfVisit } from '../employer-package-record/package-rules';
import { CloseToolbar } from '../close-toolbar/close-toolbar';

/** `common/package-indices`: the plan of one visit with all its visits; that visit's row is marked. */
@Component({
  selector: 'app-package-indices',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CloseToolbar, IonHeader, IonContent, TextPipe],
  templateUrl: './package-indices.html',
  styleUrl: './package-indices.css',
  host: { class: 'ion-page', 'data-test': 'package-indices' },
})
export class PackageIndicesController extends StackPage implements OnInit {
  private readonly nav = inject(NavService);
  private readonly notice = inject(PlanCancelNotice);
  protected readonly picture = PLAN_PICTURE;
  private readonly answer = signal<unknown>(null);
  /**
   * The time passed in is no signal, so its passing does not recompute the plan: the Date is the
   * one taken at the last computation. Until a reply arrives, and after a failed load, planOfVisit
   * gets null.
   */
  protected readonly plan = computed(() => planOfVisit(this.answer(), new Date()));

  private readonly api = inject(ApiService);

  constructor() {
    super();
    inject(TrackingService).trackView(VIEW_IDS.packageIndices);
  }

  ngOnInit(): void {
    this.api.getPackageIndices(
      { taskRecordId: this.navData()['taskRecordId'] },
      (reply) => this.answer.set(reply),
      // The details page fails silently.
      () => undefined,
    );
  }

  protected current(row: VisitRow): boolean {
    return isCurrentVisit(row, this.navData()['taskRecordId']);
  }

  protected close(): void {
    void this.nav.pop();
  }

  protected cancel(): void {
    this.notice.open(EVENTS.planVisitsCloseTask);
  }
}
