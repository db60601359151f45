// The two requests handed to the service's staff (office-cleaning enquiry, contract request): the
// server only checks that the fields are there and of the right type.
import type { JsonObject } from './fixtures';
import { fail, ok, type Route } from './routes';

const text = (v: unknown): boolean => typeof v === 'string' && v.trim() !== '';
const textOrNull = (v: unknown): boolean => v === null || v === undefined || typeof v === 'string';
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,3})?(?:Z|[+-]\d{2}:\d{2})$/;

type Check = [field: string, passes: (v: unknown) => boolean, what: string];

function firstFault(body: JsonObject, checks: Check[]): string | null {
  for (const [field, passes, what] of checks) if (!passes(body[field])) return `${field} must be ${what}`;
  return null;
}

/** The fault of an office-cleaning enquiry, or null when it may be passed on. */
export function officeCleaningFault(body: JsonObject): string | null {
  return firstFault(body, [
    ...['companyName', 'companyAddress', 'contactName', 'email', 'startDate'].map((f): Check => [f, text, 'a text']),
    ['contactNumber', (v) => typeof v === 'number' && Number.isFinite(v) && v !== 0, 'a number'],
    ['frequency', (v) => v === 'oneOff' || v === 'repeat' || v === 'twoWeeks', 'oneOff, repeat or twoWeeks'],
    ['message', (v) => typeof v === 'string', 'a text'],
  ]);
}

/** The fault of a contract request, or null when it may be passed on. */
export function contractFault(body: JsonObject): string | null {
  return firstFault(body, [
    ['categoryId', (v) => (typeof v === 'number' || typeof v === 'string') && Number.isInteger(Number(v)) && Number(v) > 0, 'a category id'],
    ...['address', 'taskScope', 'daysPerWeek', 'dailyWorkingPeriod', 'taskWorkingPeriod'].map((f): Check => [f, text, 'a text']),
    ['startDate', (v) => typeof v === 'string' && ISO_DATE_TIME.test(v) && !Number.isNaN(Date.parse(v)), 'an ISO date-time'],
    ['serviceRecipientData', (v) => typeof v === 'string', 'a text'],
    ...['homeArea', 'serviceRecipientAdditionalData', 'persons'].map((f): Check => [f, textOrNull, 'a text or null']),
    ['budget', (v) => v === null || v === undefined || typeof v === 'number', 'a number or null'],
  ]);
}

export const requestRoutes: Record<string, Route> = {
  'api/send_office_cleaning_email': {
    method: 'POST',
    session: 'required',
    handle({ body }) {
      const fault = officeCleaningFault(body);
      return fault ? fail(400, fault) : ok({});
    },
  },

  'api/post_contract_task': {
    method: 'POST',
    session: 'required',
    handle({ body }) {
      const fault = contractFault(body);
      return fault ? fail(400, fault) : ok({});
    },
  },
};
