/*
 * Checks that records altered in place through change() still reach views that refresh on signal
 * notifications. A small OnPush component shows the records, partly straight from the template and
 * partly through computed signals. The tests alter a record or list, wait for whenStable(), then
 * compare the rendered text and the identity of the object.
 */
import { ChangeDetectionStrategy, Component, computed, inject, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GlobalData, UserData } from './shared-records';
import type { PostTask } from '../../records/post-task';

@Component({
  selector: 'app-posting-summary',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p data-test="code">{{ userData.postTask()?.['promoCode'] ?? 'none' }}</p>
    <p data-test="hours">{{ hours() }}</p>
    <p data-test="districts">{{ districtNames() }}</p>`,
})
class PostingSummary {
  protected readonly userData = inject(UserData);
  /**
   * Goes through a computed on purpose: it must recalculate even though the record behind the
   * signal is still the same object.
   */
  protected readonly hours = computed(() => String(this.userData.postTask()?.['workingHours'] ?? '-'));
  private readonly globalData = inject(GlobalData);
  protected readonly districtNames = computed(() => this.globalData.districts().map((d) => d.name).join(','));
}

async function render() {
  // Without zones no stray event refreshes the view, so new text proves that a signal notified it.
  // The providers must be set before the component is created.
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(PostingSummary);
  await fixture.whenStable();
  const text = (id: string) => (fixture.nativeElement as HTMLElement).querySelector(`[data-test="${id}"]`)?.textContent;
  return { fixture, text, userData: TestBed.inject(UserData), globalData: TestBed.inject(GlobalData) };
}

describe('shared records', () => {
  it('refresh an OnPush view after a field of a record changes in place, and keep the record the pages hold', async () => {
    const { fixture, text, userData } = await render();
    const posting: PostTask = { category: { id: 1 } };
    userData.postTask.set(posting);
    await fixture.whenStable();
    expect(text('code')).toBe('none');

    expect(userData.change('postTask', { promoCode: 'NEW10' })).toBe(true);
    await fixture.whenStable();
    expect(text('code')).toBe('NEW10');

    userData.change('postTask', (r) => {
      r['workingHours'] = 4;
      // A field set to null renders as "none" again, because the template falls back with ??.
      r['promoCode'] = null;
    });
    await fixture.whenStable();
    expect(text('hours')).toBe('4');
    expect(text('code')).toBe('none');
    // Identity, not equality: a page that kept a reference to the posting sees the new fields as
    // well.
    expect(userData.postTask()).toBe(posting);
    expect(posting).toEqual({ category: { id: 1 }, workingHours: 4, promoCode: null });
  });

  it('change nothing while the field is empty, and empty every field at logout', async () => {
    const { userData } = await render();
    // With no record set, change() reports false and creates none, so the promo code is dropped.
    expect(userData.change('postTask', { promoCode: 'NEW10' })).toBe(false);
    expect(userData.postTask()).toBeNull();
    userData.postTask.set({ category: {}, promoCode: 'A' });
    userData.popupShowing.set(true);
    userData.clear();
    expect(userData.postTask()).toBeNull();
    expect(userData.popupShowing()).toBe(false);
  });

  it('refresh a view after a run-wide list changes in place', async () => {
    const { fixture, text, globalData } = await render();
    // Keeps the array from before the change, to show at the end that the push went into that same
    // array.
    const list = globalData.districts();
    globalData.change('districts', (d) => {
      d.push({ name: 'Sai Kung', string: 'saiKung' }, { name: 'Tai Po', string: 'taiPo' });
    });
    await fixture.whenStable();
    expect(text('districts')).toBe('Sai Kung,Tai Po');
    expect(globalData.districts()).toBe(list);
  });
});
