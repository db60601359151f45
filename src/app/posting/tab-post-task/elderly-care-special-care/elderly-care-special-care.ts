/*
 * Lets the user tick care conditions on a working copy and writes them into the shared posting
 * record on confirmation. Opening fills the copy from the record through startChoice, each tap
 * swaps in a new copy from toggleCondition, and confirm hands the last one to storeChoice before
 * the page is popped. Closing pops without writing, so the record keeps what it held.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal, untracked } from '@angular/core';
import { IonContent, IonFooter } from '@ionic/angular/standalone';
import { NavService } from '../../../foundation/navigation/nav.service';
import { StackPage } from '../../../foundation/navigation/stack-page';
import { GlobalData, UserData } from '../../../foundation/state/shared-records';
import { TextPipe } from '../../../foundation/texts/text.pipe';
import { TextsService } from '../../../foundation/texts/texts.service';
import { TrackingService } from '../../../foundation/tracking/tracking.service';
import { SpecialCareChoice, SpecialCareKey, specialCareOrder, startChoice, storeChoice, toggleCondition } from './special-care';
import { PostingTitleBar } from '../../common/title-bar/title-bar';

const VIEW_ID = 'elderly-care-special-care-view';

/** The conditions the patient needs care for; the page edits its own copy and only "ok" stores it. */
@Component({
  selector: 'app-elderly-care-special-care',
  templateUrl: './elderly-care-special-care.html',
  styleUrl: './elderly-care-special-care.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PostingTitleBar, IonContent, IonFooter, TextPipe],
})
export class ElderlyCareSpecialCarePage extends StackPage implements OnInit {
  private readonly userData = inject(UserData);
  private readonly globalData = inject(GlobalData);
  private readonly texts = inject(TextsService);
  private readonly nav = inject(NavService);
  private readonly tracking = inject(TrackingService);

  protected readonly choice = signal<SpecialCareChoice>({ keys: [] });
  protected readonly conditions = computed(() => specialCareOrder(this.globalData.region()));
  private leaving = false;

  ngOnInit(): void {
    this.tracking.trackView(VIEW_ID);
    // Read once and without a dependency, so a later change of the record does not reset ticks in
    // progress; with no record the choice stays empty.
    const record = untracked(this.userData.postTask);
    if (record) this.choice.set(startChoice(record));
  }

  protected ticked(key: SpecialCareKey): boolean {
    return this.choice().keys.includes(key);
  }

  protected selectSpecialCareItems(key: SpecialCareKey): void {
    // toggleCondition returns a new object, which the signal needs to notice a change; editing the
    // keys in place would leave the OnPush view stale.
    this.choice.update((c) => toggleCondition(c, key));
  }

  protected confirm(): void {
    if (this.leaving) return;
    // Set before storing and shared with close, so a second tap on either button neither stores
    // nor pops again.
    this.leaving = true;
    const choice = this.choice();
    this.userData.change('postTask', (r) => storeChoice(r, choice, (key) => this.texts.instant(key)));
    void this.nav.pop();
  }

  protected close(): void {
    if (this.leaving) return;
    this.leaving = true;
    void this.nav.pop();
  }
}
