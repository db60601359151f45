import { Injectable, inject, untracked } from '@angular/core';
import { ApiService } from '../../foundation/api/api.service';
import { DBService, PropertyResultSet } from '../../foundation/db/db.service';
import { EventBus } from '../../foundation/events/event-bus';
import { NewPostingKind } from '../../foundation/events/app-events';
import { NavService } from '../../foundation/navigation/nav.service';
import { SettingsService } from '../../foundation/settings/settings.service';
import { ServerRecord, UserData, UserLogin } from '../../foundation/state/shared-records';
import { TextsService } from '../../foundation/texts/texts.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { DeviceInfo } from '../../platform/device-info';
import { FacebookLogin } from '../../platform/facebook-login';
import { Tabbar } from '../tabbar';
import { PollingService } from '../polling/polling.service';
import { PushNotificationService, messageOf } from '../push/push-notification.service';
import { PositionReports } from './position-reports';
import { SessionRoot } from './session-root';
import { isNewerVersion } from './version';
import { roleNamed, userRecordOf } from '../../records/user-answer';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { PostingStarter, offerStart } from '../../posting/kinds';
import type { SkillRecord } from '../../records/skill-record';

export const RECORDS_TAB = 1;
export const POSTING_TAB = 0;
export const RECORDS_TAB_MS = 500;
export const HELPER_FIRST_POPUP_MS = 100;
export const NEW_POSTING_MS = 100;
export const PROFILE_PAGES = ['tab-me/helper-profile', 'tab-me/employer-profile'];
export const POST_TASK_DETAILS = 'tab-post-task/post-task-details';
export const POST_TASK_SERVICE_TYPE = 'tab-post-task/select-service-type';

