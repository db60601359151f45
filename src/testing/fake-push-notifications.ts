import { PushHandlers, PushNotice, PushNotifications, PushOptions } from '../app/platform/push-notifications';

/** Test double: reports a preset registration id on each registration and delivers notices and errors on demand. */
export class FakePushNotifications implements PushNotifications {
  /** The id reported after each registration; null withholds it. */
  registrationId: string | null = 'fake-push-registration-0001';
  readonly registrations: PushOptions[] = [];
  listens = 0;
  private handlers: PushHandlers[] = [];

  listen(handlers: PushHandlers): void {
    this.listens++;
    this.handlers.push(handlers);
  }

  register(options: PushOptions): void {
    this.registrations.push(options);
    const id = this.registrationId;
    // The platform answers later, never inside the call.
    if (id !== null) setTimeout(() => this.each((h) => h.registration(id)));
  }

  /** Delivers a notice as the platform would: received in the foreground, or tapped from the background. */
  deliver(message: string, foreground: boolean, data: Record<string, unknown> = {}): void {
    const notice: PushNotice = { message, additionalData: { ...data, foreground } };
    this.each((h) => h.notification(notice));
  }

  fail(message: string): void {
    this.each((h) => h.error({ message }));
  }

  private each(call: (h: PushHandlers) => void): void {
    for (const h of this.handlers) call(h);
  }
}
