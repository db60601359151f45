/*
 * Lets the user tick the categories for new skills, asks the server whether the choice is already
 * covered, and hands it to the certificate step. The constructor requests one property that
 * decides whether the cook tile appears; taps then build up the chosen list, which next() sends. A
 * lock spans the request so that one check runs at a time, and an answer that arrives after the
 * page is destroyed neither navigates nor changes what is shown.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, untracked } from '@angular/core';
import { IonContent, IonHeader, IonIcon } from '@ionic/angular/standalone';
import { accessibilityOutline, checkmarkCircle, happyOutline, heartOutline, homeOutline, restaurantOutline } from 'ionicons/icons';
import { ApiService } from '../../foundation/api/api.service';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { GlobalData } from '../../foundation/state/shared-records';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { TextsService } from '../../foundation/texts/texts.service';
import { VIEW_IDS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { recordOf } from '../account/account-form';
import { toggled } from '../skills/skill-rules';
import { CloseToolbar } from '../close-toolbar/close-toolbar';

export const CHECK_CATEGORIES_BUTTON = 'checkSkillCategoriesButton';
export const SELECT_CERT_PAGE = 'common/select-cert';

interface Tile {
  id: string;
  name: string;
  picture: string;
}

const TILES: readonly Tile[] = [
  { id: '1', name: 'category.domesticHelper', picture: homeOutline },
  { id: '2', name: 'category.doula', picture: heartOutline },
  { id: '3', name: 'category.childCare', picture: happyOutline },
  { id: '4', name: 'category.elderlyCare', picture: accessibilityOutline },
  { id: '5', name: 'category.cook', picture: restaurantOutline },
];

/** First step of adding skills: the categories of the new skills, none of them covered by a skill the helper has. */
@Component({
  selector: 'app-select-category',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CloseToolbar, IonHeader, IonIcon, IonContent, TextPipe],
  templateUrl: './select-category.html',
  styleUrl: './select-category.css',
  host: { 'data-test': 'select-category' },
})
export class SelectCategoryController extends StackPage {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavService);
  private readonly texts = inject(TextsService);
  private readonly util = inject(UtilHelper);
  private readonly region = inject(GlobalData).region;
  protected readonly buttonId = CHECK_CATEGORIES_BUTTON;
  protected readonly mark = checkmarkCircle;
  private readonly cookingShown = signal(false);
  /**
   * Ids '1', '3' and '4' pass unconditionally. Region 'HK' adds '2', and a loaded property adds
   * '5', so another region without that property shows three tiles. Both signals are read here, so
   * a late answer or a region change redraws the list.
   */
  protected readonly tiles = computed(() =>
    TILES.filter((t) => (t.id !== '2' || this.region() === 'HK') && (t.id !== '5' || this.cookingShown())),
  );
  /** Chosen ids in the order chosen. */
  readonly chosen = signal<string[]>([]);
  private checking = false;
  private gone = false;

  constructor() {
    super();
    inject(TrackingService).trackView(VIEW_IDS.selectCategory);
    inject(DestroyRef).onDestroy(() => (this.gone = true));
    this.api.getProperty(
      { name: 'cookTaskEnabled' },
      (answer) => {
        // Only the text 'true' counts; a boolean true would not match. If the request fails, the
        // tile simply stays hidden.
        const property = recordOf(recordOf(answer)['property']);
        if (!this.gone) this.cookingShown.set(property['value'] === 'true');
      },
      () => undefined,
    );
  }

  protected isChosen(id: string): boolean {
    return this.chosen().includes(id);
  }

  tap(id: string): void {
    this.chosen.update((list) => toggled(list, id));
  }

  next(): void {
    if (this.checking) return;
    // This snapshot is both checked and passed on, so taps made during the request do not slip
    // unchecked into the next page.
    const categories = untracked(this.chosen);
    if (categories.length === 0) {
      this.util.showAppInfo(this.texts.instant('nullCategory'));
      return;
    }
    this.checking = true;
    this.util.disableButton(CHECK_CATEGORIES_BUTTON);
    this.api.checkSkillCategories(
      { categoriesArr: [...categories] },
      (answer) => {
        // Unlocks before looking at the answer, so that after a refusal the user can change the
        // choice and try again.
        this.release();
        if (this.gone) return;
        if (recordOf(answer)['hasCategories'] === true) {
          this.util.showAppInfo(this.texts.instant('profile.addSkill.sameCat'));
          return;
        }
        // Kept locked: the page is on its way out.
        this.checking = true;
        // The categories are copied, and comeFrom is carried along untouched for the later steps.
        void this.nav.replaceTop(SELECT_CERT_PAGE, { categories: [...categories], comeFrom: this.navData()['comeFrom'] });
      },
      () => this.release(),
    );
  }

  protected close(): void {
    void this.nav.pop();
  }

  /**
   * Serves both the success and the failure callback; the button is touched only while the page
   * still exists.
   */
  private release(): void {
    this.checking = false;
    if (!this.gone) this.util.enableButton(CHECK_CATEGORIES_BUTTON);
  }
}
