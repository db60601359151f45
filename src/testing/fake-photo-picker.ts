import { PhotoOptions, PhotoPicker } from '../app/platform/photo-picker';

/** A 1×1 white JPEG, base64. */
export const SMALL_JPEG =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

export type NextPick = { photo: string } | 'cancel' | 'error';

/** Test double: each pick answers what the test set with `next` (a small JPEG by default) and is recorded. */
export class FakePhotoPicker extends PhotoPicker {
  private queued: NextPick[] = [];
  readonly picks: PhotoOptions[] = [];

  /** What the coming picks answer, in order; once used up, a small JPEG. */
  next(...answers: NextPick[]): void {
    this.queued.push(...answers);
  }

  pick(options: PhotoOptions): Promise<string | null> {
    this.picks.push({ ...options });
    const answer = this.queued.shift() ?? { photo: SMALL_JPEG };
    if (answer === 'cancel') return Promise.resolve(null);
    // The adapters answer a failure as null too; the double goes the same way.
    if (answer === 'error') return Promise.resolve(null);
    return Promise.resolve(answer.photo);
  }
}
