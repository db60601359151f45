import { Directive, ElementRef, inject, input } from '@angular/core';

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
  /** The page's own element: the stack tells this page from another copy of it by it. */
  readonly pageElement: HTMLElement = inject(ElementRef).nativeElement;
}
