import { Injectable, inject, signal, untracked } from '@angular/core';
import { ApiService } from '../foundation/api/api.service';
import { DBService } from '../foundation/db/db.service';
import { EventBus } from '../foundation/events/event-bus';
import { NavOptions, NavService } from '../foundation/navigation/nav.service';
import { PageData } from '../foundation/navigation/stack-page';
import { SettingsService } from '../foundation/settings/settings.service';
import { Region } from '../foundation/settings/settings';
import { GlobalData, Role, UserData, UserLogin } from '../foundation/state/shared-records';
import { TrackingService } from '../foundation/tracking/tracking.service';
import { UtilHelper } from '../foundation/util/util.helper';
import { AppLifecycle } from '../platform/app-lifecycle';
import { DeviceInfo } from '../platform/device-info';
import { SystemBrowser } from '../platform/system-browser';
import { BackKeyService } from './back-key.service';
import { InfoBarService } from './popup-cycle/info-bar.service';
import { PopupCycleService } from './popup-cycle/popup-cycle.service';
import { ShellDialogs } from './dialogs/shell-dialogs';
import { defaultLanguage, isLanguage } from './languages';
import { RegionLanguageService } from './region-language.service';
import { Tabbar } from './tabbar';
import { VocabularyService } from './vocabulary/vocabulary.service';

export const POST_TASK_RECORDS_MS = 500;
export const POST_TASK_INFO_BAR_MS = 3000;

export interface ShowPagesOptions extends NavOptions {
  data?: PageData;
}

function isRole(value: string): value is Role {
  return value === 'user' || value === 'helper';
}

/**
 * The root controller, made at bootstrap: the root state, start-up, the system message, the
 * force-update dialog and the shell's application-wide events.
 */
@Injectable({ providedIn: 'root' })
export class AppController {
  private readonly db = inject(DBService);
  private readonly api = inject(ApiService);
  private readonly bus = inject(EventBus);
  private readonly nav = inject(NavService);
  private readonly settings = inject(SettingsService);
  private readonly globalData = inject(GlobalData);
  private readonly userData = inject(UserData);
  private readonly tracking = inject(TrackingService);
  private readonly util = inject(UtilHelper);
  private readonly device = inject(DeviceInfo);
  private readonly browser = inject(SystemBrowser);
  private readonly dialogs = inject(ShellDialogs);
  private readonly regionLanguage = inject(RegionLanguageService);
  private readonly vocabulary = inject(VocabularyService);
  private readonly infoBar = inject(InfoBarService);

  /** The role whose tab bar shows; unset until the store or the user record tells. */
  readonly role = signal<Role | undefined>(undefined);
  /** The street address the address page published last. */
  readonly address = signal<string | undefined>(undefined);
  readonly isPopupShowing = signal(false);
  readonly isPopupCompleted = signal(true);
  /** The region the current session was issued in; its end goes there. */
  readonly sessionRegion = signal<Region | undefined>(undefined);
  readonly tabbar = inject(Tabbar);

  private started = false;
  /** Settles once the start-up language's table is in use (or failed to load). */
  private textsApplied: Promise<void> = Promise.resolve();
  /** The language the store held at the last data load, which picks the system message's picture. */
  private storedLanguage = '';

  constructor() {
    inject(BackKeyService).listen();
    this.tracking.trackView('app-view');
    // The popup cycle's handlers are the root screen's too.
    inject(PopupCycleService).start(this);
    const bus = this.bus;
    bus.on('apiRequestLoading', () => this.util.showAppSpinner());
    bus.on('apiRequestComplete', () => this.util.hideAppSpinner());
    bus.on('loadSystemMessage', () => void this.loadSystemMessage());
    bus.on('versionUpdate', () => this.showForceUpdate());
    // Arguments come from pages at run time; the handlers check them.
    bus.on('changeLanguageCss', (arg) => this.regionLanguage.changeLanguageCss(arg?.lang));
    bus.on('changeLanguage', () => this.regionLanguage.popupSelectLanguage());
    bus.on('selectLanguage', (arg) => this.regionLanguage.selectLanguage(arg?.language));
    bus.on('changeCountry', () => this.regionLanguage.popupSelectCountry());
    bus.on('postTask', () => this.onPostTask());
    bus.on('cancelTask', () => this.getInfoBarDetails());
    bus.on('receivedNotification', () => this.getInfoBarDetails());
    inject(AppLifecycle).onResume(() => {
      if (untracked(this.userData.userLogin) && untracked(this.isPopupCompleted)) this.bus.emit('loadPopup');
    });
  }

