/*
 * Declares for each role the three tabs of its bottom bar and the one it opens on. The role tab
 * bar looks up its role in `TAB_BARS`, loads every tab's page by name, and uses positions in
 * `tabs` as its tab indexes.
 */
import { IconName } from '../icons';
import { Role } from '../../foundation/state/shared-records';

export type TabBadge = 'notification' | 'packageQueue';

export interface TabDefinition {
  page: string;
  label: string;
  icon: IconName;
  badge?: TabBadge;
}

export interface TabBarDefinition {
  tabs: readonly TabDefinition[];
  /**
   * Zero-based position in `tabs`: 1 is the helper's record list.
   */
  initial: number;
}

const RECORDS = (page: string): TabDefinition => ({ page, label: 'record', icon: 'document' });
const NOTIFICATIONS: TabDefinition = { page: 'tab-notification/notification', label: 'notification', icon: 'mail', badge: 'notification' };

/** The role tab bars: helpers open on their records, employers on posting. */
export const TAB_BARS: Record<Role, TabBarDefinition> = {
  helper: {
    tabs: [{ page: 'tab-request/request-list', label: 'request.searchTasks', icon: 'search' }, RECORDS('tab-record/helper-record-list'), NOTIFICATIONS],
    initial: 1,
  },
  user: {
    tabs: [
      { page: 'tab-post-task/select-task-type', label: 'request.helpRequest', icon: 'pencil', badge: 'packageQueue' },
      RECORDS('tab-record/employer-record-list'),
      NOTIFICATIONS,
    ],
    initial: 0,
  },
};
