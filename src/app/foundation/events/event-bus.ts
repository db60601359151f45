import { DestroyRef, Injectable, inject } from '@angular/core';

export type EventHandler = (arg?: unknown) => void;

/** Application-wide named events with an optional argument; nobody answers. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<string, Set<EventHandler>>();
  /** Per owner (a page) and event name, the one listener it holds. */
  private readonly owned = new WeakMap<object, Map<string, EventHandler>>();

  /** Sends `name` to every listener, in the order they registered. */
  emit(name: string, arg?: unknown): void {
    const set = this.handlers.get(name);
    if (!set) return;
    // A listener may add or remove listeners while the event is delivered.
    for (const handler of [...set]) {
      if (set.has(handler)) handler(arg);
    }
  }

  /** A service's listener; stays until the returned function (or `off`) removes it. */
  on(name: string, handler: EventHandler): () => void {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    set.add(handler);
    return () => this.off(name, handler);
  }

  off(name: string, handler: EventHandler): void {
    const set = this.handlers.get(name);
    set?.delete(handler);
    if (set && set.size === 0) this.handlers.delete(name);
  }

  /**
   * A listener owned by `owner` for as long as `destroyRef` lives (a page: while it is on the stack).
   * Registering the same event again for the same owner replaces the earlier listener,
   * so a page that re-runs its set-up never hears an event twice.
   */
  listenFor(owner: object, destroyRef: DestroyRef, name: string, handler: EventHandler): void {
    let byName = this.owned.get(owner);
    if (!byName) {
      const created = new Map<string, EventHandler>();
      this.owned.set(owner, created);
      byName = created;
      destroyRef.onDestroy(() => {
        for (const [event, h] of created) this.off(event, h);
        created.clear();
        this.owned.delete(owner);
      });
    }
    const earlier = byName.get(name);
    if (earlier) this.off(name, earlier);
    byName.set(name, handler);
    this.on(name, handler);
  }

  /** Number of listeners of an event (for diagnostics and tests). */
  listenerCount(name: string): number {
    return this.handlers.get(name)?.size ?? 0;
  }
}

/**
 * Listens while the calling component lives. Call it in an injection context
 * (a field initialiser or the constructor of a page).
 */
export function listenWhileAlive(name: string, handler: EventHandler): void {
  const destroyRef = inject(DestroyRef);
  inject(EventBus).listenFor(destroyRef, destroyRef, name, handler);
}
