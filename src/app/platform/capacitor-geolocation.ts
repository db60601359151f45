import { DevicePosition, Geolocation } from './geolocation';

/** Phones: the native position service through the plugin, loaded when first used. */
export class CapacitorGeolocation implements Geolocation {
  async currentPosition(): Promise<DevicePosition> {
    const { Geolocation } = await import('@capacitor/geolocation');
    const { coords } = await Geolocation.getCurrentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
