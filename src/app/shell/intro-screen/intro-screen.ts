import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import Swiper from 'swiper';
import { DBService } from '../../foundation/db/db.service';
import { EventBus } from '../../foundation/events/event-bus';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { SettingsService } from '../../foundation/settings/settings.service';
import { TextDirective } from '../../foundation/texts/text.directive';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { TrackingService } from '../../foundation/tracking/tracking.service';

interface Slide {
  picture: string;
  title: string;
  message: string;
  /** The last slide's message holds a line break in some languages, so it is placed as markup. */
  markup: boolean;
  button: string;
}

const SLIDES: readonly Slide[] = [1, 2, 3, 4].map((n) => ({
  picture: `./styles/images/intro-screen/intro-screen-icon-${n}.svg`,
  title: `introScreen.title${n}`,
  message: `introScreen.message${n}`,
  markup: n === 4,
  button: n === 4 ? 'introScreen.buttonText' : 'introScreen.next',
}));

/** Lets the carousel measure itself once the page is laid out. */
const REFRESH_MS = 10;

/** The intro carousel of the first run and of each new intro version; its last button is the only way on. */
@Component({
  selector: 'app-intro-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, TextPipe, TextDirective],
  styleUrl: './intro-screen.css',
  templateUrl: './intro-screen.html',
})
export class IntroScreenPage extends StackPage {
  private readonly db = inject(DBService);
  private readonly bus = inject(EventBus);
  private readonly nav = inject(NavService);
  private readonly settings = inject(SettingsService);
  private readonly carousel = viewChild.required<ElementRef<HTMLElement>>('carousel');
  protected readonly slides = SLIDES;
  /** Index of the slide shown. */
  protected readonly active = signal(0);
  private swiper: Swiper | null = null;
  private closed = false;

  constructor() {
    super();
    inject(TrackingService).trackView('app-intro-screen-view');
    // Popping this page must lead below the language pages.
    void this.nav.removeAll('common/select-language');
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this.swiper?.destroy(true, false));
    // The carousel's code comes with the page's own, so it is in place before the page first shows
    // and the first tap on Next is heard.
    afterNextRender(() => {
      if (this.closed) return;
      this.swiper = new Swiper(this.carousel().nativeElement, {
        // Any swipe moves to the neighbouring slide.
        threshold: 4,
        longSwipesRatio: 0.02,
        resistanceRatio: 0,
        on: { slideChange: (s) => this.active.set(s.activeIndex) },
      });
      this.active.set(this.swiper.activeIndex);
      setTimeout(() => this.swiper?.update(), REFRESH_MS);
    });
  }

  protected tap(index: number): void {
    if (index < SLIDES.length - 1) this.next();
    else this.close();
  }

  protected next(): void {
    this.swiper?.slideNext();
  }

  protected close(): void {
    if (this.closed) return;
    this.closed = true;
    this.db.addProperty(this.db.PROPERTY_INTRO_SCREEN_VERSION, this.settings.get('INTRO_SCREEN_VERSION'));
    void this.nav.pop();
    this.bus.emit('loadSystemMessage');
  }
}
