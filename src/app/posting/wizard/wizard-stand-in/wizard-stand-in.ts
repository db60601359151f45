import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { listenWhileAlive } from '../../../foundation/events/event-bus';
import { StackPage } from '../../../foundation/navigation/stack-page';
import { GlobalData, UserData } from '../../../foundation/state/shared-records';
import { TextPipe } from '../../../foundation/texts/text.pipe';
import { TextsService } from '../../../foundation/texts/texts.service';
import { PriceBar } from '../../price/price-bar/price-bar';
import { PriceUpdate } from '../../price/price-update';
import { PostingWizard } from '../posting-wizard';
import { WizardTitleBar } from '../wizard-title-bar/wizard-title-bar';
import { WizardPage, wizardPageOf } from '../wizard-frame';
import { livePostTask } from '../../common/live-post-task';

/** Pages that price again when the promo code changes. */
const HEARS_CHANGE_PRICE: ReadonlySet<WizardPage> = new Set(['additions', 'final']);

/**
 * Stands in for the five wizard pages until each has its own: the step bar, Back and Next
 * without checks, the close control and the price bar, with a price update on entry.
 */
@Component({
  selector: 'app-wizard-stand-in',
  templateUrl: './wizard-stand-in.html',
  styleUrl: './wizard-stand-in.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WizardTitleBar, IonContent, TextPipe, PriceBar],
})
export class WizardStandIn extends StackPage implements OnInit {
  private readonly userData = inject(UserData);
  private readonly globalData = inject(GlobalData);
  private readonly texts = inject(TextsService);
  private readonly wizard = inject(PostingWizard);
  private readonly prices = inject(PriceUpdate);

  protected readonly page = computed<WizardPage>(() => wizardPageOf(this.navName()) ?? 'details');
  protected readonly record = livePostTask(this.userData);
  protected readonly region = this.globalData.region;
  protected readonly language = this.texts.language;
  protected readonly priceExpanded = signal(false);
  /** Set once a move has started, so a second tap cannot move the wizard twice. */
  private leaving = false;

  constructor() {
    super();
    listenWhileAlive('changePrice', () => {
      if (HEARS_CHANGE_PRICE.has(this.page())) void this.prices.update();
    });
  }

  ngOnInit(): void {
    this.wizard.enter(this.page());
    void this.prices.update();
  }

  protected next(): void {
    if (!this.leaving) this.leaving = this.wizard.next(this.page());
  }

  protected prev(): void {
    if (!this.leaving) this.leaving = this.wizard.prev(this.page());
  }

  protected postTaskSwitch(step: number): void {
    if (!this.leaving) this.leaving = this.wizard.postTaskSwitch(this.page(), step);
  }

  protected close(): void {
    if (!this.leaving) this.wizard.close(this.page());
  }

  protected extendPrice(): void {
    this.priceExpanded.update((v) => !v);
  }
}
