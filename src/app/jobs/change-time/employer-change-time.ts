/*
 * Runs the page on which date and time picks for one visit are gathered, priced and sent. Its
 * state is one immutable Proposals value in a signal, and the pure functions of ./proposals
 * compute the next value. A picked date is first checked against the package by the server, a
 * picked time is applied at once, and both then go through priced, which stores the pick and asks
 * for its price. Answers can arrive late, so the callbacks test alive, and tickets tell whether a
 * pick is still the latest. Request opens a confirmation, and its confirm button leads to the gap
 * check and the send.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal, untracked } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular/standalone';
import { ApiService } from '../../foundation/api/api.service';
import { ApiBody, answerMessage } from '../../foundation/api/operations';
import { EventBus } from '../../foundation/events/event-bus';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { DatePicker } from '../../foundation/pickers/date-picker';
import { PickerGuard } from '../../foundation/pickers/picker-guard';
import { BuiltDialog, POPUP_ICONS, PopupHandle } from '../../foundation/popup/popup-handle';
import { PopupService } from '../../foundation/popup/popup.service';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { TextsService } from '../../foundation/texts/texts.service';
import { VIEW_IDS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { parseServerDate } from '../../foundation/util/time-texts';
import { amountText } from '../../records/amounts';
import { CloseToolbar } from '../../accounts/close-toolbar/close-toolbar';
import { AppIcon } from '../../shell/icon';
import {
  Proposals,
  Ticket,
  addProposal,
  applyDate,
  applyPrice,
  applyTime,
  beginDatePick,
  canAdd,
  changeTimeBody,
  changeTimeSubject,
  datePickerOpening,
  dayText,
  firstGap,
  isDoulaJob,
  isLatestDatePick,
  isLatestPick,
  isSpecialTime,
  proposalViews,
  removeLastProposal,
  startProposals,
  startText,
  timePickerOpening,
} from './proposals';

export const REJECT_CHANGE_TIME = 'rejectChangeTime';
/** The server's refusal of a second request on another visit. */
export const TWO_REQUESTS_MESSAGE = 'Cannot request two change time request in defferent records';

/**
 * A dynamic import, so the reminder's module is asked for only when this function is called.
 */
const loadReminder = () => import('./popup-over-package-expired-date-reminder').then((m) => m.PopupOverPackageExpiredDateReminder);

