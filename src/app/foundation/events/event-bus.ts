import { DestroyRef, Injectable, inject } from '@angular/core';
import { AppEventArgs, AppEventHandler, AppEventName } from './app-events';

type AnyHandler = (arg: unknown) => void;

/** Application-wide named events (see `AppEvents`) with an optional argument; nobody answers. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<AppEventName, Set<AnyHandler>>();
  /** Per owner (a page) and event name, the one listener it holds. */
  private readonly owned = new WeakMap<object, Map<AppEventName, AnyHandler>>();

  /**
   * Sends `name` to every listener, in the order they registered. Each listener runs on its own:
   * one that throws is reported and the others, and the sender, go on.
   */
  emit<K extends AppEventName>(name: K, ...args: AppEventArgs<K>): void {
    const set = this.handlers.get(name);
    if (!set) return;
    const arg: unknown = args[0];
    // A listener may add or remove listeners while the event is delivered.
    for (const handler of [...set]) {
      if (!set.has(handler)) continue;
      try {
        handler(arg);
      } catch (err) {
        console.error(`a listener of "${name}" failed`, err);
      }
    }
  }

  /** A service's listener; stays until the returned function (or `off`) removes it. */
  on<K extends AppEventName>(name: K, handler: AppEventHandler<K>): () => void {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    set.add(handler as AnyHandler);
    return () => this.off(name, handler);
  }

  off<K extends AppEventName>(name: K, handler: AppEventHandler<K>): void {
    const set = this.handlers.get(name);
    set?.delete(handler as AnyHandler);
    if (set && set.size === 0) this.handlers.delete(name);
  }

  /**
   * A listener owned by `owner` for as long as `destroyRef` lives (a page: while it is on the stack).
   * Registering the same event again for the same owner replaces the earlier listener,
   * so a page that re-runs its set-up never hears an event twice.
   */
  listenFor<K extends AppEventName>(owner: object, destroyRef: DestroyRef, name: K, handler: AppEventHandler<K>): void {
    let byName = this.owned.get(owner);
    if (!byName) {
      const created = new Map<AppEventName, AnyHandler>();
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
    byName.set(name, handler as AnyHandler);
    this.on(name, handler);
  }

  /** Number of listeners of an event (for diagnostics and tests). */
  listenerCount(name: AppEventName): number {
    return this.handlers.get(name)?.size ?? 0;
  }
}

/**
 * Listens while the calling component lives. Call it in an injection context
 * (a field initialiser or the constructor of a page).
 */
export function listenWhileAlive<K extends AppEventName>(name: K, handler: AppEventHandler<K>): void {
  const destroyRef = inject(DestroyRef);
  inject(EventBus).listenFor(destroyRef, destroyRef, name, handler);
}
