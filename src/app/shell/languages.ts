import { Language } from '../foundation/state/shared-records';

export const LANGUAGES: readonly Language[] = ['en', 'zh-hk', 'zh-cn'];

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/** The language a region starts in. */
export function defaultLanguage(region: string): Language {
  return region === 'HK' ? 'zh-hk' : 'en';
}

/** Label keys of the languages a region offers, in the order the language page shows them. */
export function languagePageChoices(region: string): { value: Language; label: string }[] {
  const zhHk = { value: 'zh-hk' as const, label: 'language.zhHk' };
  const zhCn = { value: 'zh-cn' as const, label: 'language.zhCn' };
  const en = { value: 'en' as const, label: 'language.en' };
  return region === 'HK' ? [zhHk, zhCn, en] : [zhCn, en];
}

/** The same choices in the language dialog's order. */
export function languageDialogChoices(region: string): { value: Language; label: string }[] {
  const choices: { value: Language; label: string }[] = [{ value: 'en', label: 'language.en' }];
  if (region === 'HK') choices.push({ value: 'zh-hk', label: 'language.zhHk' });
  choices.push({ value: 'zh-cn', label: 'language.zhCn' });
  return choices;
}
