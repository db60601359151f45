import { Directive, ElementRef, HostAttributeToken, effect, inject, input } from '@angular/core';
import { sanitizeMarkup } from './markup';
import { TextValues, TextsService } from './texts.service';

/**
 * Shows the text of a key as markup: `<p [appText]="key" [appTextValues]="values">`, or with the key
 * as the element's content, `<p appText> popup.ok </p>`. Follows language switches and changes of key or values.
 */
@Directive({ selector: '[appText]' })
export class TextDirective {
  readonly appText = input<string | null | undefined>();
  readonly appTextValues = input<TextValues | null | undefined>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const texts = inject(TextsService);
    // A bare attribute means the key is the element's own content, read once before it is replaced.
    const keyInContent = inject(new HostAttributeToken('appText'), { optional: true }) === '';
    let contentKey: string | undefined;
    effect(() => {
      const key = keyInContent ? (contentKey ??= host.textContent?.trim() ?? '') : (this.appText() ?? '');
      host.innerHTML = sanitizeMarkup(texts.markup(key, this.appTextValues() ?? undefined));
    });
  }
}
