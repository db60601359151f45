/*
 * Shows the notification rows as a tab page and starts their loading. The list is opened once when
 * the page is built and loaded again on the `loggedIn` event, when this tab is chosen, or after a
 * pull-down. In each case the scroller is asked to refresh through `refreshSoon`. The small
 * methods at the end turn the parts of a row into the keys, texts and image addresses the template
 * binds.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, inject, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonContent, IonHeader } from '@ionic/angular/standalone';
import { listenWhileAlive } from '../../foundation/events/event-bus';
import { PullScroller } from '../../foundation/paging/pull-scroller';
import { PullTracker } from '../../foundation/paging/pull-tracker';
import { StackPage } from '../../foundation/navigation/stack-page';
import { TextDirective } from '../../foundation/texts/text.directive';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { PullStrip } from '../pull-strip';
import { TabToolbar } from '../tab-toolbar';
import { Tabbar } from '../tabbar';
import { NotificationList } from './notification-list';
import { LinePart, NoticeRow, Picture } from './notification-rows';

/** The list sits this far down its scroller, so the pull-down strip above it stays out of sight. */
export const RESTING_OFFSET = 50;
export const SCROLLER_RESET_MS = 300;
export const NOTIFICATION_TAB = 2;

const IMAGES = './styles/images/notification/';
/**
 * `avatar` is excluded because it brings its own address. Any other new picture kind fails to
 * compile until it has an image here.
 */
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
  imports: [NgTemplateOutlet, IonHeader, IonContent, TextDirective, TextPipe, TabToolbar, PullStrip],
  providers: [NotificationList],
  templateUrl: './notification.html',
  styleUrl: './notification.css',
  host: { class: 'ion-page', 'data-test': 'notification-page' },
})
export class NotificationController extends StackPage {
  /**
   * Provided by this component, so each page instance has its own list.
   */
  protected readonly list = inject(NotificationList);
  /**
   * Read as an `ElementRef` because the scroller works on the DOM element. It gets a function, not
   * the element, since a required view query cannot be read before the view exists.
   */
  private readonly content = viewChild.required(IonContent, { read: ElementRef<HTMLIonContentElement> });
  // The list has no further pages: only the pull-down reloads.
  protected readonly scroller = new PullScroller(new PullTracker({ nextPageFrom: Infinity }), () => this.content().nativeElement, {
    restingOffset: RESTING_OFFSET,
    refreshMs: SCROLLER_RESET_MS,
  });

  constructor() {
    super();
    listenWhileAlive('loggedIn', () => this.list.reload(() => this.scroller.refreshSoon()));
    const stop = inject(Tabbar).onChange((index) => {
      if (index === NOTIFICATION_TAB) this.list.reload(() => this.scroller.refreshSoon());
    });
    // The tab listener and the scroller are ended by hand here, as neither was tied to the
    // component's lifetime above.
    inject(DestroyRef).onDestroy(() => {
      this.scroller.destroy();
      stop();
    });
    this.list.open();
    // Has to wait for the first render, because the scroller's element does not exist while the
    // constructor runs.
    afterNextRender(() => this.scroller.settle());
  }

  protected reload(): void {
    this.list.reload(() => this.scroller.refreshSoon());
  }

  protected async onScrollEnd(): Promise<void> {
    // Null means this scroll end asks for no reload.
    if ((await this.scroller.onScrollEnd()) === null) return;
    this.list.reload();
    this.scroller.refreshSoon();
  }

  protected keyOf(part: LinePart): string | null {
    // Exactly one of `keyOf` and `textOf` finds its member in a part, as `LinePart` has either a
    // key or a text.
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
    // Falls back to the position, such as "#3", when the server sent no id; the sign keeps it
    // apart from a numeric id 3.
    return row.notice.id ?? `#${index}`;
  }

}
