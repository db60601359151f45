/*
 * Fills an editable form from the server's user answer, checks it on save and sends the filled
 * fields as an update. Opening the page asks for the user twice when there is a login: one answer
 * refreshes the shared user record, the other fills the form signal that the inputs write to. The
 * locks and the role flag are computed from the shared record, not from the form. A save goes
 * through `checkAccountForm` and `updateUser`, then ends in a toast and a step back, or in a
 * message that leaves the form as typed.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal, untracked } from '@angular/core';
import { IonContent, IonHeader } from '@ionic/angular/standalone';
import { ApiService } from '../../foundation/api/api.service';
import { EventBus } from '../../foundation/events/event-bus';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { POPUP_ICONS } from '../../foundation/popup/popup-handle';
import { PopupService } from '../../foundation/popup/popup.service';
import { SettingsService } from '../../foundation/settings/settings.service';
import { UserData } from '../../foundation/state/shared-records';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { EVENTS, VIEW_IDS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { ACCOUNT_PAGE, ProfileActions } from '../profile/profile-actions';
import { AccountForm, checkAccountForm, formFromUser, messageOf, recordOf, saveFailure } from './account-form';
import { isEmail } from '../../shell/register/register-form';
import { CloseToolbar } from '../close-toolbar/close-toolbar';

export const SAVE_BUTTON_ID = 'saveButton';
export const MOBILE_CONFIRM_PAGE = 'authentication/mobile-confirm';

type Field = keyof AccountForm;

/** The account's names, nickname, e-mail and password; the mobile number is shown only. */
@Component({
  selector: 'app-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CloseToolbar, IonHeader, IonContent, TextPipe],
  templateUrl: './account.html',
  styleUrl: './account.css',
})
export class AccountController extends StackPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly bus = inject(EventBus);
  private readonly nav = inject(NavService);
  private readonly popup = inject(PopupService);
  private readonly settings = inject(SettingsService);
  private readonly userData = inject(UserData);
  private readonly tracking = inject(TrackingService);
  private readonly util = inject(UtilHelper);
  private readonly actions = inject(ProfileActions);

  protected readonly form = signal<AccountForm>({ firstName: '', lastName: '', nickname: '', mobile: '', email: '', oldPassword: '', newPassword: '' });
  protected readonly saveButtonId = SAVE_BUTTON_ID;
  protected readonly helper = computed(() => this.userData.user()?.['role'] === 'helper');
  /**
   * Needs exactly `true`, so a missing user or an absent field leaves the names unlocked.
   */
  protected readonly namesLocked = computed(() => this.userData.user()?.['isHelperActivated'] === true);
  protected readonly emailLocked = computed(() => this.userData.user()?.['isEmailConfirmed'] === true);
  /**
   * Held from the moment a checked save is sent until its answer, so a second tap cannot send the
   * update twice.
   */
  private saving = false;
  private alive = true;

  constructor() {
    super();
    this.tracking.trackView(VIEW_IDS.account);
  }

  ngOnInit(): void {
    // Read before the refresh below can replace the record: the mobile prompt goes by what was
    // known when the page opened.
    const before = untracked(this.userData.user);
    this.api.getUser(
      (reply) => this.userData.user.set({ ...recordOf(reply) }),
      (answer) => this.actions.toastFailure(answer),
    );
    if (before?.['isMobileConfirmed'] === false) this.askToConfirmMobile();
    if (untracked(this.userData.userLogin) !== null) {
      this.api.getUser(
        (reply) => {
          // A late answer must not touch the form of a page already left. The stored mobile loses
          // its country code here: with "852", "85291234567" becomes "91234567".
          if (this.alive) this.form.set(formFromUser(recordOf(reply), this.settings.get('COUNTRY_CODE')));
        },
        (answer) => {
          const message = messageOf(answer);
          if (message !== null) this.util.showAppInfo(message);
        },
      );
    }
  }

  ngOnDestroy(): void {
    this.alive = false;
  }

  protected close(): void {
    void this.nav.pop();
  }

  protected typed(field: Field, event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    this.form.update((f) => ({ ...f, [field]: value }));
  }

  protected save(): void {
    if (this.saving) return;
    this.tracking.trackEvent(EVENTS.updateAccount);
    const countryCode = this.settings.get('COUNTRY_CODE');
    const check = checkAccountForm(this.form(), countryCode, isEmail);
    // Runs before `ok` is looked at, because the check can hand back a number and still fail:
    // "91234567" with a malformed e-mail gives "85291234567" here and then the e-mail error.
    if (check.mobile !== null) this.userData.change('user', { mobile: check.mobile });
    if (!check.ok) {
      void this.actions.toast(check.error);
      return;
    }
    this.saving = true;
    this.util.disableButton(SAVE_BUTTON_ID);
    this.api.updateUser(
      check.record,
      () => {
        this.saving = false;
        this.util.enableButton(SAVE_BUTTON_ID);
        this.bus.emit('accountUpdate');
        void this.actions.toast('profile.updatedSuccess');
        // The page may have been left while the update was under way; popping then would close
        // whatever page is on top.
        if (this.alive) void this.nav.pop();
      },
      (answer) => {
        this.saving = false;
        this.util.enableButton(SAVE_BUTTON_ID);
        const shown = saveFailure(answer);
        if ('key' in shown) void this.actions.toast(shown.key);
        else this.util.showAppInfo(shown.message);
      },
    );
  }

  private askToConfirmMobile(): void {
    this.popup.open(
      {
        topIcon: POPUP_ICONS.matchingSystem,
        title: 'confirmPopup.title',
        message: 'account.confirmUserPhoneAcountAlert',
        confirm: (p) => {
          p.hide();
          // The confirm page is pushed only after the pop has finished, so it takes this page's
          // place in the stack instead of lying on top of it.
          void this.nav.pop().then(() => this.nav.push(MOBILE_CONFIRM_PAGE, { status: 'confirmPhone', link: ACCOUNT_PAGE }));
        },
        cancel: (p) => p.hide(),
      },
      { holdsPopupCycle: true },
    );
  }
}
