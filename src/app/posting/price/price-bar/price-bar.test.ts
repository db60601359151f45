/*
 * Renders the price bar component with the app's own texts and checks what a user reads before and
 * after a tap. `render` builds a fresh fixture and returns small readers over its DOM, which find
 * elements by their `data-test` ids. The amounts themselves come from the view function; here the
 * wording, the layout of the cells and the expanding are at stake.
 */
import { ApplicationInitStatus, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTexts } from '../../../foundation/texts/texts.providers';
import { TextsService } from '../../../foundation/texts/texts.service';
import { PostTask } from '../../../records/post-task';
import { PriceBar } from './price-bar';

/**
 * Providers must be configured before the first inject. The initialisers and texts are awaited
 * before the component exists, so the assertions meet loaded wording.
 */
async function render(record: PostTask, region: string, page: 'main' | 'final' = 'final') {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTexts()] });
  await TestBed.inject(ApplicationInitStatus).donePromise;
  await TestBed.inject(TextsService).ready;
  const fixture = TestBed.createComponent(PriceBar);
  // All four inputs are required and the view reads them on first render, so each is set before
  // the fixture is awaited.
  fixture.componentRef.setInput('record', record);
  fixture.componentRef.setInput('region', region);
  fixture.componentRef.setInput('language', 'en');
  fixture.componentRef.setInput('page', page);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // The click changes a signal; without zones the DOM follows on the scheduled render, so each tap
  // has to be awaited.
  const tap = async () => {
    el.querySelector<HTMLElement>('[data-test="price-bar"]')!.click();
    await fixture.whenStable();
  };
  // Gives undefined for a missing element but '' for an empty one; the tests rely on that
  // difference.
  const text = (id: string) => el.querySelector(`[data-test="${id}"]`)?.textContent?.replace(/\s+/g, ' ').trim();
  /** A row's cells joined by one blank. */
  const row = (id: string) => [...(el.querySelector(`[data-test="${id}"]`)?.children ?? [])].map((c) => c.textContent!.trim()).join(' ');
  return { el, tap, text, row };
}

/**
 * The figures agree: 33.3 x 3 = 99.9 and cleaning 4 x 3 = 12, together 111.9. The bar shows the
 * total as sent and does not add it up.
 */
const price = { basicPrice: 33.3, workingHours: 3, totalPrice: 111.9, otherPrice: 12, cleaning: 4, cleaningPriceRate: 'hour', locationFee: 15, isOffPeak: true };

describe('price bar on screen', () => {
  it.each([
    ['HK', 'Basic Cleaning', 'A special-period rate applies to the selected date, such as the Lunar New Year period.'],
    ['SG', 'General Cleaning', 'A special-period rate applies to the selected date, such as public holidays and festive seasons.'],
  ])('%s: collapsed total, then the rows in the region\'s texts, hourly totals in cents', async (region, cleaning, period) => {
    const { tap, text, row, el } = await render({ category: { id: 3 }, priceObject: price }, region, 'main');
    expect(text('price-collapsed')).toMatch(/^\$ ?Service Fee/);
    expect(text('price-additional')).toBe('+ Additional Fee');
    expect(text('price-total')).toBe('$111.9');
    await tap();
    expect(row('price-row-postTask.normalDayCharge')).toBe('Service Fee $33.3/hr X 3 $99.9');
    expect(row('price-row-postTask.simpleClean' + (region === 'SG' ? '.sg' : ''))).toBe(`${cleaning} $4/hr X 3 $12`);
    expect(text('price-remark-postTask.price.locationFee.remark')).toBe('A location surcharge applies to the selected area.');
    expect(text(`price-remark-postTask.price.specialPeriods.remark.${region.toLowerCase()}`)).toBe(period);
    expect(el.textContent).not.toMatch(/undefined|NaN/);
    await tap();
    expect(text('price-expanded')).toBeUndefined();
  });

  it('before the first answer the total is empty', async () => {
    const { text, el } = await render({ category: { id: 1 } }, 'HK');
    // The total's element stays in place with no text, while the additional-fee line is not
    // rendered at all.
    expect(text('price-total')).toBe('');
    expect(text('price-additional')).toBeUndefined();
    expect(el.textContent).not.toMatch(/undefined|NaN/);
  });
});
