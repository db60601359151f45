import { Injectable, inject, untracked } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { filter, take } from 'rxjs';
import { EventBus } from '../events/event-bus';
import { SettingsService } from '../settings/settings.service';
import { Region, settingsColumn } from '../settings/settings';
import { ServerRecord, UserData } from '../state/shared-records';
import { HttpAnswer, HttpTransport } from '../../platform/http-transport';
import {
  ApiError,
  ApiSuccess,
  OPERATION_NAMES,
  OperationMethods,
  OperationName,
  operationPath,
  operationSpec,
} from './operations';

/** Status given to the error callback when no answer arrives: outside the HTTP range, so no 401/403/500 test matches. */
export const NO_ANSWER_STATUS = 0;
/** The spinner stops waiting this long after the last start, whatever is still open. */
export const REQUEST_RESET_MS = 8000;

const REFUSAL_KEY = 'account.loginToPerform';
// The text is taken from the start-up language and kept for the run, whatever language is chosen later.
const REFUSAL_LANGUAGE = 'en';

const nothing = () => undefined;

/** The senders, the count of requests in flight and the session rules of the named operations. */
class ApiCore {
  private readonly bus = inject(EventBus);
  private readonly settings = inject(SettingsService);
  private readonly userData = inject(UserData);
  private readonly transport = inject(HttpTransport);

  private requestCount = 0;
  private requestTimeout: ReturnType<typeof setTimeout> | null = null;
  private refusal = '';
  /** While set, requests go to this region's server with its key instead of the active region's. */
  private targetRegion: Region | null = null;

  constructor() {
    inject(TranslateService)
      .stream(REFUSAL_KEY, undefined, REFUSAL_LANGUAGE)
      .pipe(
        filter((text): text is string => typeof text === 'string' && text !== '' && text !== REFUSAL_KEY),
        take(1),
      )
      .subscribe((text) => (this.refusal = text));
  }

  /** The text of a refusal for want of a session; empty until the text tables answer. */
  refusalText(): string {
    return this.refusal;
  }

  sendPostRequest(path: string, data?: ServerRecord, success?: ApiSuccess, error?: ApiError): void {
    this.send('POST', path, data === undefined ? undefined : JSON.stringify(data), success, error);
  }

  sendGetRequest(path: string, success?: ApiSuccess, error?: ApiError): void {
    this.send('GET', path, undefined, success, error);
  }

  private send(method: 'GET' | 'POST', path: string, body: string | undefined, success: ApiSuccess = nothing, error: ApiError = nothing): void {
    // A request started inside an effect must not make the effect depend on the region.
    const [url, version] = untracked(() => {
      const column = this.targetRegion ? settingsColumn(this.targetRegion) : null;
      const read = <K extends 'SERVER_URL' | 'API_KEY' | 'VERSION'>(key: K) => (column ? column[key] : this.settings.get(key));
      return [read('SERVER_URL') + path + '?api_key=' + read('API_KEY'), read('VERSION')];
    });
    const headers: Record<string, string> = { 'accept-version': version };
    if (body !== undefined) headers['content-type'] = 'application/json; charset=utf-8';
    this.updateRequestCount(true);
    this.transport.send({ method, url, headers, body }).then(
      (answer: HttpAnswer) => {
        this.updateRequestCount(false);
        if (answer.status >= 200 && answer.status <= 299) success(answer.body, answer.status);
        else error(answer.body, answer.status);
      },
      () => {
        this.updateRequestCount(false);
        error('', NO_ANSWER_STATUS);
      },
    );
  }

  /**
   * Answers are not matched to requests: after a reset, a late answer counts against
   * the requests started since and may bring the count to 0 while one of them is open.
   */
  private updateRequestCount(add: boolean): void {
    if (add) {
      this.requestCount++;
      if (this.requestTimeout !== null) clearTimeout(this.requestTimeout);
      this.requestTimeout = setTimeout(() => {
        this.requestTimeout = null;
        this.requestCount = 0;
        this.bus.emit('apiRequestComplete');
      }, REQUEST_RESET_MS);
      this.bus.emit('apiRequestLoading');
      return;
    }
    if (this.requestCount === 0) return;
    this.requestCount--;
    if (this.requestCount > 0) return;
    if (this.requestTimeout !== null) clearTimeout(this.requestTimeout);
    this.requestTimeout = null;
    this.bus.emit('apiRequestComplete');
  }

  static {
    for (const name of OPERATION_NAMES) {
      Object.defineProperty(ApiCore.prototype, name, {
        value: function (this: ApiCore, ...args: unknown[]) {
          this.runOperation(name, args);
        },
      });
    }
  }

  /**
   * The named operations sent to one region's server with that region's key, whatever region is active:
   * `api.inRegion('HK').logout(data, success, error)` ends a session where it was issued.
   */
  inRegion(region: Region): OperationMethods {
    const target: Record<string, (...args: unknown[]) => void> = {};
    for (const name of OPERATION_NAMES) {
      target[name] = (...args: unknown[]) => {
        const before = this.targetRegion;
        this.targetRegion = region;
        try {
          this.runOperation(name, args);
        } finally {
          this.targetRegion = before;
        }
      };
    }
    return target as unknown as OperationMethods;
  }

  private runOperation(name: OperationName, args: unknown[]): void {
    const { rule, method, shape } = operationSpec(name);
    let data: ServerRecord | undefined;
    let rest: unknown[];
    if (shape === 'callbacksOnly') {
      rest = args;
      if (method === 'POST') data = {};
    } else {
      const [first, ...others] = args;
      rest = others;
      if (shape === 'mobile') data = { mobile: first };
      else data = (first as ServerRecord | undefined) ?? (shape === 'optionalRecord' ? {} : undefined);
    }
    const success = rest[0] as ApiSuccess | undefined;
    const error = rest[1] as ApiError | undefined;

    const session = untracked(this.userData.userLogin);
    if (rule === 1 && session === null) {
      error?.({ message: this.refusal });
      return;
    }
    if (method === 'GET') {
      this.sendGetRequest(operationPath(name), success, error);
      return;
    }
    if (name === 'getSkillRatingForTask') {
      const given = data ?? {};
      // A missing or null role is left out alike.
      data = given['role'] == null ? { taskId: given['id'] } : { taskId: given['id'], role: given['role'] };
    } else if (session !== null && rule !== 4) {
      // Rule 2 without a session (callers never do it) sends the record as it is; the server refuses it.
      // Into the caller's own record: callers read the token back from it.
      data ??= {};
      data['userToken'] = session.userToken;
    }
    if (name === 'addAvatar' && data) data['dataType'] = 'image/jpeg';
    this.sendPostRequest(operationPath(name), data, success, error);
  }
}

/**
 * Every server request of the app as a named operation: `api.getUser(success, error)`,
 * `api.updateUser(data, success, error)`, `api.sendMobileCode(mobile, success, error)`.
 */
@Injectable({ providedIn: 'root' })
export class ApiService extends (ApiCore as new () => ApiCore & OperationMethods) {}
