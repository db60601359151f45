import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonButtons, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TextPipe } from '../foundation/texts/text.pipe';
import { AppIcon } from './icon';

/**
 * The toolbar of a tab page: the shop mark when shown, the title, the settings cog. A page's own
 * control for the left end goes in with the attribute `toolbarStart`.
 */
@Component({
  selector: 'app-tab-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonButton, IonTitle, AppIcon, TextPipe],
  host: { style: 'display: block' },
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ng-content select="[toolbarStart]" />
        @if (shop()) {
          <ion-button data-test="shop-link" aria-label="shop" (click)="openShop.emit()">
            <app-icon slot="icon-only" name="cart" />
          </ion-button>
        }
      </ion-buttons>
      <ion-title>{{ titleKey() | text }}</ion-title>
      <ion-buttons slot="end">
        <ion-button data-test="settings" aria-label="settings" (click)="openSettings.emit()">
          <app-icon slot="icon-only" name="settings" />
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
})
export class TabToolbar {
  /** The title's text key. */
  readonly titleKey = input.required<string>();
  readonly shop = input(false);
  readonly openShop = output();
  readonly openSettings = output();
}
