import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/**
 * Shows a stored number in a number field without fighting the typing: the field is written only
 * when it does not already read as the stored value, so "52." or an emptied field stay as typed.
 */
@Directive({ selector: 'input[appNumberValue]' })
export class NumberValueDirective {
  readonly appNumberValue = input<unknown>();
  private readonly el = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      const value = this.appNumberValue();
      const shown = this.el.value;
      const empty = value === undefined || value === null || value === '';
      if (empty ? shown !== '' : shown === '' || Number(shown) !== Number(value)) this.el.value = empty ? '' : String(value);
    });
  }
}
