/*
 * Shows the finished job before it is posted and runs the last wizard step around one shared
 * record in UserData. On entry it refreshes the prices, fills the helper list from a preferred
 * helper or a matching search, asks for an automatic promo code and writes the work range summary.
 * Computed signals turn the record into display rows. Posting has two stages: the button starts
 * the final checks, and the createCustomerSuccess event sends the helper list to PostingService.
 * Answers can arrive after the page is gone, so several callbacks test a liveness flag first.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal, untracked } from '@angular/core';
import { IonContent, IonFooter } from '@ionic/angular/standalone';
import { ApiService } from '../../../foundation/api/api.service';
import { EventBus, listenWhileAlive } from '../../../foundation/events/event-bus';
import { NavService } from '../../../foundation/navigation/nav.service';
import { StackPage } from '../../../foundation/navigation/stack-page';
import { SelectCommonHelper } from '../../../foundation/openers/select-common.helper';
import { SpecialDayEntry, SpecialDayReminder } from '../../../foundation/popup/popup-special-day-reminder/special-day-reminder';
import { GlobalData, UserData } from '../../../foundation/state/shared-records';
import { TextPipe } from '../../../foundation/texts/text.pipe';
import { TextsService } from '../../../foundation/texts/texts.service';
import { TrackingService } from '../../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../../foundation/util/util.helper';
import { buildPromoCodeTerms } from '../../../accounts/employer-promo-code/promo-terms';
import { livePostTask } from '../../common/live-post-task';
import { PostingDialogs } from '../../common/posting-dialogs';
import { helperName, helperPicture } from '../../helper-name';
import { POST_BUTTON_ID, PostingService } from '../../post/posting.service';
import { PostTask, PromoCodeData, flag, sameCategory, startDateOf } from '../../../records/post-task';
import { PriceBar } from '../../price/price-bar/price-bar';
import { PriceUpdate } from '../../price/price-update';
import { PostingWizard } from '../../wizard/posting-wizard';
import { WizardTitleBar } from '../../wizard/wizard-title-bar/wizard-title-bar';
import { dateRowText, timeRowText } from '../post-task-main/schedule';
import {
  HelperEntry,
  asksForStar,
  finalRangeSummary,
  matchedHelpers,
  matchingRequest,
  planRow,
  preferredHelperEntry,
  recipientsText,
  scheduleRowLabel,
  weekdayText,
} from './final-rules';

const VIEW_ID = 'v1-post-task-7-confirm-detail';
const PROMO_PAGE = 'tab-me/employer-promo-code';

/** The last wizard page: what will be posted, the matched helpers, the promo code and Post. */
@Component({
  selector: 'app-post-task-final',
  templateUrl: './post-task-final.html',
  styleUrl: './post-task-final.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WizardTitleBar, IonContent, IonFooter, TextPipe, PriceBar],
})
export class PostTaskFinalPage extends StackPage implements OnInit {
  private readonly userData = inject(UserData);
  private readonly globalData = inject(GlobalData);
  private readonly texts = inject(TextsService);
  private readonly wizard = inject(PostingWizard);
  private readonly prices = inject(PriceUpdate);
  private readonly api = inject(ApiService);
  private readonly bus = inject(EventBus);
  private readonly nav = inject(NavService);
  private readonly util = inject(UtilHelper);
  private readonly tracking = inject(TrackingService);
  private readonly openers = inject(SelectCommonHelper);
  private readonly dialogs = inject(PostingDialogs);
  private readonly specialDays = inject(SpecialDayReminder);
  private readonly posting = inject(PostingService);

  protected readonly record = livePostTask(this.userData);
  protected readonly region = this.globalData.region;
  protected readonly language = this.texts.language;
  protected readonly priceExpanded = signal(false);
  /**
   * Starts true so the search state shows from the first render; ngOnInit or a search callback
   * ends it.
   */
  protected readonly findingHelper = signal(true);
  protected readonly helperList = signal<HelperEntry[]>([]);
  /**
   * Closed on the first tap and opened again through the callback handed to finalChecks, so
   * repeated taps do not start the checks twice.
   */
  protected readonly postEnabled = signal(true);
  protected readonly postButtonId = POST_BUTTON_ID;

