import { PhotoOptions, PhotoPicker } from './photo-picker';

/** Browser build: a file chooser; the picture is scaled into the asked size on a canvas and sent as JPEG. */
export class WebPhotoPicker extends PhotoPicker {
  constructor(private readonly doc: Document = document) {
    super();
  }

  async pick(options: PhotoOptions): Promise<string | null> {
    const file = await this.choose();
    if (!file) return null;
    try {
      return await toJpeg(file, options, this.doc);
    } catch {
      return null;
    }
  }

  private choose(): Promise<File | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    });
  }
}

/** The largest size that keeps the proportions and fits the asked box; the picture's own without one. */
export function fitSize(width: number, height: number, options: PhotoOptions): { width: number; height: number } {
  const scale = Math.min(1, options.width ? options.width / width : 1, options.height ? options.height / height : 1);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

async function toJpeg(file: Blob, options: PhotoOptions, doc: Document): Promise<string | null> {
  const image = await createImageBitmap(file);
  const size = fitSize(image.width, image.height, options);
  const canvas = doc.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(image, 0, 0, size.width, size.height);
  image.close();
  const url = canvas.toDataURL('image/jpeg', Math.min(1, Math.max(0, options.quality / 100)));
  const comma = url.indexOf(',');
  return url.startsWith('data:image/jpeg;base64,') ? url.slice(comma + 1) : null;
}
