import { DevicePosition, Geolocation } from './geolocation';

/** Browser build: the browser's own position service, when it has one. */
export class WebGeolocation implements Geolocation {
  constructor(private readonly service: globalThis.Geolocation | undefined = globalThis.navigator?.geolocation) {}

  currentPosition(): Promise<DevicePosition> {
    const service = this.service;
    if (!service) return Promise.reject(new Error('no position service'));
    return new Promise((resolve, reject) =>
      service.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (err) => reject(new Error(err.message)),
      ),
    );
  }
}