  protected readonly doula = computed(() => sameCategory(this.record(), 2));
  /**
   * Without a record the answer is false, so asksForStar always gets a real one.
   */
  protected readonly starred = computed(() => {
    const r = this.record();
    return r !== null && asksForStar(r);
  });
  protected readonly plan = computed(() => {
    const r = this.record();
    return r ? planRow(r) : null;
  });
  protected readonly scheduleLabel = computed(() => {
    const r = this.record();
    return r ? scheduleRowLabel(r) : null;
  });
  protected readonly chinese = computed(() => this.language() === 'zh-hk' || this.language() === 'zh-cn');
  private readonly t = (key: string): string => this.texts.instant(key);
  protected readonly weekdays = computed(() => {
    // The bare read makes the language a dependency, so the text is rebuilt on a language change
    // even when the record stays the same.
    this.language();
    return weekdayText(this.record()?.taskTime?.daysInWeek, this.t);
  });
  protected readonly recipients = computed(() => {
    this.language();
    const r = this.record();
    if (!r) return null;
    // The category picks which list is described: 4 reads elderlyData, 3 reads newChildrenData,
    // and other categories give null.
    if (sameCategory(r, 4)) return { title: 'elderlyCare.elderlyData', text: recipientsText(r.elderlyData, this.t) };
    if (sameCategory(r, 3)) return { title: 'postTask.childrenData', text: recipientsText(r.newChildrenData, this.t) };
    return null;
  });
  protected readonly start = computed(() => {
    const r = this.record();
    const date = startDateOf(r?.taskTime);
    if (!r || !date) return null;
    // A 24-hour job has no meaningful start time, so its time is '/'; with 3 hours the same date
    // gives timeRowText(date). Number() lets a text '24' count as well.
    return { day: dateRowText(date), time: Number(r.workingHours) === 24 ? '/' : timeRowText(date) };
  });

  /**
   * Takes the wizard's answer to a step change. Once true, further step taps, close and Post are
   * ignored, so a second tap during the transition does nothing; while the wizard answers false,
   * the page stays usable.
   */
  private leaving = false;
  /**
   * Turned false on destroy and read by late callbacks, so they do not set signals or open dialogs
   * for a page that is gone.
   */
  private alive = true;

  constructor() {
    super();
    // Alive while sub-pages (the promo code, the card) cover the page; both end with it.
    listenWhileAlive('changePrice', () => void this.prices.update());
    // The list is read when the event arrives, not when the listener is set up: a search still
    // running means an empty list is posted.
    listenWhileAlive('createCustomerSuccess', () => this.posting.post(untracked(this.helperList)));
    inject(DestroyRef).onDestroy(() => (this.alive = false));
  }

  ngOnInit(): void {
    this.tracking.trackView(VIEW_ID);
    // The record is read once without tracking. When there is none, the view is still tracked but
    // no wizard step, price or helper request follows.
    const record = untracked(this.userData.postTask);
    if (!record) return;
    this.wizard.enter('final');
    // Runs before the price update starts, so the record already carries taskLocation by then.
    this.userData.change('postTask', (r) => (r.taskLocation = { id: r.locationId }));
    void this.prices.update().then((outcome) => {
      const days = outcome?.price['specialDay'];
      // The special day dialog opens here for a repost only, and only with a non-empty list; an
      // absent outcome leaves days undefined and falls through.
      if (this.alive && flag(record.isRepost) && Array.isArray(days) && days.length > 0) this.specialDays.open(days as SpecialDayEntry[]);
    });
    // Three ways to fill the list: a preferred helper becomes its single entry, category 2 keeps
    // it empty without searching, and any other job starts the matching search.
    const preferred = record.preferredHelper;
    if (preferred) {
      this.helperList.set([preferredHelperEntry(preferred)]);
      this.findingHelper.set(false);
    } else if (sameCategory(record, 2)) {
      this.findingHelper.set(false);
    } else {
      this.getMatchingHelper();
    }
    // A code already on the record is kept, and no offer is requested.
    if (!record.promoCode) this.automaticPromoCode(record);
    this.checkWorkRange();
  }

  // --- helpers ---

