/*
 * Displays a ready-made view of up to two codes and reports the user's choice through three
 * required callbacks, keeping no state of its own.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TextPipe } from '../../../../foundation/texts/text.pipe';
import { CYCLE_ICONS } from '../icons';
import { CodeDialogView } from '../promo-view';

/** The welcome code and the user's own referral code, after a registration or a good rating. */
@Component({
  selector: 'app-popup-employer-new-register-code',
  templateUrl: './popup-employer-new-register-code.html',
  styleUrls: ['../cycle-dialog.css', './popup-employer-new-register-code.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, TextPipe],
  host: { 'data-test': 'popup-employer-new-register-code' },
})
export class PopupEmployerNewRegisterCode {
  /**
   * In referral-only mode `titleKey` is null and `title` carries the text; `newReg` and `referral`
   * are each null when their code is empty.
   */
  readonly view = input.required<CodeDialogView>();
  readonly use = input.required<() => void>();
  readonly share = input.required<() => void>();
  readonly close = input.required<() => void>();
  protected readonly icons = CYCLE_ICONS;
}
