import { ComponentRef, Injectable, Type, inject, untracked } from '@angular/core';
import { ApiService } from '../../foundation/api/api.service';
import { ApiBody } from '../../foundation/api/operations';
import { EventBus } from '../../foundation/events/event-bus';
import { NavService } from '../../foundation/navigation/nav.service';
import { POPUP_ICONS, PopupHandle } from '../../foundation/popup/popup-handle';
import { ComponentDialog, PopupService } from '../../foundation/popup/popup.service';
import { GlobalData, ServerRecord, UserData } from '../../foundation/state/shared-records';
import { TextsService } from '../../foundation/texts/texts.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { SystemBrowser } from '../../platform/system-browser';
import { EMPLOYER_JOB_PAGE } from './cycle-pages';
import { firstVisitId } from './cycle-rules';
import {
  RatingPoints,
  confirmStartVisit,
  dialogDate,
  helperName,
  missingPointText,
  ratingFailure,
  ratingOutcome,
  repostKind,
  repostVariant,
} from './dialog-rules';
import { referralShareUrl } from './share-url';
import type { CycleEffect, CycleInput } from './popup-cycle.machine';
import { RATING_BUTTON_ID } from './dialogs/popup-rating/popup-rating';
import { codeDialogView, referralInfoView } from './dialogs/promo-view';
import type { PromoInformationType } from './dialogs/popup-promo-code-information/popup-promo-code-information';

/** The closing dialog leaves the screen before the next one opens. */
export const FOLLOW_UP_MS = 300;

/** A welcome or referral dialog that never showed frees the cycle; the promo data stays in the session. */
const PROMO_UNSHOWN: CycleInput = { kind: 'promoClosed' };

/** How a dialog reaches the cycle that opened it. */
export interface CycleLink {
  send(input: CycleInput): void;
  /** Whether the session the dialog was opened in is still the one in force. */
  live(): boolean;
}

type OpenItem = Extract<CycleEffect, { kind: 'openItem' }>;

// Each dialog's code loads when it is first opened.
const confirmStart = () => import('./dialogs/popup-employer-confirm-start/popup-employer-confirm-start').then((m) => m.PopupEmployerConfirmStart);
const confirmRenew = () => import('./dialogs/popup-employer-confirm-renew/popup-employer-confirm-renew').then((m) => m.PopupEmployerConfirmRenew);
const repostRequest = () => import('./dialogs/popup-employer-repost-request/popup-employer-repost-request').then((m) => m.PopupEmployerRepostRequest);
const rating = () => import('./dialogs/popup-rating/popup-rating').then((m) => m.PopupRating);
const newRegisterCode = () => import('./dialogs/popup-employer-new-register-code/popup-employer-new-register-code').then((m) => m.PopupEmployerNewRegisterCode);
const promoInformation = () => import('./dialogs/popup-promo-code-information/popup-promo-code-information').then((m) => m.PopupPromoCodeInformation);

function isRecord(value: unknown): value is ServerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The popup cycle's dialogs, built anew at each opening and owned by the root screen. None is
 * page-level: the back key leaves them, and only their own buttons end them.
 */
