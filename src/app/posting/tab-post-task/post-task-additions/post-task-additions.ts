/*
 * Runs the additions step of the posting wizard: it writes defaults to the shared posting record,
 * shows the rows that fit that record and hands leaving over to the wizard. The record in UserData
 * is the main state; taps change it through userData.change, and the computed values derive rows
 * and texts from it. The previous helpers, the subsidy properties and a default payment are asked
 * for in ngOnInit, after the wizard was entered and the defaults were written. A changePrice event
 * or a subsidy step asks PriceUpdate for new figures.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal, untracked } from '@angular/core';
import { IonContent, IonFooter } from '@ionic/angular/standalone';
import { ApiService } from '../../../foundation/api/api.service';
import { listenWhileAlive } from '../../../foundation/events/event-bus';
import { NavService } from '../../../foundation/navigation/nav.service';
import { StackPage } from '../../../foundation/navigation/stack-page';
import { GlobalData, UserData } from '../../../foundation/state/shared-records';
import { TextPipe } from '../../../foundation/texts/text.pipe';
import { TextsService } from '../../../foundation/texts/texts.service';
import { TrackingService } from '../../../foundation/tracking/tracking.service';
import { helperName } from '../../helper-name';
import { chosenMethod } from '../../payment/payment-offers';
import { PaymentDefaults } from '../../payment/payment-defaults';
import { PostTask } from '../../../records/post-task';
import { PriceBar } from '../../price/price-bar/price-bar';
import { PriceUpdate } from '../../price/price-update';
import { SubsidyProperties, parseSubsidyProperties, stepSubsidy } from '../../tips/subsidy-stepper';
import { LocalCheck, PostingWizard } from '../../wizard/posting-wizard';
import { WizardTitleBar } from '../../wizard/wizard-title-bar/wizard-title-bar';
import { getPropertyValues } from '../plan-list';
import { additionRows, additionsCheck, applyAdditionsDefaults, previousHelpersRequest } from './additions-rules';

const VIEW_ID = 'v1-post-task-5-insurance-and-tips';
const HELPER_PAGE = 'tab-post-task/select-preferred-helper';
const PAYMENT_PAGE = 'tab-post-task/select-payment';

/** Step 3 of the wizard: tips, the payment method, a preferred helper and the first-trial mark. */
@Component({
  selector: 'app-post-task-additions',
  templateUrl: './post-task-additions.html',
  styleUrl: './post-task-additions.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WizardTitleBar, IonContent, IonFooter, TextPipe, PriceBar],
})
export class PostTaskAdditionsPage extends StackPage implements OnInit {
  private readonly userData = inject(UserData);
  private readonly globalData = inject(GlobalData);
  private readonly texts = inject(TextsService);
  private readonly wizard = inject(PostingWizard);
  private readonly prices = inject(PriceUpdate);
  private readonly api = inject(ApiService);
  private readonly tracking = inject(TrackingService);
  private readonly nav = inject(NavService);
  private readonly payments = inject(PaymentDefaults);

  /**
   * The shallow copy is a new reference at each recomputation, so the computed values and the
   * OnPush view reading it update even when a callback changed the same object in place.
   */
  protected readonly record = computed<PostTask | null>(() => {
    const record = this.userData.postTask();
    return record && { ...record };
  });
  protected readonly region = this.globalData.region;
  protected readonly language = this.texts.language;
  protected readonly priceExpanded = signal(false);

  /**
   * Nothing sets it back to false. The helper row stays hidden until a non-empty list arrives; an
   * empty or failed answer leaves it hidden.
   */
  private readonly hasPreviousHelpers = signal(false);
  private subsidyProperties: SubsidyProperties | undefined;
  /**
   * Holds the wizard's answer to next, prev or a step switch. Once true, those three and close do
   * nothing more, so a second tap cannot start another move.
   */
  private leaving = false;
  private alive = true;

  protected readonly rows = computed(() => {
    const r = this.record();
    return r ? additionRows(r, this.hasPreviousHelpers()) : { tips: false, helper: false, tryOut: false };
  });
  protected readonly methodKey = computed(() => chosenMethod(this.record()?.payment) ?? 'paymentMethodDisplay');
  protected readonly helperText = computed(() => helperName(this.record()?.preferredHelper as Parameters<typeof helperName>[0]));

  private readonly check: LocalCheck = (r) => additionsCheck(r);

  constructor() {
    super();
    // One listener per page, alive while sub-pages cover it.
    listenWhileAlive('changePrice', () => void this.prices.update());
    inject(DestroyRef).onDestroy(() => (this.alive = false));
  }

  ngOnInit(): void {
    this.tracking.trackView(VIEW_ID);
    // Without a record the step is not entered, no defaults are written and no request goes out.
    const record = untracked(this.userData.postTask);
    if (!record) return;
    this.wizard.enter('additions');
    this.userData.change('postTask', (r) => applyAdditionsDefaults(r));
    this.api.getPreviousHelpers(
      previousHelpersRequest(record),
      (answer: unknown) => {
        const helpers = (answer as { helpers?: unknown } | null)?.helpers;
        if (this.alive && Array.isArray(helpers) && helpers.length > 0) this.hasPreviousHelpers.set(true);
      },
      () => undefined,
    );
    // A payment already on the record is kept; the default is asked for when there is none.
    if (!record.payment) void this.payments.defaultPosting();
    // Until this answer is in, subsidyProperties is undefined, and a tap on plus or minus passes
    // that to the stepper.
    void getPropertyValues(this.api, ['subsidyProperties']).then((values) => {
      this.subsidyProperties = parseSubsidyProperties(values?.['subsidyProperties']);
    });
  }

  protected plusSubsidy(): void {
    this.stepSubsidy('plus');
  }

  protected minSubsidy(): void {
    this.stepSubsidy('minus');
  }

  private stepSubsidy(direction: 'plus' | 'minus'): void {
    // The bare name is the imported function, not this method. A missing subsidy counts as 0, and
    // the new value has to be stored before updateTips runs.
    this.userData.change('postTask', (r) => (r.subsidy = stepSubsidy(Number(r.subsidy ?? 0), this.subsidyProperties, direction)));
    void this.prices.updateTips();
  }

  protected tryOutJob(): void {
    // Anything but true turns true: undefined becomes true, and the next tap makes it false.
    this.userData.change('postTask', (r) => (r.isTryOut = r.isTryOut !== true));
  }

  protected goToSelectPreferredHelper(): void {
    void this.nav.push(HELPER_PAGE);
  }

  protected goToSelectPaymentMethod(): void {
    void this.nav.push(PAYMENT_PAGE);
  }

  // --- wizard ---

  protected next(): void {
    if (!this.leaving) this.leaving = this.wizard.next('additions', this.check);
  }

  protected prev(): void {
    if (!this.leaving) this.leaving = this.wizard.prev('additions');
  }

  protected postTaskSwitch(step: number): void {
    if (!this.leaving) this.leaving = this.wizard.postTaskSwitch('additions', step, this.check);
  }

  protected close(): void {
    // Leaves the flag as it is, so the page still reacts to taps after this call.
    if (!this.leaving) this.wizard.close('additions');
  }
}
