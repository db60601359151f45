import { DestroyRef, inject, signal, untracked } from '@angular/core';
import { ApiService } from '../../foundation/api/api.service';
import { listenWhileAlive } from '../../foundation/events/event-bus';
import { ServerRecord, UserData } from '../../foundation/state/shared-records';
import { userRecordOf } from '../../records/user-answer';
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
  // The session's own record shows until the hub's answer replaces it.
  const sessionUser = untracked(userData.userLogin) === null ? null : untracked(userData.user);
  const user = signal<ServerRecord | null>(sessionUser ? { ...sessionUser } : null);

  const destroyRef = inject(DestroyRef);
  let alive = true;
  destroyRef.onDestroy(() => (alive = false));

  const load = (): void => {
    if (untracked(userData.userLogin) === null) return;
    api.getUser(
      (reply) => {
        // A late answer after the session ended must not bring the record back; one after the hub has gone shows nothing.
        if (!alive || untracked(userData.userLogin) === null) return;
        const record = userRecordOf(reply);
        if (record) user.set({ ...record });
        else actions.toastFailure(reply);
      },
      (answer) => {
        if (alive) actions.toastFailure(answer);
      },
    );
    extra();
  };
  const reload = new HubReload(load, destroyRef);
  listenWhileAlive('loggedIn', () => reload.later());
  listenWhileAlive('accountUpdate', () => reload.later());
  listenWhileAlive('logout', () => user.set(null));
  return { user, load, reload };
}
