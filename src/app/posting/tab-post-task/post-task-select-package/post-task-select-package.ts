/*
 * Loads the plans that fit the posting record, lets the employer choose one, and moves the wizard
 * on once a choice exists. On entry the renewal request and the plan lists run side by side; the
 * lists show as they arrive, while the restored or automatic choice waits for both. Taps and the
 * automatic choice share one path, which writes the plan into the shared posting record and asks
 * for a new price only when the choice changed. Late callbacks check that the page is still alive
 * and that the shared record is still the one they started from.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal, untracked } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonContent, IonFooter } from '@ionic/angular/standalone';
import { ApiService } from '../../../foundation/api/api.service';
import { GlobalData, UserData } from '../../../foundation/state/shared-records';
import { TextDirective } from '../../../foundation/texts/text.directive';
import { TextPipe } from '../../../foundation/texts/text.pipe';
import { TextsService } from '../../../foundation/texts/texts.service';
import { TrackingService } from '../../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../../foundation/util/util.helper';
import { StackPage } from '../../../foundation/navigation/stack-page';
import { InfoPopover } from '../../common/popover/info-popover';
import { PostTask } from '../../../records/post-task';
import { PriceBar } from '../../price/price-bar/price-bar';
import { PriceUpdate } from '../../price/price-update';
import { HoursFitCheck } from '../../wizard/hours-fit';
import { PostingWizard } from '../../wizard/posting-wizard';
import { WizardTitleBar } from '../../wizard/wizard-title-bar/wizard-title-bar';
import { PlanRow, arrivalChoice, choosePlan, dayMonthYear, isChosen, planRows, renewalDefault, showsRenewToggle, suitablePackageRequest } from './plan-choice';

const VIEW_ID = 'v1-post-task-6-select-package';

/** Step 4 of the wizard: the employer's bought plans that fit and the new plans on offer. */
@Component({
  selector: 'app-post-task-select-package',
  templateUrl: './post-task-select-package.html',
  styleUrl: './post-task-select-package.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WizardTitleBar, NgTemplateOutlet, IonContent, IonFooter, TextPipe, TextDirective, PriceBar],
})
export class PostTaskSelectPackagePage extends StackPage implements OnInit {
  private readonly userData = inject(UserData);
  private readonly globalData = inject(GlobalData);
  private readonly texts = inject(TextsService);
  private readonly wizard = inject(PostingWizard);
  private readonly prices = inject(PriceUpdate);
  private readonly api = inject(ApiService);
  private readonly tracking = inject(TrackingService);
  private readonly popover = inject(InfoPopover);
  private readonly hoursFit = inject(HoursFitCheck);
  private readonly util = inject(UtilHelper);

  /**
   * `choosePlan` and `flipRenew` edit the shared record in place, so each recomputation hands out
   * a new object; returning the same reference would count as unchanged and leave `showToggle` and
   * `renewOn` stale. The copy is shallow: its `userPackage` is still the shared plan.
   */
  protected readonly record = computed<PostTask | null>(() => {
    const record = this.userData.postTask();
    return record && { ...record };
  });
  protected readonly region = this.globalData.region;
  protected readonly language = this.texts.language;
  protected readonly priceExpanded = signal(false);

  protected readonly oldPackages = signal<PlanRow[]>([]);
  protected readonly newPackages = signal<PlanRow[]>([]);
  private readonly hasSelectedPackage = signal(false);
  /**
   * Starts true, which keeps the renewal toggle hidden until the renewal answer is in.
   */
  protected readonly autoRenewIsHide = signal(true);
  /** While the hours-fit check runs, Next is locked. */
  protected readonly checking = signal(false);
  /**
   * Holds what the wizard answered to the last move. Once true, further moves and close are
   * ignored; a false answer leaves the page usable.
   */
  private leaving = false;
  private alive = true;

