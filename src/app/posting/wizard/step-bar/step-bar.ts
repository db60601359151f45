import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { PostTask } from '../../../records/post-task';
import { WizardPage, stepBar } from '../wizard-frame';

/** The wizard's row of 4 or 5 steps; a tap on a step reports its number to the page. */
@Component({
  selector: 'app-step-bar',
  templateUrl: './step-bar.html',
  styleUrl: './step-bar.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'data-test': 'step-bar' },
})
export class StepBar {
  readonly record = input.required<PostTask | null>();
  readonly page = input.required<WizardPage>();
  readonly stepTap = output<number>();

  protected readonly steps = computed(() => {
    const record = this.record();
    return record ? stepBar(record, this.page()) : [];
  });
}
