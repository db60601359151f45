/*
 * Shows a visit's start, worked out beforehand, and hands both answers back through callbacks that
 * the opener must pass in.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TextPipe } from '../../../../foundation/texts/text.pipe';
import { VisitStart } from '../../dialog-rules';
import { CYCLE_ICONS } from '../icons';

/** The notice that a visit is about to start, with a link to the job. */
@Component({
  selector: 'app-popup-employer-confirm-start',
  templateUrl: './popup-employer-confirm-start.html',
  styleUrls: ['../cycle-dialog.css', './popup-employer-confirm-start.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe],
  host: { 'data-test': 'popup-employer-confirm-start' },
})
export class PopupEmployerConfirmStart {
  /**
   * Required but may be null: `confirmStartVisit` gives null when the job's last visit has no
   * readable start date.
   */
  readonly visit = input.required<VisitStart | null>();
  readonly viewDetails = input.required<() => void>();
  readonly ok = input.required<() => void>();
  protected readonly icon = CYCLE_ICONS.information;
}
