import { DestroyRef, inject, signal, untracked } from '@angular/core';
import { ApiService } from '../../foundation/api/api.service';
import { listenWhileAlive } from '../../foundation/events/event-bus';
import { ServerRecord, UserData } from '../../foundation/state/shared-records';
import { recordOf } from '../account/account-form';
import { HubReload } from './hub-reload';
import { ProfileActions } from './profile-actions';

/**
 * A hub's own copy of the signed-in user, reloaded when the hub opens with a session and 100 ms after
 * a sign-in or an account change; emptied at logout. Call it in the page's injection context.
 * `extra` runs with each reload (the helper hub's skills).
 */
export function hubUser(extra: () => void = () => undefined) {
  const api = inject(ApiService);
  const userData = inject(UserData);
  const actions = inject(ProfileActions);
  const user = signal<ServerRecord | null>(null);

  const load = (): void => {
    if (untracked(userData.userLogin) === null) return;
    api.getUser(
      (reply) => {
        // A late answer after the session ended must not bring the record back.
        if (untracked(userData.userLogin) !== null) user.set({ ...recordOf(reply) });
      },
      (answer) => actions.toastFailure(answer),
    );
    extra();
  };
  const reload = new HubReload(load, inject(DestroyRef));
  listenWhileAlive('loggedIn', () => reload.later());
  listenWhileAlive('accountUpdate', () => reload.later());
  listenWhileAlive('logout', () => user.set(null));
  return { user, load, reload };
}
