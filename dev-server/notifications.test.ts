/*
 * Checks what employers and helpers get when they fetch notifications, mark one read, and ask for
 * the special-day visits of a job. Most checks go through the HTTP client with a seeded user
 * token, while the coverage check loads the seed itself and never calls the server. The tests lean
 * on concrete seeded ids and types, so a change to the fixtures can fail them without any change
 * in the server. Read marks live in the server's state, which the marking test puts back through
 * the control reset.
 */
import { describe, expect, it } from 'vitest';
import { api, control, SG_KEY, useDevServer } from './test-client';
import { loadSeed } from './fixtures';

const dev = useDevServer();

const HK_EMPLOYER = 'hk-employer-1001-7c2f9a4e';
const HK_HELPER = 'hk-helper-2001-b81d3e60';
const SG_HELPER = 'sg-helper-4001-9f6b2d83';

type Notice = { id: number; type: string; isRead: boolean; createdAt: string; [f: string]: unknown };
/**
 * The status is not checked here, so a refused call shows up in the caller as a missing
 * `notifications` field. Tests that expect a refusal call `api` directly.
 */
const list = async (userToken: string, key?: string) =>
  (await api(dev.url, 'get_notifications', { userToken }, key)).json as { notifications: Notice[]; getNotificationTime: string };

/**
 * Compared with the seed as a set, so order does not matter, but a type added to the fixtures must
 * be added here as well.
 */
const TYPES = [
  't_as', 't_rq', 'h_wd', 't_sk', 'tr_cl', 't_pm', 'tq_rc', 'tq_ac', 'tq_cl', 'tq_wd', 'tq_rj', 't_ep', 'tq_fl', 'h_i', 'pc_au', 'e_ch', 'c_c_c', 't_cl',
  't_ct', 't_ct_n', 'helper_penalty', 'employer_penalty', 'remind_employer_renew', 'cancel_record_popup', 'authorise_fail',
  'employer_authorise_fail_cancel_task', 'referral_rebate', 'use_referral_rebate', 'add_task_record', 'add_subsidy',
  'renew_package_with_special_day', 'preferred_helper_no_response', 'new_log', 'repost_replacement_task', 'helper_reject_change_time',
  'helper_salary_increase',
];

describe('notifications', () => {
  it("answers each account's own notices with the server time of the fetch", async () => {
    const employer = await list(HK_EMPLOYER);
    const helper = await list(HK_HELPER);
    // One id stands for the whole helper list: if the helper's first notice is absent from the
    // employer's list, the two accounts are not being served the same notices. The helper needs at
    // least one seeded notice for this to work.
    expect(employer.notifications.map((n) => n.id)).not.toContain(helper.notifications[0]!.id);
    expect(employer.getNotificationTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    for (const n of [...employer.notifications, ...helper.notifications]) expect(n.createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect((await list(SG_HELPER, SG_KEY)).notifications.length).toBeGreaterThan(0);
    expect((await api(dev.url, 'get_notifications', {})).status).toBe(401);
  });

  it('seeds every type and the variants and faults the rows need', () => {
    const seed = loadSeed();
    const all = Object.values(seed.data).flatMap((d) => Object.values(d.notifications).flat()) as Notice[];
    // Set equality works both ways: a listed type without a seeded notice fails, and so does a
    // seeded type that is not listed. `no_such_type` is kept out of TYPES and added here because
    // it must be seeded too.
    expect(new Set(all.map((n) => n.type))).toEqual(new Set([...TYPES, 'no_such_type']));
    const hk = seed.data.HK.notifications as unknown as Record<'1001' | '2001', Notice[]>;
    // Puts the employer's notices before the helper's and keeps their seeded order. The `t_rq`
    // check below does not sort its result, so it depends on that order; the other checks sort
    // first.
    const kinds = (type: string, field: (n: Notice) => unknown) => hk['1001'].concat(hk['2001']).filter((n) => n.type === type).map(field);
    // A notice without `employerPenalty` counts as 'payment', so this asks for exactly five `e_ch`
    // notices, one for each value. A duplicate would fail too, since arrays are compared and not
    // sets.
    expect(kinds('e_ch', (n) => (n['employerPenalty'] as { type: string } | undefined)?.type ?? 'payment').sort()).toEqual(['cancel_package', 'cancel_task', 'cancel_task_record', 'change_time', 'payment']);
    expect(kinds('employer_penalty', (n) => n['typeDescription']).sort()).toEqual(['cancel_package', 'cancel_task_record', 'change_time', 'expire_package']);
    expect(kinds('helper_penalty', (n) => n['typeDescription']).sort()).toEqual(['cancel_taskRecord', 'late_checkin']);
    expect(kinds('t_rq', (n) => n['preferredHelperId'] ?? null)).toEqual([null, 2001]);
    // Both accounts must have this type; a notice on one side alone is not enough.
    expect(hk['1001'].some((n) => n.type === 'add_task_record') && hk['2001'].some((n) => n.type === 'add_task_record')).toBe(true);
    expect(seed.data.HK.properties['displayShopLink']).toBe('true');
    // The app hides the shop outside HK whatever the property says.
    expect(seed.data.SG.properties['displayShopLink']).toBe('true');
  });

  it('marks a notice read in the state until a reset; an id not of this user gets 403 with a message', async () => {
    const before = await list(HK_EMPLOYER);
    // Needs at least one unread notice in the employer's seed. Its id is kept for the whole test,
    // so the same notice is followed through the read mark and the reset.
    const unread = before.notifications.find((n) => !n.isRead)!;
    expect((await api(dev.url, 'read_notification', { userToken: HK_EMPLOYER, id: unread.id })).json).toEqual({ status: 'success' });
    expect((await list(HK_EMPLOYER)).notifications.find((n) => n.id === unread.id)?.isRead).toBe(true);
    // The id does exist, but on another account, so the 403 shows that ownership is checked and
    // not just existence.
    const helperNotice = (await list(HK_HELPER)).notifications[0]!;
    const refused = await api(dev.url, 'read_notification', { userToken: HK_EMPLOYER, id: helperNotice.id });
    expect(refused.status).toBe(403);
    expect(refused.json).toEqual({ message: 'no such notification' });
    await control(dev.url, 'POST', 'reset');
    expect((await list(HK_EMPLOYER)).notifications.find((n) => n.id === unread.id)?.isRead).toBe(false);
  });

  it('lists the special-day visits of a job: one with visits, one without, an unknown one', async () => {
    // `taskId` is left as unknown so that the same job can be asked for as the number 5101 and as
    // the text '5101', which must both find its two visits.
    const days = async (taskId: unknown) =>
      (await api(dev.url, 'find_special_day_task_record', { userToken: HK_EMPLOYER, taskId })).json as { hasSpecialDayRecord: { taskId: number; id: number; startDate: string }[] };
    expect((await days(5101)).hasSpecialDayRecord.map((v) => v.id)).toEqual([6111, 6112]);
    expect((await days('5101')).hasSpecialDayRecord).toHaveLength(2);
    expect((await days(5103)).hasSpecialDayRecord).toEqual([]);
    // An unknown job gets the same empty list as a job without special-day visits, not an error.
    expect((await days(999)).hasSpecialDayRecord).toEqual([]);
  });
});
