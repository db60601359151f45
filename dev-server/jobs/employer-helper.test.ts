/*
 * Drives the operations between an employer and a helper over HTTP: pricing and requesting a new
 * visit time, exchanging messages, and reading invoices. `call` reduces a reply to its status and
 * body, and each group narrows it further with small helpers of its own. Within a test the order
 * of calls matters wherever something is stored, because a kept time request or a sent message
 * decides what the later calls answer. Refusals are checked beside the accepted calls, mostly with
 * their exact message.
 */
import { describe, expect, it } from 'vitest';
import { api, SG_KEY, useDevServer } from '../test-client';
import { EARLY_MORNING, LATE_EVENING, TWO_REQUESTS, WEEKEND } from './change-time';

const dev = useDevServer();

const EMPLOYER = 'hk-employer-1001-7c2f9a4e';
const OTHER_EMPLOYER = 'hk-employer-1018-3b8e6d21';
const HELPER = 'hk-helper-2001-b81d3e60';
const OTHER_HELPER = 'hk-helper-2002-5c1e8a27';
const SG_HELPER = 'sg-helper-4001-9f6b2d83';

type Json = Record<string, unknown>;
const call = async (op: string, body: Json, key?: string) => {
  const reply = await api(dev.url, op, body, key);
  return { status: reply.status, json: reply.json as Json };
};

describe('change of time', () => {
  const price = (startDate: string | null, token = EMPLOYER) => call('display_price_when_employer_change_time', { userToken: token, taskRecordId: 51131, startDate });

  it('prices the visit now and at other starts, by the local hour and day', async () => {
    // A null start prices the visit at its present time, and the answer gives that time in the
    // stored form without a zone.
    expect((await price(null)).json).toEqual({ price: { totalPrice: 450 }, startDate: '2027-01-08 09:00:00' });
    // Local times (UTC+8): Wednesday 10:00, 22:30, 05:00, and Saturday 10:00.
    const totals = [];
    // The third instant is dated the 9th in UTC but is 05:00 on Wednesday the 10th locally.
    // Reading the hour in UTC would give 21:00 and miss the early-morning surcharge.
    for (const start of ['2027-02-10T02:00:00.000Z', '2027-02-10T14:30:00.000Z', '2027-02-09T21:00:00.000Z', '2027-02-13T02:00:00.000Z']) {
      const { json } = await price(start);
      // A start that was sent comes back as the same string, not converted to the stored form.
      expect(json['startDate']).toBe(start);
      totals.push((json['price'] as Json)['totalPrice']);
    }
    // Each total is the base of 450 plus at most one surcharge. The surcharges are imported, so
    // changing an amount doesn't break the test, while a changed base does.
    expect(totals).toEqual([450, 450 + LATE_EVENING, 450 + EARLY_MORNING, 450 + WEEKEND]);
    expect((await price('10/02/2027')).status).toBe(400);
    expect(await price(null, OTHER_EMPLOYER)).toEqual({ status: 403, json: { message: 'not your job' } });
  });

  it('tells a start past the plan\'s last local day; a visit off any plan never is', async () => {
    const check = async (taskRecordId: number, startDate: string) =>
      (await call('check_change_time_within_package', { userToken: EMPLOYER, taskRecordId, startDate })).json['overPackageExpiredDate'];
    // With local time at UTC+8, 15:59Z is 23:59 on 31 March, still within the plan's last day. One
    // minute later, 16:00Z is midnight on 1 April and counts as past it.
    expect(await check(51131, '2027-03-31T15:59:00.000Z')).toBe(false);
    expect(await check(51131, '2027-03-31T16:00:00.000Z')).toBe(true);
    // This visit belongs to no plan, so even a start years ahead is not over an expiry date.
    expect(await check(51141, '2030-01-01T02:00:00.000Z')).toBe(false);
  });

  it('keeps a request; another visit of the same employer is refused until reset, the same visit may ask again', async () => {
    const request = (taskRecordId: number, timeRequestArr: unknown) => call('employer_change_time_request', { userToken: EMPLOYER, taskRecordId, timeRequestArr });
    const timing = { title: 'T', categoryId: 1, level: 'std', priceRate: 'hour', startDate: '2027-02-10T01:00:00.000Z' };
    // Neither an empty list nor a start that is no date makes a request.
    expect((await request(51131, [])).status).toBe(400);
    expect((await request(51131, [{ ...timing, startDate: 'tomorrow' }])).status).toBe(400);
    expect(await request(51131, [timing, { ...timing, startDate: '2027-02-11T01:00:00.000Z' }])).toEqual({ status: 200, json: { status: 'success' } });
    // The request just kept for visit 51131 blocks this one, although the same body is valid for
    // that visit.
    expect(await request(51141, [timing])).toEqual({ status: 403, json: { message: TWO_REQUESTS } });
    // Asking again replaces the earlier request: its two times give way to this single one, as the
    // last check of the test shows.
    expect((await request(51131, [timing])).status).toBe(200);
    // Reading through the details operation shows that the request was written to the job itself.
    // No job `id` is sent, as the visit id alone is enough.
    const job = (await call('get_employer_request_details', { userToken: EMPLOYER, taskRecordId: 51131 })).json['taskRecord'] as { task: Json };
    expect(job.task['status']).toBe('t_ct');
    // The item id is the visit id followed by the position of the time: 51131 and 1 give 511311.
    expect(job.task['changeItemRequests']).toEqual([{ id: 511311, taskRecordId: 51131, startDate: timing.startDate }]);
  });
});

