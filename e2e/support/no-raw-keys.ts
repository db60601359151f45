import { Page, expect } from '@playwright/test';
import inventory from '../../src/app/foundation/texts/key-inventory.json';
import en from '../../src/app/foundation/texts/tables/en.json';
import zhHk from '../../src/app/foundation/texts/tables/zh-hk.json';
import zhCn from '../../src/app/foundation/texts/tables/zh-cn.json';

const TABLES: Record<string, Record<string, string>> = { en, 'zh-hk': zhHk, 'zh-cn': zhCn };
const KEYS = new Set<string>((inventory as { keys: string[] }).keys);

/** A word shaped like a dotted text key (`request.searchTasks`), not part of an address or a number. */
const DOTTED_KEY = /(?<![\w@/.:-])[a-z][A-Za-z0-9_]*(?:\.[A-Za-z_][A-Za-z0-9_]*)+(?![\w@/-])/g;
const UNFILLED = /\{\{\s*[^{}\s]+\s*\}\}/g;

export interface RawKeyFinding {
  rule: 'dotted key' | 'inventory key' | 'unfilled placeholder';
  text: string;
  where: string;
}

/**
 * Fails the test when the visible screen shows a text key instead of its text: a dotted key-shaped
 * word in a text or placeholder, an element whose text is an inventory key whose text in the active
 * language (English filling in) is another, or an unfilled `{{name}}`. `allow` lists texts or
 * patterns that may show as they are.
 */
export async function expectNoRawKeys(page: Page, allow: (string | RegExp)[] = []): Promise<void> {
  const { language, shown } = await page.evaluate(() => {
    const qf = (globalThis as unknown as { __qf?: { service(n: string): { current(): string } } }).__qf;
    const found: { text: string; where: string; own: boolean }[] = [];
    const describe = (el: Element) => el.localName + (el.getAttribute('data-test') ? `[data-test=${el.getAttribute('data-test')}]` : '');
    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (own) found.push({ text: own, where: describe(el), own: true });
      for (const attr of ['placeholder', 'aria-label', 'title']) {
        const value = el.getAttribute(attr);
        if (value) found.push({ text: value, where: `${describe(el)}@${attr}`, own: false });
      }
    }
    return { language: qf?.service('texts').current() ?? 'en', shown: found };
  });
  const table = TABLES[language] ?? en;
  const findings: RawKeyFinding[] = [];
  const allowed = (text: string) => allow.some((a) => (typeof a === 'string' ? a === text : a.test(text)));
  for (const { text, where, own } of shown) {
    if (allowed(text)) continue;
    for (const m of text.matchAll(DOTTED_KEY)) if (!allowed(m[0])) findings.push({ rule: 'dotted key', text: m[0], where });
    for (const m of text.matchAll(UNFILLED)) findings.push({ rule: 'unfilled placeholder', text: m[0], where });
    if (own && KEYS.has(text)) {
      const active = table[text] ?? (en as Record<string, string>)[text];
      if (active !== undefined && active !== text) findings.push({ rule: 'inventory key', text, where });
    }
  }
  expect(findings, `raw text keys on screen (language ${language})`).toEqual([]);
}
