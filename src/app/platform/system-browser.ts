/**
 * The device's own browser, outside the app. Only absolute http(s) addresses are handed over:
 * addresses come from the server and the settings, and any other scheme could run code or open files.
 */
export abstract class SystemBrowser {
  /** Opens the address and answers true, or answers false and opens nothing when it is not a web address. */
  open(url: unknown): boolean {
    if (!isWebAddress(url)) return false;
    this.show(url);
    return true;
  }

  protected abstract show(url: string): void;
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
