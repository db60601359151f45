import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/**
 * The framework's elements that the frame and the first screens' pages use, defined as elements.
 * The framework's Angular wrappers share one module with the wrapper of every element any page
 * uses; importing one would bring all of them, and their elements, into the start-up bundle.
 */
export function defineStartElements(): void {
  defineApp();
  defineNav();
  defineContent();
  defineHeader();
  defineToolbar();
  defineTitle();
  defineButtons();
  defineButton();
}
