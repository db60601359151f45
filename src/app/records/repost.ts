import type { PostTask } from './post-task';

/** The parked record of `userData`: the dialog record with its two flags and the frequency. */
export type ParkedRepost = Partial<PostTask> & {
  setStartDate?: boolean;
  setStartTime?: boolean;
  tempPackageType?: string;
};