  protected getMatchingHelper(): void {
    // Used on entry and again after the no-starred-helper dialog, so it reads the current record
    // each time and puts the page back into its searching state.
    const record = untracked(this.userData.postTask);
    if (!record) return;
    this.findingHelper.set(true);
    this.api.getMatchingHelper(
      matchingRequest(record, untracked(this.region)),
      (answer: unknown) => {
        if (!this.alive) return;
        const helpers = matchedHelpers(answer);
        this.helperList.set(helpers);
        this.findingHelper.set(false);
        // Only an empty answer to a request for a starred helper opens the dialog; for other jobs
        // an empty list simply stays empty.
        if (helpers.length === 0 && asksForStar(record)) this.noStarredHelper();
      },
      () => {
        // Nothing shows, but the search is over: the list stays empty.
        if (this.alive) this.findingHelper.set(false);
      },
    );
  }

  private noStarredHelper(): void {
    // Both wishes are dropped before the dialog opens, so the price update and the new search in
    // its callback work from the changed record.
    this.userData.change('postTask', (r) => {
      r.requestStarHelper = false;
      r.requestRegNurse = false;
    });
    this.dialogs.openNoStarredHelper(() => {
      if (!this.alive) return;
      void this.prices.update();
      this.getMatchingHelper();
    });
  }

  protected helperText(helper: HelperEntry): string {
    return helperName(helper);
  }

  protected pictureOf(helper: HelperEntry): string {
    return helperPicture(helper.avatarUrl);
  }

  protected viewHelper(helper: HelperEntry): void {
    this.tracking.trackEvent('user-profile-view', 'show-skill-details');
    // A preferred helper without quotes has no skill page to open.
    if (helper.skillId === undefined || helper.skillId === null) return;
    this.openers.clickSkillDetails('show_skill', { skillId: helper.skillId });
  }

  // --- promo code ---

  /** The server may offer a code; it is taken only while the employer has applied none meanwhile. */
  private automaticPromoCode(record: PostTask): void {
    this.api.getPromoCodeForPostTask(
      { ...buildPromoCodeTerms(record) },
      (answer: unknown) => {
        const body = (answer ?? {}) as { status?: unknown; promoCodeData?: unknown };
        const data = body.promoCodeData;
        // Anything but a success with a plain object is ignored silently; null and arrays need
        // their own tests because typeof calls both 'object'.
        if (body.status !== 'success' || typeof data !== 'object' || data === null || Array.isArray(data)) return;
        const now = untracked(this.userData.postTask);
        // Compares object identity: if another job has replaced the record while the request ran,
        // the offer belongs to the old one and is dropped.
        if (now !== record || now.promoCode) return;
        this.userData.change('postTask', (r) => {
          // An offer without a code stores null, while its data is still kept.
          r.promoCode = (data as PromoCodeData).promoCode ?? null;
          r.promoCodeData = data as PromoCodeData;
        });
        // Sent after both fields are set, so the price update started by the constructor's
        // listener runs with the code already on the record.
        this.bus.emit('changePrice');
      },
      () => undefined,
    );
  }

  protected goToEnterPromoCode(): void {
    // A push that fails is swallowed: the page stays as it is and no unhandled rejection arises.
    this.nav.push(PROMO_PAGE, { isPostTask: true }).catch(() => undefined);
  }

  // --- work range ---

  private checkWorkRange(): void {
    const record = untracked(this.userData.postTask);
    if (!record) return;
    const summary = finalRangeSummary(record, untracked(this.region), this.t);
    // No summary means a toast and an untouched additionList; the page stays open either way.
    if (summary === null) {
      this.util.showAppInfo(this.t('nullWorkRange'));
      return;
    }
    this.userData.change('postTask', { additionList: summary });
  }

  // --- Post ---

  protected postTask(): void {
    // Starts the checks only; this class sends the job from its createCustomerSuccess listener.
    // The two callbacks let the service ask whether the page still exists and give the button
    // back.
    if (!untracked(this.postEnabled) || this.leaving) return;
    this.postEnabled.set(false);
    this.posting.finalChecks({ stillOpen: () => this.alive, enablePost: () => this.postEnabled.set(true) });
  }

  // --- wizard ---

  protected prev(): void {
    // The wizard's answer is stored, so a refused step back leaves the buttons working.
    if (!this.leaving) this.leaving = this.wizard.prev('final');
  }

  protected postTaskSwitch(step: number): void {
    if (!this.leaving) this.leaving = this.wizard.postTaskSwitch('final', step);
  }

  protected close(): void {
    // Unlike the step changes, closing does not set the leaving flag.
    if (!this.leaving) this.wizard.close('final');
  }
}
