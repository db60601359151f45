/*
 * Collects four star points and a comment in signals and hands them to the `submit` callback,
 * without closing itself or judging whether they are complete. A draft, when given, fills both
 * signals first. Separately, the dialog measures its scroll area once after the first render, and
 * scroll events then compare against that height to decide whether content remains below.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, computed, effect, inject, input, signal, untracked, viewChild } from '@angular/core';
import { SkillRatingEdit } from '../../../../foundation/rating/rating-stars';
import { TextPipe } from '../../../../foundation/texts/text.pipe';
import { RatingPoints, ratingMessageKey } from '../../dialog-rules';
import { CYCLE_ICONS } from '../icons';

export const RATING_BUTTON_ID = 'popup-rating-confirm';
/** The scroll-to-end control is judged once the dialog has laid out. */
export const SCROLL_CHECK_MS = 100;
/** Content within this much of the window's foot counts as seen. */
const SCROLL_SLACK_PX = 15;

/**
 * Ties `details` and `setPoint` to the keys of `RatingPoints`, so a misspelled point name fails to
 * compile.
 */
type PointName = keyof RatingPoints;

/** The rating of the hired helper: the overall point, three detail points and a comment. */
@Component({
  selector: 'app-popup-rating',
  templateUrl: './popup-rating.html',
  styleUrls: ['../cycle-dialog.css', './popup-rating.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SkillRatingEdit, TextPipe],
  host: { 'data-test': 'popup-rating' },
})
export class PopupRating {
  readonly helperName = input('');
  readonly avatarUrl = input<string | undefined>(undefined);
  /** "Rate": the four points and the typed comment. */
  readonly submit = input.required<(points: RatingPoints, comment: string) => void>();
  /** What was given in a rating of the same job that the server did not take. */
  readonly draft = input<{ points: RatingPoints; comment: string } | null>(null);

  protected readonly icon = CYCLE_ICONS.comment;
  protected readonly noAvatar = CYCLE_ICONS.noAvatar;
  protected readonly buttonId = RATING_BUTTON_ID;
  protected readonly points = signal<RatingPoints>({ point: 0, serviceQualityPoint: 0, workingAttitudePoint: 0, timeSensePoint: 0 });
  protected readonly comment = signal('');
  /**
   * Follows the overall point only: 0 gives 'popup.rating.message', 4 gives
   * 'popup.rating.message4'.
   */
  protected readonly message = computed(() => ratingMessageKey(this.points().point));
  protected readonly details: readonly { name: PointName; label: string }[] = [
    { name: 'serviceQualityPoint', label: 'popup.rating.serviceQuality' },
    { name: 'workingAttitudePoint', label: 'popup.rating.workingAttitude' },
    { name: 'timeSensePoint', label: 'popup.rating.timeSense' },
  ];
  protected readonly moreBelow = signal(false);
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  /**
   * The visible height plus the slack, set by `measure`; `onScroll` relies on it, so the measuring
   * has to come first.
   */
  private windowHeight = 0;

  constructor() {
    // Only `draft` is tracked, so taps and typing do not run this again and overwrite themselves
    // with the draft.
    effect(() => {
      const draft = this.draft();
      if (!draft) return;
      untracked(() => {
        this.points.set({ ...draft.points });
        this.comment.set(draft.comment);
      });
    });
    const destroyRef = inject(DestroyRef);
    // The required `scroller` query can be read only once the view exists. The timer is cleared on
    // destroy, so no measuring happens after the dialog has gone.
    afterNextRender(() => {
      const timer = setTimeout(() => this.measure(), SCROLL_CHECK_MS);
      destroyRef.onDestroy(() => clearTimeout(timer));
    });
  }

  protected avatar(): string {
    const url = this.avatarUrl();
    return typeof url === 'string' && url !== '' ? url : this.noAvatar;
  }

  protected setPoint(name: PointName, value: number): void {
    this.points.update((p) => ({ ...p, [name]: value }));
  }

  protected typed(event: Event): void {
    this.comment.set((event.target as HTMLTextAreaElement).value);
  }

  /**
   * Passes a copy of the points, with any untapped ones still 0.
   */
  protected rate(): void {
    this.submit()({ ...this.points() }, this.comment());
  }

  /**
   * With a visible height of 400 and content of 600, `windowHeight` is 415, so the flag turns
   * false from a `scrollTop` of 185 on.
   */
  protected onScroll(): void {
    const el = this.scroller().nativeElement;
    this.moreBelow.set(el.scrollTop < el.scrollHeight - this.windowHeight);
  }

  protected scrollToBottom(): void {
    const el = this.scroller().nativeElement;
    el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
  }

  private measure(): void {
    const el = this.scroller().nativeElement;
    this.windowHeight = el.clientHeight + SCROLL_SLACK_PX;
    this.moreBelow.set(el.scrollHeight > this.windowHeight);
  }
}
