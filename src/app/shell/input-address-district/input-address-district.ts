/*
 * Gathers a helper's location, address, nickname, identity number and birthday, sends them as one
 * record, and on success gives its place on the stack to the category picker. The pickers hand
 * nothing back directly: they leave their result in shared state and emit an event, on which this
 * page copies the value into its own signals. Sending checks the location first, then builds the
 * record and holds a lock until one of the two callbacks releases it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, untracked } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { close } from 'ionicons/icons';
import { ApiService } from '../../foundation/api/api.service';
import { listenWhileAlive } from '../../foundation/events/event-bus';
import { NavService } from '../../foundation/navigation/nav.service';
import { StackPage } from '../../foundation/navigation/stack-page';
import { GlobalData, LocationEntry, UserData } from '../../foundation/state/shared-records';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { TextsService } from '../../foundation/texts/texts.service';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { AppController } from '../app-controller';
import { failureOf } from '../mobile-codes/code-failures';
import { HelperDetails, dateOfBirth } from './helper-details';

export const NEXT_BUTTON_ID = 'helperDetailsNext';
export const CATEGORY_PAGE = 'common/select-category';

/**
 * A new helper's details: where the helper lives (through the posting pickers and the street page),
 * nickname, identity number and birthday; then on to the categories of a first skill.
 */
@Component({
  selector: 'app-input-address-district',
  templateUrl: './input-address-district.html',
  styleUrl: '../mobile-codes/auth-form.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TextPipe],
})
export class InputAddressDistrictController extends StackPage {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavService);
  private readonly texts = inject(TextsService);
  private readonly util = inject(UtilHelper);
  private readonly userData = inject(UserData);
  private readonly root = inject(AppController);
  protected readonly region = inject(GlobalData).region;
  protected readonly icons = { close };
  protected readonly nextButtonId = NEXT_BUTTON_ID;

  /**
   * Null until a picker has reported; this is the one field that sending insists on.
   */
  readonly location = signal<LocationEntry | null>(null);
  readonly address = signal<string | null>(null);
  /**
   * Undefined means never typed, and the key is then left out of the record. A field typed into
   * and cleared again holds an empty string and is sent as such.
   */
  readonly nickname = signal<string | undefined>(undefined);
  readonly idCard = signal<string | undefined>(undefined);
  readonly year = signal('');
  readonly month = signal('');
  readonly day = signal('');
  protected readonly locationName = computed(() => this.location()?.name ?? '');
  /**
   * Guards the request itself, apart from the look of the button, so a tap that arrives before the
   * button is disabled is also ignored.
   */
  private sending = false;
  /**
   * A reply can arrive after the page was destroyed; this keeps it from touching the button by its
   * id then.
   */
  private gone = false;

  constructor() {
    super();
    inject(TrackingService).trackView('input-address-district-view');
    listenWhileAlive('postTaskChangeLocation', () => {
      const chosen = untracked(this.userData.locations);
      // The shared value may be a shape without an id; that is ignored and the earlier choice
      // stays. A record with an id but an empty name passes here and is stopped when Next is
      // tapped.
      if (chosen && 'id' in chosen) this.location.set(chosen as LocationEntry);
    });
    // The event only says that a street was entered, the text itself lies in the app controller. A
    // missing one becomes null, the record's form for no address.
    listenWhileAlive('inputStreetName', () => this.address.set(untracked(this.root.address) ?? null));
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  /**
   * The field names are also the names of the signals, so the union both selects the signal and
   * limits writing to these five text fields.
   */
  protected set(field: 'nickname' | 'idCard' | 'year' | 'month' | 'day', event: Event): void {
    this[field].set((event.target as HTMLInputElement).value);
  }

  protected pickLocation(): void {
    // Only SG goes straight to the list of places; any other region starts with the districts.
    const page = untracked(this.region) === 'SG' ? 'common/select-location' : 'common/select-district';
    void this.nav.push(page, { comeFrom: 'post-task' });
  }

  protected pickAddress(): void {
    void this.nav.push('common/input-address');
  }

  protected close(): void {
    void this.nav.pop();
  }

  /**
   * The checks run before the lock is taken, so a tap refused for its location leaves the button
   * usable.
   */
  next(): void {
    if (this.sending) return;
    const location = this.location();
    if (!location) {
      this.toast('selectLocation');
      return;
    }
    if (!location.name) {
      this.toast('nullMsg');
      return;
    }
    // The date needs all three parts: 1990, 3 and 9 give "1990-03-09", while 1990 and 3 without a
    // day give null.
    const details: HelperDetails = { location, address: this.address(), dob: dateOfBirth(this.year(), this.month(), this.day()) };
    if (this.nickname() !== undefined) details.nickname = this.nickname();
    if (this.idCard() !== undefined) details.idCard = this.idCard();
    // One tap, one request: a second one would pop a second page.
    this.sending = true;
    this.util.disableButton(NEXT_BUTTON_ID);
    this.api.updateHelperInfo(
      { ...details },
      () => {
        this.release();
        // The pop must come before the push: from root and details the stack shrinks to root, then
        // grows to root and categories. The other way round, the pop would take away the page just
        // opened.
        void this.nav.pop();
        void this.nav.push(CATEGORY_PAGE, { comeFrom: 'add-skill' });
      },
      (reply, status) => {
        this.release();
        // A failure with no text key of its own falls back to the connection message.
        this.toast(failureOf('helperDetails', reply, status).key ?? 'networkError.message');
      },
    );
  }

  /**
   * Runs first in both callbacks, so a refused send can be repeated. The flag is cleared in any
   * case, the button only while the page still exists.
   */
  private release(): void {
    this.sending = false;
    if (!this.gone) this.util.enableButton(NEXT_BUTTON_ID);
  }

  private toast(key: string): void {
    this.util.showAppInfo(this.texts.instant(key));
  }
}
