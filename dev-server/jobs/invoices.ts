// The helper's invoices: periods with their invoice and billing lines, by helper id, in
// `helperInvoices` of the region's jobs.json. Read-only; the visits they name are the store's.
import type { JsonObject, RegionData } from '../fixtures';
import { fail, ok, type Reply, type Route } from '../routes';
import { jobsOf, sameId, type JobsSeed } from './store';

export interface InvoicePeriod extends JsonObject {
  id: number;
  isSettled: boolean;
  invoiceNo: string;
  period: string;
  endDate: string;
  paymentObject?: JsonObject;
  helperBillings?: JsonObject[];
}

function periodsOf(data: RegionData, helperId: number): InvoicePeriod[] {
  const seed = data.jobs as JobsSeed & { helperInvoices?: Record<string, InvoicePeriod[]> };
  return seed.helperInvoices?.[String(helperId)] ?? [];
}

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The client names the helper; only the session's own invoices are served. */
const ownUser = (me: number, body: JsonObject): Reply | null => (sameId(body.userId, me) ? null : fail(403, 'invalid user'));

export function invoiceList(data: RegionData, me: number, body: JsonObject): Reply {
  const refused = ownUser(me, body);
  if (refused) return refused;
  const helperInvoices = periodsOf(data, me).map(({ paymentObject: _p, helperBillings: _b, ...period }) => structuredClone(period));
  return ok({ helperInvoices });
}

/** An unknown period answers without an invoice. */
export function invoiceDetails(data: RegionData, me: number, body: JsonObject): Reply {
  const refused = ownUser(me, body);
  if (refused) return refused;
  const period = periodsOf(data, me).find((p) => sameId(p.id, body.invoicePeriodId));
  if (!period) return ok({});
  return ok({ paymentObject: structuredClone(period.paymentObject ?? {}), helperBillings: structuredClone(period.helperBillings ?? []) });
}

/** One of the helper's billing lines by visit and type, with the visit's employer and place. */
export function billingDetails(data: RegionData, me: number, body: JsonObject): Reply {
  const line = periodsOf(data, me)
    .flatMap((p) => p.helperBillings ?? [])
    .find((b) => b.type === body.type && isObject(b.taskRecord) && sameId(b.taskRecord.id, body.taskRecordId));
  const found = jobsOf(data).visit(body.taskRecordId);
  if (!line || !found) return fail(404, 'no such billing');
  const { job, visit } = found;
  return ok({
    data: {
      helperBillings: [structuredClone(line)],
      task: { id: job.id, user: structuredClone(job.user ?? {}), taskLocation: structuredClone(job.taskLocation ?? {}) },
      taskCode: visit.taskCode,
      startDate: visit.startDate,
    },
  });
}

export const invoiceRoutes: Record<string, Route> = {
  'api/get_helper_invoice_list': { method: 'POST', session: 'required', handle: ({ data, body, account }) => invoiceList(data, account!.user.id, body) },
  'api/get_helper_invoice_details': { method: 'POST', session: 'required', handle: ({ data, body, account }) => invoiceDetails(data, account!.user.id, body) },
  'api/get_helper_billing_details': { method: 'POST', session: 'required', handle: ({ data, body, account }) => billingDetails(data, account!.user.id, body) },
};
