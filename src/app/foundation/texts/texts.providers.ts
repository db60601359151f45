import { EnvironmentProviders, Injectable, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { Title } from '@angular/platform-browser';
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
import { FALLBACK_LANGUAGE, TextsService } from './texts.service';

type Table = Record<string, string>;

// Each table is a chunk of its own, fetched when its language is first used.
const TABLES: Record<Language, () => Promise<{ default: Table }>> = {
  en: () => import('./tables/en.json'),
  'zh-hk': () => import('./tables/zh-hk.json'),
  'zh-cn': () => import('./tables/zh-cn.json'),
};

@Injectable()
class TableLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    if (!Object.hasOwn(TABLES, lang)) return throwError(() => new Error(`no text table for "${lang}"`));
    return from(TABLES[lang as Language]().then((m) => m.default));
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

export function provideTexts(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideTranslateService({
      loader: provideTranslateLoader(TableLoader),
      compiler: provideTranslateCompiler(FlatTableCompiler),
      parser: provideTranslateParser(EscapingParser),
      missingTranslationHandler: provideMissingTranslationHandler(KeyAsText),
      langs: Object.keys(TABLES),
      lang: FALLBACK_LANGUAGE,
      fallbackLang: FALLBACK_LANGUAGE,
    }),
    // The first screen waits for the English table, so it never shows bare keys.
    provideAppInitializer(() => {
      const texts = inject(TextsService);
      const title = inject(Title);
      return texts.ready.then(() => {
        const brand = texts.tableText(FALLBACK_LANGUAGE, 'brand');
        if (brand) title.setTitle(brand);
      });
    }),
  ]);
}
