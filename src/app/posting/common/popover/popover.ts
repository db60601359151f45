import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { TextDirective } from '../../../foundation/texts/text.directive';

/** The info popover: one explanation text by key under its title. */
@Component({
  selector: 'app-info-popover',
  templateUrl: './popover.html',
  styleUrl: './popover.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, TextDirective],
})
export class PopoverPage {
  readonly titleKey = input<string>('');
  readonly textKey = input<string>('');
}
