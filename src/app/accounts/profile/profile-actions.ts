import { Injectable, inject, untracked } from '@angular/core';
import { ApiService } from '../../foundation/api/api.service';
import { EventBus } from '../../foundation/events/event-bus';
import { NavService } from '../../foundation/navigation/nav.service';
import { PopupService } from '../../foundation/popup/popup.service';
import { SettingsService } from '../../foundation/settings/settings.service';
import { UserData } from '../../foundation/state/shared-records';
import { TextsService } from '../../foundation/texts/texts.service';
import { EVENTS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { SystemBrowser } from '../../platform/system-browser';
import { NETWORK_ERROR_KEY, messageOf, recordOf } from '../account/account-form';
import type { ContactEntry } from '../contact-us/popup-contact-us/popup-contact-us';
import { ContactRow, chatAddress, contactTargets, csTel } from './profile-rules';

export const LOGIN_PAGE = 'authentication/login';
export const ACCOUNT_PAGE = 'tab-me/account';

const CONTACT_EVENTS = {
  employer: EVENTS.employerContactUs,
  helper: EVENTS.helperContactUs,
  noLogin: EVENTS.noLoginContactUs,
} as const;

const loadContactUs = () => import('../contact-us/popup-contact-us/popup-contact-us').then((m) => m.PopupContactUs);

/** What the hubs and menus share: toasts, the customer-service number, the common entries and the contact dialog. */
@Injectable({ providedIn: 'root' })
export class ProfileActions {
  private readonly api = inject(ApiService);
  private readonly bus = inject(EventBus);
  private readonly nav = inject(NavService);
  private readonly popup = inject(PopupService);
  private readonly settings = inject(SettingsService);
  private readonly userData = inject(UserData);
  private readonly texts = inject(TextsService);
  private readonly tracking = inject(TrackingService);
  private readonly util = inject(UtilHelper);
  private readonly browser = inject(SystemBrowser);

  /** Shows a text by key, with anything appended (a number to call). */
  async toast(key: string, suffix = ''): Promise<void> {
    const batch = await this.texts.fetch([key]);
    this.util.showAppInfo(batch.text[key] + suffix);
  }

  /** A failed request's toast: the answer's message, or the no-connection text. */
  toastFailure(answer: unknown): void {
    const message = messageOf(answer);
    if (message !== null) this.util.showAppInfo(message);
    else void this.toast(NETWORK_ERROR_KEY);
  }

  csTel(): string {
    return untracked(() => csTel({ USER_CS_TEL: this.settings.get('USER_CS_TEL'), HELPER_CS_TEL: this.settings.get('HELPER_CS_TEL') }, this.userData.hasSession(), this.userData.user()?.['role']));
  }

  changeLanguage(): void {
    this.tracking.trackEvent(EVENTS.changeLanguage);
    this.bus.emit('changeLanguage');
  }

  changeCountry(): void {
    this.tracking.trackEvent(EVENTS.changeCountry);
    this.bus.emit('changeCountry');
  }

  /** "User's Details": the account page with a session; after the session ended, the sign-in page in place of the menu. */
  openAccount(): void {
    if (untracked(this.userData.userLogin) === null) {
      void this.nav.replaceTop(LOGIN_PAGE);
      return;
    }
    this.tracking.trackEvent(EVENTS.showAccount);
    void this.nav.push(ACCOUNT_PAGE);
  }

  /** The sign-in page takes the menu's place, then the session ends. */
  async logout(): Promise<void> {
    this.tracking.trackEvent(EVENTS.logout);
    await this.nav.replaceTop(LOGIN_PAGE);
    this.bus.emit('logout');
    void this.toast('loggedOut');
  }

  /**
   * The contact dialog of a menu, built anew for each tap. In the hubs and the helper menu it holds
   * the popup cycle while it shows; any way out (an entry, a tap outside, the back key) lets it go.
   */
  contactUs(row: ContactRow): void {
    this.tracking.trackEvent(CONTACT_EVENTS[row]);
    const session = untracked(this.userData.userLogin) !== null;
    this.popup.openComponent(
      loadContactUs,
      (ref, d) => {
        ref.setInput('showWhatsApp', session);
        ref.setInput('choose', (entry: ContactEntry) => this.contactEntry(row, entry, () => d.hide()));
        ref.setInput('dismiss', () => d.hide());
      },
      { pageLevel: true, holdsPopupCycle: row !== 'noLogin' },
    );
  }

  private contactEntry(row: ContactRow, entry: ContactEntry, close: () => void): void {
    const targets = contactTargets(row, {
      USER_CS_TEL: this.settings.get('USER_CS_TEL'),
      HELPER_CS_TEL: this.settings.get('HELPER_CS_TEL'),
      USER_WHATSAPP_TEL: this.settings.get('USER_WHATSAPP_TEL'),
      HELPER_WHATSAPP_TEL: this.settings.get('HELPER_WHATSAPP_TEL'),
    });
    if (entry === 'whatsAppUs') {
      this.browser.open(targets.whatsApp);
      close();
    } else if (entry === 'callUs') {
      this.browser.dial(targets.tel);
      close();
    } else {
      this.chat(row, targets.chatRole, close);
    }
  }

  /** The support chat. Without a session (before sign-in, or a menu left open after it ended) the bare home page, with no request. */
  private chat(row: ContactRow, chatRole: 'user' | 'helper' | null, close: () => void): void {
    const home = this.settings.get('HOME_PAGE');
    if (row === 'noLogin' || untracked(this.userData.userLogin) === null) {
      this.browser.open(home);
      close();
      return;
    }
    this.api.getIdentifyString(
      {},
      (reply) => {
        const login = untracked(this.userData.userLogin);
        const session = login === null ? null : { role: untracked(this.userData.user)?.['role'], userId: login.id };
        this.browser.open(chatAddress(home, recordOf(reply)['identifyString'], session, chatRole));
        close();
      },
      (answer: unknown) => this.toastFailure(answer),
    );
  }
}
