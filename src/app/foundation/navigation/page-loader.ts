import { InjectionToken, Type } from '@angular/core';

/** Loads a page's component on demand, so each page stays out of the start-up bundle. */
export type PageLoader = () => Promise<Type<unknown>>;
export type PageTable = Readonly<Record<string, PageLoader>>;

/**
 * The loader of a page that a first screen shows. The page's module is imported by the table
 * itself, so its code comes with the start-up bundle and the page opens without a further fetch.
 */
export function startPage(page: Type<unknown>): PageLoader {
  return () => Promise.resolve(page);
}

/** The table of page names that the page stack can open. */
export const PAGE_TABLE = new InjectionToken<PageTable>('PAGE_TABLE');
