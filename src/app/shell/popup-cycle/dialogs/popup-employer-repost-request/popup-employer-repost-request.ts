import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TextDirective } from '../../../../foundation/texts/text.directive';
import { TextPipe } from '../../../../foundation/texts/text.pipe';
import { TextValues } from '../../../../foundation/texts/texts.service';
import { RepostVariant } from '../../dialog-rules';
import { CYCLE_ICONS } from '../icons';

/** The question whether to repost a job, in the variant of its event. */
@Component({
  selector: 'app-popup-employer-repost-request',
  templateUrl: './popup-employer-repost-request.html',
  styleUrl: '../cycle-dialog.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextDirective, TextPipe],
  host: { 'data-test': 'popup-employer-repost-request' },
})
export class PopupEmployerRepostRequest {
  readonly variant = input.required<RepostVariant>();
  /** `hours` and `expiryDate` of the remain-hours event, placed through escaped placeholders. */
  readonly values = input<TextValues>({});
  readonly viewDetails = input.required<() => void>();
  readonly notContinue = input.required<() => void>();
  readonly continue = input.required<() => void>();
  protected readonly icon = CYCLE_ICONS.renew;
}
