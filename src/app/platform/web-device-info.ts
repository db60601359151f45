import { DeviceInfo, PlatformName } from './device-info';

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

function safeLocalStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}
