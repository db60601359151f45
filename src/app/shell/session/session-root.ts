import { Signal, WritableSignal } from '@angular/core';
import { Region } from '../../foundation/settings/settings';
import { Role, UserLogin } from '../../foundation/state/shared-records';

/** What the session needs of the root controller: its role, the popup-cycle flags and the session setter. */
export abstract class SessionRoot {
  abstract readonly role: WritableSignal<Role | undefined>;
  abstract readonly isPopupShowing: WritableSignal<boolean>;
  abstract readonly isPopupCompleted: WritableSignal<boolean>;
  /** The region the session in force was issued in. */
  abstract readonly sessionRegion: Signal<Region | undefined>;
  /** Sets the session (null ends it) and records the region it belongs to. */
  abstract setUserLogin(login: UserLogin | null): void;
}
