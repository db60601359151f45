/** Runs `run` once the browser is idle, or within `timeoutMs` at the latest. */
export function afterIdle(run: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: timeoutMs });
  else setTimeout(run);
}
