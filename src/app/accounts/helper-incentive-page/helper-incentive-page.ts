/*
 * Asks the server once, on construction, for the current helper incentive and turns the reply into
 * an IncentiveView held in a signal, from which the period and note values are computed. If the
 * programme is enabled, a timer then starts the drawings, each filling to the fraction worked out
 * in that view. Destroying the page clears a pending timer and destroys the drawings made so far.
 * A failed request shows a network message and leaves the view null.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { ApiService } from '../../foundation/api/api.service';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { GlobalData } from '../../foundation/state/shared-records';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { TextsService } from '../../foundation/texts/texts.service';
import { VIEW_IDS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { dayText } from '../helper-timetable/timetable-rules';
import { IncentiveView, incentiveView } from './incentive-rules';
import { ProgressDrawing, drawCircle, drawLine } from './progress-drawings';
import { CloseToolbar } from '../close-toolbar/close-toolbar';

/** The drawings wait for the page to show their areas. */
export const DRAW_DELAY_MS = 200;
export const INCENTIVE_HISTORY = 'common/helper-incentive-history';

/** `common/helper-incentive-page`: this week's targets, the helper's progress towards them and the bonus. */
@Component({
  selector: 'app-helper-incentive-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CloseToolbar, IonHeader, IonToolbar, IonButton, IonContent, IonFooter, TextPipe],
  templateUrl: './helper-incentive-page.html',
  styleUrl: './helper-incentive-page.css',
  host: { class: 'ion-page', 'data-test': 'helper-incentive-page' },
})
export class HelperIncentivePageController extends StackPage {
  private readonly nav = inject(NavService);
  private readonly texts = inject(TextsService);
  private readonly util = inject(UtilHelper);
  private readonly lineArea = viewChild<ElementRef<HTMLElement>>('ratingLine');
  private readonly circleArea = viewChild<ElementRef<HTMLElement>>('hoursCircle');
  private drawings: ProgressDrawing[] = [];
  private drawTimer: ReturnType<typeof setTimeout> | null = null;

  protected readonly view = signal<IncentiveView | null>(null);
  private readonly region = inject(GlobalData).region;
  protected readonly hk = computed(() => this.region() === 'HK');
  /**
   * Empty until the reply has been read. A date that cannot be read leaves its side of the dash
   * blank, so a start of 5 January 2027 with no end gives "05/01/2027 - ".
   */
  protected readonly period = computed(() => {
    const v = this.view();
    return v ? `${dayText(v.startDate) ?? ''} - ${dayText(v.endDate) ?? ''}` : '';
  });
  /**
   * Each value is undefined until the reply is in, and after that it is passed on as received,
   * without rounding or conversion.
   */
  protected readonly noteValues = computed(() => {
    const v = this.view();
    return { targetHours: v?.targetHours, rating: v?.targetRating, bonus: v?.bonus };
  });

  constructor() {
    super();
    inject(TrackingService).trackView(VIEW_IDS.helperIncentivePage);
    inject(DestroyRef).onDestroy(() => {
      if (this.drawTimer !== null) clearTimeout(this.drawTimer);
      this.drawTimer = null;
      for (const d of this.drawings) d.destroy();
      this.drawings = [];
    });
    inject(ApiService).getCurrentHelperIncentive(
      {},
      (reply) => {
        const view = incentiveView(reply);
        this.view.set(view);
        // The view is handed to draw directly, so the drawings use the fractions of this very
        // reply.
        if (view.enabled) this.drawTimer = setTimeout(() => this.draw(view), DRAW_DELAY_MS);
      },
      () => this.util.showAppInfo(this.texts.instant('networkError.message')),
    );
  }

  protected close(): void {
    void this.nav.pop();
  }

  protected history(): void {
    void this.nav.push(INCENTIVE_HISTORY);
  }

  private draw(view: IncentiveView): void {
    // The timer has fired, so the destroy hook has nothing left to clear.
    this.drawTimer = null;
    const line = this.lineArea()?.nativeElement;
    const circle = this.circleArea()?.nativeElement;
    // Either element may be absent from the rendered template, and its drawing is then left out. A
    // rating of 3 against a target of 4 fills the line to 0.75.
    if (line) this.start(drawLine(line), view.ratingFraction);
    if (circle) this.start(drawCircle(circle), view.hoursFraction);
  }

  private start(drawing: ProgressDrawing, fraction: number): void {
    // Kept before the animation starts, so the destroy hook also finds a drawing that is still
    // moving.
    this.drawings.push(drawing);
    drawing.animate(fraction);
  }
}
