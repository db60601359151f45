import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { EventBus } from '../../foundation/events/event-bus';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { GlobalData, LocationChoice, LocationEntry, UserData } from '../../foundation/state/shared-records';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { TextsService } from '../../foundation/texts/texts.service';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { sameId } from '../../records/ids';
import { PostingTitleBar } from '../common/title-bar/title-bar';

type Id = LocationEntry['id'];
/** The multi-choice result: the ticked places in tick order and their names joined by "/". */
export interface MultiLocationChoice {
  display: string;
  location: { id: Id }[];
}

export function isMultiChoice(choice: LocationChoice | null): choice is MultiLocationChoice {
  return choice !== null && Array.isArray((choice as { location?: unknown }).location);
}

/** The multi-choice result of ticks: names from the vocabulary (an unknown id adds none). */
export function multiChoice(ticks: readonly Id[], vocabulary: readonly LocationEntry[]): MultiLocationChoice {
  const names = ticks.flatMap((id) => vocabulary.filter((l) => sameId(l.id, id)).slice(0, 1).map((l) => l.name));
  return { display: names.join('/'), location: ticks.map((id) => ({ id })) };
}

/**
 * The location list: one tap chooses the place of a job or of the helper details; for a skill's areas
 * the places are ticked and confirmed. Whatever way the page goes, it sends `hasSelectedLocation` once.
 */
@Component({
  selector: 'app-select-location',
  templateUrl: './select-location.html',
  styleUrl: './picker.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PostingTitleBar, IonContent, TextPipe],
})
export class SelectLocationController extends StackPage implements OnInit {
  private readonly nav = inject(NavService);
  private readonly bus = inject(EventBus);
  private readonly userData = inject(UserData);
  private readonly texts = inject(TextsService);
  private readonly util = inject(UtilHelper);
  private readonly vocabulary = inject(GlobalData).locations;
  protected readonly single = computed(() => this.navData()['comeFrom'] === 'post-task');
  protected readonly entries = computed(() => {
    const district = this.navData()['district'];
    const all = this.vocabulary();
    return typeof district === 'string' && district !== '' ? all.filter((l) => l.district === district) : all;
  });
  protected readonly marked = computed(() => this.userData.postTask()?.selectedLocation?.['id'] as Id | undefined);
  /** Ticked ids in the order they were ticked. */
  protected readonly ticks = signal<Id[]>([]);

  constructor() {
    super();
    inject(TrackingService).trackView('select-location-view');
    inject(DestroyRef).onDestroy(() => this.bus.emit('hasSelectedLocation'));
  }

  ngOnInit(): void {
    const previous = this.userData.locations();
    if (!this.single() && isMultiChoice(previous)) this.ticks.set(previous.location.map((l) => l.id));
  }

  protected isMarked(entry: LocationEntry): boolean {
    const marked = this.marked();
    return marked !== undefined && sameId(marked, entry.id);
  }

  protected isTicked(entry: LocationEntry): boolean {
    return this.ticks().some((id) => sameId(id, entry.id));
  }

  protected choose(entry: LocationEntry): void {
    // The vocabulary's own entry is the result; nothing here changes it.
    this.userData.locations.set(entry);
    this.userData.change('postTask', { selectedLocation: { ...entry } });
    this.bus.emit('postTaskChangeLocation');
    void this.nav.pop();
  }

  protected toggle(entry: LocationEntry): void {
    this.ticks.update((ticks) => (ticks.some((id) => sameId(id, entry.id)) ? ticks.filter((id) => !sameId(id, entry.id)) : [...ticks, entry.id]));
  }

  protected ok(): void {
    const ticks = this.ticks();
    if (ticks.length === 0) {
      this.util.showAppInfo(this.texts.instant('nullAddress'));
      return;
    }
    this.userData.locations.set(multiChoice(ticks, this.vocabulary()));
    void this.nav.pop();
  }

  protected close(): void {
    void this.nav.pop();
  }
}
