import type { ApiBody } from '../../platform/http-transport';
import { ServerRecord } from '../state/shared-records';

/**
 * Whether an operation carries the session token `userToken` and whether it refuses without a session:
 * 1 required (refuses without one), 2 always added (callers hold a session), 3 added when signed in, 4 never.
 */
export type SessionRule = 1 | 2 | 3 | 4;

/**
 * How an operation takes its arguments:
 * record: (data, success, error); optionalRecord: the record may be missing;
 * callbacksOnly: (success, error); mobile: (mobile number text, success, error).
 */
export type OperationShape = 'record' | 'optionalRecord' | 'callbacksOnly' | 'mobile';

export interface OperationSpec {
  readonly rule: SessionRule;
  readonly method?: 'GET' | 'POST';
  readonly shape?: OperationShape;
}

/** Every server operation by name. Unless stated otherwise: POST, with a data record. */
export const OPERATIONS = {
  // Rule 1: session required.
  getUser: { rule: 1, shape: 'callbacksOnly' },
  updateUser: { rule: 1 },
  addAvatar: { rule: 1 },
  getUserPackage: { rule: 1, shape: 'callbacksOnly' },
  renewPackage: { rule: 1 },
  acceptRenewWithEmployer: { rule: 1 },
  rejectRenewWithEmployer: { rule: 1 },
  finishRejectRenewWithEmployer: { rule: 1 },
  confirmHelperRepeat: { rule: 1 },
  confirmHelperRenew: { rule: 1 },
  cancelPackageRenewWithHelper: { rule: 1 },
  getSkills: { rule: 1 },
  addSkill: { rule: 1 },
  editSkill: { rule: 1 },
  addSkillMedia: { rule: 1 },
  removeSkillMedia: { rule: 1 },
  submitSkillRating: { rule: 1 },
  getSkillRatingForTask: { rule: 1 },
  postTask: { rule: 1 },
  getPrice: { rule: 1 },
  getLastTaskForRequester: { rule: 1 },
  getTasksForTasker: { rule: 1, shape: 'optionalRecord' },
  getTasksForRequester: { rule: 1, shape: 'optionalRecord' },
  replyQuote: { rule: 1 },
  getActiveTaskEvent: { rule: 1 },
  cancelTaskRecord: { rule: 1 },
  confirmHelperTask: { rule: 1 },
  confirmHelperTaskStart: { rule: 1 },
  checkoutHelperTask: { rule: 1 },
  checkoutHelperPackageTask: { rule: 1 },
  employerChangeTimeRequest: { rule: 1 },
  helperAcceptChangeTimeRequest: { rule: 1 },
  helperRejectChangeTimeRequest: { rule: 1 },
  submitUserRating: { rule: 1 },
  skipUserRating: { rule: 1 },
  getUserRatingForTask: { rule: 1 },
  getPrivateMessages: { rule: 1 },
  sendPrivateMessage: { rule: 1 },
  getNotifications: { rule: 1 },
  readNotification: { rule: 1 },
  getHelperInvoiceList: { rule: 1 },
  getHelperInvoiceDetails: { rule: 1 },

  // Rule 2: token added; callers hold a session.
  checkNewNotification: { rule: 2 },
  getInfoBarDetails: { rule: 2 },
  getHelperCurrentLocation: { rule: 2 },
  isHelperActivated: { rule: 2 },
  updateHelperInfo: { rule: 2 },
  getIdentifyString: { rule: 2 },
  checkSkillCategories: { rule: 2 },
  getCustomerDetails: { rule: 2 },
  generateClientToken: { rule: 2 },
  createCustomer: { rule: 2 },
  updateCustomerWithCreditCard: { rule: 2 },
  authoriseCreditCard: { rule: 2 },
  deleteCreditCard: { rule: 2 },
  getActiveCreditCardTasks: { rule: 2 },
  getUserSpecialPayment: { rule: 2 },
  getUserTransactionLog: { rule: 2, shape: 'callbacksOnly' },
  getReferralPromoCode: { rule: 2 },
  checkPromoCode: { rule: 2 },
  getPromoCodeForPostTask: { rule: 2 },
  getPersonalPromoCode: { rule: 2 },
  usePersonalPromoCode: { rule: 2 },
  getPackageIndices: { rule: 2 },
  getUserAllPackage: { rule: 2 },
  getSuitablePackage: { rule: 2 },
  getUserPackageAndWorkingHours: { rule: 2 },
  getUserPackageRenewStatus: { rule: 2, shape: 'callbacksOnly' },
  checkUserPackageFitPostTaskHours: { rule: 2 },
  employerActionAfterHelperCancelRenew: { rule: 2 },
  getPriceListItems: { rule: 2 },
  getMatchingHelper: { rule: 2 },
  getPreviousHelpers: { rule: 2 },
  getPreferredHelper: { rule: 2 },
  getInsuranceData: { rule: 2 },
  getServiceRecipientProfile: { rule: 2 },
  postContractTask: { rule: 2 },
  sendOfficeCleaningEmail: { rule: 2 },
  getTaskRequestsForHelper: { rule: 2 },
  getEmployerRequestDetails: { rule: 2 },
  getHelperRequestDetails: { rule: 2 },
  readTaskRequestWithHelper: { rule: 2 },
  applyTask: { rule: 2 },
  cancelApplication: { rule: 2 },
  changeHelper: { rule: 2 },
  blacklistHelper: { rule: 2 },
  cancelBlacklist: { rule: 2 },
  checkPenaltyForCancellation: { rule: 2 },
  checkHelperPenaltyForCancellation: { rule: 2 },
  checkHelperCancelRecord: { rule: 2 },
  getStartDateForPenaltyPopup: { rule: 2 },
  getTaskRecordList: { rule: 2 },
  getTaskRecordDetails: { rule: 2 },
  cancelTaskRecordWithHelper: { rule: 2 },
  checkChangeTimeWithinPackage: { rule: 2 },
  displayPriceWhenEmployerChangeTime: { rule: 2 },
  checkSpecialDaySurchargeForHelper: { rule: 2 },
  findSpecialDayTaskRecord: { rule: 2 },
  addSubsidyByEmployer: { rule: 2 },
  stopAddSubsidy: { rule: 2 },
  getHelperBillingDetails: { rule: 2 },
  checkNewPmNotification: { rule: 2 },
  readPmNotification: { rule: 2 },
  getServiceRecipientLog: { rule: 2 },
  getServiceRecipientTaskLog: { rule: 2 },
  addLogActivity: { rule: 2 },
  editLogActivity: { rule: 2 },
  deleteLogActivity: { rule: 2 },
  editServiceRecipientProfile: { rule: 2 },
  getHelperTimetable: { rule: 2 },
  saveHelperTimetable: { rule: 2 },
  getCurrentHelperIncentive: { rule: 2 },
  getHelperIncentiveHistory: { rule: 2 },

  // Rule 3: token when signed in.
  viewTask: { rule: 3 },
  getSystemMessage: { rule: 3 },
  // The server checks that the user named in the record is the signed-in one.
  verifyMobileCode: { rule: 3 },
  // The server checks the code against the session's own user.
  useNewRegPromoCode: { rule: 3 },

  // Rule 4: no token. Callers of registerDevice and logout put the token in themselves.
  login: { rule: 4 },
  fbLogin: { rule: 4 },
  checkMobile: { rule: 4 },
  sendMobileCode: { rule: 4, shape: 'mobile' },
  registerWithMobile: { rule: 4 },
  registerWithFacebook: { rule: 4 },
  sendResetMobileCode: { rule: 4, shape: 'mobile' },
  verifyResetMobileCode: { rule: 4 },
  resetPasswordWithMobile: { rule: 4 },
  registerDevice: { rule: 4 },
  logout: { rule: 4 },
  getPublicUser: { rule: 4 },
  getUserRatings: { rule: 4 },
  getAllSkills: { rule: 4 },
  getSkillAddition: { rule: 4 },
  getProperty: { rule: 4 },
  getAllCategories: { rule: 4, method: 'GET', shape: 'callbacksOnly' },
  getAllLocations: { rule: 4, method: 'GET', shape: 'callbacksOnly' },
  getCurrentCountry: { rule: 4, method: 'GET', shape: 'callbacksOnly' },
  getBankDetails: { rule: 4, method: 'GET', shape: 'callbacksOnly' },
} as const satisfies Record<string, OperationSpec>;

