import { PhotoOptions, PhotoPicker } from './photo-picker';

/** Phones: the photo library through the camera plugin, loaded on first use. */
export class CapacitorPhotoPicker extends PhotoPicker {
  async pick(options: PhotoOptions): Promise<string | null> {
    try {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Base64,
        quality: options.quality,
        width: options.width,
        height: options.height,
        saveToGallery: false,
        correctOrientation: true,
      });
      return photo.base64String ?? null;
    } catch {
      // The plugin rejects a cancel like a failure; neither changes anything.
      return null;
    }
  }
}
