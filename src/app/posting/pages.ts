/*
 * Maps the page names used for navigation to functions that load the page classes. Each function
 * runs a dynamic import and takes one class out of the module, so a page's code is fetched when
 * its entry is called and not when this table is read. Code that opens a page knows it by the name
 * alone: `offerStart` returns two of these keys, and the address page's test pushes
 * `common/input-address`.
 */
import { PageTable } from '../foundation/navigation/page-loader';

/**
 * The keys are plain strings repeated by callers, so a key changed here must be changed there too.
 * They needn't match the folders: `common/select-district`, `common/select-location` and
 * `common/input-address` load from folders that lie beside `common`, not in it. A static import of
 * a page here would pull its code in together with the table.
 */
export const POSTING_PAGES: PageTable = {
  'tab-post-task/select-task-type': () => import('./tab-post-task/select-task-type/select-task-type').then((m) => m.SelectTaskTypePage),
  'tab-post-task/doula-intro': () => import('./tab-post-task/doula-intro/doula-intro').then((m) => m.DoulaIntroPage),
  'tab-post-task/select-service-type': () => import('./tab-post-task/select-service-type/select-service-type').then((m) => m.SelectServiceTypePage),
  'tab-post-task/office-cleaning': () => import('./tab-post-task/office-cleaning/office-cleaning').then((m) => m.OfficeCleaningPage),
  'tab-post-task/post-task-contract': () => import('./tab-post-task/post-task-contract/post-task-contract').then((m) => m.PostTaskContractPage),
  'common/input-price': () => import('./common/input-price/input-price').then((m) => m.InputPricePage),
  'common/popover': () => import('./common/popover/popover').then((m) => m.PopoverPage),
  'tab-post-task/post-task-details': () => import('./tab-post-task/post-task-details/post-task-details').then((m) => m.PostTaskDetailsPage),
  'tab-post-task/elderly-care-special-care': () =>
    import('./tab-post-task/elderly-care-special-care/elderly-care-special-care').then((m) => m.ElderlyCareSpecialCarePage),
  'tab-post-task/post-task-main': () => import('./tab-post-task/post-task-main/post-task-main').then((m) => m.PostTaskMainPage),
  'tab-post-task/post-task-additions': () => import('./tab-post-task/post-task-additions/post-task-additions').then((m) => m.PostTaskAdditionsPage),
  'tab-post-task/post-task-select-package': () =>
    import('./tab-post-task/post-task-select-package/post-task-select-package').then((m) => m.PostTaskSelectPackagePage),
  'tab-post-task/post-task-final': () => import('./tab-post-task/post-task-final/post-task-final').then((m) => m.PostTaskFinalPage),
  'tab-post-task/select-payment': () => import('./tab-post-task/select-payment/select-payment').then((m) => m.SelectPaymentPage),
  'tab-post-task/select-preferred-helper': () =>
    import('./tab-post-task/select-preferred-helper/select-preferred-helper').then((m) => m.SelectPreferredHelperPage),
  'common/select-district': () => import('./select-district/select-district').then((m) => m.SelectDistrictController),
  'common/select-location': () => import('./select-location/select-location').then((m) => m.SelectLocationController),
  'common/input-address': () => import('./input-address/input-address').then((m) => m.InputAddressController),
};