export type OperationName = keyof typeof OPERATIONS;
export const OPERATION_NAMES = Object.keys(OPERATIONS) as OperationName[];

/** The paths that do not follow the operation's name. */
export const PATH_EXCEPTIONS: Readonly<Partial<Record<OperationName, string>>> = {
  fbLogin: 'api/login_with_fb',
  registerWithFacebook: 'api/register_with_fb',
  getPublicUser: 'api/get_user',
  getPrice: 'api/get_package_price',
  getPrivateMessages: 'api/get_task_pms',
  sendPrivateMessage: 'api/send_task_pm',
  confirmHelperTask: 'api/confirm_task_by_tasker',
  confirmHelperTaskStart: 'api/confirm_task_reminder_by_tasker',
  checkUserPackageFitPostTaskHours: 'api/check_userPackage_fit_postTask_hours',
  getUserPackageRenewStatus: 'api/get_package_auto_renew_status',
};

/** The server path of an operation: "api/" and its name in lower snake case, unless listed above. */
export function operationPath(name: OperationName): string {
  return PATH_EXCEPTIONS[name] ?? 'api/' + name.replace(/[A-Z]/g, (c) => '_' + c.toLowerCase());
}

export function operationSpec(name: OperationName): Required<OperationSpec> {
  const spec: OperationSpec = OPERATIONS[name];
  return { rule: spec.rule, method: spec.method ?? 'POST', shape: spec.shape ?? 'record' };
}

