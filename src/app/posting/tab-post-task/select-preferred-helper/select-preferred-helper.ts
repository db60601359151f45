/*
 * Lists the employer's previous helpers, marks the current preferred one and stores a new choice
 * or its removal. A tap first requests the full helper record and stores what comes back, then the
 * page pops itself. The navigation data decides the target: the parked repost record in repost
 * mode, otherwise the posting record. Storing comes before leaving, because leaving in repost mode
 * also emits an event whose listeners should find the parked record up to date.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal, untracked } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { ApiService } from '../../../foundation/api/api.service';
import { EventBus } from '../../../foundation/events/event-bus';
import { NavService } from '../../../foundation/navigation/nav.service';
import { StackPage } from '../../../foundation/navigation/stack-page';
import { ServerRecord, UserData } from '../../../foundation/state/shared-records';
import { TextPipe } from '../../../foundation/texts/text.pipe';
import { TrackingService } from '../../../foundation/tracking/tracking.service';
import { sameId } from '../../../records/ids';
import { HelperNames, helperName, helperPicture } from '../../helper-name';
import { previousHelpersRequest } from '../post-task-additions/additions-rules';
import { PostingTitleBar } from '../../common/title-bar/title-bar';

const VIEW_ID = 'select-preferred-helper-view';

interface HelperRow extends HelperNames {
  id?: unknown;
  avatarUrl?: unknown;
}

const isRecord = (v: unknown): v is ServerRecord => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The helpers who worked for the employer before; one becomes the preferred helper of the posting
 * record, or in repost mode of the parked repost record.
 */
@Component({
  selector: 'app-select-preferred-helper',
  templateUrl: './select-preferred-helper.html',
  styleUrl: './select-preferred-helper.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PostingTitleBar, IonContent, TextPipe],
})
export class SelectPreferredHelperPage extends StackPage implements OnInit {
  private readonly userData = inject(UserData);
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavService);
  private readonly bus = inject(EventBus);
  private readonly tracking = inject(TrackingService);

  protected readonly previousHelpers = signal<HelperRow[]>([]);
  /**
   * Set once on entry and not moved by a tap, since a stored choice closes the page.
   */
  private readonly highlighted = signal<unknown>(undefined);
  /** A helper request is out: further taps wait for it. */
  private asking = false;
  private closing = false;
  private alive = true;

  private readonly repost = computed(() => this.navData()['comeFrom'] === 'repost');

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => (this.alive = false));
  }

  ngOnInit(): void {
    this.tracking.trackView(VIEW_ID);
    const record = untracked(this.userData.postTask);
    // Outside repost mode the parked helper is only a fallback, used when the posting record has
    // none.
    const parked = untracked(this.userData.repostData);
    // In repost mode the parked record's helper is the one marked.
    const own = untracked(this.repost) ? parked?.['preferredHelper'] : (record?.preferredHelper ?? parked?.['preferredHelper']);
    this.highlighted.set(isRecord(own) ? own['id'] : undefined);
    // The mark is already set by now, but the request is built from the posting record, so without
    // one the list stays empty.
    if (!record) return;
    this.api.getPreviousHelpers(
      previousHelpersRequest(record),
      (answer: unknown) => {
        const helpers = (answer as { helpers?: unknown } | null)?.helpers;
        // An answer without a helper array leaves the list empty, and entries that are not plain
        // records are dropped.
        if (this.alive && Array.isArray(helpers)) this.previousHelpers.set(helpers.filter(isRecord) as HelperRow[]);
      },
      () => undefined,
    );
  }

  protected name(helper: HelperRow): string {
    return helperName(helper);
  }

  protected picture(helper: HelperRow): string {
    return helperPicture(helper.avatarUrl);
  }

  protected marked(helper: HelperRow): boolean {
    return sameId(helper.id, this.highlighted());
  }

  protected selectHelper(helper: HelperRow): void {
    // One request at a time: a second tap could otherwise bring back another helper and overwrite
    // the first.
    if (this.asking || this.closing) return;
    const record = untracked(this.userData.postTask);
    this.asking = true;
    this.api.getPreferredHelper(
      { categoryId: record?.category?.id, userId: helper.id },
      (answer: unknown) => {
        this.asking = false;
        const chosen = (answer as { helper?: unknown } | null)?.helper;
        // An answer without a helper record changes nothing, yet the page still closes. A failed
        // request instead keeps the page open and frees the rows for another tap.
        if (isRecord(chosen)) this.store(chosen);
        this.leave();
      },
      () => (this.asking = false),
    );
  }

  protected unselectPreferredHelper(): void {
    if (this.closing) return;
    this.store(null);
    this.leave();
  }

  protected close(): void {
    this.leave();
  }

  private store(helper: ServerRecord | null): void {
    if (untracked(this.repost)) {
      // Works on a copy, since setting the same object again would not notify the signal's
      // readers; with nothing parked yet it starts from an empty record.
      const parked = { ...(untracked(this.userData.repostData) ?? {}) };
      if (helper) parked['preferredHelper'] = helper;
      else delete parked['preferredHelper'];
      this.userData.repostData.set(parked);
      return;
    }
    // Removal writes null here, whereas the parked record loses the key altogether. Without a
    // posting record nothing is stored.
    if (untracked(this.userData.postTask)) this.userData.change('postTask', (r) => (r.preferredHelper = helper));
  }

  private leave(): void {
    if (this.closing) return;
    this.closing = true;
    void this.nav.pop();
    // Emitted on a plain close as well, so the event does not mean that the helper changed. The
    // pop has been started but not awaited at this point.
    if (untracked(this.repost)) this.bus.emit('repostHelper');
  }
}
