import { InjectionToken } from '@angular/core';
import type { ServerRecord } from '../../../foundation/state/shared-records';

/** The repost probe's answer: the employer's last job of this kind. */
export interface RepostProbe extends ServerRecord {
  taskId: number | string;
  taskRecordId?: number | string;
  hasPreviousHelper?: boolean;
}

/** Starts the quick repost of the probed job; the repost feature provides it. */
export type QuickRepostStart = (probe: RepostProbe) => void;

export const QUICK_REPOST = new InjectionToken<QuickRepostStart>('QUICK_REPOST', {
  providedIn: 'root',
  factory: () => () => undefined,
});

/** The probe's answer when it names a job. */
export function repostProbeOf(answer: unknown): RepostProbe | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const id = (answer as ServerRecord)['taskId'];
  return (typeof id === 'number' || (typeof id === 'string' && id !== '')) ? (answer as RepostProbe) : null;
}
