import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { listenWhileAlive } from '../../foundation/events/event-bus';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { DistrictEntry, GlobalData, UserData } from '../../foundation/state/shared-records';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { PostingTitleBar } from '../common/title-bar/title-bar';

export const SELECT_DISTRICT_PAGE = 'common/select-district';
export const SELECT_LOCATION_PAGE = 'common/select-location';
/** After a single choice the district list leaves this long after the location list has closed. */
export const DISTRICT_REMOVAL_MS = 600;

/** The district list, first step of the location choice in Hong Kong. */
@Component({
  selector: 'app-select-district',
  templateUrl: './select-district.html',
  styleUrl: '../select-location/picker.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PostingTitleBar, IonContent, TextPipe],
})
export class SelectDistrictController extends StackPage {
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserData);
  protected readonly districts = inject(GlobalData).districts;
  /** Single choice for a job's place and the helper details; several places for a skill. */
  protected readonly multi = computed(() => this.navData()['comeFrom'] !== 'post-task');
  protected readonly marked = computed(() => this.userData.postTask()?.selectedDistrict);
  private chosen: string | undefined;
  private removal: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    inject(TrackingService).trackView('select-district-view');
    listenWhileAlive('postTaskChangeLocation', () => {
      this.keepDistrict();
      this.removal = setTimeout(() => void this.removeFirstDistrictPage(), DISTRICT_REMOVAL_MS);
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.removal));
  }

  protected open(district: DistrictEntry): void {
    this.chosen = district.string;
    void this.nav.push(SELECT_LOCATION_PAGE, { ...this.navData(), district: district.string });
  }

  protected ok(): void {
    this.keepDistrict();
    void this.nav.pop();
  }

  protected close(): void {
    void this.nav.pop();
  }

  private keepDistrict(): void {
    this.userData.change('postTask', { selectedDistrict: this.chosen });
  }

  /** The lowest district list of the stack goes, which is this one in every road the app takes. */
  private async removeFirstDistrictPage(): Promise<void> {
    const at = (await this.nav.names()).indexOf(SELECT_DISTRICT_PAGE);
    if (at >= 0) await this.nav.removeAt(at);
  }
}
