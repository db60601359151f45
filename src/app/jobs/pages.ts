import { PageTable } from '../foundation/navigation/page-loader';
import { placeholder } from '../foundation/navigation/placeholder';

export const JOBS_PAGES: PageTable = {
  'common/employer-request-details': placeholder,
  'common/helper-request-details': placeholder,
  'common/private-message': placeholder,
  'common/helper-invoice-details': placeholder,
  'common/employer-payment-details': placeholder,
  'tab-request/request-list': placeholder,
  'tab-record/helper-record-list': placeholder,
  'tab-record/employer-record-list': placeholder,
  'tab-me/helper-invoice-list': placeholder,
};