@Injectable({ providedIn: 'root' })
export class CycleDialogs {
  private readonly popup = inject(PopupService);
  private readonly api = inject(ApiService);
  private readonly bus = inject(EventBus);
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserData);
  private readonly globalData = inject(GlobalData);
  private readonly texts = inject(TextsService);
  private readonly util = inject(UtilHelper);
  private readonly browser = inject(SystemBrowser);

  private readonly shown = new Set<ComponentDialog | PopupHandle>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** One rating request at a time, from the tap on "Rate" to the end of what follows it. */
  private ratingLock = false;
  /** A rating the server did not take, by job: the same job's dialog opens with it, so nothing typed is lost. */
  private readonly drafts = new Map<string, { points: RatingPoints; comment: string }>();

  /** Opens the dialog of an employer item. */
  openItem(effect: OpenItem, link: CycleLink): void {
    switch (effect.item) {
      case 'confirmStart':
        this.openConfirmStart(effect.task, link);
        return;
      case 'confirmRenew':
        this.openConfirmRenew(effect.task, link);
        return;
      case 'repost':
        this.openRepost(effect.task, effect.status, link);
        return;
      case 'rating':
        this.openRating(effect.activeTask, link);
        return;
      default:
        // The pages of an item are the cycle service's.
        link.send({ kind: 'itemFailed' });
    }
  }

  /** The welcome and referral dialogs for the session's `newRegPromoCodeData`. */
  openWelcome(link: CycleLink): void {
    const data = this.promoData();
    if (!data) {
      link.send({ kind: 'promoClosed' });
      return;
    }
    if (data['useReferralCode'] === true) this.openPromoInformation('useReferral', link);
    else this.openCode(false, link);
  }

  /** Takes every cycle dialog off the screen without its handlers (the session ended). */
  closeAll(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const d of [...this.shown]) d.hide();
    this.shown.clear();
    this.ratingLock = false;
    this.drafts.clear();
  }

  /** The number of cycle dialogs on screen (for tests and diagnostics). */
  count(): number {
    this.prune();
    return this.shown.size;
  }

  // --- the employer's items ---

  private openConfirmStart(task: ServerRecord, link: CycleLink): void {
    this.show(confirmStart, (ref, dialog) => {
      ref.setInput('visit', confirmStartVisit(task));
      ref.setInput('viewDetails', this.once(dialog, () => this.viewDetails(dialog, task, link)));
      ref.setInput('ok', this.once(dialog, () => this.endItem(dialog, link)));
    }, link);
  }

  private openConfirmRenew(task: ServerRecord, link: CycleLink): void {
    const taskRecordId = firstVisitId(task);
    const expired = isRecord(task['userPackageRecord']) ? task['userPackageRecord']['expiredDate'] : undefined;
    this.show(confirmRenew, (ref, dialog) => {
      ref.setInput('expiredDate', dialogDate(expired));
      ref.setInput('viewDetails', this.once(dialog, () => this.viewDetails(dialog, task, link)));
      ref.setInput('extend', this.once(dialog, () => this.answerThenEnd(dialog, link, (done) => this.api.acceptRenewWithEmployer({ taskRecordId }, done, done))));
      ref.setInput('notExtend', this.once(dialog, () => this.answerThenEnd(dialog, link, (done) => this.api.rejectRenewWithEmployer({ taskRecordId }, done, done))));
    }, link);
  }

  private openRepost(task: ServerRecord, status: string, link: CycleLink): void {
    const variant = repostVariant(status);
    const taskId = task['id'];
    this.show(repostRequest, (ref, dialog) => {
      ref.setInput('variant', variant);
      ref.setInput('values', { hours: task['hours'], expiryDate: task['expiryDate'] });
      ref.setInput('viewDetails', this.once(dialog, () => this.viewDetails(dialog, task, link)));
      ref.setInput(
        'continue',
        this.once(dialog, () => {
          if (variant.helperCancelled) {
            this.answerThenEnd(dialog, link, (done) => this.api.employerActionAfterHelperCancelRenew({ taskId, isAcceptRepost: true }, done, done));
            return;
          }
          this.answerThenEnd(dialog, link, (done) =>
            this.api.finishRejectRenewWithEmployer(
              { taskId },
              () => {
                if (link.live()) this.bus.emit('postNewTask', repostKind(task));
                done();
              },
              done,
            ),
          );
        }),
      );
      ref.setInput(
        'notContinue',
        this.once(dialog, () =>
          this.answerThenEnd(dialog, link, (done) =>
            variant.helperCancelled
              ? this.api.employerActionAfterHelperCancelRenew({ taskId, isAcceptRepost: false }, done, done)
              : this.api.finishRejectRenewWithEmployer({ taskId }, done, done),
          ),
        ),
      );
    }, link);
  }

  private openRating(activeTask: ServerRecord, link: CycleLink): void {
    const task = isRecord(activeTask['task']) ? activeTask['task'] : {};
    const helper = isRecord(activeTask['taskQuote']) ? activeTask['taskQuote']['user'] : undefined;
    this.ratingLock = false;
    this.userData.showQuoteRating.set(true);
    this.show(rating, (ref, dialog) => {
      ref.setInput('helperName', helperName(helper));
      ref.setInput('avatarUrl', isRecord(helper) && typeof helper['avatarUrl'] === 'string' ? helper['avatarUrl'] : undefined);
      ref.setInput('draft', this.drafts.get(String(task['id'])) ?? null);
      ref.setInput('submit', (points: RatingPoints, comment: string) => {
        if (dialog.shown()) this.submitRating(dialog, task, points, comment, link);
      });
    }, link);
  }

  private submitRating(dialog: ComponentDialog, task: ServerRecord, points: RatingPoints, comment: string, link: CycleLink): void {
    const missing = missingPointText(points);
    if (missing) {
      this.util.showAppInfo(this.texts.instant(missing));
      return;
    }
    if (this.ratingLock) return;
    this.ratingLock = true;
    this.util.disableButton(RATING_BUTTON_ID);
    const record: ServerRecord = { taskId: task['id'], ...points, isPrivateRating: false };
    if (comment !== '') record['comment'] = comment;
    this.api.submitSkillRating(
      record,
      (answer) => {
        if (!link.live()) return;
        this.drafts.delete(String(task['id']));
        this.util.enableButton(RATING_BUTTON_ID);
        dialog.hide();
        this.afterRating(points.point, answer, task, link);
      },
      (body, status) => {
        if (!link.live()) return;
        this.drafts.set(String(task['id']), { points, comment });
        dialog.hide();
        const failure = ratingFailure(body, status);
        this.util.showAppInfo('key' in failure ? this.texts.instant(failure.key) : (failure.message ?? this.networkError()));
        this.util.enableButton(RATING_BUTTON_ID);
        this.ratingLock = false;
        link.send({ kind: 'itemFailed' });
      },
    );
  }

  private afterRating(point: number, answer: ApiBody, task: ServerRecord, link: CycleLink): void {
    switch (ratingOutcome(point, answer)) {
      case 'changeHelper':
        this.openChangeHelper(task, link);
        return;
      case 'referral': {
        this.ratingLock = false;
        link.send({ kind: 'itemReleased' });
        const data = isRecord(answer) && isRecord(answer['data']) ? answer['data']['referralPromoCodeData'] : undefined;
        this.userData.change('userLogin', { newRegPromoCodeData: isRecord(data) ? { ...data } : {} });
        link.send({ kind: 'promoHeld' });
        this.later(() => this.openCode(true, link));
        return;
      }
      default:
        this.ratingLock = false;
        link.send({ kind: 'itemEnded' });
    }
  }

  /** After a low rating of a job with visits to come: reopen the job for another helper? */
  private openChangeHelper(task: ServerRecord, link: CycleLink): void {
    const taskId = task['id'];
    const offer = this.popup.open({
      topIcon: POPUP_ICONS.noHelper,
      title: 'popup.lowRating.changeHelper.title',
      message: 'popup.lowRating.changeHelper.message',
      confirmBtnLabel: 'popup.lowRating.changeHelper.confirm',
      cancelBtnLabel: 'popup.lowRating.changeHelper.cancel',
      confirm: (p) => {
        p.hide();
        this.ratingLock = false;
        link.send({ kind: 'itemReleased' });
        this.api.changeHelper(
          { taskId },
          () => {
            if (!link.live()) return;
            this.util.showAppInfo(this.texts.instant('changeHelperSuccess'));
            this.bus.emit('reloadTaskRecord');
            this.bus.emit('reloadEmployerTaskList');
            this.bus.emit('loadPopup');
          },
          (body, status) => {
            if (!link.live()) return;
            const message = isRecord(body) && typeof body['message'] === 'string' && body['message'] !== '' ? body['message'] : null;
            this.util.showAppInfo(status === 401 && message ? message : this.networkError());
            this.bus.emit('loadPopup');
          },
        );
      },
      cancel: (p) => {
        p.hide();
        this.ratingLock = false;
        link.send({ kind: 'itemEnded' });
      },
    }, {
      loadFailed: () => {
        this.ratingLock = false;
        link.send({ kind: 'itemFailed' });
      },
    });
    this.track(offer);
  }

  // --- welcome and referral dialogs ---

  private openPromoInformation(type: PromoInformationType, link: CycleLink): void {
    const data = this.promoData() ?? {};
    this.show(promoInformation, (ref, dialog) => {
      ref.setInput('type', type);
      ref.setInput('info', type === 'useReferral' ? referralInfoView(data, this.language()) : null);
      ref.setInput(
        'close',
        this.once(dialog, () => {
          dialog.hide();
          const hasCode = type === 'useReferral' && (present(data['newRegPromoCode']) || present(data['referralPromoCode']));
          if (hasCode) this.later(() => this.openCode(false, link));
          else this.promoDone(link);
        }),
      );
    }, link, PROMO_UNSHOWN);
  }

  private openCode(afterRating: boolean, link: CycleLink): void {
    const data = this.promoData() ?? {};
    const view = codeDialogView(data, afterRating, untracked(this.globalData.region), this.language());
    this.show(newRegisterCode, (ref, dialog) => {
      ref.setInput('view', view);
      ref.setInput(
        'close',
        this.once(dialog, () => {
          dialog.hide();
          this.promoDone(link);
        }),
      );
      ref.setInput(
        'use',
        this.once(dialog, () => {
          dialog.hide();
          // The session's own id: the user record may not have arrived yet.
          const userId = untracked(this.userData.userLogin)?.id;
          this.api.useNewRegPromoCode(
            { userId },
            () => {
              if (link.live()) this.openPromoInformation('useNewReg', link);
            },
            () => {
              if (!link.live()) return;
              this.util.showAppInfo(this.texts.instant('useNewRegFail'));
              this.promoDone(link);
            },
          );
        }),
      );
      ref.setInput('share', () => {
        if (!dialog.shown()) return;
        this.browser.open(referralShareUrl(data['shareReferralPromoCodeMessage'], data['referralPromoCode'], this.language()));
      });
    }, link, PROMO_UNSHOWN);
  }

  /** The welcome dialogs end: their data goes and the cycle goes on. */
  private promoDone(link: CycleLink): void {
    this.userData.change('userLogin', (login) => {
      delete login['newRegPromoCodeData'];
    });
    link.send({ kind: 'promoClosed' });
  }

  private promoData(): ServerRecord | null {
    const data = untracked(this.userData.userLogin)?.['newRegPromoCodeData'];
    return isRecord(data) ? data : null;
  }

  // --- shared steps ---

  /** The end of an item: the dialog goes, the cycle is free and asks again. */
  private endItem(dialog: ComponentDialog, link: CycleLink): void {
    dialog.hide();
    link.send({ kind: 'itemEnded' });
  }

  /** A button that asks the server: the dialog goes at once, and the item ends with the answer, whatever it is. */
  private answerThenEnd(dialog: ComponentDialog, link: CycleLink, request: (done: () => void) => void): void {
    dialog.hide();
    request(() => {
      if (link.live()) link.send({ kind: 'itemEnded' });
    });
  }

  /** Opens the job page from the cycle; the page's `popupEnd` ends the item when it is left. */
  private viewDetails(dialog: ComponentDialog, task: ServerRecord, link: CycleLink): void {
    void this.nav.names().then(
      (names) => {
        const at = names.indexOf(EMPLOYER_JOB_PAGE);
        return at > 0 ? this.nav.removeAt(at) : undefined;
      },
      () => undefined,
    );
    link.send({ kind: 'viewDetails' });
    void this.nav
      .push(EMPLOYER_JOB_PAGE, { taskId: task['id'], taskRecordId: firstVisitId(task), popup: true }, { animated: false })
      .catch((err: unknown) => {
        console.warn('popup cycle: the job page could not be opened', err);
        // No page will send `popupEnd`: the item ends here, as a page the cycle cannot open does.
        link.send({ kind: 'itemFailed' });
      });
    dialog.hide();
  }

  /**
   * Builds a cycle dialog. One whose code cannot be loaded never shows, so no button of it will
   * end the step: the cycle hears `failed` instead (an item's failure by default).
   */
  private show<C>(
    load: () => Promise<Type<C>>,
    init: (ref: ComponentRef<C>, dialog: ComponentDialog) => void,
    link: CycleLink,
    failed: CycleInput = { kind: 'itemFailed' },
  ): ComponentDialog {
    const dialog = this.popup.openComponent(load, init, { loadFailed: () => link.send(failed) });
    this.track(dialog);
    return dialog;
  }

  private track(dialog: ComponentDialog | PopupHandle): void {
    this.prune();
    this.shown.add(dialog);
  }

  private prune(): void {
    for (const d of this.shown) if (!d.shown()) this.shown.delete(d);
  }

  /** A handler that acts once, while its dialog shows: a double tap does nothing more. */
  private once(dialog: ComponentDialog, run: () => void): () => void {
    let done = false;
    return () => {
      if (done || !dialog.shown()) return;
      done = true;
      run();
    };
  }

  private later(run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, FOLLOW_UP_MS);
    this.timers.add(timer);
  }

  private language(): string {
    return untracked(this.texts.language);
  }

  private networkError(): string {
    return this.texts.instant('networkError.message');
  }
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}
