import { Injectable, InjectionToken, Signal, computed, inject, signal, untracked } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Language } from '../state/shared-records';
import { afterIdle } from '../util/idle';
import { escapeHtml, loadSanitizer, markupToText, sanitizeMarkup } from './markup';

export const FALLBACK_LANGUAGE: Language = 'en';

/**
 * Whether the lookup loads the English table as it is made ("english"), or loads no table until
 * one is used ("on-use"): the app's start applies its own language before any screen shows, and
 * English, the fallback, follows once that table is in.
 */
export type TextsStart = 'english' | 'on-use';
export const TEXTS_START = new InjectionToken<TextsStart>('TEXTS_START', { factory: () => 'english' });

/** With no table used by then (a store that never answers), the English table loads anyway. */
export const FIRST_TABLE_WAIT_MS = 3000;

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
  private readonly title = inject(Title);
  /** The switch whose table is still loading, if any. */
  private switching: Switch | null = null;
  private fallback: Promise<void> | null = null;
  private readonly anyTable = signal(false);
  /** Told of the first table in use. */
  private firstTable: (() => void) | null = null;

  /** The active language; it changes once the new table has loaded. */
  readonly language: Signal<Language> = computed(() =>
    this.anyTable() ? ((this.translate.currentLang() as Language | null) ?? FALLBACK_LANGUAGE) : FALLBACK_LANGUAGE,
  );

  /** Whether a table has loaded; until then no key has a text to show. */
  readonly hasTable: Signal<boolean> = this.anyTable.asReadonly();

  constructor() {
    if (inject(TEXTS_START) === 'english') {
      void this.ready;
      return;
    }
    const waited = setTimeout(() => void this.ready, FIRST_TABLE_WAIT_MS);
    this.firstTable = () => {
      clearTimeout(waited);
      // After the screen that waited for its own table has had its turn.
      afterIdle(() => void this.ready);
    };
  }

  /**
   * Settles once the English table and the markup sanitiser have loaded, or failed to; starts their
   * load when it has not begun. Batches wait for it, so they never miss a fallback text.
   */
  get ready(): Promise<void> {
    return (this.fallback ??= Promise.all([
      firstValueFrom(this.translate.setFallbackLang(FALLBACK_LANGUAGE)).then(() => this.tableIn()),
      loadSanitizer(),
    ]).then(
      () => {
        const brand = this.tableText(FALLBACK_LANGUAGE, 'brand');
        if (brand) this.title.setTitle(brand);
      },
      (err: unknown) => console.warn('texts: a table or the sanitiser failed to load', err),
    ));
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
      this.tableIn();
    } catch (err) {
      // Nothing else may come: the English texts show rather than none.
      void this.ready;
      throw err;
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

  private tableIn(): void {
    if (untracked(this.anyTable)) return;
    this.anyTable.set(true);
    this.firstTable?.();
  }

  private markupIn(lang: Language, key: string, values?: TextValues): string {
    if (!key) return '';
    const from = [lang, FALLBACK_LANGUAGE].find((l) => this.translate.hasTranslationKey(key, l));
    return from ? (this.translate.instant(key, values, from) as string) : escapeHtml(key);
  }
}
