// Texts the server carries in the three app languages.

/** The member of a server text for the app language: "zh-cn" reads `cn`, "en" reads `en`, any other `hk`. */
export function localized(text: unknown, language: string | undefined): unknown {
  if (typeof text !== 'object' || text === null || Array.isArray(text)) return undefined;
  const member = language === 'en' ? 'en' : language === 'zh-cn' ? 'cn' : 'hk';
  return (text as Record<string, unknown>)[member];
}

/** A plan's title in the app language; the title is JSON text of a server text, and a title that is not shows as it stands. */
export function packageTitle(title: unknown, language: string | undefined): string {
  if (typeof title !== 'string') return '';
  try {
    const value = localized(JSON.parse(title), language);
    if (typeof value === 'string') return value.trim();
  } catch {
    // Not JSON: the raw text below.
  }
  return title.trim();
}