  /** Runs start-up; the app frame calls it once the document and the page stack are ready. Later calls do nothing. */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.startUp();
  }

  /**
   * Sets the session. The region in force now is recorded as the session's own, so the session
   * ends where it was issued even after a region switch. Start-up, sign-in and registration use it.
   */
  setUserLogin(login: UserLogin | null): void {
    this.userData.userLogin.set(login);
    this.sessionRegion.set(login ? this.settings.region() : undefined);
  }

  /**
   * Puts a page at position 2 of the stack (the root page being 0); with fewer than three pages it
   * is pushed on top, otherwise the pages above stay above it.
   */
  showPages(path: string, options: ShowPagesOptions = {}): Promise<void> {
    const { data, ...opts } = options;
    return this.nav.insert(2, path, data ?? {}, opts);
  }

  /** Refreshes the info bar; nothing without a session. */
  getInfoBarDetails(): void {
    this.infoBar.refresh();
  }

  private async startUp(): Promise<void> {
    const country = await this.read(this.db.PROPERTY_USER_COUNTRY);
    if (country !== '' && country !== 'undefined') {
      this.globalData.region.set(country);
    } else {
      // A first run: the language page comes next, so its code loads while the server answers.
      this.nav.load('common/select-language').catch(() => undefined);
      await new Promise<void>((done) => this.regionLanguage.getCurrentCountry(done));
      this.db.addProperty(this.db.PROPERTY_USER_COUNTRY, untracked(this.globalData.region));
    }
    const language = await this.read(this.db.PROPERTY_LANGUAGE);
    // Neither stored nor set in the run-wide record: only the texts follow. The table loads while
    // the store answers; the first page waits for it, so it never shows in another language first.
    this.textsApplied = this.regionLanguage.apply(isLanguage(language) ? language : defaultLanguage(untracked(this.globalData.region)));
    const languageChosen = await this.read(this.db.PROPERTY_SHOW_SELECT_LANGUAGE);
    if (languageChosen === '') {
      await this.textsApplied;
      await this.nav.push('common/select-language');
      return;
    }
    const introVersion = await this.read(this.db.PROPERTY_INTRO_SCREEN_VERSION);
    if (introVersion === this.settings.get('INTRO_SCREEN_VERSION')) {
      await this.loadSystemMessage();
    } else {
      await this.textsApplied;
      await this.nav.push('common/intro-screen');
    }
  }

  /** The data load: restores the stored role, session and language. */
  private async loadInitData(): Promise<void> {
    this.tracking.trackView('app-view');
    const role = await this.read(this.db.PROPERTY_USER_ROLE);
    if (isRole(role)) this.role.set(role);
    const token = await this.read(this.db.PROPERTY_USER_TOKEN);
    const id = token !== '' ? await this.read(this.db.PROPERTY_USER_ID) : '';
    // The bar or the login page comes up in the start-up language.
    await this.textsApplied;
    if (token !== '') {
      this.tracking.startLogging();
      // A token without an id restores a token-only session: the role's bar, and no session start.
      this.setUserLogin((id !== '' ? { userToken: token, id } : { userToken: token }) as UserLogin);
      if (id !== '') this.bus.emit('loggedIn');
    } else {
      void this.nav.push('authentication/login');
    }
    const language = await this.read(this.db.PROPERTY_LANGUAGE);
    this.storedLanguage = language;
    if (isLanguage(language)) {
      this.globalData.language.set(language);
      await this.regionLanguage.apply(language);
      this.bus.emit('changeLanguageCss', { lang: language });
      this.vocabulary.rebuild();
    } else {
      void this.nav.push('common/select-language');
    }
  }

  /** The data load, then the server's system message when it is due. */
  private async loadSystemMessage(): Promise<void> {
    await this.loadInitData();
    const shownId = await this.read(this.db.PROPERTY_LATEST_SYSTEM_MESSAGE_ID);
    this.api.getSystemMessage(
      {},
      (answer: unknown) => this.showSystemMessage(answer, shownId),
      () => undefined,
    );
  }

  private showSystemMessage(answer: unknown, shownId: string): void {
    const message = (answer as { systemMessage?: unknown } | null)?.systemMessage;
    if (message === null || typeof message !== 'object') return;
    const m = message as Record<string, unknown>;
    const id = m['id'] === undefined || m['id'] === null ? '' : String(m['id']);
    if (m['shouldRepeat'] !== true && id === shownId) return;
    const picture = this.storedLanguage === 'en' ? m['enImageUrl'] : this.storedLanguage === 'zh-cn' ? m['cnImageUrl'] : m['hkImageUrl'];
    void this.showPages('noti-page', {
      transition: 'riseFromBottom',
      data: { notiType: 'systemMessage', message: picture, targetUrl: m['targetUrl'] },
    });
    this.db.addProperty(this.db.PROPERTY_LATEST_SYSTEM_MESSAGE_ID, id);
  }

  /** Each notice adds a dialog; none can be closed, so the app is unusable until updated. */
  private showForceUpdate(): void {
    this.dialogs.openForceUpdate(() => {
      this.browser.open(this.device.platform() === 'android' ? this.settings.get('ANDROID_URL') : this.settings.get('IOS_URL'));
    });
  }

  private onPostTask(): void {
    this.role.set('user');
    // Never cancelled.
    setTimeout(() => this.tabbar.select(1), POST_TASK_RECORDS_MS);
    setTimeout(() => this.getInfoBarDetails(), POST_TASK_INFO_BAR_MS);
  }

  /** A stored property as text; "" when missing. A store that cannot be opened never answers. */
  private read(name: string): Promise<string> {
    return new Promise((resolve) =>
      this.db.getProperty(
        name,
        (_tx, result) => resolve(result.rows.length > 0 ? (result.rows.item(0).value ?? '') : ''),
        () => resolve(''),
      ),
    );
  }
}
