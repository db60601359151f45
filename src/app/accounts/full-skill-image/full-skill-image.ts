/*
 * Shows the photos passed in the navigation data as a swipeable carousel, opened at the photo that
 * was tapped. The page must render first, because Swiper works on its real elements; the library
 * is then loaded on demand and built at the start index. From then on each slide change passes
 * through showPosition, which updates both the active index and the cover label. Closing the page
 * destroys the carousel.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular/standalone';
import type Swiper from 'swiper';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { VIEW_IDS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { positionLabel, startIndex } from '../skills/skill-rules';
import { CloseToolbar } from '../close-toolbar/close-toolbar';

/** Lets the carousel measure itself once the page is laid out. */
const REFRESH_MS = 10;

/** A skill's photos one at a time, swiped; it opens on the tapped photo. */
@Component({
  selector: 'app-full-skill-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CloseToolbar, IonHeader, IonContent, TextPipe],
  templateUrl: './full-skill-image.html',
  styleUrl: './full-skill-image.css',
  host: { 'data-test': 'full-skill-image' },
})
export class ShowImageController extends StackPage {
  private readonly nav = inject(NavService);
  private readonly carousel = viewChild.required<ElementRef<HTMLElement>>('carousel');
  private readonly cover = viewChild.required<ElementRef<HTMLElement>>('cover');
  /**
   * Entries without a text url are dropped, null ones included, and anything but a list counts as
   * no photos. The start index and the label's total are both taken from this filtered list, so
   * they agree with each other.
   */
  protected readonly images = computed(() => {
    const list = this.navData()['images'];
    return Array.isArray(list) ? (list as { url?: unknown }[]).filter((p) => typeof p?.url === 'string') : [];
  });
  /** The slide shown, counted from 0. */
  readonly active = signal(0);
  private swiper: Swiper | null = null;
  /**
   * Set on destruction so that a library load still in progress does not build a carousel for a
   * page that is gone.
   */
  private closed = false;

  constructor() {
    super();
    inject(TrackingService).trackView(VIEW_IDS.showImage);
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      // The first argument drops the instance; the second leaves the inline styles in place, as
      // the elements go away with the page.
      this.swiper?.destroy(true, false);
    });
    // The carousel and cover elements can be read only after rendering, which is why this is not
    // done directly in the constructor.
    afterNextRender(() => {
      const images = this.images();
      const start = startIndex(images, this.navData()['image']);
      void import('swiper').then(({ default: SwiperClass }) => {
        // The import is asynchronous, so the user may have left in the meantime.
        if (this.closed) return;
        this.swiper = new SwiperClass(this.carousel().nativeElement, {
          initialSlide: start,
          speed: 0,
          resistance: true,
          resistanceRatio: 0.85,
          on: { slideChange: (s) => this.showPosition(s.activeIndex) },
        });
        // Sets the label for the opening slide directly, without relying on a slideChange event
        // during set-up.
        this.showPosition(this.swiper.activeIndex);
        setTimeout(() => {
          if (!this.swiper) return;
          // Measures again after the short delay, in case the layout had not settled when the
          // carousel was built. The speed is raised only afterwards: the opening position appears
          // at once, and later slide changes take 300 ms.
          this.swiper.update();
          this.swiper.params.speed = 300;
        }, REFRESH_MS);
      });
    });
  }

  /** The cover label is rewritten on each change of slide; one photo has none. */
  private showPosition(index: number): void {
    this.active.set(index);
    const label = positionLabel(index, this.images().length);
    // Written straight to the element. A null label leaves the cover as it is.
    if (label !== null) this.cover().nativeElement.textContent = label;
  }

  protected close(): void {
    void this.nav.pop();
  }
}
