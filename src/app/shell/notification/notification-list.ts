import { Injectable, computed, inject, signal, untracked } from '@angular/core';
import { ApiService } from '../../foundation/api/api.service';
import { ApiBody, answerMessage } from '../../foundation/api/operations';
import { DBService } from '../../foundation/db/db.service';
import { EventBus } from '../../foundation/events/event-bus';
import { NavService } from '../../foundation/navigation/nav.service';
import { PageData } from '../../foundation/navigation/stack-page';
import { TAP_GUARD_MS } from '../../foundation/openers/select-common.helper';
import { PopupService } from '../../foundation/popup/popup.service';
import { SettingsService } from '../../foundation/settings/settings.service';
import { GlobalData, Role, UserData } from '../../foundation/state/shared-records';
import { TextsService } from '../../foundation/texts/texts.service';
import { EVENTS, VIEW_IDS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { SystemBrowser } from '../../platform/system-browser';
import { EMPLOYER_JOB, HELPER_JOB, NoticeRow, PAGE_DATA, dayText, noticeRows } from './notification-rows';
import type { SpecialDayChoice } from './select-special-day/select-special-day';

export const HELPER_PROFILE = 'tab-me/helper-profile';
export const EMPLOYER_PROFILE = 'tab-me/employer-profile';
export const LOGIN = 'authentication/login';
export const NETWORK_ERROR_KEY = 'networkError.message';
export const INVALID_TASK_DATA_KEY = 'notification.cancelRecordPopup.repostFail';

const chooserDialog = () => import('./select-special-day/select-special-day').then((m) => m.SelectSpecialDayPopup);

function roleOf(user: unknown): Role | undefined {
  const role = (user as { role?: unknown } | null)?.role;
  return role === 'user' || role === 'helper' ? role : undefined;
}

const given = (value: unknown) => value !== undefined && value !== null;

/** The state and the actions of the notification list; one per page. */
@Injectable()
export class NotificationList {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavService);
  private readonly bus = inject(EventBus);
  private readonly db = inject(DBService);
  private readonly userData = inject(UserData);
  private readonly globalData = inject(GlobalData);
  private readonly settings = inject(SettingsService);
  private readonly texts = inject(TextsService);
  private readonly tracking = inject(TrackingService);
  private readonly util = inject(UtilHelper);
  private readonly popup = inject(PopupService);
  private readonly browser = inject(SystemBrowser);

  /** The list of the last successful load; null before the first. */
  readonly notifications = signal<unknown[] | null>(null);
  /** Ids read since the last load: their marks stay hidden until the server's state comes again. */
  private readonly readIds = signal<ReadonlySet<string>>(new Set());
  private readonly shopProperty = signal(false);

  readonly signedIn = computed(() => this.userData.userLogin() !== null);
  readonly rows = computed(() =>
    noticeRows(this.notifications(), { role: roleOf(this.userData.user()), language: this.texts.language() }),
  );
  readonly shopShown = computed(() => this.shopProperty() && this.globalData.region() === 'HK');

  /** Whether a row shows its unread mark. */
  unread(row: NoticeRow): boolean {
    return row.unread && !this.readIds().has(String(row.notice.id));
  }

  /** The screen view, the shop property, and a first load with a session. */
  open(): void {
    const session = untracked(this.userData.userLogin) !== null;
    const role = roleOf(untracked(this.userData.user));
    this.tracking.trackView(!session ? VIEW_IDS.notification : role === 'helper' ? VIEW_IDS.helperNotification : VIEW_IDS.employerNotification);
    this.api.getProperty(
      { name: 'displayShopLink' },
      (answer) => {
        const property = answer?.property;
        this.shopProperty.set(!Array.isArray(property) && property?.value === 'true');
      },
      () => this.shopProperty.set(false),
    );
    this.reload();
  }

  /**
   * Loads the list; the badge goes off first, whatever the answer. `loaded` runs after a successful
   * answer has replaced the list.
   */
  reload(loaded?: () => void): void {
    if (untracked(this.userData.userLogin) === null) return;
    this.userData.newNotification.set(false);
    this.api.getNotifications(
      {},
      (answer) => {
        const reply = answer as { notifications?: unknown; getNotificationTime?: unknown } | null;
        this.notifications.set(Array.isArray(reply?.notifications) ? reply.notifications : []);
        this.readIds.set(new Set());
        const time = reply?.getNotificationTime;
        if (given(time) && time !== '') this.db.addProperty(this.db.PROPERTY_NOTIFICATION_TIME, String(time));
        loaded?.();
      },
      (body) => this.showFailure(body),
    );
    this.bus.emit('loadPopup');
  }

  /**
   * Opens a row's target. One tap per 1000 ms across all rows passes; the guard is released by its
   * timer whatever happens. A notice missing the part its target reads opens nothing and is not read.
   */
  tap(row: NoticeRow): void {
    const target = row.target;
    if (target === null || untracked(this.userData.readNoti)) return;
    this.userData.readNoti.set(true);
    // Not tied to the page: the guard is released also when the page or the session has gone.
    setTimeout(() => this.userData.readNoti.set(false), TAP_GUARD_MS);
    const notice = row.notice;
    if (target.kind === 'chooser') {
      if (!given(notice.typeRelatedId)) return;
      this.navigate(this.nav.removeAll(target.scanned));
      this.chooseVisit(notice.typeRelatedId);
    } else {
      const data = PAGE_DATA[target.group](notice);
      if (data === undefined) return;
      this.openPage(target.page, data);
    }
    this.tracking.trackEvent(EVENTS.readNotification);
    const id = notice.id;
    this.api.readNotification(
      { id },
      () => this.readIds.update((ids) => new Set(ids).add(String(id))),
      (body) => this.showFailure(body),
    );
  }

  openShop(): void {
    this.browser.open(this.settings.get('SHOP_URL'));
  }

  openSettings(): void {
    const helper = untracked(this.userData.userLogin) !== null && roleOf(untracked(this.userData.user)) === 'helper';
    this.navigate(this.nav.push(helper ? HELPER_PROFILE : EMPLOYER_PROFILE));
  }

  openLogin(): void {
    this.navigate(this.nav.push(LOGIN));
  }

  /** Every copy of the page goes before the new one comes. */
  private openPage(page: string, data: PageData): void {
    this.navigate(this.nav.removeAll(page));
    this.navigate(this.nav.push(page, data));
  }

  /** The visits with a special-day surcharge of a job, in a dialog that opens the one picked. */
  private chooseVisit(taskId: unknown): void {
    const invalid = () => this.util.showAppInfo(this.texts.instant(INVALID_TASK_DATA_KEY));
    this.api.findSpecialDayTaskRecord(
      { taskId },
      (answer) => {
        const visits = (answer as { hasSpecialDayRecord?: unknown } | null)?.hasSpecialDayRecord;
        if (!Array.isArray(visits) || visits.length === 0) {
          invalid();
          return;
        }
        this.openChooser(visits);
      },
      invalid,
    );
  }

  private openChooser(visits: unknown[]): void {
    this.popup.openComponent(
      chooserDialog,
      (ref, dialog) => {
        const choices: SpecialDayChoice[] = visits.map((visit) => {
          const v = (visit ?? {}) as { taskId?: unknown; id?: unknown; startDate?: unknown };
          return {
            date: dayText(v.startDate) ?? '',
            choose: () => {
              if (!dialog.shown()) return;
              const page = roleOf(untracked(this.userData.user)) === 'user' ? EMPLOYER_JOB : HELPER_JOB;
              this.navigate(this.nav.push(page, { taskId: v.taskId, taskRecordId: v.id }));
              dialog.hide();
            },
          };
        });
        ref.setInput('choices', choices);
        ref.setInput('dismiss', () => dialog.hide());
      },
      { pageLevel: true },
    );
  }

  private showFailure(body: ApiBody): void {
    this.util.showAppInfo(answerMessage(body) || this.texts.instant(NETWORK_ERROR_KEY));
  }

  private navigate(step: Promise<unknown>): void {
    step.catch((err: unknown) => console.warn('notification: the page could not be opened', err));
  }
}
