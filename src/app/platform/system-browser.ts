/**
 * The device's own browser and dialler, outside the app. Only absolute http(s) addresses are handed
 * to the browser: addresses come from the server and the settings, and any other scheme could run
 * code or open files. The dialler gets "tel:" and the number's digits alone.
 */
export abstract class SystemBrowser {
  /** Opens the address and answers true, or answers false and opens nothing when it is not a web address. */
  open(url: unknown): boolean {
    if (!isWebAddress(url)) return false;
    this.show(url);
    return true;
  }

  /** Dials a number through a "tel:" link; answers false and dials nothing when it holds no digits. */
  dial(number: unknown): boolean {
    const link = telLink(number);
    if (link === null) return false;
    this.call(link);
    return true;
  }

  protected abstract show(url: string): void;

  protected abstract call(telUrl: string): void;
}

export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() !== url || url === '') return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname !== '';
}

/** "tel:" and the number with blanks and dashes dropped; null when anything else is in it. */
export function telLink(number: unknown): string | null {
  if (typeof number !== 'string' && typeof number !== 'number') return null;
  const digits = String(number).replace(/[\s-]/g, '');
  return /^\+?\d+$/.test(digits) ? `tel:${digits}` : null;
}
