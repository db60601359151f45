import { DevicePosition, Geolocation } from '../app/platform/geolocation';

/** Test double: tests set the position, or null to make every read fail. */
export class FakeGeolocation implements Geolocation {
  position: DevicePosition | null = { latitude: 22.2783, longitude: 114.1747 };
  reads = 0;

  async currentPosition(): Promise<DevicePosition> {
    this.reads++;
    if (!this.position) throw new Error('position refused');
    return { ...this.position };
  }
}