describe('private messages', () => {
  // `userId` names the helper of the conversation, whichever side is reading.
  const read = (token: string, taskId: number, userId: number, key?: string) => call('get_task_pms', { userToken: token, taskId, userId }, key);
  const messagesOf = (json: Json) => ((json['taskPMs'] as Json)['taskPMs'] as Json[]).map((m) => [m['senderId'], m['message']]);

  it('shows one conversation to both of its sides and to nobody else', async () => {
    const helperSide = await read(HELPER, 5201, 2001);
    expect(helperSide.json['task']).toMatchObject({ id: 5201, title: 'Home cleaning, Tai Koo' });
    // Markup and line breaks come back exactly as stored, so displaying them as text is left to
    // the client.
    expect(messagesOf(helperSide.json)).toEqual([[1001, 'Please bring <b>gloves</b>'], [2001, 'Sure.\nI will bring two pairs.']]);
    expect((await read(EMPLOYER, 5201, 2001)).json).toEqual(helperSide.json);
    expect(await read(OTHER_HELPER, 5201, 2001)).toEqual({ status: 403, json: { message: 'invalid user' } });
    // The owner may open conversations with the job's applicants only, and 2002 is not one of
    // them.
    expect(await read(EMPLOYER, 5201, 2002)).toEqual({ status: 403, json: { message: 'invalid user' } });
    // The job is looked up before the user is checked, hence the different message.
    expect(await read(EMPLOYER, 9999, 2001)).toEqual({ status: 403, json: { message: 'invalid task' } });
    expect(messagesOf((await read(SG_HELPER, 5401, 4001, SG_KEY)).json)).toHaveLength(1);
  });

  it('stores a message from the session\'s own user to the other side only', async () => {
    const send = (token: string, body: Json) => call('send_task_pm', { userToken: token, taskId: 5201, ...body });
    // The sender is compared with the session's user before anything else, so a helper can't write
    // in the employer's name.
    expect(await send(HELPER, { senderId: 1001, receiverId: 2001, message: 'forged' })).toEqual({ status: 403, json: { message: 'invalid user' } });
    // A helper can write to the job's owner and to no one else, and 1018 doesn't own this job.
    expect((await send(HELPER, { senderId: 2001, receiverId: 1018, message: 'astray' })).status).toBe(403);
    // One character over the limit of 200.
    expect((await send(HELPER, { senderId: 2001, receiverId: 1001, message: 'x'.repeat(201) })).status).toBe(400);
    // A lone space is accepted, since the text is checked for type and length but not for content.
    expect(await send(HELPER, { senderId: 2001, receiverId: 1001, message: ' ' })).toEqual({ status: 200, json: { status: 'success' } });
    // Ids match whether sent as text or as a number. The stored sender is the session's numeric
    // id, which is why 1001 is read back as a number below.
    expect((await send(EMPLOYER, { senderId: '1001', receiverId: 2001, message: 'See you' })).status).toBe(200);
    // New messages go to the end of the list, so the last two are the accepted sends in the order
    // they were made.
    expect(messagesOf((await read(HELPER, 5201, 2001)).json).slice(-2)).toEqual([[2001, ' '], [1001, 'See you']]);
  });

  it('marks the reader\'s message notices of the job read', async () => {
    expect((await call('read_pm_notification', { userToken: EMPLOYER, taskId: 5201, userId: 2001 })).json).toEqual({ status: 'success' });
    const notices = (await call('get_notifications', { userToken: EMPLOYER })).json['notifications'] as Json[];
    // If the notice were missing, the optional access would give undefined and the check would
    // still fail.
    expect(notices.find((n) => n['id'] === 100136)?.['isRead']).toBe(true);
  });
});

