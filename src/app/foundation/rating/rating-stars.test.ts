/*
 * Drives both star widgets through a small host component: values go in through the host's
 * signals, and the tests read back the drawn stars, the written-back value and the reported
 * ratings. Each test starts from a fresh setUp(), changes a signal or taps a star, and mostly
 * waits for whenStable() so that the bindings and the drawing effect have run before it looks.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SkillRating, SkillRatingEdit } from './rating-stars';

@Component({
  selector: 'app-rating-host',
  imports: [SkillRating, SkillRatingEdit],
  template: `
    <div data-test="show" skillRating [ratingValue]="points()" [max]="max()"></div>
    <div data-test="edit" skillRatingEdit [(ratingValue)]="given" [max]="5" [readonly]="locked()" (ratingSelected)="chosen.push($event)"></div>
  `,
})
class RatingHost {
  readonly points = signal<number | string | null | undefined>(0);
  readonly max = signal(5);
  readonly locked = signal<string | undefined>(undefined);
  readonly given = signal<number | string | null | undefined>(0);
  /**
   * Collects every emitted rating in order, so a test can tell a missing report from a doubled
   * one.
   */
  readonly chosen: number[] = [];
}

async function setUp() {
  const fixture = TestBed.createComponent(RatingHost);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Queried afresh at each call, because a redraw removes the old li elements and creates new
  // ones; a kept array would point at detached stars.
  const stars = (which: string) => [...el.querySelectorAll(`[data-test=${which}] .set-rating li`)] as HTMLElement[];
  const filled = (which: string) => stars(which).map((s) => (s.querySelector('polygon')!.getAttribute('fill') === 'none' ? 0 : 1));
  return { fixture, host: fixture.componentInstance, stars, filled };
}

describe('rating stars', () => {
  // Star i is filled while i is below the rating: 4.1 fills all five because 4 < 4.1, while 3.5
  // stops at four because 4 is not below it.
  it.each([
    [4, [1, 1, 1, 1, 0]],
    [4.1, [1, 1, 1, 1, 1]],
    [3.5, [1, 1, 1, 1, 0]],
    [0.2, [1, 0, 0, 0, 0]],
    ['2', [1, 1, 0, 0, 0]],
    [0, [0, 0, 0, 0, 0]],
    ['', [0, 0, 0, 0, 0]],
    [null, [0, 0, 0, 0, 0]],
    [undefined, [0, 0, 0, 0, 0]],
    ['n/a', [0, 0, 0, 0, 0]],
  ])('a rating of %j fills %j', async (rating, expected) => {
    const { fixture, host, filled } = await setUp();
    host.points.set(rating);
    await fixture.whenStable();
    expect(filled('show')).toEqual(expected);
  });

  it('draws a gold row of 12 px stars and follows the bound rating, but not a change of max alone', async () => {
    const { fixture, host, stars, filled } = await setUp();
    const row = fixture.nativeElement.querySelector('[data-test=show] ul.set-rating') as HTMLElement;
    expect(row.style.color).toBe('gold');
    expect(row.style.gap).toBe('2px');
    expect(stars('show')[0].querySelector('svg')!.getAttribute('width')).toBe('12');
    host.points.set(3);
    await fixture.whenStable();
    expect(filled('show')).toEqual([1, 1, 1, 0, 0]);
    // draw() reads max inside untracked(), so this change triggers no redraw. The row keeps five
    // stars until the rating moves from 3 to 1, and only then grows to seven.
    host.max.set(7);
    await fixture.whenStable();
    expect(stars('show')).toHaveLength(5);
    host.points.set(1);
    await fixture.whenStable();
    expect(filled('show')).toEqual([1, 0, 0, 0, 0, 0, 0]);
  });

  it('ignores taps on the display widget', async () => {
    const { fixture, host, stars, filled } = await setUp();
    host.points.set(2);
    await fixture.whenStable();
    stars('show')[4].click();
    await fixture.whenStable();
    expect(filled('show')).toEqual([1, 1, 0, 0, 0]);
    expect(host.points()).toBe(2);
  });

  it('takes a tapped rating, writes it back and reports it; a page change of the value wins again', async () => {
    const { fixture, host, stars, filled } = await setUp();
    stars('edit')[2].click();
    // Checked without waiting, since choose() draws synchronously within the click.
    expect(filled('edit')).toEqual([1, 1, 1, 0, 0]);
    stars('edit')[0].click();
    await fixture.whenStable();
    expect(filled('edit')).toEqual([1, 0, 0, 0, 0]);
    expect(host.chosen).toEqual([3, 1]);
    expect(host.given()).toBe(1);
    host.given.set(4);
    await fixture.whenStable();
    expect(filled('edit')).toEqual([1, 1, 1, 1, 0]);
  });

  // Only a value whose text is exactly "true" blocks the tap. A blocked tap returns before drawing
  // or emitting, so the stars stay empty too.
  it.each([
    ['true', []],
    ['false', [5]],
    ['yes', [5]],
    [undefined, [5]],
  ])('with readonly %j a tap reports %j', async (locked, reported) => {
    const { fixture, host, stars, filled } = await setUp();
    host.locked.set(locked);
    await fixture.whenStable();
    stars('edit')[4].click();
    await fixture.whenStable();
    expect(host.chosen).toEqual(reported);
    expect(filled('edit')).toEqual(reported.length ? [1, 1, 1, 1, 1] : [0, 0, 0, 0, 0]);
  });
});
