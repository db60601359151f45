import { InjectionToken, inject } from '@angular/core';
import { QuickRepost } from '../../quick-repost';

export { type RepostProbe, repostProbeOf } from '../../repost-record';

/** What the details page asks of the quick repost. */
export interface QuickRepostSeam {
  /** Runs the repost (again, after the previous-helper page): the last job is fetched anew. */
  start(): void;
  /** The details page has left the stack. */
  leave(): void;
}

export const QUICK_REPOST = new InjectionToken<QuickRepostSeam>('QUICK_REPOST', {
  providedIn: 'root',
  factory: () => inject(QuickRepost),
});
