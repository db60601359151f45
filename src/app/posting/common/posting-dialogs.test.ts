/*
 * Opens the posting dialogs through their real services and clicks them in the document, to pin
 * how they close and whether they hold the cycle. The userData.popupShowing signal tells whether a
 * dialog holds it, and closeTopWithoutHandlers stands for the back key. Each test waits for a
 * dialog's rendered promise before touching its elements.
 */
import { ApplicationInitStatus, ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTexts } from '../../foundation/texts/texts.providers';
import { UserData } from '../../foundation/state/shared-records';
import { PopupService } from '../../foundation/popup/popup.service';
import { SpecialDayReminder } from '../../foundation/popup/popup-special-day-reminder/special-day-reminder';
import { FrequencyChoice } from '../tab-post-task/post-task-main/schedule';
import { PostingDialogs } from './posting-dialogs';

async function setUp() {
  // Elements are looked up in the whole document, so the body is rebuilt here and emptied after
  // each test.
  document.body.innerHTML = '<ion-app><ion-nav></ion-nav><div id="app-spinner" hidden></div></ion-app>';
  TestBed.configureTestingModule({ providers: [provideTexts()] });
  // App initializers must finish before the dialogs are opened.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const appRef = TestBed.inject(ApplicationRef);
  return {
    dialogs: TestBed.inject(PostingDialogs),
    special: TestBed.inject(SpecialDayReminder),
    popups: TestBed.inject(PopupService),
    userData: TestBed.inject(UserData),
    settle: () => appRef.whenStable(),
    el: (id: string) => document.querySelector<HTMLElement>(`[data-test="${id}"]`),
  };
}

describe('the main page\'s dialogs', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('the rush reminder holds nothing and only its OK closes it, then the special days follow', async () => {
    const { dialogs, special, popups, userData, settle, el } = await setUp();
    // Stays undefined until OK runs the callback, so it may be awaited only after the click.
    let after: ReturnType<SpecialDayReminder['open']> | undefined;
    const rush = dialogs.openRushOrder(() => (after = special.open([{ date: '2027-02-06', price: 50 }])));
    await rush.rendered;
    expect(userData.popupShowing()).toBe(false);
    // The back key is answered with blocked, and the reminder must still be there for the click
    // that follows.
    expect(popups.closeTopWithoutHandlers()).toBe('blocked');
    el('popup-rush-order-reminder')!.querySelector<HTMLElement>('[data-test="dialog-ok"]')!.click();
    expect(el('popup-rush-order-reminder')).toBeNull();
    await after!.rendered;
    await settle();
    expect(el('special-day-line')?.textContent).toBe('2027-02-06 (+$50)');
    // The special days do not hold the cycle either, but the back key closes them.
    expect(userData.popupShowing()).toBe(false);
    expect(popups.closeTopWithoutHandlers()).toBe('closed');
    expect(el('popup-special-day-reminder')).toBeNull();
  });

  it('the frequency dialog holds the cycle while open; OK writes, Cancel does not, both end with closed', async () => {
    const { dialogs, userData, settle, el } = await setUp();
    // Both collectors run across the two openings, so the last check expects closed at 2 while
    // written stays at 1.
    const written: unknown[] = [];
    let closed = 0;
    const open = async () => {
      const d = dialogs.openFrequency({ choice: new FrequencyChoice({ category: { id: 1 } }), ok: (r) => written.push(r), closed: () => closed++ });
      await d.rendered;
      await settle();
      return d;
    };
    await open();
    expect(userData.popupShowing()).toBe(true);
    el('frequency-regular')!.click();
    el('day-2')!.click();
    el('dialog-ok')!.click();
    // Read straight after the click with no wait: writing, closing and releasing the hold all
    // happen within it.
    expect([written.length, closed, userData.popupShowing()]).toEqual([1, 1, false]);
    expect(written[0]).toMatchObject({ tempPackageType: 'regular', daysInWeek: { week_2: true } });
    await open();
    el('dialog-cancel')!.click();
    expect([written.length, closed, userData.popupShowing()]).toEqual([1, 2, false]);
  });
});
