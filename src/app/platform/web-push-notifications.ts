import { PushHandlers, PushNotifications, PushOptions } from './push-notifications';

/** Browser build: no push service, so no id and no notices. */
export class WebPushNotifications implements PushNotifications {
  listen(handlers: PushHandlers): void {
    void handlers;
  }
  register(options: PushOptions): void {
    void options;
  }
}