// The transport defines the body it hands over; callers keep reading it from here.
export type { ApiBody };

/** The `message` of an error body, when it has one. */
export function answerMessage(body: ApiBody | undefined): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  return typeof body['message'] === 'string' ? body['message'] : undefined;
}

/** A property as `api/get_property` returns it; every value is a text. */
export interface ServerProperty { name: string; value: string }

/**
 * Request and answer types of the operations whose callers have declared them; the others take a
 * `ServerRecord` and answer an `ApiBody`. A caller's feature adds its operations here, or from its own
 * file: `declare module '.../api/operations' { interface OperationTypes { name: { request: R; answer: A } } }`.
 */
export interface OperationTypes {
  getProperty: {
    request: { name: string | string[] };
    answer: { property?: ServerProperty | ServerProperty[] | null; [field: string]: unknown };
  };
}

type Declared<K extends OperationName> = K extends keyof OperationTypes ? OperationTypes[K] : object;
export type RequestOf<K extends OperationName> = Declared<K> extends { request: infer R } ? R : ServerRecord;
export type AnswerOf<K extends OperationName> = Declared<K> extends { answer: infer A } ? A : ApiBody;

/** success(body, status): an answer with a status from 200 to 299. */
export type ApiSuccess<A = ApiBody> = (body: A, status: number) => void;
/**
 * error(body, status): any other status, or no answer at all (status 0, body '').
 * A refusal for want of a session passes only `{message}` and no status.
 */
export type ApiError = (body: ApiBody, status?: number) => void;

type ShapeOf<K extends OperationName> = (typeof OPERATIONS)[K] extends { shape: infer S } ? S : 'record';

export type OperationMethod<K extends OperationName> = ShapeOf<K> extends 'callbacksOnly'
  ? (success?: ApiSuccess<AnswerOf<K>>, error?: ApiError) => void
  : ShapeOf<K> extends 'mobile'
    ? (mobile: string, success?: ApiSuccess<AnswerOf<K>>, error?: ApiError) => void
    : ShapeOf<K> extends 'optionalRecord'
      ? (data?: RequestOf<K>, success?: ApiSuccess<AnswerOf<K>>, error?: ApiError) => void
      : (data: RequestOf<K>, success?: ApiSuccess<AnswerOf<K>>, error?: ApiError) => void;

export type OperationMethods = { readonly [K in OperationName]: OperationMethod<K> };
