import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TextPipe } from '../../../../foundation/texts/text.pipe';
import { CYCLE_ICONS } from '../icons';

export type PromoInformationType = 'useReferral' | 'useNewReg';

/** The referral information for a user who registered with a referral code, or the notice that the welcome code was taken. */
@Component({
  selector: 'app-popup-promo-code-information',
  templateUrl: './popup-promo-code-information.html',
  styleUrl: '../cycle-dialog.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe],
  host: { 'data-test': 'popup-promo-code-information' },
})
export class PopupPromoCodeInformation {
  readonly type = input.required<PromoInformationType>();
  /** The referral information in the app language (referral mode), or null when the data has none. */
  readonly info = input<{ title: string; content: string; info: string } | null>(null);
  readonly close = input.required<() => void>();
  protected readonly icon = CYCLE_ICONS.newRegistration;
}
