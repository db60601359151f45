// What employer and helper exchange about a hired job: messages, a change of time, and the money.
import type { Route } from '../routes';
import { changeTimeRoutes } from './change-time';
import { invoiceRoutes } from './invoices';
import { messageRoutes } from './messages';

export const employerHelperRoutes: Record<string, Route> = {
  ...changeTimeRoutes,
  ...messageRoutes,
  ...invoiceRoutes,
};
