import { PageTable } from './foundation/navigation/page-loader';
import { FOUNDATION_PAGES } from './foundation/pages';
import { SHELL_PAGES } from './shell/pages';
import { ACCOUNTS_PAGES } from './accounts/pages';
import { POSTING_PAGES } from './posting/pages';
import { JOBS_PAGES } from './jobs/pages';

/** Every page the stack can open, by name; each subsystem lists its own. */
export const PAGES: PageTable = {
  ...FOUNDATION_PAGES,
  ...SHELL_PAGES,
  ...ACCOUNTS_PAGES,
  ...POSTING_PAGES,
  ...JOBS_PAGES,
};
