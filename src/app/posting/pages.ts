import { PageTable } from '../foundation/navigation/page-loader';
import { placeholder } from '../foundation/navigation/placeholder';

const wizardStandIn = () => import('./wizard/wizard-stand-in/wizard-stand-in').then((m) => m.WizardStandIn);

export const POSTING_PAGES: PageTable = {
  'tab-post-task/select-task-type': placeholder,
  // One stand-in for the five wizard pages until each has its own screen.
  'tab-post-task/post-task-details': wizardStandIn,
  'tab-post-task/post-task-main': wizardStandIn,
  'tab-post-task/post-task-additions': wizardStandIn,
  'tab-post-task/post-task-select-package': wizardStandIn,
  'tab-post-task/post-task-final': wizardStandIn,
};
