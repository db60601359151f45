import { Injectable, signal } from '@angular/core';

/** What a shown tab bar offers to the service that pages and handlers reach it through. */
export interface TabBarHost {
  select(index: number): void;
}

/**
 * The tab bar that shows, under the name `tabbar`: pages and handlers select a tab or ask which is
 * active. With no bar up, `select` does nothing and `active()` is undefined.
 */
@Injectable({ providedIn: 'root' })
export class Tabbar {
  private host: TabBarHost | null = null;
  private readonly activeIndex = signal<number | undefined>(undefined);
  readonly active = this.activeIndex.asReadonly();
  private readonly listeners = new Set<(index: number) => void>();

  select(index: number): void {
    this.host?.select(index);
  }

  /** Heard at every change of the active tab; answers how to stop listening. */
  onChange(listener: (index: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** For the bar itself: it comes up. */
  attach(host: TabBarHost): void {
    this.host = host;
    this.activeIndex.set(undefined);
  }

  /** For the bar itself: it goes away (only the bar that is attached detaches). */
  detach(host: TabBarHost): void {
    if (this.host !== host) return;
    this.host = null;
    this.activeIndex.set(undefined);
  }

  /** For the bar itself: a tab became the active one. */
  changed(host: TabBarHost, index: number): void {
    if (this.host !== host || this.activeIndex() === index) return;
    this.activeIndex.set(index);
    for (const listener of [...this.listeners]) listener(index);
  }
}
