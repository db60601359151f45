import { EnvironmentProviders, Injectable, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import {
  InterpolatableTranslationObject,
  InterpolateFunction,
  InterpolationParameters,
  MissingTranslationHandler,
  MissingTranslationHandlerParams,
  TranslateCompiler,
  TranslateLoader,
  TranslateParser,
  TranslationObject,
  provideMissingTranslationHandler,
  provideTranslateCompiler,
  provideTranslateLoader,
  provideTranslateParser,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, from, throwError } from 'rxjs';
import { Language } from '../state/shared-records';
import { escapeHtml } from './markup';
import { FALLBACK_LANGUAGE, TEXTS_START, TextsService, TextsStart } from './texts.service';

type Table = Record<string, string>;

// Each table is a chunk of its own, fetched when its language is first used. It comes as the
// table's text: a string and one JSON parse cost far less at start than a script of two thousand
// properties, and weigh less on the wire.
const TABLES: Record<Language, () => Promise<{ default: unknown }>> = {
  en: () => import('./tables/en.json', { with: { loader: 'text' } }),
  'zh-hk': () => import('./tables/zh-hk.json', { with: { loader: 'text' } }),
  'zh-cn': () => import('./tables/zh-cn.json', { with: { loader: 'text' } }),
};

@Injectable()
class TableLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    if (!Object.hasOwn(TABLES, lang)) return throwError(() => new Error(`no text table for "${lang}"`));
    return from(TABLES[lang as Language]().then((m) => JSON.parse(String(m.default)) as Table));
  }
}

/** Keeps the tables flat; keys are looked up as they are, and none meets a member of Object.prototype. */
@Injectable()
class FlatTableCompiler implements TranslateCompiler {
  compile(value: string): string {
    return value;
  }
  compileTranslations(translations: TranslationObject): InterpolatableTranslationObject {
    return Object.assign(Object.create(null) as InterpolatableTranslationObject, translations);
  }
}

const PLACEHOLDER = /{{\s*([^{}\s]+)\s*}}/g;

/** Fills "{{name}}" with the escaped value, or with nothing when the record has none. */
@Injectable()
class EscapingParser implements TranslateParser {
  interpolate(expr: InterpolateFunction | string, params?: InterpolationParameters): string | undefined {
    if (typeof expr === 'function') return expr(params);
    if (typeof expr !== 'string') return undefined;
    return expr.replace(PLACEHOLDER, (_, name: string) => (params && Object.hasOwn(params, name) ? escapeHtml(params[name]) : ''));
  }
}

/** A key no table holds shows itself, escaped like a value since keys also come from the server. */
@Injectable()
class KeyAsText implements MissingTranslationHandler {
  handle(params: MissingTranslationHandlerParams): string {
    return escapeHtml(params.key);
  }
}

/**
 * The text lookup. By default it starts with the English table loaded, and the app waits for it;
 * with `start: 'on-use'` no table loads until one is used (see `TextsStart`).
 */
export function provideTexts(options: { start?: TextsStart } = {}): EnvironmentProviders {
  const start = options.start ?? 'english';
  return makeEnvironmentProviders([
    provideTranslateService({
      loader: provideTranslateLoader(TableLoader),
      compiler: provideTranslateCompiler(FlatTableCompiler),
      parser: provideTranslateParser(EscapingParser),
      missingTranslationHandler: provideMissingTranslationHandler(KeyAsText),
      langs: Object.keys(TABLES),
      ...(start === 'english' ? { lang: FALLBACK_LANGUAGE, fallbackLang: FALLBACK_LANGUAGE } : {}),
    }),
    { provide: TEXTS_START, useValue: start },
    // Otherwise the first screen waits for the English table, so it never shows bare keys.
    ...(start === 'english' ? [provideAppInitializer(() => inject(TextsService).ready)] : []),
  ]);
}
