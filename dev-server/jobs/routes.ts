// The job operations, each family in its own file over the region's job store.
import type { Route } from '../routes';
import { employerDetailsRoutes } from './employer-details';
import { employerHelperRoutes } from './employer-helper-routes';
import { helperSearchRoutes } from './helper-search';
import { requesterListRoutes } from './requester-lists';

export const jobRoutes: Record<string, Route> = {
  ...helperSearchRoutes,
  ...employerDetailsRoutes,
  ...requesterListRoutes,
  ...employerHelperRoutes,
};
