/*
 * Shows one user's header and the ratings given to them, both loaded by the `userId` in the page's
 * navigation data. The two requests start side by side and neither waits for the other.
 * `RatingPages` decides which page to ask for and gathers the answers; after each success its
 * state is copied into the `ratings` signal. What the screen shows is computed from the signals,
 * and a failed request shows a message and leaves the loaded data as it was.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal, untracked } from '@angular/core';
import { IonButton, IonContent, IonHeader } from '@ionic/angular/standalone';
import { ApiBody, answerMessage } from '../../foundation/api/operations';
import { ApiService } from '../../foundation/api/api.service';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { SkillRating } from '../../foundation/rating/rating-stars';
import { UserData } from '../../foundation/state/shared-records';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { TextsService } from '../../foundation/texts/texts.service';
import { VIEW_IDS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { sameId } from '../../records/ids';
import { RatingPages, RatingsAnswer, RatingsRequest, displayName, fullName, ratingDay, reviewCount, showLoadMore } from './rating-rules';
import { CloseToolbar } from '../close-toolbar/close-toolbar';

export const DEFAULT_USER_PICTURE = './styles/images/notification/default-user.svg';

/**
 * The part of the server's user record that this page reads. The values stay `unknown` because the
 * reply is only checked for being an object; the rule functions cope with missing ones.
 */
interface PublicUser {
  id?: unknown;
  avatarUrl?: unknown;
  nickname?: unknown;
  firstName?: unknown;
  lastName?: unknown;
  ngoUser?: { ngo?: { name?: unknown } | null } | null;
  averagePoints?: unknown;
}

/**
 * One rating ready for the template: texts are never null here, while `point` is passed on as the
 * server sent it.
 */
interface RatingRow {
  picture: string;
  title: string;
  point: unknown;
  day: string;
  rater: string;
  comment: string;
}

const picture = (url: unknown) => (typeof url === 'string' && url !== '' ? url : DEFAULT_USER_PICTURE);

/** `common/user-rating-details`: another user's public header and the ratings others left, page by page. */
@Component({
  selector: 'app-user-rating-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CloseToolbar, IonHeader, IonButton, IonContent, TextPipe, SkillRating],
  templateUrl: './user-rating-details.html',
  styleUrl: './user-rating-details.css',
  host: { class: 'ion-page', 'data-test': 'user-rating-details' },
})
export class UserRatingDetailsController extends StackPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavService);
  private readonly texts = inject(TextsService);
  private readonly util = inject(UtilHelper);
  private readonly userData = inject(UserData);
  /**
   * Null until `ngOnInit` has read the user id; `loadMore` does nothing before that.
   */
  private pages: RatingPages | null = null;

  protected readonly user = signal<PublicUser | null>(null);
  /** The pages' state as last answered; a new object each time, so the screen follows. */
  private readonly ratings = signal<{ list: unknown[]; totalRating: unknown; hasNewRating: unknown }>({ list: [], totalRating: undefined, hasNewRating: false });

  protected readonly picture = computed(() => picture(this.user()?.avatarUrl));
  protected readonly name = computed(() => (this.user() ? displayName(this.user()) : ''));
  /**
   * A gap anywhere in the chain or an empty name gives null, so the template has one value to test
   * for.
   */
  protected readonly ngoName = computed(() => {
    const name = this.user()?.ngoUser?.ngo?.name;
    return name === undefined || name === null || name === '' ? null : String(name);
  });
  protected readonly average = computed(() => this.user()?.averagePoints);
  /**
   * The server's total, not the number of rows loaded: with 5 of 12 ratings loaded it is 12.
   */
  protected readonly count = computed(() => reviewCount(this.ratings().totalRating));
  /** Ids compare by value: a stored id is text, the server's a number. */
  protected readonly own = computed(() => {
    const mine = (this.userData.user() as { id?: unknown } | null)?.id;
    const shown = this.user()?.id;
    return sameId(mine, shown);
  });
  /**
   * The whole list is mapped again after each answered page. A null entry or one without a user
   * still gives a row, with the default picture and an empty rater, instead of throwing.
   */
  protected readonly rows = computed<RatingRow[]>(() =>
    this.ratings().list.map((entry) => {
      const e = (entry ?? {}) as Record<string, unknown>;
      const rater = (e['user'] ?? {}) as Record<string, unknown>;
      const comment = e['comment'];
      return {
        picture: picture(rater['avatarUrl']),
        title: String((e['task'] as { title?: unknown } | undefined)?.title ?? ''),
        point: e['point'],
        day: ratingDay(e['createdAt']),
        rater: fullName(rater),
        comment: comment === undefined || comment === null || comment === '' ? '' : String(comment),
      };
    }),
  );
  protected readonly loadMoreShown = computed(() => showLoadMore(this.ratings().list.length, this.ratings().hasNewRating));

  constructor() {
    super();
    inject(TrackingService).trackView(VIEW_IDS.userRatingDetails);
  }

  /** The user and the first page side by side, once the page data is in. */
  ngOnInit(): void {
    // Read once; `untracked` keeps the read from becoming a dependency of a surrounding reactive
    // context.
    const userId = untracked(this.navData)['userId'];
    this.pages = new RatingPages(userId);
    // A list or a bare text counts as no user, which leaves the name empty and the default picture
    // in place.
    this.api.getPublicUser({ id: userId }, (reply) => this.user.set(reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as PublicUser) : null), (body) => this.showFailure(body));
    this.loadMore();
  }

  /**
   * Asks for the first page as well as the later ones. `next()` marks the page as pending, so a
   * call made before the answer ends at the guard.
   */
  protected loadMore(): void {
    const pages = this.pages;
    const request = pages?.next();
    if (!pages || !request) return;
    this.api.getUserRatings(
      request as RatingsRequest & Record<string, unknown>,
      (reply) => {
        // Must run before the signal is set, as it updates the fields copied there. `RatingPages`
        // changes in place, so putting the object itself into the signal would not count as a
        // change.
        pages.answered(request, reply as RatingsAnswer);
        this.ratings.set({ list: pages.list, totalRating: pages.totalRating, hasNewRating: pages.hasNewRating });
      },
      (body) => {
        // Without this the page would stay pending and `next()` would return null from then on.
        pages.failed();
        this.showFailure(body);
      },
    );
  }

  protected close(): void {
    void this.nav.pop();
  }

  /**
   * Swaps a broken picture for the default one, once. `src` reads back as an absolute address, so
   * only its end is compared, with the leading dot cut off. If the default picture fails too,
   * nothing is set; setting it again could raise the error event over and over.
   */
  protected pictureFailed(event: Event): void {
    const img = event.target as HTMLImageElement;
    if (!img.src.endsWith(DEFAULT_USER_PICTURE.slice(1))) img.src = DEFAULT_USER_PICTURE;
  }

  /**
   * Prefers the server's own message; without one, or with an empty one, the general network text
   * is shown.
   */
  private showFailure(body: ApiBody): void {
    this.util.showAppInfo(answerMessage(body) || this.texts.instant('networkError.message'));
  }
}
