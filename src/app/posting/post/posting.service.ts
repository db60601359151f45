import { Injectable, inject, untracked } from '@angular/core';
import { ApiService } from '../../foundation/api/api.service';
import { EventBus } from '../../foundation/events/event-bus';
import { NavService } from '../../foundation/navigation/nav.service';
import { ConfirmMessageDialog } from '../../foundation/popup/popup-confirm-message/confirm-message';
import { SettingsService } from '../../foundation/settings/settings.service';
import { GlobalData, ServerRecord, UserData } from '../../foundation/state/shared-records';
import { TextsService } from '../../foundation/texts/texts.service';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { SystemBrowser } from '../../platform/system-browser';
import { PostingStarter } from '../kinds';
import { PostTask } from '../../records/post-task';
import { recipientsCheck } from '../tab-post-task/post-task-details/details-rules';
import { confirmationTexts } from '../tab-post-task/post-task-final/final-rules';
import { HoursFitCheck } from '../wizard/hours-fit';
import { WIZARD_PAGE_NAMES } from '../wizard/wizard-frame';
import { PostContext, paymentMethodOf, postBodyFields } from './post-body';
import { postFailure } from './post-failures';

/** The Post button's element id; its lock releases itself after two minutes. */
export const POST_BUTTON_ID = 'postTaskButton';
export const CARD_PAGE = 'common/input-payment-details';
const CONFIRM_VIEW = 'v1-post-task-8-popup-confirm-message';
const POSTED_VIEW = 'v1-post-task-10-post-task-successfully';

/** What the posting needs of the final page that asked. */
export interface FinalPageLink {
  /** False once the page has gone: nothing more shows or opens for it. */
  stillOpen(): boolean;
  /** Post may be tapped again. */
  enablePost(): void;
}

const isSuccess = (answer: unknown): boolean => (answer as { status?: unknown } | null)?.status === 'success';

/**
 * Posting the job: the checks of Post, the confirmation, the card check and the post itself. The
 * post's in-flight flag lives here rather than on the page, so a final page built again while a slow
 * post runs cannot send a second one; the answer ends the wizard whichever page stands by then.
 */
@Injectable({ providedIn: 'root' })
export class PostingService {
  private readonly api = inject(ApiService);
  private readonly bus = inject(EventBus);
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserData);
  private readonly globalData = inject(GlobalData);
  private readonly util = inject(UtilHelper);
  private readonly texts = inject(TextsService);
  private readonly tracking = inject(TrackingService);
  private readonly settings = inject(SettingsService);
  private readonly browser = inject(SystemBrowser);
  private readonly starter = inject(PostingStarter);
  private readonly hoursFit = inject(HoursFitCheck);
  private readonly confirmDialog = inject(ConfirmMessageDialog);

  private posting = false;
  private checkingCard = false;

  /** True while a post request runs. */
  isPosting(): boolean {
    return this.posting;
  }

  /**
   * Post was tapped (the page has disabled it): the recipients, the plan's hours, then the
   * confirmation. A refused recipient check or a cancelled hours warning leaves Post disabled; a
   * failed hours check shows why and gives Post back.
   */
  finalChecks(page: FinalPageLink): void {
    const record = untracked(this.userData.postTask);
    if (!record) return;
    const refusal = recipientsCheck(record);
    if (refusal !== null) {
      this.toast(refusal);
      return;
    }
    void this.hoursFit.check(record, () => this.confirm(page), () => page.stillOpen()).then((outcome) => {
      if (outcome === 'failed' && page.stillOpen()) page.enablePost();
    });
  }

  private confirm(page: FinalPageLink): void {
    const record = untracked(this.userData.postTask);
    if (!record) return;
    this.tracking.trackView(CONFIRM_VIEW);
    page.enablePost();
    this.confirmDialog.open({
      texts: confirmationTexts(record),
      linkText: 'termsAndCond',
      link: () => this.browser.open(this.settings.get('EULA')),
      confirm: () => {
        const now = untracked(this.userData.postTask);
        if (!now || !page.stillOpen()) return;
        // The posted method decides, so a repost that holds "credit_card" meets the card check too.
        if (paymentMethodOf(now) === 'credit_card') this.checkCard(page);
        else this.bus.emit('createCustomerSuccess');
      },
    });
  }

  /** A card on file posts at once; otherwise the card page opens with a token for the gateway. */
  private checkCard(page: FinalPageLink): void {
    if (this.checkingCard) return;
    this.checkingCard = true;
    const userId = untracked(this.userData.userLogin)?.id;
    const failed = () => {
      this.checkingCard = false;
      if (page.stillOpen()) this.toast('paymentMethod.getFail');
    };
    const openCardPage = (answer: unknown) => {
      if (!isSuccess(answer)) {
        failed();
        return;
      }
      this.checkingCard = false;
      if (!page.stillOpen()) return;
      const clientToken = (answer as { clientToken?: unknown }).clientToken;
      this.nav.push(CARD_PAGE, { fromPostJob: true, clientToken }).catch(() => undefined);
    };
    this.api.getCustomerDetails(
      { userId },
      (answer: unknown) => {
        const details = (answer ?? {}) as { newCustomer?: unknown; hasCreditCardData?: unknown };
        if (details.newCustomer === true) {
          this.api.createCustomer({ userId }, openCardPage, failed);
        } else if (details.hasCreditCardData === true) {
          this.checkingCard = false;
          if (page.stillOpen()) this.bus.emit('createCustomerSuccess');
        } else {
          this.api.generateClientToken({ userId }, openCardPage, failed);
        }
      },
      failed,
    );
  }

  /**
   * The card step is done: writes the post's fields into the record and sends it, once. A post
   * already under way is not sent again.
   */
  post(helperList: PostContext['helperList']): void {
    const record = untracked(this.userData.postTask);
    if (!record) return;
    const region = untracked(this.globalData.region);
    this.userData.change('postTask', (r) => Object.assign(r, postBodyFields(r, { region, helperList })));
    if (this.posting) {
      this.toast('postTask.taskPosting');
      return;
    }
    this.posting = true;
    this.util.disableButton(POST_BUTTON_ID);
    // The record itself is the body: the request adds the session token into it.
    this.api.postTask(
      record as unknown as ServerRecord,
      () => this.posted(record),
      (answer: unknown, status?: number) => this.refused(answer, status),
    );
  }

  private posted(record: PostTask): void {
    this.posting = false;
    this.tracking.trackView(POSTED_VIEW);
    this.util.enableButton(POST_BUTTON_ID);
    // A posting started meanwhile is the employer's new one: it stays, and so do its pages.
    const current = untracked(this.userData.postTask) === record;
    if (current) this.starter.startPosting(null);
    this.bus.emit('postTask');
    this.toast('postTask.postTaskSuccess');
    if (current) void this.closeWizard();
  }

  private refused(answer: unknown, status: number | undefined): void {
    this.posting = false;
    this.util.enableButton(POST_BUTTON_ID);
    const failure = postFailure(answer, status);
    switch (failure.kind) {
      case 'toast':
        this.toast(failure.key);
        return;
      case 'text':
        this.util.showAppInfo(failure.text);
        return;
      case 'accountDisabled':
        void this.closeWizard();
        this.bus.emit('logout');
        this.toast('accountDisabled');
        return;
    }
  }

  /** Removes every wizard page by name, whichever of them stands now. */
  private async closeWizard(): Promise<void> {
    for (const name of Object.values(WIZARD_PAGE_NAMES)) await this.nav.removeAll(name).catch(() => 0);
  }

  private toast(key: string): void {
    this.util.showAppInfo(this.texts.instant(key));
  }
}
