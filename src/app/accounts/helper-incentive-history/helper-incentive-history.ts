/*
 * Loads a helper's bonus history once on construction and derives the page's content from it. The
 * reply's data object goes into one signal; shown decides whether there is something to display,
 * and the span and the entries both read from shown, so they empty together. A failed request
 * leaves the data null and shows a network message.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular/standalone';
import { ApiService } from '../../foundation/api/api.service';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { TextsService } from '../../foundation/texts/texts.service';
import { VIEW_IDS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { dayText } from '../helper-timetable/timetable-rules';
import { CloseToolbar } from '../close-toolbar/close-toolbar';

/**
 * The server's object as received. The fields are unknown because nothing has checked them, so
 * each reader has to cope with a missing or odd value.
 */
interface HistoryData {
  hasRecords?: unknown;
  startDate?: unknown;
  endDate?: unknown;
  totalBonus?: unknown;
  records?: unknown;
}

/**
 * One bonus ready for display: the amount is passed on unchanged, the day is already text.
 */
interface HistoryEntry {
  bonus: unknown;
  day: string;
}

/** `common/helper-incentive-history`: the bonuses earned so far. */
@Component({
  selector: 'app-helper-incentive-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CloseToolbar, IonHeader, IonContent, TextPipe],
  templateUrl: './helper-incentive-history.html',
  styleUrl: './helper-incentive-history.css',
  host: { class: 'ion-page', 'data-test': 'helper-incentive-history' },
})
export class HelperIncentiveHistoryController extends StackPage {
  private readonly nav = inject(NavService);
  /**
   * Null before the answer, and also after a failure or a reply without a data object.
   */
  private readonly data = signal<HistoryData | null>(null);

  protected readonly shown = computed(() => {
    const d = this.data();
    // Only an explicit false hides the history; an object that lacks hasRecords is still shown.
    return d !== null && d.hasRecords !== false ? d : null;
  });
  /** Left out when either end of the span is missing. */
  protected readonly span = computed(() => {
    const d = this.shown();
    const from = dayText(d?.startDate);
    const to = dayText(d?.endDate);
    // With one readable end there is no half span such as "from - ", but null.
    return from && to ? `${from} - ${to}` : null;
  });
  protected readonly entries = computed<HistoryEntry[]>(() => {
    const records = this.shown()?.records;
    // A missing or malformed list gives no entries. A null record does not throw: it becomes an
    // entry with an undefined bonus and an empty day.
    return Array.isArray(records) ? records.map((r) => ({ bonus: (r as Record<string, unknown>)?.['bonus'], day: dayText((r as Record<string, unknown>)?.['endDate']) ?? '' })) : [];
  });

  constructor() {
    super();
    inject(TrackingService).trackView(VIEW_IDS.helperIncentiveHistoryPage);
    // Both services are fetched before the request, since inject() would throw if first called in
    // the failure callback.
    const texts = inject(TextsService);
    const util = inject(UtilHelper);
    inject(ApiService).getHelperIncentiveHistory(
      {},
      (reply) => {
        const d = (reply as { helperIncentiveHistoryData?: unknown } | null)?.helperIncentiveHistoryData;
        // Anything that is not an object becomes null, so the computed values above can read
        // fields without a further check.
        this.data.set(d && typeof d === 'object' ? (d as HistoryData) : null);
      },
      () => util.showAppInfo(texts.instant('networkError.message')),
    );
  }

  protected close(): void {
    void this.nav.pop();
  }
}
