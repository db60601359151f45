/*
 * Renders one host component that shows texts through the directive and the pipe, and compares the
 * resulting DOM with the real tables. Tests set the host's signals or switch the language, wait
 * for the fixture to settle and then read the elements again. The directive must yield real but
 * sanitised elements, the pipe only text. Table wording is part of what is checked, so an edit to
 * a table can break a case here.
 */
import { ApplicationInitStatus, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import en from './tables/en.json';
import zhCn from './tables/zh-cn.json';
import { TextDirective } from './text.directive';
import { TextPipe } from './text.pipe';
import { provideTexts } from './texts.providers';
import { TextValues, TextsService } from './texts.service';

/**
 * Covers four ways to place a text: a bound key with values, a key written as the element's
 * content, the pipe with values, and the pipe on a key built in the expression. "bound" and
 * "plain" share key and values, so both outputs can be compared for one text.
 */
@Component({
  selector: 'app-text-host',
  imports: [TextDirective, TextPipe],
  template: `
    <p data-test="bound" [appText]="key()" [appTextValues]="values()"></p>
    <p data-test="content" appText>
      popup.ok
    </p>
    <span data-test="plain">{{ key() | text: values() }}</span>
    <span data-test="built">{{ 'week_' + day() | text }}</span>
  `,
})
class TextHost {
  readonly key = signal<string | undefined>('accountNotActivatedWithTel');
  readonly values = signal<TextValues | undefined>({ csTel: '12345678' });
  readonly day = signal(1);
}

/**
 * Builds a fresh host with the default English start.
 */
async function render(): Promise<{ fixture: ComponentFixture<TextHost>; texts: TextsService; at: (id: string) => HTMLElement }> {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTexts()] });
  // The initialiser from provideTexts waits for the English table; creating the host earlier could
  // show bare keys.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const fixture = TestBed.createComponent(TextHost);
  await fixture.whenStable();
  const at = (id: string) => fixture.nativeElement.querySelector(`[data-test="${id}"]`) as HTMLElement;
  return { fixture, texts: TestBed.inject(TextsService), at };
}

describe('texts placed in pages', () => {
  it('places a text as markup with its values, and as plain text inside an expression', async () => {
    const { at } = await render();
    const link = at('bound').querySelector('b > a') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe('tel:12345678');
    expect(link.textContent).toBe('12345678');
    expect(at('bound').textContent).toBe('To activate your account, please contact Quillfen 12345678');
    expect(at('plain').textContent).toBe('To activate your account, please contact Quillfen 12345678');
    // Interpolation writes a text node, so the b and a elements seen in "bound" must not appear
    // here.
    expect(at('plain').children).toHaveLength(0);
    // The directive trims the white space around the key before looking it up.
    expect(at('content').textContent).toBe('OK');
    expect(at('built').textContent).toBe('Mon');
  });

  it('places lists and styled parts the way the text has them', async () => {
    const { fixture, at } = await render();
    fixture.componentInstance.key.set('jobScope.childCare');
    fixture.componentInstance.values.set(undefined);
    await fixture.whenStable();
    const list = at('bound').querySelector('ul') as HTMLUListElement;
    expect(list.getAttribute('style')).toBe('padding-left: 20px; margin: 0');
    expect(list.querySelectorAll('li')).toHaveLength(4);
    fixture.componentInstance.key.set('postTask.hourUp');
    fixture.componentInstance.values.set({ price: 120 });
    await fixture.whenStable();
    // The price sits between the two styled spans, so 120 shows up in the full text but in neither
    // span. The class survives only because the sanitiser's class list names it.
    expect([...at('bound').querySelectorAll('span.post-task-select-service-type-hour-up')].map((s) => s.textContent)).toEqual(['From ', '/hour']);
    expect(at('bound').textContent).toBe('From $120/hour');
  });

  it('shows values and unknown keys from outside as text, never as markup', async () => {
    const { fixture, at } = await render();
    const injection = '<img src=x onerror=alert(1)>';
    fixture.componentInstance.key.set('acceptQuoteMsg');
    fixture.componentInstance.values.set({ helper: injection });
    await fixture.whenStable();
    expect(at('bound').querySelector('img')).toBeNull();
    // The value was escaped before it entered the markup, so the parser turns it back into the
    // same characters as text inside the b.
    expect(at('bound').querySelector('b')?.textContent).toBe(injection);
    expect(at('plain').textContent).toContain(injection);

    fixture.componentInstance.key.set('accountNotActivatedWithTel');
    fixture.componentInstance.values.set({ csTel: "1' onclick='alert(1)" });
    await fixture.whenStable();
    const link = at('bound').querySelector('a') as HTMLAnchorElement;
    // The escaped quotes cannot end the href, so no onclick attribute arises. The whole value
    // stays in the href, which then fails the telephone pattern and is dropped, leaving a link
    // without attributes.
    expect(link.getAttributeNames()).toEqual([]);
    expect(link.textContent).toBe("1' onclick='alert(1)");

    // No table holds this key, so the key itself is shown, escaped as a value would be.
    fixture.componentInstance.key.set(`<b onmouseover="x()">Tai Po</b>`);
    await fixture.whenStable();
    expect(at('bound').children).toHaveLength(0);
    expect(at('bound').textContent).toBe(`<b onmouseover="x()">Tai Po</b>`);
  });

  it('follows a switch of language at once, and a key taken from screen state', async () => {
    const { fixture, texts, at } = await render();
    fixture.componentInstance.key.set('Islands (Others)');
    await fixture.whenStable();
    expect(at('bound').textContent).toBe('Islands (Others)');

    await texts.use('zh-cn');
    await fixture.whenStable();
    expect(at('bound').textContent).toBe(zhCn['Islands (Others)']);
    expect(at('plain').textContent).toBe(zhCn['Islands (Others)']);
    expect(at('content').textContent).toBe(zhCn['popup.ok']);
    expect(at('built').textContent).toBe(zhCn.week_1);

    // The simplified Chinese table lacks packageDetail, so the English text stands in, while
    // week_7 in the same render still comes from the active table.
    fixture.componentInstance.key.set('packageDetail');
    fixture.componentInstance.day.set(7);
    await fixture.whenStable();
    expect(at('bound').textContent).toBe(en.packageDetail);
    expect(at('built').textContent).toBe(zhCn.week_7);

    // Directive and pipe both turn a missing key into an empty one, which must show nothing rather
    // than the previous text.
    fixture.componentInstance.key.set(undefined);
    await fixture.whenStable();
    expect(at('bound').textContent).toBe('');
    expect(at('plain').textContent).toBe('');
  });
});
