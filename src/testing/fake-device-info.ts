import { DeviceInfo, PlatformName } from '../app/platform/device-info';

/** Test double: tests choose the platform and id. */
export class FakeDeviceInfo implements DeviceInfo {
  name: PlatformName = 'android';
  id = 'test-device-0001';

  platform(): PlatformName {
    return this.name;
  }

  async deviceId(): Promise<string> {
    return this.id;
  }
}
