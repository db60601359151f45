import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent, IonFooter, IonIcon } from '@ionic/angular/standalone';
import { heartOutline } from 'ionicons/icons';
import { NavService } from '../../../foundation/navigation/nav.service';
import { StackPage } from '../../../foundation/navigation/stack-page';
import { TextPipe } from '../../../foundation/texts/text.pipe';
import { TrackingService } from '../../../foundation/tracking/tracking.service';
import { DETAILS_PAGE } from '../tiles';
import { PostingTitleBar } from '../../common/title-bar/title-bar';

export const DOULA_INTRO_VIEW = 'post-task-doula-intro-page';

const SERVICE_LINES = [
  'postTask.doula.serviceDescription.rapidScreening',
  'postTask.doula.serviceDescription.consultants',
  'postTask.doula.serviceDescription.freeFilter',
  'postTask.doula.serviceDescription.3interview',
  'postTask.doula.serviceDescription.serviceContract',
  'postTask.doula.serviceDescription.freeReplacement',
];

/** Between the confinement tile and the wizard: what the matching service includes. */
@Component({
  selector: 'app-doula-intro',
  templateUrl: './doula-intro.html',
  styleUrl: './doula-intro.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PostingTitleBar, IonContent, IonFooter, IonIcon, TextPipe],
})
export class DoulaIntroPage extends StackPage implements OnInit {
  private readonly nav = inject(NavService);
  private readonly tracking = inject(TrackingService);
  protected readonly lines = SERVICE_LINES;
  protected readonly icons = { picture: heartOutline };
  /** Set once the page is leaving, so a second tap does nothing. */
  private leaving = false;

  ngOnInit(): void {
    this.tracking.trackView(DOULA_INTRO_VIEW);
  }

  /** The record stays as the tile set it; the details page takes the intro's place. */
  protected understood(): void {
    if (this.leaving) return;
    this.leaving = true;
    void this.nav.replaceTop(DETAILS_PAGE, {}, { animated: false });
  }

  protected close(): void {
    if (this.leaving) return;
    this.leaving = true;
    void this.nav.pop();
  }
}
