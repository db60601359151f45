import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { AppIcon } from './icon';

/** The strip above a list that reloads when pulled: it rests out of sight, and its arrow turns once a release would reload. */
@Component({
  selector: 'app-pull-strip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppIcon],
  host: { 'data-test': 'pull-strip', 'aria-hidden': 'true', '[class.marked]': 'marked()' },
  styles: `
    :host { display: flex; align-items: center; justify-content: center; height: 50px; color: #9a9a9a; }
    app-icon { transition: transform 0.2s; }
    :host(.marked) app-icon { transform: rotate(180deg); }
  `,
  template: '<app-icon name="arrowDown" />',
})
export class PullStrip {
  readonly marked = input(false);
}
