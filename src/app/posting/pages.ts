import { PageTable } from '../foundation/navigation/page-loader';
import { placeholder } from '../foundation/navigation/placeholder';

const wizardStandIn = () => import('./wizard/wizard-stand-in/wizard-stand-in').then((m) => m.WizardStandIn);

export const POSTING_PAGES: PageTable = {
  'tab-post-task/select-task-type': placeholder,
  'common/popover': () => import('./common/popover/popover').then((m) => m.PopoverPage),
  'tab-post-task/post-task-details': () => import('./tab-post-task/post-task-details/post-task-details').then((m) => m.PostTaskDetailsPage),
  'tab-post-task/elderly-care-special-care': () =>
    import('./tab-post-task/elderly-care-special-care/elderly-care-special-care').then((m) => m.ElderlyCareSpecialCarePage),
  'tab-post-task/post-task-main': () => import('./tab-post-task/post-task-main/post-task-main').then((m) => m.PostTaskMainPage),
  // One stand-in for the wizard pages until each has its own screen.
  'tab-post-task/post-task-additions': wizardStandIn,
  'tab-post-task/post-task-select-package': wizardStandIn,
  'tab-post-task/post-task-final': wizardStandIn,
};
