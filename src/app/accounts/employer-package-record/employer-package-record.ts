/*
 * Turns one server answer about the employer's plans into the cards of a page. The constructor
 * asks for the list, the reply lands in a signal, and both the cards and the flag that the list
 * has arrived are computed from it. Cancelling opens a notice and leaves the stored answer as it
 * is.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular/standalone';
import { ApiService } from '../../foundation/api/api.service';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { GlobalData, UserData } from '../../foundation/state/shared-records';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { EVENTS, VIEW_IDS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { ProfileActions } from '../profile/profile-actions';
import { PlanCancelNotice } from './cancel-notice';
import { PLAN_PICTURE, planCards } from './package-rules';
import { CloseToolbar } from '../close-toolbar/close-toolbar';


/** `tab-me/employer-package-record`: the employer's recurring plans, loaded once. */
@Component({
  selector: 'app-employer-package-record',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CloseToolbar, IonHeader, IonContent, TextPipe],
  templateUrl: './employer-package-record.html',
  styleUrl: './employer-package-record.css',
  host: { class: 'ion-page', 'data-test': 'employer-package-record' },
})
export class UserPackageRecordController extends StackPage {
  private readonly nav = inject(NavService);
  private readonly globalData = inject(GlobalData);
  private readonly notice = inject(PlanCancelNotice);
  protected readonly session = inject(UserData).hasSession();
  protected readonly picture = PLAN_PICTURE;
  /** The answer once it arrived; null before and after a failure, so "No Records" waits for a real empty list. */
  private readonly answer = signal<unknown>(null);
  protected readonly arrived = computed(() => this.answer() !== null);
  /**
   * Language and region are read inside the computed, so a change of either rebuilds the cards
   * from the stored answer without a new request. The current time is taken at each rebuild and
   * does not trigger one.
   */
  protected readonly cards = computed(() => planCards(this.answer(), this.globalData.language(), this.globalData.region(), new Date()));

  constructor() {
    super();
    inject(TrackingService).trackView(VIEW_IDS.userPackageRecord);
    // Taken now because inject() needs an injection context, which the failure callback no longer
    // has when it runs later.
    const actions = inject(ProfileActions);
    // A null reply is stored as {}, which planCards turns into an empty list; stored as null it
    // would look like a list still on its way.
    inject(ApiService).getUserPackage(
      (reply) => this.answer.set(reply ?? {}),
      () => void actions.toast('getUserPackageError'),
    );
  }

  protected close(): void {
    void this.nav.pop();
  }

  protected cancel(): void {
    this.notice.open(EVENTS.planListCloseTask);
  }
}
