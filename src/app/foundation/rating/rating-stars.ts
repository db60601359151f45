import { Directive, ElementRef, Renderer2, effect, inject, input, model, numberAttribute, output, untracked } from '@angular/core';

const SVG_NS = 'svg';
// A five-pointed star in a 24-unit box.
const STAR_POINTS = '12,2 14.9,8.6 22,9.3 16.6,14 18.2,21 12,17.3 5.8,21 7.4,14 2,9.3 9.1,8.6';

/** A rating as a number: numeric text counts as its number, anything else as no rating. */
function ratingNumber(value: number | string | null | undefined): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/**
 * A row of stars drawn into the host element. Star i is filled while i is below the rating,
 * so a fraction fills the next star too. Redrawn when the rating changes; a change of `max`
 * alone waits for the next rating.
 */
@Directive()
abstract class RatingStars {
  readonly ratingValue = model<number | string | null | undefined>(undefined);
  readonly max = input(5, { transform: numberAttribute });
  /** "true" turns taps off on the edit widget; a bound `true` counts the same. */
  readonly readonly = input<string | boolean | undefined>(undefined);

  protected readonly host: HTMLElement = inject(ElementRef).nativeElement;
  protected readonly renderer = inject(Renderer2);
  protected readonly row: HTMLElement = this.renderer.createElement('ul');
  protected stars: HTMLElement[] = [];

  constructor() {
    this.renderer.addClass(this.row, 'set-rating');
    for (const [name, value] of Object.entries({
      display: 'inline-flex',
      gap: '2px',
      margin: '0',
      padding: '0',
      'list-style': 'none',
      color: 'gold',
      'line-height': '0',
    })) {
      this.renderer.setStyle(this.row, name, value);
    }
    this.renderer.appendChild(this.host, this.row);
    effect(() => {
      const rating = ratingNumber(this.ratingValue());
      untracked(() => this.draw(rating));
    });
  }

  protected draw(rating: number): void {
    const r = this.renderer;
    for (const star of this.stars) r.removeChild(this.row, star);
    const count = Math.max(0, Math.floor(this.max() || 0));
    this.stars = Array.from({ length: count }, (_, i) => {
      const filled = i < rating;
      const item: HTMLElement = r.createElement('li');
      r.setAttribute(item, 'data-star', String(i + 1));
      r.setAttribute(item, 'data-filled', String(filled));
      r.setStyle(item, 'display', 'inline-block');
      const svg = r.createElement('svg', SVG_NS);
      r.setAttribute(svg, 'viewBox', '0 0 24 24');
      r.setAttribute(svg, 'width', '12');
      r.setAttribute(svg, 'height', '12');
      r.setAttribute(svg, 'aria-hidden', 'true');
      const shape = r.createElement('polygon', SVG_NS);
      r.setAttribute(shape, 'points', STAR_POINTS);
      r.setAttribute(shape, 'fill', filled ? 'currentColor' : 'none');
      r.setAttribute(shape, 'stroke', 'currentColor');
      r.setAttribute(shape, 'stroke-width', '2');
      r.setAttribute(shape, 'stroke-linejoin', 'round');
      r.appendChild(svg, shape);
      r.appendChild(item, svg);
      r.appendChild(this.row, item);
      return item;
    });
  }
}

/** Shows a rating; taps do nothing. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the attribute the page templates use
  selector: '[skillRating]',
})
export class SkillRating extends RatingStars {}

/** Lets the user give a rating by tapping a star; `readonly="true"` turns taps off. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the attribute the page templates use
  selector: '[skillRatingEdit]',
})
export class SkillRatingEdit extends RatingStars {
  /** The rating the user chose, 1 to `max`. */
  readonly ratingSelected = output<number>();

  constructor() {
    super();
    this.renderer.setStyle(this.row, 'cursor', 'pointer');
    this.renderer.listen(this.row, 'click', (e: Event) => {
      const star = (e.target as Element | null)?.closest?.('[data-star]');
      if (star && this.row.contains(star)) this.choose(Number(star.getAttribute('data-star')));
    });
  }

  private choose(rating: number): void {
    if (String(this.readonly()) === 'true') return;
    this.ratingValue.set(rating);
    // Drawn now rather than at the next change detection, so the tap shows at once.
    this.draw(rating);
    this.ratingSelected.emit(rating);
  }
}
