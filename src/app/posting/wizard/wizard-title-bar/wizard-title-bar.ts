/*
 * Puts the step bar inside the posting title bar and passes the events of both on. It keeps no
 * state and decides nothing: the wizard page that hosts it supplies the inputs and reacts to
 * `closed` and `stepTap`.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { PostingTitleBar } from '../../common/title-bar/title-bar';
import { PostTask } from '../../../records/post-task';
import { StepBar } from '../step-bar/step-bar';
import { WizardPage } from '../wizard-frame';

/** The header every wizard page shares: title, the close control that asks before leaving, and the step bar. */
@Component({
  selector: 'app-wizard-title-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PostingTitleBar, StepBar],
  template: `
    <app-posting-title-bar [title]="title()" closeTest="wizard-close" (closed)="closed.emit()">
      <app-step-bar [record]="record()" [page]="page()" (stepTap)="stepTap.emit($event)" />
    </app-posting-title-bar>
  `,
  styles: `:host { display: contents; }`,
})
export class WizardTitleBar {
  readonly title = input<string>('');
  /**
   * Must be bound, but null is accepted for a page that has no record.
   */
  readonly record = input.required<PostTask | null>();
  readonly page = input.required<WizardPage>();
  readonly closed = output<void>();
  readonly stepTap = output<number>();
}