/**
 * The work of a session from `loggedIn` to `logout`. Each session has a generation: answers and
 * timers that belong to an ended (or replaced) session do nothing.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly api = inject(ApiService);
  private readonly db = inject(DBService);
  private readonly bus = inject(EventBus);
  private readonly nav = inject(NavService);
  private readonly settings = inject(SettingsService);
  private readonly userData = inject(UserData);
  private readonly texts = inject(TextsService);
  private readonly util = inject(UtilHelper);
  private readonly device = inject(DeviceInfo);
  private readonly facebook = inject(FacebookLogin);
  private readonly root = inject(SessionRoot);
  private readonly tabbar = inject(Tabbar);
  private readonly polling = inject(PollingService);
  private readonly push = inject(PushNotificationService);
  private readonly reports = inject(PositionReports);
  private readonly posting = inject(PostingStarter);
  private gen = 0;
  /** The session's user record did not come; the next resume asks again. */
  private userUnread = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(AppLifecycle).onResume(() => {
      if (this.userUnread && this.isCurrent(this.gen)) this.readUser(this.gen);
    });
  }

  /** The generation of the session in force; compare it later with `isCurrent`. */
  generation(): number {
    return this.gen;
  }

  /** Whether the session of that generation is still the one in force. */
  isCurrent(generation: number): boolean {
    return generation === this.gen && untracked(() => this.userData.hasSession());
  }

  /**
   * A sign-in's reply becomes the session: set it, store its marks in this order, then start it.
   * `viaFacebook` decides whether the session end signs out of Facebook.
   */
  begin(reply: UserLogin, viaFacebook: boolean): void {
    this.root.setUserLogin(reply);
    this.db.addProperty(this.db.PROPERTY_FB_LOGIN, viaFacebook ? 'true' : 'false');
    this.db.addProperty(this.db.PROPERTY_USER_TOKEN, reply.userToken);
    this.db.addProperty(this.db.PROPERTY_USER_ID, String(reply.id));
    this.db.addProperty(this.db.PROPERTY_USER_ROLE, String(reply['role'] ?? ''));
    this.bus.emit('loggedIn');
  }

  /** Session start: the five steps go out together and their answers come back in any order. */
  loggedIn(): void {
    const g = this.renew();
    const login = untracked(this.userData.userLogin);
    if (!login) return;
    const live = () => this.isCurrent(g);

    // 1. The app version against the server's property of the platform.
    const platform = this.device.platform() === 'android' ? 'android' : 'ios';
    this.api.getProperty({ name: platform }, (answer) => {
      const value = (field(answer, 'property') as ServerRecord | undefined)?.['value'];
      if (live() && isNewerVersion(value, this.settings.get('VERSION'))) this.bus.emit('versionUpdate');
    });

    // 2. The user record, and with it the role. Until it comes, the sign-in's own role holds.
    const signedInAs = roleNamed(login['role']);
    if (signedInAs) this.root.role.set(signedInAs);
    this.readUser(g);

    // 3. The unread badge.
    this.checkNewNotification();

    // 4. The user's skills.
    this.api.getSkills(
      { userId: login.id },
      (answer) => {
        if (live()) this.userData.userSkills.set((field(answer, 'skills') as SkillRecord[] | undefined) ?? null);
      },
      (answer) => {
        if (live()) this.showFailure(answer);
      },
    );

    // 5. The language, for the server's own messages.
    this.db.getProperty(this.db.PROPERTY_LANGUAGE, (_tx, rows) => {
      const language = valueOf(rows);
      if (language && live()) this.api.updateUser({ prefLang: language });
    });
  }

  /**
   * Reads the signed-in user. A named role replaces the one in force; a missing or unknown one
   * keeps it. A failed or unreadable answer leaves the session as it stands, and the next resume
   * reads again.
   */
  private readUser(g: number): void {
    const login = untracked(this.userData.userLogin);
    if (!login) return;
    const live = () => this.isCurrent(g);
    this.userUnread = false;
    const failed = (answer: unknown) => {
      if (!live()) return;
      this.userUnread = true;
      this.showFailure(answer);
    };
    this.api.getUser((answer) => {
      if (!live()) return;
      const user = userRecordOf(answer);
      if (!user) {
        failed(answer);
        return;
      }
      // No role known at all: the employer's, as the server's own default.
      const role = roleNamed(user['role']) ?? untracked(this.root.role) ?? 'user';
      this.root.role.set(role);
      if (role === 'user') {
        this.api.getTasksForRequester({ page: 1, type: 'active' }, (jobs) => {
          if (live() && (nonEmpty(field(jobs, 'taskRecords')) || nonEmpty(field(jobs, 'pendingTasks')))) {
            this.later(g, RECORDS_TAB_MS, () => this.tabbar.select(RECORDS_TAB));
          }
        });
      }
      // Every role branch reads the record's role, so it carries the one in force.
      this.userData.user.set({ ...user, role, id: login.id });
      if (role === 'helper') {
        this.reports.start();
        this.later(g, HELPER_FIRST_POPUP_MS, () => {
          if (!untracked(this.root.isPopupShowing)) this.bus.emit('loadPopup');
        });
      }
      this.push.register();
    }, failed);
  }

  /** Sets the unread badge from the server, as of the last fetch of the notification list. */
  checkNewNotification(): void {
    const g = this.gen;
    this.db.getProperty(this.db.PROPERTY_NOTIFICATION_TIME, (_tx, rows) => {
      if (g !== this.gen) return;
      const time = valueOf(rows);
      if (!time || !untracked(() => this.userData.hasSession())) {
        this.userData.newNotification.set(false);
        return;
      }
      this.api.checkNewNotification(
        { getNotificationTime: time },
        (answer) => {
          if (this.isCurrent(g)) this.userData.newNotification.set(field(answer, 'hasNewNotifications') === true);
        },
        () => {
          if (this.isCurrent(g)) this.userData.newNotification.set(false);
        },
      );
    });
  }

  /** Session end: the server is told where the session began, the stored marks go and the record is emptied. */
  logout(): void {
    this.renew();
    this.root.isPopupShowing.set(false);
    this.root.isPopupCompleted.set(true);

    for (const page of PROFILE_PAGES) void this.nav.removeAll(page).catch(() => undefined);
    const token = untracked(this.userData.userLogin)?.userToken ?? null;
    const region = untracked(this.root.sessionRegion) ?? this.settings.region();

    // The reads are queued before the deletions below, so they see the stored values.
    this.db.getProperty(this.db.PROPERTY_FB_LOGIN, (_tx, rows) => {
      if (valueOf(rows) === 'true') this.facebook.logout().catch(() => undefined);
    });
    this.db.getProperty(this.db.PROPERTY_PUSH_NOTI_REG_ID, (_tx, rows) => {
      const deviceId = valueOf(rows);
      if (deviceId) this.api.inRegion(region).logout({ deviceId, userToken: token });
    });
    this.db.deleteProperty(this.db.PROPERTY_FB_LOGIN);
    this.db.deleteProperty(this.db.PROPERTY_USER_TOKEN);
    this.db.deleteProperty(this.db.PROPERTY_USER_ID);
    this.root.setUserLogin(null);
    this.userData.clear();
  }

  /**
   * A new posting of the offered kind on the posting tab, 100 ms later, on the kind's first page:
   * the service type page builds the schedule and plan of the kinds that have one to choose.
   * An offer of a category the app does not post only selects the tab.
   */
  postNewTask(kind: Partial<NewPostingKind>): void {
    this.later(this.gen, NEW_POSTING_MS, () => {
      this.tabbar.select(POSTING_TAB);
      const start = offerStart({ categoryId: kind.categoryId ?? '', emptyHouseCleaning: kind.emptyHouseCleaning, isMedicalEscort: kind.isMedicalEscort });
      if (!start) return;
      this.posting.startPosting(start.start);
      void this.nav.push(start.page, {}, { animated: false }).catch(() => undefined);
    });
  }

  /** Ends the work of the session in force and starts a new generation. */
  private renew(): number {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.userUnread = false;
    this.reports.end();
    this.polling.cancel();
    return ++this.gen;
  }

  /** A timer of the session: it does nothing once the session has ended. */
  private later(g: number, ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (g === this.gen) run();
    }, ms);
    this.timers.add(timer);
  }

  private showFailure(answer: unknown): void {
    this.util.showAppInfo(messageOf(answer) ?? this.texts.instant('networkError.message'));
  }
}

function isRecord(value: unknown): value is ServerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function field(answer: unknown, name: string): unknown {
  return isRecord(answer) ? answer[name] : undefined;
}

function nonEmpty(list: unknown): boolean {
  return Array.isArray(list) && list.length > 0;
}

function valueOf(rows: PropertyResultSet): string | null {
  return rows.rows.length > 0 ? rows.rows.item(0).value : null;
}
