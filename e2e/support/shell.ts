import { Locator, Page, expect } from '@playwright/test';

/** The page on top of the stack. */
export const topPage = (page: Page) => page.locator('#myNav > .ion-page:not(.ion-page-hidden)').last();

/** The names of the pages on the stack, bottom first. */
export const stackNames = (page: Page): Promise<string[]> => page.evaluate(() => __qf.service('nav').names());

/**
 * Waits until the named page is on top and shown. Until a push lands the top is the
 * tab bar, whose tabs each carry a name, so the stack is asked first.
 */
export async function expectOnTop(page: Page, name: string): Promise<void> {
  await expect.poll(async () => (await stackNames(page)).at(-1)).toBe(name);
  await expect(topPage(page).getByTestId('page-name')).toHaveText(name);
}

/** Taps a tab of the bar until it is the selected one: a tap while the bar is still switching can go unheard, and a user taps again. */
export async function tapTab(bar: Locator, index: number): Promise<void> {
  const button = bar.getByTestId(`tab-button-${index}`);
  await expect(async () => {
    await button.tap();
    await expect(button).toHaveAttribute('aria-selected', 'true', { timeout: 2000 });
  }).toPass();
}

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
