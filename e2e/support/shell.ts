import { Page } from '@playwright/test';

/** The page on top of the stack. */
export const topPage = (page: Page) => page.locator('#myNav > .ion-page:not(.ion-page-hidden)').last();

/** The names of the pages on the stack, bottom first. */
export const stackNames = (page: Page): Promise<string[]> => page.evaluate(() => __qf.service('nav').names());

/** Stored properties by name; null when absent. */
export const storedProperties = (page: Page, names: string[]): Promise<(string | null)[]> =>
  page.evaluate(
    (names) =>
      Promise.all(
        names.map(
          (name) =>
            new Promise<string | null>((done) =>
              __qf.service('db').getProperty(name, (_tx: unknown, r: { rows: { length: number; item(i: number): { value: string | null } } }) =>
                done(r.rows.length ? r.rows.item(0).value : null),
              ),
            ),
        ),
      ),
    names,
  );

/** The addresses handed to the system browser so far. */
export const openedInBrowser = (page: Page): Promise<string[]> => page.evaluate(() => [...__qf.service('browser').opened]);

/** Events recorded since the launch, by name. */
export const recorded = (page: Page, name: string): Promise<unknown[]> =>
  page.evaluate((name) => (globalThis as unknown as { __qf: { events: { name: string; arg: unknown }[] } }).__qf.events.filter((e) => e.name === name).map((e) => e.arg), name);
