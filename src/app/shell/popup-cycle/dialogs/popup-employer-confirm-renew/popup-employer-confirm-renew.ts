import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TextDirective } from '../../../../foundation/texts/text.directive';
import { TextPipe } from '../../../../foundation/texts/text.pipe';
import { CYCLE_ICONS } from '../icons';

/** The question whether to renew a plan that ends. */
@Component({
  selector: 'app-popup-employer-confirm-renew',
  templateUrl: './popup-employer-confirm-renew.html',
  styleUrl: '../cycle-dialog.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextDirective, TextPipe],
  host: { 'data-test': 'popup-employer-confirm-renew' },
})
export class PopupEmployerConfirmRenew {
  /** The plan's end as the dialogs show dates. */
  readonly expiredDate = input.required<string>();
  readonly viewDetails = input.required<() => void>();
  readonly notExtend = input.required<() => void>();
  readonly extend = input.required<() => void>();
  protected readonly icon = CYCLE_ICONS.renew;
  // A server value: placed through an escaped placeholder.
  protected readonly values = computed(() => ({ expiredDate: this.expiredDate() }));
}
