import { PageTable } from '../foundation/navigation/page-loader';
import { placeholder } from '../foundation/navigation/placeholder';

export const ACCOUNTS_PAGES: PageTable = {
  'tab-me/account': placeholder,
  'common/skill-details': placeholder,
};
