/*
 * Rebuilds the last job of the same kind as a new posting, starting from a button on the details
 * page. Two chained reads find the last job and then its visit, a dialog collects the new choices,
 * and a payment look-up precedes the swap of the posting record and of the top page. Every
 * asynchronous step compares the run number it started with, so leaving the page silently ends
 * whatever is still under way. The shared `repostData` holds the dialog's state while the user is
 * on the helper page and is cleared on the other ways out.
 */
import { Injectable, inject, untracked } from '@angular/core';
import { ApiService } from '../foundation/api/api.service';
import { EventBus } from '../foundation/events/event-bus';
import { NavService } from '../foundation/navigation/nav.service';
import { ComponentDialog, PopupService } from '../foundation/popup/popup.service';
import { LocationChoice, ServerRecord, UserData } from '../foundation/state/shared-records';
import { TextsService } from '../foundation/texts/texts.service';
import { TrackingService } from '../foundation/tracking/tracking.service';
import { UtilHelper } from '../foundation/util/util.helper';
import { PaymentDefaults } from './payment/payment-defaults';
import { methodOfWire } from './payment/payment-offers';
import { PostTask } from '../records/post-task';
import { PriceUpdate } from './price/price-update';
import { LastJob, RepostDialog, completeRepostRecord, openRepostRecord, repostProbeOf, visitOf } from './repost-record';
import { newDialog, nextRefusal, parkedOf, resumeParked } from './common/popup-repost/repost-dialog';
import { WIZARD_PAGE_NAMES } from './wizard/wizard-frame';
import type { PopupRepost, RepostDialogInputs } from './common/popup-repost/popup-repost';

const VIEW_ID = 'v1-post-task-4.2-repost-popup';
/** The details page's Quick Repost control. */
export const REPOST_BUTTON_ID = 'repostBtn';
const HELPER_PAGE = 'tab-post-task/select-preferred-helper';
/**
 * Loaded on demand through a dynamic import; the top of the file imports only types from this
 * module, which keeps it out of the initial load.
 */
const loadDialog = () => import('./common/popup-repost/popup-repost').then((m) => m.PopupRepost);

/**
 * The quick repost of the details page: the last job of this kind is fetched, the dialog asks for
 * the new start, frequency and helper, and Next puts the rebuilt record in place of the current one.
 */
@Injectable({ providedIn: 'root' })
export class QuickRepost {
  private readonly api = inject(ApiService);
  private readonly userData = inject(UserData);
  private readonly util = inject(UtilHelper);
  private readonly texts = inject(TextsService);
  private readonly tracking = inject(TrackingService);
  private readonly popups = inject(PopupService);
  private readonly nav = inject(NavService);
  private readonly bus = inject(EventBus);
  private readonly prices = inject(PriceUpdate);
  private readonly payments = inject(PaymentDefaults);

  /** Bumped when the details page goes: answers and dialogs of an earlier run are then dropped. */
  private run = 0;
  /**
   * True from the press until both reads have succeeded or one has failed; a second press in that
   * time does nothing.
   */
  private asking = false;
  private shown: ComponentDialog | null = null;

  /**
   * An arrow field, so it can be passed on as a plain function without losing `this`.
   */
  private readonly textOf = (key: string) => this.texts.instant(key);

  start(): void {
    if (this.asking) return;
    this.tracking.trackView(VIEW_ID);
    this.util.disableButton(REPOST_BUTTON_ID);
    this.asking = true;
    // The run and the current record are captured at the press. The callbacks compare against
    // these, not against whatever is current when the answers arrive.
    const run = this.run;
    const previous = untracked(this.userData.postTask);
    const live = () => run === this.run;
    // Shared by failed requests and by answers that cannot be read. After `leave` it does nothing,
    // so no message appears over another page.
    const fail = () => {
      if (!live()) return;
      this.asking = false;
      this.util.showAppInfo(this.textOf('nullMsg'));
      this.util.enableButton(REPOST_BUTTON_ID);
    };
    this.api.getLastTaskForRequester(
      { categoryId: previous?.category?.id, isEmptyHouse: previous?.isEmptyHouse, isMedicalEscort: previous?.isMedicalEscort },
      (answer: unknown) => {
        const last = repostProbeOf(answer);
        if (!live()) return;
        if (!last) return fail();
        this.api.getEmployerRequestDetails(
          { id: last.taskId, taskRecordId: last.taskRecordId, role: untracked(this.userData.user)?.['role'] },
          (details: unknown) => {
            const visit = visitOf(details);
            if (!live()) return;
            if (!visit) return fail();
            this.asking = false;
            this.util.enableButton(REPOST_BUTTON_ID);
            this.open(visit, last, previous);
          },
          fail,
        );
      },
      fail,
    );
  }

