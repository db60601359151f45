/*
 * Renders the long-term care request page: a title bar over a scrolling content area that hosts
 * the contract form. The class keeps no form state of its own; its one action is to report a page
 * view when Angular initialises the component.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { StackPage } from '../../../foundation/navigation/stack-page';
import { TextPipe } from '../../../foundation/texts/text.pipe';
import { TrackingService } from '../../../foundation/tracking/tracking.service';
import { ContractFormView } from './contract-form-view';
import { PostingTitleBar } from '../../common/title-bar/title-bar';

export const CONTRACT_VIEW = 'post-task-contract-view';

/** A long-term care request on contract, sent to the service's staff instead of posting a job. */
@Component({
  selector: 'app-post-task-contract',
  templateUrl: './post-task-contract.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PostingTitleBar, IonContent, TextPipe, ContractFormView],
})
export class PostTaskContractPage extends StackPage implements OnInit {
  private readonly tracking = inject(TrackingService);

  ngOnInit(): void {
    // Angular calls this hook once per component instance, so an instance that stays alive reports
    // a single view.
    this.tracking.trackView(CONTRACT_VIEW);
  }
}
