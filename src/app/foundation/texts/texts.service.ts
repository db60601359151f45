import { Injectable, Signal, computed, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Language } from '../state/shared-records';
import { escapeHtml, loadSanitizer, markupToText } from './markup';

export const FALLBACK_LANGUAGE: Language = 'en';

/** Values for the "{{name}}" placeholders of a text. */
export type TextValues = Record<string, unknown>;

/** The text lookup: the active language, its switch, and texts by key for pages and code. */
@Injectable({ providedIn: 'root' })
export class TextsService {
  private readonly translate = inject(TranslateService);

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
    await firstValueFrom(this.translate.use(lang));
  }

  /**
   * The texts of a batch of keys in the language active at the call, one record of values for all.
   * The texts are markup with escaped values, to be placed through sanitizeMarkup or read with markupToText.
   */
  fetch(keys: string[], values?: TextValues): Promise<Record<string, string>> {
    const lang = this.language();
    return this.ready.then(() => {
      const texts: Record<string, string> = {};
      for (const key of keys) texts[key] = this.markupIn(lang, key, values);
      return texts;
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
