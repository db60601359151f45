import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, untracked, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { EventBus } from '../../foundation/events/event-bus';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { GlobalData, UserData } from '../../foundation/state/shared-records';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { PlacesAttachment, PlacesAutocomplete } from '../../platform/places-autocomplete';
import { AppController } from '../../shell/app-controller';
import { PostTask } from '../../records/post-task';
import { PostingTitleBar } from '../common/title-bar/title-bar';

export const FOCUS_DELAY_MS = 150;
/** Leaving the field closes the page this long after, so a picked suggestion is stored first. */
export const CLOSE_AFTER_BLUR_MS = 300;

/**
 * The street address of the place of work, with place suggestions of the region's country. Every
 * keystroke goes into the posting record's `streetName`; when the page goes, the text is published as
 * the root `address` and `inputStreetName` is sent.
 */
@Component({
  selector: 'app-input-address',
  templateUrl: './input-address.html',
  styleUrl: './input-address.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PostingTitleBar, IonContent, TextPipe],
})
export class InputAddressController extends StackPage implements AfterViewInit {
  private readonly nav = inject(NavService);
  private readonly bus = inject(EventBus);
  private readonly userData = inject(UserData);
  private readonly places = inject(PlacesAutocomplete);
  private readonly root = inject(AppController);
  /** The country is the region when the page is built. */
  private readonly country = untracked(inject(GlobalData).region);
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');
  protected readonly streetName = computed(() => this.userData.postTask()?.streetName ?? '');
  protected readonly employer = computed(() => this.userData.userLogin() !== null && this.userData.user()?.['role'] === 'user');
  private closing = false;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private attachment: PlacesAttachment | undefined;

  constructor() {
    super();
    inject(TrackingService).trackView('input-address-view');
    inject(DestroyRef).onDestroy(() => this.leave());
  }

  ngAfterViewInit(): void {
    const field = this.field().nativeElement;
    this.attachment = this.places.attach(field, this.country, () => this.store(field.value));
    this.timers.push(setTimeout(() => field.focus(), FOCUS_DELAY_MS));
  }

  protected typed(event: Event): void {
    this.store((event.target as HTMLInputElement).value);
  }

  protected blurred(): void {
    this.timers.push(
      setTimeout(() => {
        if (this.closing) return;
        this.closing = true;
        void this.nav.pop();
      }, CLOSE_AFTER_BLUR_MS),
    );
  }

  /** Confirm has no action of its own: leaving the field closes the page. */
  protected confirm(): void {
    this.field().nativeElement.blur();
  }

  protected close(): void {
    if (this.closing) return;
    this.closing = true;
    void this.nav.pop();
  }

  private store(text: string): void {
    // Helper registration has no posting record: the first keystroke makes one that holds only the address.
    if (!this.userData.change('postTask', { streetName: text })) this.userData.postTask.set({ streetName: text } as PostTask);
  }

  private leave(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.attachment?.detach();
    this.root.address.set(untracked(this.userData.postTask)?.streetName ?? '');
    this.bus.emit('inputStreetName');
  }
}
