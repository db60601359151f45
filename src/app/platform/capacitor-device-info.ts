import { DeviceInfo, PlatformName } from './device-info';

/** Phones: the platform and id the native layer reports. */
export class CapacitorDeviceInfo implements DeviceInfo {
  constructor(private readonly name: PlatformName) {}

  platform(): PlatformName {
    return this.name;
  }

  async deviceId(): Promise<string> {
    const { Device } = await import('@capacitor/device');
    return (await Device.getId()).identifier;
  }
}
