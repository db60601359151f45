/** How a picture is taken from the photo library. */
export interface PhotoOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Largest size in pixels; unset keeps the picture's own. */
  width?: number;
  height?: number;
}

/**
 * One picture from the device's photo library, as base64 JPEG data without a "data:" prefix.
 * A cancelled or failed pick answers null: callers then do nothing.
 */
export abstract class PhotoPicker {
  abstract pick(options: PhotoOptions): Promise<string | null>;
}

/** Avatars: a square of 220 pixels at full quality. */
export const AVATAR_PHOTO: PhotoOptions = { quality: 100, width: 220, height: 220 };

/** Loads the implementation with the first pick, so start-up does not carry it. */
export class DeferredPhotoPicker extends PhotoPicker {
  private picker: Promise<PhotoPicker> | null = null;

  constructor(private readonly load: () => Promise<PhotoPicker>) {
    super();
  }

  pick(options: PhotoOptions): Promise<string | null> {
    const picker = (this.picker ??= this.load());
    return picker.then(
      (p) => p.pick(options),
      () => {
        this.picker = null;
        return null;
      },
    );
  }
}
