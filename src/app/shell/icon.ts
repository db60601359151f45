/*
 * Draws one inline SVG whose single path is looked up by name; the lookup is computed from the
 * required input, so under OnPush a changed name still redraws the icon.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ICON_PATHS, IconName } from './icons';

/** One of the shell's line icons in the current text colour. */
@Component({
  selector: 'app-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true', class: 'app-icon' },
  styles: ':host { display: inline-block; width: 1.4em; height: 1.4em; vertical-align: middle; } svg { display: block; width: 100%; height: 100%; fill: currentColor; }',
  template: '<svg viewBox="0 0 24 24"><path [attr.d]="path()" /></svg>',
})
export class AppIcon {
  readonly name = input.required<IconName>();
  protected readonly path = computed(() => ICON_PATHS[this.name()]);
}
