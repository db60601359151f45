import { PageTable } from '../foundation/navigation/page-loader';
import { placeholder } from '../foundation/navigation/placeholder';

export const SHELL_PAGES: PageTable = {
  root: () => import('./root-page/root-page').then((m) => m.RootPage),
  'authentication/login': placeholder,
  'noti-page': placeholder,
};
