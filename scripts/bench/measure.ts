// One cold start of a served build in a fresh browser profile, measured up to a mark.
import { Browser, Page, Route } from '@playwright/test';

/** A first screen: the mark its page sets once drawn, and what the store holds before the start. */
export interface Screen {
  label: string;
  mark: string;
  store?: Record<string, string>;
}

/** What one start cost up to its mark; times in ms from navigation. */
export interface Figures {
  shown: number;
  /** Script requests that started before the mark, and their bytes on the wire. */
  scripts: number;
  scriptBytes: number;
  /** Every other request of the app's own origin before the mark (styles, pictures, data). */
  otherBytes: number;
  /** The longest task before the mark; 0 when none ran over 50 ms. */
  longest: number;
  /** When the named parts were in: resources by the part they hold, and the store's open. */
  waits: Record<string, number>;
}

export interface StartOptions {
  /** The served build, ending in "/". */
  url: string;
  screen: Screen;
  /** Answers the app's server requests (the server address is the caller's). */
  server: { pattern: string; answer: (route: Route) => Promise<void> };
  /** Chunk file name to the part it holds, for the waits. */
  chunkNames?: Record<string, string>;
  cpuSlowdown?: number;
  timeoutMs?: number;
}

const SIGNAL = 'qf-bench-mark';

/** Writes the properties into the web store, on the app's origin, before the app first loads. */
async function seedStore(page: Page, origin: string, values: Record<string, string>): Promise<void> {
  await page.goto(origin + 'favicon.png');
  await page.evaluate(
    (values) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open('quillfen', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('properties');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('properties', 'readwrite');
          for (const [name, value] of Object.entries(values)) tx.objectStore('properties').put(value, name);
          tx.oncomplete = () => (open.result.close(), done());
          tx.onerror = () => fail(tx.error);
        };
      }),
    values,
  );
}

export async function measureStart(browser: Browser, opts: StartOptions): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.route(opts.server.pattern, opts.server.answer);
    if (opts.screen.store) await seedStore(page, opts.url, opts.screen.store);
    // The page tells of its mark itself: polling it from here would put the harness's own work
    // on the main thread during the start being measured.
    await page.addInitScript(
      ([mark, signal]) => {
        const longTasks: number[][] = [];
        (globalThis as unknown as { __benchLongTasks: number[][] }).__benchLongTasks = longTasks;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) longTasks.push([e.startTime, e.duration]);
        }).observe({ type: 'longtask', buffered: true });
        new PerformanceObserver((list) => {
          if (list.getEntries().some((e) => e.name === mark)) console.debug(signal);
        }).observe({ type: 'mark', buffered: true });
      },
      [opts.screen.mark, SIGNAL],
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuSlowdown ?? 4 });
    const marked = page.waitForEvent('console', { predicate: (m) => m.text() === SIGNAL, timeout: opts.timeoutMs ?? 60_000 });
    await page.goto(opts.url, { waitUntil: 'commit' });
    await marked;
    // Raw entries only: the page runs the callback as it is, without the script runner's helpers.
    const raw = await page.evaluate(
      (mark) => ({
        shown: performance.getEntriesByName(mark)[0].startTime,
        store: performance.getEntriesByName('qf-store-ready')[0]?.startTime ?? 0,
        origin: location.origin,
        resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
          name: e.name,
          start: e.startTime,
          end: e.responseEnd,
          size: e.transferSize || e.encodedBodySize,
        })),
        longTasks: (globalThis as unknown as { __benchLongTasks: number[][] }).__benchLongTasks,
      }),
      opts.screen.mark,
    );
    const before = raw.resources.filter((e) => e.start <= raw.shown && e.name.startsWith(raw.origin));
    const isScript = (name: string) => /\.m?js$/.test(new URL(name).pathname);
    const scripts = before.filter((e) => isScript(e.name));
    const end = (part: string) => Math.max(0, ...raw.resources.filter((e) => e.start <= raw.shown && e.name.includes(part)).map((e) => e.end));
    const figures: Figures = {
      shown: raw.shown,
      scripts: scripts.length,
      scriptBytes: scripts.reduce((sum, e) => sum + e.size, 0),
      otherBytes: before.filter((e) => !isScript(e.name)).reduce((sum, e) => sum + e.size, 0),
      longest: Math.max(0, ...raw.longTasks.filter(([start]) => start <= raw.shown).map(([, d]) => d)),
      waits: { 'store open': raw.store, 'country lookup': end('get_current_country'), 'system message': end('get_system_message') },
    };
    for (const [file, part] of Object.entries(opts.chunkNames ?? {})) {
      const at = end('/' + file);
      if (at > 0) figures.waits[part] = Math.max(figures.waits[part] ?? 0, at);
    }
    return figures;
  } finally {
    await context.close();
  }
}