/** `common/employer-change-time`: up to three new timings for one visit, sent to the helper as one request. */
@Component({
  selector: 'app-employer-change-time',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, CloseToolbar, TextPipe, AppIcon],
  templateUrl: './employer-change-time.html',
  styleUrl: './employer-change-time.css',
  host: { class: 'ion-page', 'data-test': 'employer-change-time' },
})
export class EmployerChangeTimeController extends StackPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavService);
  private readonly popups = inject(PopupService);
  private readonly picker = inject(DatePicker);
  private readonly texts = inject(TextsService);
  private readonly util = inject(UtilHelper);
  private readonly tracking = inject(TrackingService);

  /**
   * Shared by both pickers: pickDate and pickTime open one only when take() answers true.
   */
  protected readonly guard = new PickerGuard();
  /**
   * Gives {} when the page data holds no record under task; the requests then carry an undefined
   * taskRecordId.
   */
  private readonly subject = computed(() => changeTimeSubject(this.navData()['task']));
  protected readonly rejected = computed(() => this.navData()['type'] === REJECT_CHANGE_TIME);
  protected readonly doula = computed(() => isDoulaJob(this.subject()));
  /**
   * A placeholder slot without title or category, until ngOnInit builds the real one from the page
   * data.
   */
  private readonly proposals = signal<Proposals>(startProposals({}));
  /**
   * Written only by the opening price request. Prices of picks go to their proposals, so this
   * stays the fallback for a proposal without one.
   */
  private readonly currentTotal = signal<string | undefined>(undefined);
  private readonly currentStart = signal<Date | undefined>(undefined);
  protected readonly totalText = computed(() => `$${this.currentTotal() ?? ''}`);
  protected readonly startShown = computed(() => {
    const start = this.currentStart();
    return start ? startText(start) : '';
  });
  /**
   * Follows the total too: when 450 arrives, each unpriced proposal turns from "$" to "$450".
   */
  protected readonly views = computed(() => proposalViews(this.proposals(), this.currentTotal()));
  protected readonly addable = computed(() => canAdd(this.proposals()));
  /**
   * Keeps the last handle after it is hidden; confirming reads its shown(), so nothing has to
   * reset this to null.
   */
  private readonly confirmation = signal<PopupHandle | null>(null);
  /** While the confirmation shows (however it goes: a button, the back key) and while the request is on its way, Request is locked. */
  protected readonly confirming = computed(() => this.confirmation()?.shown() === true);
  /**
   * Goes back to false only when the request fails. After a success it stays true while the page
   * is popped.
   */
  protected readonly sending = signal(false);
  private alive = true;
  /**
   * Holds every popup this page opened, closed ones included, so hide() may reach a popup that is
   * already hidden.
   */
  private readonly dialogs: BuiltDialog[] = [];

  constructor() {
    super();
    // Injected here because inject() needs an injection context, which the destroy callback does
    // not have.
    const bus = inject(EventBus);
    inject(DestroyRef).onDestroy(() => {
      // Cleared first, so a callback set off by the clean-up below already finds the page gone.
      this.alive = false;
      this.guard.release();
      for (const dialog of this.dialogs) dialog.hide();
      // The popup cycle opened this copy and waits for it to go, however it goes.
      if (untracked(this.rejected)) bus.emit('popupEnd');
    });
  }

  ngOnInit(): void {
    this.tracking.trackView(VIEW_IDS.employerChangeTime);
    this.proposals.set(startProposals(this.subject()));
    // With a null startDate the answer is taken as the visit's current total and start, not as the
    // price of a proposal.
    this.api.displayPriceWhenEmployerChangeTime(
      { taskRecordId: this.subject().taskRecordId, startDate: null },
      (answer) => {
        if (!this.alive) return;
        const total = amountText(priceOf(answer));
        if (total !== undefined) this.currentTotal.set(total);
        this.takeStart(answer);
      },
      () => undefined,
    );
  }

  protected close(): void {
    void this.nav.popPage(this);
  }

  protected add(): void {
    // At the limit addProposal returns the same object, and the signal then notifies nobody.
    this.proposals.update((s) => addProposal(s, this.subject()));
  }

  protected remove(): void {
    this.proposals.update(removeLastProposal);
  }

  protected async pickDate(key: number): Promise<void> {
    const slot = this.proposals().slots.find((s) => s.key === key);
    // The slot is tested first, so an unknown key never takes the guard.
    if (!slot || !this.guard.take()) return;
    const { value, min } = datePickerOpening(slot.proposal, new Date());
    const day = await this.picker.open({ mode: 'date', value, min });
    if (!day || !this.alive) return;
    // The ticket is drawn only after a day was chosen, so cancelling the picker leaves an earlier
    // check valid. The slot is looked up again here, and null means it went while the picker was
    // open.
    const begun = beginDatePick(this.proposals(), key);
    if (!begun) return;
    const [state, ticket] = begun;
    this.proposals.set(state);
    this.api.checkChangeTimeWithinPackage(
      { taskRecordId: this.subject().taskRecordId, startDate: day.toISOString() },
      (answer) => {
        // With two quick picks the answer for ticket 1 meets datePicks 2 and is dropped, so it
        // shows no reminder either.
        if (!this.alive || !isLatestDatePick(this.proposals(), ticket)) return;
        // Only an exact true refuses the day. The proposal then keeps its former date, since so
        // far only its pick counter has changed.
        if (isRecord(answer) && answer['overPackageExpiredDate'] === true) {
          this.showReminder(dayText(day));
          return;
        }
        // Reads the proposals afresh, so a time picked during the check is kept.
        const applied = applyDate(this.proposals(), ticket, day, new Date(), this.subject());
        if (applied) this.priced(applied);
      },
      // A failed check drops the pick without a word.
      () => undefined,
    );
  }

  protected async pickTime(key: number): Promise<void> {
    const slot = this.proposals().slots.find((s) => s.key === key);
    if (!slot || !this.guard.take()) return;
    const time = await this.picker.open({ mode: 'time', value: timePickerOpening(slot.proposal, new Date()) });
    if (!time || !this.alive) return;
    // Only a notice: for 23:30 the toast shows and the time is still applied.
    if (isSpecialTime(time)) this.toast('specialTimeRange');
    const applied = applyTime(this.proposals(), key, time, new Date());
    if (applied) this.priced(applied);
  }

  protected request(): void {
    if (this.confirming() || this.sending()) return;
    const popup = this.popups.open(
      {
        topIcon: POPUP_ICONS.renew,
        title: 'changeTime',
        message: 'popup.changeTime.hint',
        confirm: (p) => this.confirmed(p),
        cancel: (p) => p.hide(),
      },
      { holdsPopupCycle: true },
    );
    this.confirmation.set(popup);
    this.dialogs.push(popup);
  }

  private confirmed(popup: PopupHandle): void {
    popup.hide();
    const gap = firstGap(this.proposals(), this.subject());
    if (gap !== null) {
      this.toast(gap);
      return;
    }
    // No await lies between hide() and this line, so no tap on Request can slip in before the lock
    // is set.
    this.sending.set(true);
    this.api.employerChangeTimeRequest(
      changeTimeBody(this.subject().taskRecordId, this.proposals()),
      () => {
        if (!this.alive) return;
        this.toast('popup.changeTime.success');
        void this.nav.popPage(this);
      },
      (body) => {
        if (!this.alive) return;
        // Unlocks Request with the proposals untouched, so the same picks can be sent again.
        this.sending.set(false);
        this.util.showAppInfo(this.refusalText(body));
      },
    );
  }

  private refusalText(body: ApiBody): string {
    const message = answerMessage(body);
    // Compared character for character with the server's text, so the constant must keep its exact
    // spelling.
    if (message === TWO_REQUESTS_MESSAGE) return this.texts.instant('request.cannotChangeTimeMsg');
    // Uses || so that an empty message also falls back to the network text.
    return message || this.texts.instant('networkError.message');
  }

  /** Asks the price of a pick; only the latest pick of its proposal takes the answer. */
  private priced([state, ticket]: [Proposals, Ticket]): void {
    // Stored before asking, so the raised pick count is in place when the answer's ticket is
    // compared, and the pick shows without waiting for its price.
    this.proposals.set(state);
    const start = state.slots.find((s) => s.key === ticket.key)?.proposal.startDate;
    this.api.displayPriceWhenEmployerChangeTime(
      { taskRecordId: this.subject().taskRecordId, startDate: start?.toISOString() ?? null },
      (answer) => {
        if (!this.alive || !isLatestPick(this.proposals(), ticket)) return;
        // applyPrice also ignores a value that is no amount, which leaves the former price
        // standing.
        this.proposals.update((s) => applyPrice(s, ticket, priceOf(answer)));
        this.takeStart(answer);
      },
      // The proposal keeps its last price, or shows the current total.
      () => undefined,
    );
  }

  private takeStart(answer: unknown): void {
    const start = isRecord(answer) ? parseServerDate(answer['startDate']) : undefined;
    // An answer without a readable start leaves the last known one on show.
    if (start) this.currentStart.set(start);
  }

  private showReminder(day: string): void {
    const dialog = this.popups.openComponent(
      loadReminder,
      (ref, d) => {
        // Both inputs are required, so they must be set before the reminder's template reads them.
        ref.setInput('day', day);
        ref.setInput('ok', () => d.hide());
      },
      { pageLevel: true, holdsPopupCycle: true },
    );
    this.dialogs.push(dialog);
  }

  private toast(key: string): void {
    this.util.showAppInfo(this.texts.instant(key));
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * { price: { totalPrice: 450 } } gives 450, any other shape undefined. The value stays unknown
 * because amountText decides whether it is an amount.
 */
function priceOf(answer: unknown): unknown {
  const price = isRecord(answer) ? answer['price'] : undefined;
  return isRecord(price) ? price['totalPrice'] : undefined;
}
