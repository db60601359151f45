import { InjectionToken } from '@angular/core';

export type PlatformName = 'ios' | 'android' | 'web';

/** Device information: which platform the app runs on and a stable id of the device. */
export interface DeviceInfo {
  platform(): PlatformName;
  deviceId(): Promise<string>;
}

export const DEVICE_INFO = new InjectionToken<DeviceInfo>('DEVICE_INFO');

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

const WEB_ID_KEY = 'quillfen.deviceId';

/** Browser build: a random id kept in the browser's storage. */
export class WebDeviceInfo implements DeviceInfo {
  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null = safeLocalStorage()) {}

  platform(): PlatformName {
    return 'web';
  }

  async deviceId(): Promise<string> {
    const kept = this.storage?.getItem(WEB_ID_KEY);
    if (kept) return kept;
    const id = crypto.randomUUID();
    this.storage?.setItem(WEB_ID_KEY, id);
    return id;
  }
}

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

function safeLocalStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}
