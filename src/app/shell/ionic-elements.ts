import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';

/** The tab elements as the app switches them itself, without the router-bound wrapper. */
export function defineTabElements(): void {
  defineTabs();
  defineTab();
}
