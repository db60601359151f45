import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TextPipe } from '../../../foundation/texts/text.pipe';
import { AppIcon } from '../../../shell/icon';

/**
 * The header of the posting pages: their title and the close control at the end. It stands in
 * the page's place of `ion-header`; what it wraps (the wizard's step bar) goes below the toolbar.
 */
@Component({
  selector: 'app-posting-title-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, AppIcon, TextPipe],
  template: `
    <ion-header>
      <ion-toolbar>
        @if (title()) {
          <ion-title>{{ title() }}</ion-title>
        }
        <ion-buttons slot="end">
          <ion-button [attr.data-test]="closeTest()" [attr.aria-label]="'close' | text" (click)="closed.emit()">
            <app-icon slot="icon-only" name="close" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ng-content />
    </ion-header>
  `,
  // The header stays a direct part of the page's column layout.
  styles: `:host { display: contents; }`,
})
export class PostingTitleBar {
  readonly title = input<string>('');
  readonly closeTest = input.required<string>();
  readonly closed = output<void>();
}
