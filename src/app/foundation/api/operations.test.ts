/*
 * Checks the table of named operations against lists written out by hand, then calls each
 * operation through the real service over a fake transport. The first three tests look only at the
 * table: session rule, path, method and argument shape. The last one runs the whole table twice,
 * signed in and then signed out, and compares each recorded request with what the rule promises.
 * The lists here repeat the table on purpose, so a new or changed operation has to be entered in
 * both places.
 */
import { TestBed } from '@angular/core/testing';
import { TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { UserData } from '../state/shared-records';
import { ApiService } from './api.service';
import { HttpTransport } from '../../platform/http-transport';
import { FakeHttpTransport } from '../../../testing/fake-http-transport';
import { OPERATIONS, OPERATION_NAMES, OperationName, PATH_EXCEPTIONS, operationPath, operationSpec } from './operations';

/**
 * Rule 1 needs a session and is refused locally without one. Rules 2 and 3 carry the token when
 * there is a session and are sent without it otherwise. Rule 4 never carries it, even when signed
 * in. Order within a list is free, because both sides are sorted before comparison.
 */
const BY_RULE: Record<1 | 2 | 3 | 4, string[]> = {
  1: [
    'getUser', 'updateUser', 'addAvatar',
    'getUserPackage', 'renewPackage', 'acceptRenewWithEmployer', 'rejectRenewWithEmployer', 'finishRejectRenewWithEmployer',
    'confirmHelperRepeat', 'confirmHelperRenew', 'cancelPackageRenewWithHelper',
    'getSkills', 'addSkill', 'editSkill', 'addSkillMedia', 'removeSkillMedia', 'submitSkillRating', 'getSkillRatingForTask',
    'postTask', 'getPrice', 'getLastTaskForRequester', 'getTasksForTasker', 'getTasksForRequester', 'replyQuote', 'getActiveTaskEvent',
    'cancelTaskRecord', 'confirmHelperTask', 'confirmHelperTaskStart', 'checkoutHelperTask', 'checkoutHelperPackageTask',
    'employerChangeTimeRequest', 'helperAcceptChangeTimeRequest', 'helperRejectChangeTimeRequest',
    'submitUserRating', 'skipUserRating', 'getUserRatingForTask',
    'getPrivateMessages', 'sendPrivateMessage', 'getNotifications', 'readNotification',
    'getHelperInvoiceList', 'getHelperInvoiceDetails',
  ],
  2: [
    'checkNewNotification', 'getInfoBarDetails', 'getHelperCurrentLocation', 'isHelperActivated', 'updateHelperInfo', 'getIdentifyString',
    'checkSkillCategories',
    'getCustomerDetails', 'generateClientToken', 'createCustomer', 'updateCustomerWithCreditCard', 'authoriseCreditCard',
    'deleteCreditCard', 'getActiveCreditCardTasks', 'getUserSpecialPayment', 'getUserTransactionLog',
    'getReferralPromoCode', 'checkPromoCode', 'getPromoCodeForPostTask', 'getPersonalPromoCode', 'usePersonalPromoCode',
    'getPackageIndices', 'getUserAllPackage', 'getSuitablePackage', 'getUserPackageAndWorkingHours', 'getUserPackageRenewStatus',
    'checkUserPackageFitPostTaskHours', 'employerActionAfterHelperCancelRenew',
    'getPriceListItems', 'getMatchingHelper', 'getPreviousHelpers', 'getPreferredHelper', 'getInsuranceData',
    'getServiceRecipientProfile', 'postContractTask', 'sendOfficeCleaningEmail',
    'getTaskRequestsForHelper', 'getEmployerRequestDetails', 'getHelperRequestDetails', 'readTaskRequestWithHelper', 'applyTask',
    'cancelApplication', 'changeHelper', 'blacklistHelper', 'cancelBlacklist', 'checkPenaltyForCancellation',
    'checkHelperPenaltyForCancellation', 'checkHelperCancelRecord', 'getStartDateForPenaltyPopup',
    'getTaskRecordList', 'getTaskRecordDetails', 'cancelTaskRecordWithHelper', 'checkChangeTimeWithinPackage',
    'displayPriceWhenEmployerChangeTime', 'checkSpecialDaySurchargeForHelper', 'findSpecialDayTaskRecord', 'addSubsidyByEmployer',
    'stopAddSubsidy', 'getHelperBillingDetails',
    'checkNewPmNotification', 'readPmNotification',
    'getServiceRecipientLog', 'getServiceRecipientTaskLog', 'addLogActivity', 'editLogActivity', 'deleteLogActivity',
    'editServiceRecipientProfile',
    'getHelperTimetable', 'saveHelperTimetable', 'getCurrentHelperIncentive', 'getHelperIncentiveHistory',
  ],
  3: ['viewTask', 'getSystemMessage', 'verifyMobileCode', 'useNewRegPromoCode'],
  4: [
    'login', 'fbLogin', 'checkMobile', 'sendMobileCode', 'registerWithMobile', 'registerWithFacebook',
    'sendResetMobileCode', 'verifyResetMobileCode', 'resetPasswordWithMobile',
    'registerDevice', 'logout',
    'getPublicUser', 'getUserRatings', 'getAllSkills', 'getSkillAddition', 'getProperty',
    'getAllCategories', 'getAllLocations', 'getCurrentCountry', 'getBankDetails',
  ],
};

/**
 * Paths that the name alone does not give. For example, getPrice would derive to api/get_price but
 * goes to api/get_package_price.
 */
const EXCEPTIONS = {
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
/**
 * Key order matters: the keys are compared unsorted with the GET names in table order.
 */
const GETS = {
  getAllCategories: 'api/get_all_categories',
  getAllLocations: 'api/get_all_locations',
  getCurrentCountry: 'api/get_current_country',
  getBankDetails: 'api/get_bank_details',
};
const CALLBACKS_ONLY = ['getUser', 'getUserPackage', 'getUserPackageRenewStatus', 'getUserTransactionLog', ...Object.keys(GETS)];
const TOKEN = 'sg-helper-4001-9f6b2d83';

/** Each capital letter becomes "_" and the letter in lower case. */
const snake = (name: string) => 'api/' + name.replace(/[A-Z]/g, (c) => '_' + c.toLowerCase());

describe('operation table', () => {
  it('holds 137 unique operations: 42, 71, 4 and 20 by session rule, exactly the listed ones', () => {
    expect(OPERATION_NAMES).toHaveLength(137);
    // The length alone would accept a name entered twice in place of another; the set drops
    // repeats, so both must give 137.
    expect(new Set(OPERATION_NAMES).size).toBe(137);
    for (const rule of [1, 2, 3, 4] as const) {
      const names = OPERATION_NAMES.filter((n) => OPERATIONS[n].rule === rule);
      // Sorting works in place: filter has already made a new array, and the expected list is
      // copied so the constant keeps its order.
      expect(names.sort(), `rule ${rule}`).toEqual([...BY_RULE[rule]].sort());
    }
    // The cast only satisfies the index type; at run time r still goes from 1 to 4. The sizes add
    // up to 137.
    expect([1, 2, 3, 4].map((r) => BY_RULE[r as 1].length)).toEqual([42, 71, 4, 20]);
  });

  it('derives every path from the name except the ten listed', () => {
    expect(PATH_EXCEPTIONS).toEqual(EXCEPTIONS);
    for (const name of OPERATION_NAMES) {
      // An exception wins over the derived path: getUser becomes api/get_user, while fbLogin takes
      // its listed path.
      const expected = (EXCEPTIONS as Record<string, string>)[name] ?? snake(name);
      expect(operationPath(name), name).toBe(expected);
      // Capitals are allowed because one exception, api/check_userPackage_fit_postTask_hours,
      // keeps them.
      expect(operationPath(name), name).toMatch(/^api\/[a-zA-Z_]+$/);
    }
    // Literal paths, so that a mistake shared by the table and the snake helper would still show.
    expect(operationPath('getUserPackageAndWorkingHours')).toBe('api/get_user_package_and_working_hours');
    expect(operationPath('readPmNotification')).toBe('api/read_pm_notification');
    // An exception that equals the derived path would be a needless entry.
    for (const [name, path] of Object.entries(EXCEPTIONS)) expect(snake(name)).not.toBe(path);
  });

  it('uses GET for the four reference reads only, and takes callbacks only where stated', () => {
    expect(OPERATION_NAMES.filter((n) => operationSpec(n).method === 'GET')).toEqual(Object.keys(GETS));
    for (const [name, path] of Object.entries(GETS)) expect(operationPath(name as OperationName)).toBe(path);
    expect(OPERATION_NAMES.filter((n) => operationSpec(n).shape === 'callbacksOnly').sort()).toEqual([...CALLBACKS_ONLY].sort());
    expect(OPERATION_NAMES.filter((n) => operationSpec(n).shape === 'mobile')).toEqual(['sendMobileCode', 'sendResetMobileCode']);
    expect(OPERATION_NAMES.filter((n) => operationSpec(n).shape === 'optionalRecord')).toEqual(['getTasksForTasker', 'getTasksForRequester']);
  });

  it('sends every operation through the service to its path and method, with the token by its rule', () => {
    // Nothing is answered in this test, so no callback runs; only the recorded requests count.
    const fake = new FakeHttpTransport();
    // The empty translation table is enough here, since no refusal text is checked.
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpTransport, useValue: fake },
        provideTranslateService({ lang: 'en', loader: provideTranslateLoader(() => ({ getTranslation: () => of<TranslationObject>({}) })) }),
      ],
    });
    const api = TestBed.inject(ApiService);
    const userData = TestBed.inject(UserData);
    const call = (name: OperationName) => {
      const spec = operationSpec(name);
      // Reading the method off the object loses its receiver, and the operations use this, hence
      // the explicit call with api below.
      const method = api[name] as (...args: unknown[]) => void;
      // The record in the last branch must be new for every call: the service writes the token
      // into the caller's own record, and a shared one would carry it into later operations.
      if (spec.shape === 'callbacksOnly') method.call(api);
      else if (spec.shape === 'mobile') method.call(api, '6591230002');
      else method.call(api, { probe: name });
      // The transport records a request during the call itself, so no waiting is needed. After a
      // refused call this is still the previous operation's request.
      return fake.sent.at(-1);
    };
    for (const signedIn of [true, false]) {
      // The service reads the session at each call, so one instance serves both passes.
      userData.userLogin.set(signedIn ? { userToken: TOKEN, id: 4001 } : null);
      for (const name of OPERATION_NAMES) {
        const before = fake.sent.length;
        const sent = call(name);
        const { rule, method } = operationSpec(name);
        if (!signedIn && rule === 1) {
          // A refusal is shown by the unchanged count, as the returned request belongs to an
          // earlier call.
          expect(fake.sent.length, name).toBe(before);
          continue;
        }
        expect(sent!.request.method, name).toBe(method);
        // The query with the key is cut off first. The leading slash makes the whole path match,
        // not just the end of a longer word.
        expect(sent!.request.url.split('?')[0].endsWith('/' + operationPath(name)), name).toBe(true);
        const body = sent!.json as Record<string, unknown> | undefined;
        // getSkillRatingForTask follows rule 1 but is the exception: the service builds it a new
        // record with the task and role only, so no token is expected.
        const withToken = signedIn && name !== 'getSkillRatingForTask' && (rule === 1 || rule === 2 || rule === 3);
        expect(body?.['userToken'], name).toBe(withToken ? TOKEN : undefined);
        // A POST has a body even when called with callbacks only, because the service then sends
        // an empty record.
        if (method === 'GET') expect(sent!.request.body, name).toBeUndefined();
        else expect(body, name).toBeDefined();
      }
    }
  });
});
