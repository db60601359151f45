import { PageTable } from '../foundation/navigation/page-loader';

export const POSTING_PAGES: PageTable = {};
