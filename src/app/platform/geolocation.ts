/** A device position in decimal degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The device's position, read on demand with the device's default settings. */
export abstract class Geolocation {
  /** Rejects when the position cannot be read or reading it is refused. */
  abstract currentPosition(): Promise<DevicePosition>;
}
