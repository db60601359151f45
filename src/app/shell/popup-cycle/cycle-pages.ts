/** The job-handling pages the popup cycle opens, by name. */
export const HELPER_POPUP_PAGE = 'common/helper-popup-control';
export const CHANGE_TIME_PAGE = 'common/employer-change-time';
export const EMPLOYER_JOB_PAGE = 'common/employer-request-details';