  /** The details page has left the stack: nothing of this repost outlives it, the parked record included. */
  leave(): void {
    // Raised before the dialog is hidden, so a `closed` callback of this run no longer matches and
    // leaves the clearing to this method.
    this.run++;
    // Dropped answers return before they reset this flag, so without this line a later press would
    // be ignored for good.
    this.asking = false;
    this.shown?.hide();
    this.shown = null;
    this.userData.repostData.set(null);
  }

  private open(visit: ServerRecord, last: LastJob, previous: PostTask | null): void {
    const job = visit['task'] as ServerRecord;
    const dialog = newDialog(openRepostRecord(visit, last, previous, this.textOf), previous);
    // A parked state means the user comes back from the helper page, so the earlier choices are
    // put back into the new dialog. Otherwise an empty record marks a repost as open.
    const parked = untracked(this.userData.repostData);
    if (parked) resumeParked(dialog, parked);
    else this.userData.repostData.set({});
    const run = this.run;
    let finishing = false;
    let toHelper = false;
    // A function of the handle, because the callbacks need to hide the dialog and the handle
    // exists only once the popup service passes it in.
    const inputs = (handle: ComponentDialog): RepostDialogInputs => ({
      dialog,
      previous,
      hasPreviousHelper: last.hasPreviousHelper === true,
      cancel: () => {
        if (handle.shown()) handle.hide();
      },
      // Any road but the one to the helper page ends the parked record (the back key included).
      closed: () => {
        if (!toHelper && run === this.run) this.userData.repostData.set(null);
      },
      previousHelper: () => {
        if (!handle.shown() || finishing) return;
        // Set before hiding, otherwise `closed` would wipe the state that is parked on the next
        // line.
        toHelper = true;
        this.userData.repostData.set(parkedOf(dialog));
        handle.hide();
        void this.nav.push(HELPER_PAGE, { comeFrom: 'repost' });
      },
      next: () => {
        if (!handle.shown() || finishing) return;
        const refusal = nextRefusal(dialog, job);
        if (refusal) {
          this.util.showAppInfo(this.textOf(refusal));
          return;
        }
        // Blocks a second Next and the helper road while the payment look-up runs; it is reset
        // first thing in the answer, so a dropped answer does not leave the dialog stuck.
        finishing = true;
        void this.payments.lookUp(dialog.record.category?.id, methodOfWire(dialog.record.paymentMethod)).then((found) => {
          finishing = false;
          // The user may have left, closed the dialog or started another posting during the
          // look-up. In each case the current record must not be replaced.
          if (run !== this.run || !handle.shown() || untracked(this.userData.postTask) !== previous) return;
          handle.hide();
          this.finish(dialog, previous, found);
        });
      },
    });
    this.shown = this.popups.openComponent<PopupRepost>(loadDialog, (ref, handle) => ref.setInput('inputs', inputs(handle)), { pageLevel: true });
  }

  private finish(dialog: RepostDialog, previous: PostTask | null, found: Awaited<ReturnType<PaymentDefaults['lookUp']>>): void {
    const { record, resume } = completeRepostRecord(dialog, previous, found, this.textOf);
    this.userData.postTask.set(record);
    // A shallow copy, so replacing a field of the shared location choice does not change the
    // record's own `locations`.
    this.userData.locations.set((record.locations ? { ...record.locations } : {}) as LocationChoice);
    this.bus.emit('postTaskChangeLocation');
    this.userData.repostData.set(null);
    this.shown = null;
    void this.nav.replaceTop(WIZARD_PAGE_NAMES[resume], {}, { animated: false });
    // Runs after the new record is set, because the price update reads `postTask` at the call. Any
    // other resume page starts no price request here.
    if (resume === 'plan') void this.prices.update();
  }
}
