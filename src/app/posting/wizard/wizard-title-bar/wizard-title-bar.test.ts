/*
 * Renders the title bar alone and checks the header it produces: the title, a close button that
 * shows an icon but no text, and five step buttons. Clicks on the real elements must come out
 * through the component's two outputs, and a language change must reach the label already on
 * screen.
 */
import { ApplicationInitStatus, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTexts } from '../../../foundation/texts/texts.providers';
import { TextsService } from '../../../foundation/texts/texts.service';
import { WizardTitleBar } from './wizard-title-bar';

describe('wizard title bar', () => {
  it('is one header: title, an icon-only close named in the active language, and the step bar below', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTexts()] });
    // Both waits come before the component is created, so the texts are in place at the first
    // render and the English label can be checked.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const texts = TestBed.inject(TextsService);
    await texts.ready;
    const fixture = TestBed.createComponent(WizardTitleBar);
    fixture.componentRef.setInput('title', 'Job Details');
    fixture.componentRef.setInput('record', { category: { id: 3 } });
    fixture.componentRef.setInput('page', 'details');
    const closes: number[] = [];
    const steps: number[] = [];
    fixture.componentInstance.closed.subscribe(() => closes.push(1));
    fixture.componentInstance.stepTap.subscribe((n) => steps.push(n));
    await fixture.whenStable();

    const header = (fixture.nativeElement as HTMLElement).querySelector('ion-header')!;
    expect(header.querySelector('ion-toolbar ion-title')?.textContent?.trim()).toBe('Job Details');
    expect(header.querySelectorAll('[data-test="step-bar"] button[data-test^="step-"]')).toHaveLength(5);
    const close = header.querySelector<HTMLElement>('ion-toolbar [data-test="wizard-close"]')!;
    expect(close.getAttribute('aria-label')).toBe('Close');
    expect(close.querySelector('app-icon svg path')?.getAttribute('d')).toBeTruthy();
    expect(close.textContent?.trim()).toBe('');

    close.click();
    header.querySelector<HTMLElement>('[data-test="step-2"]')!.click();
    expect(closes).toEqual([1]);
    expect(steps).toEqual([2]);

    // `close` is still the element found before the switch, so the new label must appear on that
    // same button, not on a rebuilt one.
    await texts.use('zh-hk');
    await fixture.whenStable();
    expect(close.getAttribute('aria-label')).toBe('關閉');
  });
});
