import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { listenWhileAlive } from '../../foundation/events/event-bus';
import { StackPage } from '../../foundation/navigation/stack-page';
import { TextDirective } from '../../foundation/texts/text.directive';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { AppIcon } from '../icon';
import { Tabbar } from '../tabbar';
import { NotificationList } from './notification-list';
import { LinePart, NoticeRow, Picture } from './notification-rows';

/** The list sits this far down its scroller, so the pull-down strip above it stays out of sight. */
export const RESTING_OFFSET = 50;
/** Pulled closer than this to the very top, the strip is armed: ending the scroll reloads. */
export const ARMED_BELOW = 5;
export const SCROLLER_RESET_MS = 300;
export const NOTIFICATION_TAB = 2;

const IMAGES = './styles/images/notification/';
const PICTURES: Record<Exclude<Picture['kind'], 'avatar'>, string> = {
  user: `${IMAGES}default-user.svg`,
  thing: `${IMAGES}default-picture.svg`,
  gift: `${IMAGES}gift.svg`,
  dollar: `${IMAGES}dollar.svg`,
  referral: `${IMAGES}referral.svg`,
};

/** `tab-notification/notification`: the signed-in user's notifications; a tap opens what each is about. */
@Component({
  selector: 'app-notification',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, TextDirective, TextPipe, AppIcon],
  providers: [NotificationList],
  templateUrl: './notification.html',
  styleUrl: './notification.css',
  host: { class: 'ion-page', 'data-test': 'notification-page' },
})
export class NotificationController extends StackPage {
  protected readonly list = inject(NotificationList);
  private readonly content = viewChild.required(IonContent, { read: ElementRef<HTMLIonContentElement> });
  /** The strip is pulled far enough: ending the scroll now reloads. */
  protected readonly armed = signal(false);
  private alive = true;
  private resetTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    listenWhileAlive('loggedIn', () => this.list.reload(() => this.resetScrollerSoon()));
    const stop = inject(Tabbar).onChange((index) => {
      if (index === NOTIFICATION_TAB) this.list.reload(() => this.resetScrollerSoon());
    });
    inject(DestroyRef).onDestroy(() => {
      this.alive = false;
      this.onScrollStart();
      stop();
    });
    this.list.open();
    afterNextRender(() => void this.resetScroller());
  }

  protected reload(): void {
    this.list.reload(() => this.resetScrollerSoon());
  }

  /** A scroll of the user's own wins over a reset still to come. */
  protected onScrollStart(): void {
    if (this.resetTimer !== null) clearTimeout(this.resetTimer);
    this.resetTimer = null;
  }

  protected onScroll(event: Event): void {
    const top = (event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop ?? RESTING_OFFSET;
    this.armed.set(top < ARMED_BELOW);
  }

  protected onScrollEnd(): void {
    if (!this.armed()) return;
    this.armed.set(false);
    this.list.reload();
    this.resetScrollerSoon();
  }

  protected keyOf(part: LinePart): string | null {
    return 'key' in part ? part.key : null;
  }

  protected textOf(part: LinePart): string {
    return 'text' in part ? part.text : '';
  }

  protected pictureUrl(picture: Picture): string {
    return picture.kind === 'avatar' ? picture.url : PICTURES[picture.kind];
  }

  /** A picture that cannot be loaded gives way to the default user picture. */
  protected pictureFailed(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (!img.src.endsWith(PICTURES.user)) img.src = PICTURES.user;
  }

  protected trackRow(index: number, row: NoticeRow): unknown {
    return row.notice.id ?? `#${index}`;
  }

  private resetScrollerSoon(): void {
    if (this.resetTimer !== null) clearTimeout(this.resetTimer);
    this.resetTimer = setTimeout(() => {
      this.resetTimer = null;
      void this.resetScroller();
    }, SCROLLER_RESET_MS);
  }

  /** Hides the strip again when it shows; a list scrolled further down stays where it is. */
  private async resetScroller(): Promise<void> {
    if (!this.alive) return;
    const content = this.content().nativeElement;
    const scroller = await content.getScrollElement?.().catch(() => null);
    if (!scroller || !this.alive) return;
    if (scroller.scrollTop < RESTING_OFFSET) await content.scrollToPoint(0, RESTING_OFFSET, 0);
    this.armed.set(false);
  }
}
