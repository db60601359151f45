import { PageTable } from '../foundation/navigation/page-loader';
import { placeholder } from '../foundation/navigation/placeholder';

// Until their screens are built: the pages the popup cycle opens keep its leave contract.
const cycleStandIn = () => import('../shell/popup-cycle/stand-in-page/stand-in-page').then((m) => m.CycleStandInPage);

export const JOBS_PAGES: PageTable = {
  'common/employer-request-details': cycleStandIn,
  'common/helper-popup-control': cycleStandIn,
  'common/employer-change-time': cycleStandIn,
  'common/helper-request-details': placeholder,
  'common/private-message': placeholder,
  'common/helper-invoice-details': placeholder,
  'common/employer-payment-details': placeholder,
  'tab-request/request-list': () => import('./request-list/request-list').then((m) => m.RequestListController),
  'tab-record/helper-record-list': placeholder,
  'tab-record/employer-record-list': placeholder,
  'tab-me/helper-invoice-list': placeholder,
};
