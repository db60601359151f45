import type { EventBus } from '../../foundation/events/event-bus';
import type { SessionService } from './session.service';

/**
 * Hands the session's events to the session service. The service's code loads with the first of
 * them (a signed-out start never needs it); events that come meanwhile wait in order, and once it
 * is there each event is handled as it is sent.
 */
export function listenForSession(bus: EventBus, load: () => SessionService | Promise<SessionService>): void {
  let service: SessionService | null = null;
  let loading: Promise<SessionService> | null = null;
  const handle = (run: (s: SessionService) => void) => {
    if (service) {
      run(service);
      return;
    }
    if (!loading) {
      const loaded = load();
      if (!(loaded instanceof Promise)) {
        run((service = loaded));
        return;
      }
      loading = loaded.then(
        (s) => (service = s),
        (err: unknown) => {
          // The next event tries again.
          loading = null;
          throw err;
        },
      );
    }
    void loading.then(run, (err: unknown) => console.error('session: the session code could not be loaded', err));
  };
  bus.on('loggedIn', () => handle((s) => s.loggedIn()));
  bus.on('logout', () => handle((s) => s.logout()));
  bus.on('postNewTask', (kind) => handle((s) => s.postNewTask(kind)));
  bus.on('readPM', () => handle((s) => s.checkNewNotification()));
}
