import { PageTable } from '../foundation/navigation/page-loader';
import { placeholder } from '../foundation/navigation/placeholder';

// Until their screens are built: the pages the popup cycle opens keep its leave contract.
const cycleStandIn = () => import('../shell/popup-cycle/stand-in-page/stand-in-page').then((m) => m.CycleStandInPage);

/**
 * The keys are the names pushed onto the page stack. `detailsPage` of the conversation picks
 * between `common/helper-request-details` and `common/employer-request-details`, so a key renamed
 * here alone would leave that caller without its page.
 */
export const JOBS_PAGES: PageTable = {
  'common/employer-request-details': cycleStandIn,
  'common/helper-popup-control': cycleStandIn,
  'common/employer-change-time': () => import('./change-time/employer-change-time').then((m) => m.EmployerChangeTimeController),
  'common/helper-request-details': placeholder,
  'common/private-message': () => import('./private-message/private-message').then((m) => m.PrivateMessageController),
  'common/helper-invoice-details': () => import('./invoices/helper-invoice-details').then((m) => m.HelperInvoiceDetailsController),
  'common/billing-details': () => import('./invoices/billing-details').then((m) => m.BillingDetailsController),
  'common/employer-payment-details': () => import('./invoices/employer-payment-details').then((m) => m.EmployerPaymentDetailsController),
  'common/task-record-details': placeholder,
  'tab-request/request-list': () => import('./request-list/request-list').then((m) => m.RequestListController),
  'tab-record/helper-record-list': placeholder,
  'tab-record/employer-record-list': placeholder,
  'tab-me/helper-invoice-list': () => import('./invoices/helper-invoice-list').then((m) => m.HelperInvoiceListController),
};
