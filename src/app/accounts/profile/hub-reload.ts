import { DestroyRef } from '@angular/core';

/** Hubs reload this long after an event that changes what they show. */
export const HUB_RELOAD_MS = 100;

/**
 * The delayed reloads of a hub. Each request runs in full on its own timer (several within 100 ms
 * each reload; the last answer wins), and every pending timer dies with the page.
 */
export class HubReload {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private alive = true;

  constructor(
    private readonly reload: () => void,
    destroyRef: Pick<DestroyRef, 'onDestroy'>,
  ) {
    destroyRef.onDestroy(() => {
      this.alive = false;
      for (const t of this.timers) clearTimeout(t);
      this.timers.clear();
    });
  }

  /** Reloads 100 ms from now. */
  later(): void {
    if (!this.alive) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.alive) this.reload();
    }, HUB_RELOAD_MS);
    this.timers.add(t);
  }

  pending(): number {
    return this.timers.size;
  }
}
