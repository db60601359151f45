export type PlatformName = 'ios' | 'android' | 'web';

/** Device information: which platform the app runs on and a stable id of the device. */
export abstract class DeviceInfo {
  abstract platform(): PlatformName;
  abstract deviceId(): Promise<string>;
}
