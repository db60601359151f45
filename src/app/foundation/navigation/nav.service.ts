import { Injectable, Type, inject } from '@angular/core';
import { PAGE_TABLE } from './page-loader';
import { PageData, StackPage } from './stack-page';

export interface NavOptions {
  /** Pages move without a transition unless the caller asks for one. */
  animated?: boolean;
  /** A named transition; it animates even without `animated`. */
  transition?: 'riseFromBottom';
}

/** The part of the navigator element that the page stack drives (ion-nav, or a test double). */
export interface NavHost {
  push(component: Type<unknown>, props?: object, opts?: object): Promise<boolean>;
  insert(index: number, component: Type<unknown>, props?: object, opts?: object): Promise<boolean>;
  pop(opts?: object): Promise<boolean>;
  removeIndex(start: number, count?: number, opts?: object): Promise<boolean>;
  setRoot(component: Type<unknown>, props?: object, opts?: object): Promise<boolean>;
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<{ params?: object | null; element?: HTMLElement } | undefined>;
}

/**
 * The one page stack of the app, over the navigator `myNav`. Pages are opened by
 * name with their own data record. Operations run one after another in call order,
 * even when an earlier one still waits for its page's code to load.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly pages = inject(PAGE_TABLE);
  private host: NavHost | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  attach(host: NavHost): void {
    this.host = host;
  }

  /** Whether a page of that name can be opened. */
  knows(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.pages, name);
  }

  push(name: string, data: PageData = {}, opts: NavOptions = {}): Promise<void> {
    return this.run(async (host) => {
      const component = await this.loadPage(name);
      await host.push(component, props(name, data), await namedTransition(opts));
    });
  }

  pop(opts: NavOptions = {}): Promise<void> {
    return this.run(async (host) => {
      if ((await host.getLength()) > 1) await host.pop(transition(opts));
    });
  }

  /**
   * Takes that page off the stack: pops it when it is on top, takes it out from under the pages
   * above it otherwise. Once it has gone this changes nothing, so an answer that comes late, or a
   * second tap, never closes the page below. Answers whether the page was still there.
   */
  popPage(page: Pick<StackPage, 'pageElement'>, opts: NavOptions = {}): Promise<boolean> {
    return this.run(async (host) => {
      const length = await host.getLength();
      // Never the root page.
      for (let i = length - 1; i >= 1; i--) {
        if ((await host.getByIndex(i))?.element !== page.pageElement) continue;
        if (i === length - 1) await host.pop(transition(opts));
        else await host.removeIndex(i, 1, transition({}));
        return true;
      }
      return false;
    });
  }

  /** Puts the page in place of the top page (the root page when it is alone). */
  replaceTop(name: string, data: PageData = {}, opts: NavOptions = {}): Promise<void> {
    return this.run(async (host) => {
      const component = await this.loadPage(name);
      const length = await host.getLength();
      if (length <= 1) {
        await host.setRoot(component, props(name, data), transition(opts));
        return;
      }
      await host.push(component, props(name, data), transition(opts));
      await host.removeIndex(length - 1, 1, transition({}));
    });
  }

  /** Inserts the page at a position of the stack (0 is the root page); past the top it is pushed. */
  insert(index: number, name: string, data: PageData = {}, opts: NavOptions = {}): Promise<void> {
    return this.run(async (host) => {
      const component = await this.loadPage(name);
      const length = await host.getLength();
      await host.insert(Math.max(0, Math.min(index, length)), component, props(name, data), await namedTransition(opts));
    });
  }

  /** Removes `count` pages from a position; a position outside the stack changes nothing. */
  removeAt(index: number, count = 1, opts: NavOptions = {}): Promise<void> {
    return this.run(async (host) => {
      const length = await host.getLength();
      if (index < 0 || index >= length || count < 1) return;
      await host.removeIndex(index, Math.min(count, length - index), transition(opts));
    });
  }

  /** Makes the page the only page of the stack. */
  resetTo(name: string, data: PageData = {}, opts: NavOptions = {}): Promise<void> {
    return this.run(async (host) => {
      const component = await this.loadPage(name);
      await host.setRoot(component, props(name, data), transition(opts));
    });
  }

  /** The names of the pages on the stack, bottom first. */
  names(): Promise<string[]> {
    return this.run((host) => stackNames(host));
  }

  length(): Promise<number> {
    return this.run((host) => host.getLength());
  }

  /** Removes every copy of the page from the stack; answers how many were removed. */
  removeAll(name: string): Promise<number> {
    return this.run(async (host) => {
      const names = await stackNames(host);
      let removed = 0;
      // From the top down, so the positions below stay valid.
      for (let i = names.length - 1; i >= 0; i--) {
        if (names[i] === name) {
          await host.removeIndex(i, 1, transition({}));
          removed++;
        }
      }
      return removed;
    });
  }

  /** A page's component by name, for hosts other than the stack (the tab bars). */
  load(name: string): Promise<Type<unknown>> {
    return this.loadPage(name);
  }

  private async loadPage(name: string): Promise<Type<unknown>> {
    const loader = this.pages[name];
    if (!loader) throw new Error(`No page named "${name}"`);
    return loader();
  }

  private run<T>(op: (host: NavHost) => Promise<T>): Promise<T> {
    const next = this.queue.then(() => {
      if (!this.host) throw new Error('The page stack has no navigator yet');
      return op(this.host);
    });
    // A failed operation must not block the ones after it.
    this.queue = next.catch(() => undefined);
    return next;
  }
}

function props(name: string, data: PageData): { navName: string; navData: PageData } {
  return { navName: name, navData: data };
}

interface Transition {
  animated: boolean;
  animationBuilder?: unknown;
}

function transition(opts: NavOptions): Transition {
  return { animated: opts.animated === true };
}

/** A named transition's code loads with its first use; the others need none. */
async function namedTransition(opts: NavOptions): Promise<Transition> {
  if (opts.transition !== 'riseFromBottom') return transition(opts);
  const { riseFromBottom } = await import('./transitions');
  return { animated: true, animationBuilder: riseFromBottom };
}

async function stackNames(host: NavHost): Promise<string[]> {
  const length = await host.getLength();
  const names: string[] = [];
  for (let i = 0; i < length; i++) {
    const view = await host.getByIndex(i);
    const params = (view?.params ?? {}) as { navName?: unknown };
    names.push(typeof params.navName === 'string' ? params.navName : '');
  }
  return names;
}
