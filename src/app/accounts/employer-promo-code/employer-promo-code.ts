import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal, untracked } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { ApiService } from '../../foundation/api/api.service';
import { EventBus } from '../../foundation/events/event-bus';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { GlobalData, UserData } from '../../foundation/state/shared-records';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { VIEW_IDS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { AppIcon } from '../../shell/icon';
import { ProfileActions } from '../profile/profile-actions';
import { CodeCard, ConfirmOutcome, DEFAULT_CODE_PICTURE, EMPTY_CONFIRM, ShownText, checkOutcome, codeCards, codeListRequest } from './promo-rules';
import type { PostTask } from '../../records/post-task';
import { buildPromoCodeTerms } from './promo-terms';

/**
 * `tab-me/employer-promo-code`: the employer's own promo codes. From the hub (`isPostTask` false) a
 * code is used at once; from the posting wizard (`isPostTask` true) a typed or picked code is checked
 * against the job and written into the posting record.
 */
@Component({
  selector: 'app-employer-promo-code',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TextPipe, AppIcon],
  templateUrl: './employer-promo-code.html',
  styleUrl: './employer-promo-code.css',
  host: { class: 'ion-page', 'data-test': 'employer-promo-code' },
})
export class EmployerPromoCodeController extends StackPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly bus = inject(EventBus);
  private readonly nav = inject(NavService);
  private readonly globalData = inject(GlobalData);
  private readonly userData = inject(UserData);
  private readonly util = inject(UtilHelper);
  private readonly actions = inject(ProfileActions);
  protected readonly entryPicture = DEFAULT_CODE_PICTURE;

  protected readonly posting = computed(() => this.navData()['isPostTask'] === true);
  protected readonly input = signal('');
  /** Null until the list's answer or failure is in, so "No Promo Code" does not flash while it loads. */
  private readonly answer = signal<unknown>(null);
  protected readonly settled = computed(() => this.answer() !== null);
  protected readonly cards = computed(() => codeCards(this.answer(), this.globalData.language()));
  protected readonly count = computed(() => this.cards().length);
  /** A code being used: further taps on Use wait for its answer. */
  private using = false;
  /** A code check in flight: Confirm is drawn disabled until its answer. */
  protected readonly checking = signal(false);
  /** Confirm has closed the page: later taps on the leaving page do nothing. */
  private leaving = false;

  constructor() {
    super();
    inject(TrackingService).trackView(VIEW_IDS.promoCodePage);
  }

  ngOnInit(): void {
    const posting = untracked(this.posting);
    const record = untracked(this.userData.postTask);
    if (posting && typeof record?.promoCode === 'string') this.input.set(record.promoCode);
    this.api.getPersonalPromoCode(
      codeListRequest(record, posting),
      (reply) => this.answer.set(reply ?? {}),
      () => {
        this.answer.set({});
        void this.actions.toast('getPromoCode.fail');
      },
    );
  }

  protected typed(event: Event): void {
    this.input.set((event.target as HTMLInputElement).value);
  }

  protected close(): void {
    void this.nav.popPage(this);
  }

  protected use(card: CodeCard): void {
    if (this.posting()) {
      this.input.set(card.code);
      return;
    }
    if (this.using) return;
    this.using = true;
    const done = (key: string) => {
      this.using = false;
      void this.actions.toast(key);
    };
    this.api.usePersonalPromoCode(
      { codeId: card.id },
      () => done('usePromoCode.success'),
      () => done('usePromoCode.fail'),
    );
  }

  protected confirm(): void {
    if (this.leaving || untracked(this.checking)) return;
    const code = this.input().trim();
    // The record is read now, as it stands after the pages under this one changed it.
    const asked = untracked(this.userData.postTask);
    if (code === '') {
      this.settle(EMPTY_CONFIRM, asked);
      return;
    }
    this.checking.set(true);
    this.api.checkPromoCode(
      { ...buildPromoCodeTerms(asked ?? { category: {} }), promoCode: code },
      (reply) => this.settle(checkOutcome(code, true, reply), asked),
      (reply) => this.settle(checkOutcome(code, false, reply), asked),
    );
  }

  /**
   * The posting record takes the outcome even when the page has gone meanwhile (but not a posting
   * begun since); only this page is closed, and only while it is still there.
   */
  private settle(outcome: ConfirmOutcome, asked: PostTask | null): void {
    this.checking.set(false);
    if (asked !== null && untracked(this.userData.postTask) === asked) {
      this.userData.change('postTask', { ...outcome.fields });
      this.bus.emit('changePrice');
    }
    if (outcome.shows) this.show(outcome.shows);
    if (outcome.leaves) {
      this.leaving = true;
      void this.nav.popPage(this);
    }
  }

  private show(text: ShownText): void {
    if ('key' in text) void this.actions.toast(text.key);
    else this.util.showAppInfo(text.message);
  }
}
