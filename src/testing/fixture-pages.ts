import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, computed, viewChild } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';
import { StackPage } from '../app/foundation/navigation/stack-page';

/** A page holding the ids every screen uses for its submit button and spinner, labelled by its data. */
@Component({
  selector: 'app-e2e-ids-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>{{ label() }}</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" [attr.data-test]="'ids-' + label()">
      <button id="submit-btn" type="button">Submit</button>
      <div id="spinner" hidden>…</div>
    </ion-content>
  `,
})
export class E2EIdsPage extends StackPage {
  protected readonly label = computed(() => String(this.navData()['label'] ?? ''));
}

// The tabs' elements themselves, without the framework wrappers and the bar's buttons: those would
// land in the app's shared chunk and weigh on the first download of every browser-test run.
defineTabs();
defineTab();

/** A tab bar of two tabs, each holding the same ids as the pages under it. */
@Component({
  selector: 'app-e2e-tabs-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-tabs #tabBar>
      @for (tab of tabs; track tab) {
        <ion-tab [attr.tab]="tab">
          <ion-content class="ion-padding" [attr.data-test]="'ids-' + tab">
            <button id="submit-btn" type="button">Submit</button>
            <div id="spinner" hidden>…</div>
          </ion-content>
        </ion-tab>
      }
      <div slot="bottom" class="e2e-tab-bar">
        @for (tab of tabs; track tab) {
          <button type="button" [attr.data-test]="'tab-button-' + tab" (click)="select(tab)">{{ tab }}</button>
        }
      </div>
    </ion-tabs>
  `,
})
export class E2ETabsPage extends StackPage {
  protected readonly tabs = ['tab-a', 'tab-b'];
  private readonly tabBar = viewChild.required('tabBar', { read: ElementRef });

  protected select(tab: string): void {
    void (this.tabBar().nativeElement as HTMLIonTabsElement).select(tab);
  }
}