  protected readonly showToggle = computed(() => {
    const r = this.record();
    return r !== null && showsRenewToggle(r, this.autoRenewIsHide());
  });
  protected readonly renewOn = computed(() => this.record()?.userPackage?.isRenew === true);

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => (this.alive = false));
  }

  ngOnInit(): void {
    this.tracking.trackView(VIEW_ID);
    const record = untracked(this.userData.postTask);
    if (!record) return;
    const categoryId = record.category?.id;
    // Resolves on failure too, with false, so a failed renewal request cannot hold up the choice
    // that waits for both requests.
    const renewal = new Promise<boolean>((resolve) => {
      this.api.getUserPackageRenewStatus(
        (answer: unknown) => resolve(renewalDefault({ answer }, categoryId)),
        () => resolve(renewalDefault('failed', categoryId)),
      );
    });
    this.wizard.enter('plan');
    // Null stands for a failed request and ends in no choice at all. An answer without lists gives
    // an empty array instead, which also selects nothing.
    const lists = new Promise<PlanRow[] | null>((resolve) => {
      this.api.getSuitablePackage(
        suitablePackageRequest(record),
        (answer: unknown) => {
          const body = (answer ?? {}) as { packageRecord?: unknown; suitablePackages?: unknown };
          const language = untracked(this.language);
          const bought = planRows(body.packageRecord, 'bought', language);
          const fresh = planRows(body.suitablePackages, 'new', language);
          if (this.alive) {
            this.oldPackages.set(bought);
            this.newPackages.set(fresh);
          }
          // Resolved even when the page is gone; the later steps test `alive` themselves. With one
          // bought plan B, new plans N1 and N2 and no new plan in the record, the rows are [B, N1,
          // N2] and N2, the last new one, is chosen automatically.
          resolve([...bought, ...fresh]);
        },
        () => resolve(null),
      );
    });
    // The lists show at once; the choice waits for the renewal answer, so it never hangs on the order.
    void renewal.then((renewDefault) => {
      if (this.alive) this.autoRenewIsHide.set(renewDefault);
    });
    void arrivalChoice(record, renewal, lists).then((arrival) => {
      // A record swapped in the meantime must not receive a choice worked out from the old one,
      // hence the identity test.
      if (!arrival || !this.alive || untracked(this.userData.postTask) !== record) return;
      // Both can apply: a bought plan still listed counts as selected, and the automatic new plan
      // then replaces it. If the record names a new plan that is no longer offered, neither
      // applies and the employer has to tap a row before Next works.
      if (arrival.hasSelected) this.hasSelectedPackage.set(true);
      if (arrival.auto) this.choose(arrival.auto, arrival.renewDefault);
    });
  }

  protected rowChosen(row: PlanRow): boolean {
    const r = this.record();
    return r !== null && isChosen(r, row);
  }

  protected tap(row: PlanRow): void {
    this.choose(row, untracked(this.autoRenewIsHide));
  }

  private choose(row: PlanRow, renewDefault: boolean): void {
    // Set even when the row was already the record's choice, since `next` asks only whether there
    // is a selection.
    this.hasSelectedPackage.set(true);
    let due = false;
    // `choosePlan` runs inside the change callback and its answer is carried out through `due`:
    // tapping the chosen row again gives false, so no price update is started.
    this.userData.change('postTask', (r) => (due = choosePlan(r, row, renewDefault)));
    if (due) void this.prices.update();
  }

  protected flipRenew(): void {
    this.userData.change('postTask', (r) => {
      // A missing mark counts as off, so the first flip turns it on. The plan is the row's own
      // object, so the mark stays with that row until a bought plan is chosen, which clears it.
      if (r.userPackage) r.userPackage.isRenew = r.userPackage.isRenew !== true;
    });
  }

  protected showHint(event: Event): void {
    void this.popover.show(event, 'packageHint');
  }

  protected expiry(row: PlanRow): string {
    return dayMonthYear(row.plan.expiredDate);
  }

  protected priceValues(row: PlanRow): { price: unknown } {
    return { price: row.plan.price };
  }

  // --- wizard ---

  protected next(): void {
    if (this.leaving || untracked(this.checking)) return;
    const record = untracked(this.userData.postTask);
    if (!record) return;
    if (!untracked(this.hasSelectedPackage)) {
      this.util.showAppInfo(this.texts.instant('selectPackage.nullMsg'));
      return;
    }
    this.checking.set(true);
    void this.hoursFit
      .check(record, () => {
        // Back and the step bar are not locked during the check, so the page may already be
        // leaving, or the record replaced, when this callback runs; the wizard must not move a
        // second time then.
        if (this.alive && !this.leaving && untracked(this.userData.postTask) === record) this.leaving = this.wizard.next('plan');
      })
      .then(() => this.checking.set(false));
  }

  protected prev(): void {
    if (!this.leaving) this.leaving = this.wizard.prev('plan');
  }

  protected postTaskSwitch(step: number): void {
    if (!this.leaving) this.leaving = this.wizard.postTaskSwitch('plan', step);
  }

  protected close(): void {
    if (!this.leaving) this.wizard.close('plan');
  }
}
