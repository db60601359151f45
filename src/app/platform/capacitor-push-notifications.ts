import { PushHandlers, PushNotice, PushNotifications, PushOptions } from './push-notifications';

type Plugin = typeof import('@capacitor/push-notifications').PushNotifications;

/**
 * Phones: the native push service through the plugin. The platform options (sender id, icon,
 * sound, iOS alert and badge) are fixed in the native projects and capacitor.config.ts.
 */
export class CapacitorPushNotifications implements PushNotifications {
  private plugin: Promise<Plugin> | null = null;

  listen(handlers: PushHandlers): void {
    void this.load().then((push) => {
      void push.addListener('registration', (token) => handlers.registration(token.value));
      void push.addListener('registrationError', (err) => handlers.error({ message: err.error }));
      void push.addListener('pushNotificationReceived', (n) => handlers.notification(pushNotice(n.body ?? n.title, n.data, true)));
      void push.addListener('pushNotificationActionPerformed', ({ notification: n }) =>
        handlers.notification(pushNotice(n.body ?? n.title, n.data, false)),
      );
    });
  }

  register(options: PushOptions): void {
    void options;
    void this.load().then(async (push) => {
      // A user who refused notices is not asked again by the app; nothing is shown.
      const permission = await push.requestPermissions();
      if (permission.receive === 'granted') await push.register();
    }).catch(() => undefined);
  }

  private load(): Promise<Plugin> {
    this.plugin ??= import('@capacitor/push-notifications').then((m) => m.PushNotifications);
    return this.plugin;
  }
}

/** A notice's data as the service hands it over, with the foreground flag the app reads. */
function pushNotice(message: string | undefined, data: unknown, foreground: boolean): PushNotice {
  const fields = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const collapse = fields['collapse_key'];
  return {
    message: message ?? '',
    additionalData: { ...fields, foreground, collapse_key: typeof collapse === 'string' ? collapse : undefined },
  };
}
