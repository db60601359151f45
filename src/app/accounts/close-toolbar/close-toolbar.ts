/*
 * Draws a title and a close button, and leaves the closing itself to the page that listens to
 * `closed`.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonButtons, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { AppIcon } from '../../shell/icon';

/** The title bar of the account pages: their title and a close control at the end. Goes inside `ion-header`. */
@Component({
  selector: 'app-close-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonTitle, IonButtons, IonButton, AppIcon],
  template: `
    <ion-toolbar>
      <ion-title [attr.data-test]="titleTest() ?? null">{{ title() }}</ion-title>
      <ion-buttons slot="end">
        <ion-button [attr.data-test]="closeTest()" aria-label="✕" (click)="closed.emit()">
          <app-icon slot="icon-only" name="close" />
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: `:host { display: contents; }`,
})
export class CloseToolbar {
  readonly title = input.required<string>();
  readonly closeTest = input.required<string>();
  /**
   * Optional, unlike the close button's id: without it the binding yields `null`, and Angular then
   * leaves the attribute off the title.
   */
  readonly titleTest = input<string>();
  /**
   * Carries no value; the tap alone is the message.
   */
  readonly closed = output<void>();
}
