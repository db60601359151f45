import { Injectable, Signal, computed, inject, untracked } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Language } from '../state/shared-records';
import { escapeHtml, loadSanitizer, markupToText, sanitizeMarkup } from './markup';

export const FALLBACK_LANGUAGE: Language = 'en';

/** Values for the "{{name}}" placeholders of a text. */
export type TextValues = Record<string, unknown>;

/** The texts of a batch of keys, each map without a prototype, so any key reads as itself. */
export interface TextBatch {
  /** Plain texts, as a reader sees them: for toasts, attributes and other text places. */
  readonly text: Readonly<Record<string, string>>;
  /** Markup with the values escaped and then sanitised: for dialog titles and messages shown as markup. */
  readonly markup: Readonly<Record<string, string>>;
}

interface Switch {
  lang: Language;
  /** Settles with whether the table loaded. */
  loaded: Promise<boolean>;
}

/** The text lookup: the active language, its switch, and texts by key for pages and code. */
@Injectable({ providedIn: 'root' })
export class TextsService {
  private readonly translate = inject(TranslateService);
  /** The switch whose table is still loading, if any. */
  private switching: Switch | null = null;

  /** The active language; it changes once the new table has loaded. */
  readonly language: Signal<Language> = computed(() => (this.translate.currentLang() as Language | null) ?? FALLBACK_LANGUAGE);

  /** Settles once the English table and the markup sanitiser have loaded, or failed to. */
  readonly ready: Promise<void>;

  constructor() {
    // Waits for the load that the lookup's own set-up started; a failed load leaves the keys showing.
    const english = firstValueFrom(this.translate.get('brand', undefined, FALLBACK_LANGUAGE));
    this.ready = Promise.all([english, loadSanitizer()]).then(
      () => undefined,
      (err: unknown) => console.warn('texts: a table or the sanitiser failed to load', err),
    );
  }

  current(): Language {
    return this.language();
  }

  /** Makes a table active; resolves once its texts show, rejects when it cannot be loaded. */
  async use(lang: Language): Promise<void> {
    const loaded = firstValueFrom(this.translate.use(lang));
    const entry: Switch = { lang, loaded: loaded.then(() => true, () => false) };
    this.switching = entry;
    try {
      await loaded;
    } finally {
      if (this.switching === entry) this.switching = null;
    }
  }

  /**
   * The texts of a batch of keys, one record of values for all, in the language active at the call;
   * during a switch whose table is still loading, in the language switched to (unless its table fails).
   */
  fetch(keys: readonly string[], values?: TextValues): Promise<TextBatch> {
    const switching = this.switching;
    const active = untracked(this.language);
    return Promise.all([this.ready, switching?.loaded]).then(([, switched]) => {
      const lang = switching && switched ? switching.lang : active;
      const text: Record<string, string> = Object.create(null);
      const markup: Record<string, string> = Object.create(null);
      for (const key of keys) {
        const html = this.markupIn(lang, key, values);
        text[key] = markupToText(html);
        markup[key] = sanitizeMarkup(html);
      }
      return { text, markup };
    });
  }

  /** The plain text of a key in the active language. */
  instant(key: string, values?: TextValues): string {
    return markupToText(this.markup(key, values));
  }

  /** The markup of a key in the active language with escaped values; read in a reactive context it follows switches. */
  markup(key: string, values?: TextValues): string {
    return key ? this.translate.instant(key, values) : '';
  }

  /** A table's own text for a key, without filling or falling back. */
  tableText(lang: Language, key: string): string | undefined {
    const text: unknown = this.translate.getTranslations(lang)?.[key];
    return typeof text === 'string' ? text : undefined;
  }

  private markupIn(lang: Language, key: string, values?: TextValues): string {
    if (!key) return '';
    const from = [lang, FALLBACK_LANGUAGE].find((l) => this.translate.hasTranslationKey(key, l));
    return from ? (this.translate.instant(key, values, from) as string) : escapeHtml(key);
  }
}
