import { Signal, computed } from '@angular/core';
import { UserData } from '../../foundation/state/shared-records';
import { PostTask } from '../../records/post-task';

/** The post being made, as a fresh copy at every change, so everything drawn from it redraws after changes made in place. */
export function livePostTask(userData: UserData): Signal<PostTask | null> {
  return computed(() => {
    const record = userData.postTask();
    return record && { ...record };
  });
}
