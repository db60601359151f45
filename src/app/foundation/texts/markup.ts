import { signal } from '@angular/core';
import type { DOMPurify, UponSanitizeAttributeHookEvent } from 'dompurify';

/** What the texts use, and nothing else: server values and other users' words end up inside these texts. */
const TAGS = ['b', 'u', 'br', 'ul', 'li', 'p', 'div', 'span', 'a'];
const CLASSES = new Set(['popup-penalty-red-text', 'post-task-select-service-type-hour-up', 'cs-phone', 'cs-contact-hyperlink']);
const STYLED_TAGS = new Set(['ul', 'li']);
const SPACING_PROPERTY = /^(?:padding|margin)(?:-(?:top|right|bottom|left))?$|^list-style(?:-(?:type|position))?$/;
// Lengths and keywords only: no url(), no expression(), no escapes.
const SPACING_VALUE = /^[\w\s.%#-]+$/;
const TEL_LINK = /^tel:[\d+\-\s().]*$/i;

// Loaded apart from the start-up bundle with the first markup shown; until then markup is shown as its plain text.
const purifier = signal<DOMPurify | undefined>(undefined);
let loading: Promise<void> | undefined;

export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then((m) => purifier.set(configure(m.default(window))));
  return loading;
}

function configure(purify: DOMPurify): DOMPurify {
  purify.addHook('uponSanitizeAttribute', (node, data: UponSanitizeAttributeHookEvent) => {
    const tag = node.nodeName.toLowerCase();
    let value: string | undefined;
    if (data.attrName === 'class') value = data.attrValue.split(/\s+/).filter((c) => CLASSES.has(c)).join(' ');
    else if (data.attrName === 'style') value = STYLED_TAGS.has(tag) ? spacingOnly(data.attrValue) : '';
    else if (data.attrName === 'href') value = tag === 'a' && TEL_LINK.test(data.attrValue.trim()) ? data.attrValue.trim() : '';
    if (!value) data.keepAttr = false;
    else data.attrValue = value;
  });
  return purify;
}

function spacingOnly(style: string): string {
  return style
    .split(';')
    .map((d) => d.split(':'))
    .filter(([name, value, ...rest]) => value !== undefined && !rest.length && SPACING_PROPERTY.test(name.trim().toLowerCase()) && SPACING_VALUE.test(value.trim()))
    .map(([name, value]) => `${name.trim().toLowerCase()}: ${value.trim()}`)
    .join('; ');
}

/** The markup of a text with everything outside the allow-list removed. */
export function sanitizeMarkup(html: string): string {
  const purify = purifier();
  if (!purify) {
    void loadSanitizer();
    return escapeHtml(markupToText(html));
  }
  return purify.sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ['class', 'style', 'href'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A value as text that markup shows literally, also inside a quoted attribute. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** The text a reader sees in a piece of markup; parsed inert, so nothing in it loads or runs. */
export function markupToText(html: string): string {
  if (!/[<&]/.test(html)) return html;
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content.textContent ?? '';
}
