import { Directive, input } from '@angular/core';

/** The data record a page is pushed with: ids and flags. */
export type PageData = Record<string, unknown>;

/**
 * Base of every page on the stack. The page stack hands each page its own
 * name and data record as inputs, so a page never reads another page's data.
 */
@Directive()
export abstract class StackPage {
  readonly navData = input<PageData>({});
  readonly navName = input<string>('');
}
