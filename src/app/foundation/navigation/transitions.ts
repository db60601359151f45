import type { Animation } from '@ionic/core';
// The file itself: the package folder cannot be imported as a module outside the bundler (unit tests).
import { createAnimation } from '@ionic/core/components/index.js';

interface TransitionOptions {
  enteringEl?: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
}

const RISE_MS = 300;

/** The entering page rises from the bottom of the screen over the page it covers. */
export function riseFromBottom(_base: HTMLElement, opts: TransitionOptions): Animation {
  const root = createAnimation().duration(RISE_MS).easing('ease-out');
  if (opts.enteringEl) {
    root.addAnimation(
      createAnimation()
        .addElement(opts.enteringEl)
        .beforeRemoveClass('ion-page-invisible')
        .fromTo('transform', 'translateY(100%)', 'translateY(0)'),
    );
  }
  return root;
}