describe('invoices', () => {
  it('lists the helper\'s own periods without their invoices, and refuses another user\'s', async () => {
    const list = (await call('get_helper_invoice_list', { userToken: HELPER, userId: 2001 })).json['helperInvoices'] as Json[];
    // The periods keep the order of the seed, settled or not.
    expect(list.map((p) => [p['id'], p['isSettled']])).toEqual([[9701, false], [9702, true], [9703, true], [9704, false]]);
    expect(list[0]).not.toHaveProperty('paymentObject');
    expect(await call('get_helper_invoice_list', { userToken: HELPER, userId: 2002 })).toEqual({ status: 403, json: { message: 'invalid user' } });
    // A helper without periods gets an empty list, not an error.
    expect((await call('get_helper_invoice_list', { userToken: OTHER_HELPER, userId: 2002 })).json).toEqual({ helperInvoices: [] });
  });

  it('answers a period\'s invoice with every sign, method and billing type; an unknown period without one', async () => {
    const { json } = await call('get_helper_invoice_details', { userToken: HELPER, userId: 2001, invoicePeriodId: 9701 });
    const invoice = json['paymentObject'] as { payments: Json[] };
    // Comparing sets ignores order and repeats but demands exactly these three methods.
    expect(new Set(invoice.payments.map((p) => p['paymentMethod']))).toEqual(new Set(['cash', 'credit_card', 'bank_transfer']));
    expect(invoice.payments.some((p) => p['negativeAmount'] === true)).toBe(true);
    const types = (json['helperBillings'] as Json[]).map((b) => b['type']);
    // Here order and repeats do count: the lines are served as the seed lists them.
    expect(types).toEqual(['penalty', 'penalty', 'abFee', 'salary', 'weekly_bonus', 'cancel_task_record_compensation', 'change_time_compensation', 'balance']);
    expect((await call('get_helper_invoice_details', { userToken: HELPER, userId: 2001, invoicePeriodId: 1 })).json).toEqual({});
    // Text ids are accepted in general, so '2002' is refused for naming another user, not for its
    // type. That check comes before the period is looked up.
    expect((await call('get_helper_invoice_details', { userToken: HELPER, userId: '2002', invoicePeriodId: 9701 })).status).toBe(403);
  });

  it('details a compensation line with its visit\'s employer and place, for its own helper', async () => {
    const { json } = await call('get_helper_billing_details', { userToken: HELPER, taskRecordId: 6202, type: 'cancel_task_record_compensation' });
    // The billing line comes from the helper's invoices, while the employer, place, code and start
    // come from the visit's job in the store.
    expect(json['data']).toMatchObject({
      helperBillings: [{ type: 'cancel_task_record_compensation', price: 80 }],
      task: { user: { firstName: 'Tai Man', lastName: 'Cheung' }, taskLocation: { location: { name: 'Mong Kok' } } },
      taskCode: 'HK5202-01',
      startDate: '2027-01-07 13:00:00',
    });
    // The search covers the session's own billing lines, so another helper's line is simply not
    // found: 404 rather than 403.
    expect((await call('get_helper_billing_details', { userToken: OTHER_HELPER, taskRecordId: 6202, type: 'cancel_task_record_compensation' })).status).toBe(404);
  });
});
