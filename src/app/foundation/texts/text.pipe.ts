import { Pipe, PipeTransform, inject } from '@angular/core';
import { markupToText } from './markup';
import { TextValues, TextsService } from './texts.service';

/** `{{ 'key' | text }}` or `{{ 'key' | text: values }}`: the plain text of a key in the active language. */
@Pipe({ name: 'text', pure: false })
export class TextPipe implements PipeTransform {
  private readonly texts = inject(TextsService);
  private lastMarkup = '';
  private lastText = '';

  // Impure so that it runs again after a switch; the lookup's signals schedule that run.
  transform(key: string | null | undefined, values?: TextValues | null): string {
    const markup = this.texts.markup(key ?? '', values ?? undefined);
    if (markup !== this.lastMarkup) {
      this.lastMarkup = markup;
      this.lastText = markupToText(markup);
    }
    return this.lastText;
  }
}
