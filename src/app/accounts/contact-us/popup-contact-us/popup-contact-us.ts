import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TextPipe } from '../../../foundation/texts/text.pipe';

export type ContactEntry = 'whatsAppUs' | 'callUs' | 'chatWithUs';

/** The contact choices: WhatsApp (with a session), a call and the support chat; a tap outside closes it. */
@Component({
  selector: 'app-popup-contact-us',
  templateUrl: './popup-contact-us.html',
  styleUrls: ['../../../foundation/popup/dialog-frame.css', './popup-contact-us.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe],
  host: { 'data-test': 'popup-contact-us' },
})
export class PopupContactUs {
  readonly showWhatsApp = input(false);
  readonly choose = input.required<(entry: ContactEntry) => void>();
  readonly dismiss = input.required<() => void>();
}
