import { InjectionToken, Type } from '@angular/core';

/** Loads a page's component on demand, so each page stays out of the start-up bundle. */
export type PageLoader = () => Promise<Type<unknown>>;
export type PageTable = Readonly<Record<string, PageLoader>>;

/** The table of page names that the page stack can open. */
export const PAGE_TABLE = new InjectionToken<PageTable>('PAGE_TABLE');
