/*
 * An empty page table: it lists no pages.
 */
import { PageTable } from './navigation/page-loader';

export const FOUNDATION_PAGES: PageTable = {};
