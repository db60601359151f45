import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal, untracked } from '@angular/core';
import { IonContent, IonIcon } from '@ionic/angular/standalone';
import { calendarOutline, documentTextOutline, repeatOutline, todayOutline } from 'ionicons/icons';
import { ApiService } from '../../../foundation/api/api.service';
import { NavService } from '../../../foundation/navigation/nav.service';
import { StackPage } from '../../../foundation/navigation/stack-page';
import { UserData } from '../../../foundation/state/shared-records';
import { TextDirective } from '../../../foundation/texts/text.directive';
import { TextPipe } from '../../../foundation/texts/text.pipe';
import { TextsService } from '../../../foundation/texts/texts.service';
import { TrackingService } from '../../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../../foundation/util/util.helper';
import { UserPackage } from '../../../records/post-task';
import { PlanList, getPropertyValues, offersContract, planListProperty, readPlanList } from '../plan-list';
import { CONTRACT_PAGE, DETAILS_PAGE } from '../tiles';
import { PostingTitleBar } from '../../common/title-bar/title-bar';

export const SELECT_SERVICE_TYPE_VIEW = 'v1-post-task-2-select-service-type';
const NO_CONNECTION = 'networkError.message';

export type ServiceType = 'regular' | 'oneOff' | 'contract';

/** Regular plan, one-off visit or, for elderly care, a long-term contract; stores the chosen plan entry. */
@Component({
  selector: 'app-select-service-type',
  templateUrl: './select-service-type.html',
  styleUrl: './select-service-type.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PostingTitleBar, IonContent, IonIcon, TextPipe, TextDirective],
})
export class SelectServiceTypePage extends StackPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserData);
  private readonly texts = inject(TextsService);
  private readonly tracking = inject(TrackingService);
  private readonly util = inject(UtilHelper);

  protected readonly icons = { banner: calendarOutline, regular: repeatOutline, oneOff: todayOutline, contract: documentTextOutline };
  private readonly record = this.userData.postTask;
  private readonly property = computed(() => {
    const record = this.record();
    return record ? planListProperty(record) : null;
  });
  /** The plan list as read last; null while none has been read. */
  private readonly list = signal<PlanList | null>(null);
  protected readonly planList = this.list.asReadonly();
  protected readonly contract = computed(() => {
    const record = this.record();
    return record !== null && offersContract(record);
  });
  /** Set while a tap reads the list again or the page is leaving. */
  private busy = false;

  ngOnInit(): void {
    this.tracking.trackView(SELECT_SERVICE_TYPE_VIEW);
    void this.readList();
  }

  /** Whether a price came with the list (a missing one reads as null in the template). */
  protected has(price: unknown): boolean {
    return price !== undefined && price !== null;
  }

  protected selectServiceType(type: ServiceType): void {
    if (this.busy) return;
    if (type === 'contract') {
      this.leave(CONTRACT_PAGE);
      return;
    }
    if (this.store(type)) return;
    // The entry is missing: read the list again and go on only once it has the entry.
    this.busy = true;
    void this.readList().then(() => {
      this.busy = false;
      if (!this.store(type)) this.util.showAppInfo(this.texts.instant(NO_CONNECTION));
    });
  }

  protected close(): void {
    if (this.busy) return;
    this.busy = true;
    void this.nav.pop();
  }

  /** Stores the type's plan entry and moves on; false when the list has no such entry. */
  private store(type: 'regular' | 'oneOff'): boolean {
    const list = untracked(this.list);
    const entry: UserPackage | undefined = type === 'oneOff' ? list?.oneOff : list?.basic;
    if (!entry) return false;
    const plan = structuredClone(entry);
    this.userData.change('postTask', (record) => {
      if (type === 'oneOff') record.taskTime = { oneOff: true };
      record.userPackage = plan;
    });
    this.leave(DETAILS_PAGE);
    return true;
  }

  private leave(page: string): void {
    this.busy = true;
    void this.nav.replaceTop(page, {}, { animated: false });
  }

  /** A failed read or a text that is not a plan list leaves the last list as it was. */
  private async readList(): Promise<void> {
    const name = untracked(this.property);
    if (name === null) return;
    const values = await getPropertyValues(this.api, [name]);
    const list = values ? readPlanList(values[name], this.texts.current()) : null;
    if (list) this.list.set(list);
  }
}
