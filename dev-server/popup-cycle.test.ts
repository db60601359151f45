/*
 * Exercises the popup cycle against a running development server: events are queued through the
 * control API, then fetched one at a time by the user they were queued for. Sample events come
 * from the seed loaded here, so inputs and expected answers share one source. Further tests cover
 * the seed's contents, the info bar, ratings and the dialogs' answers. One test writes directly
 * into the server's state to give an employer info-bar entries.
 */
import { describe, expect, it } from 'vitest';
import { loadSeed } from './fixtures';
import { api, control, SG_KEY, useDevServer } from './test-client';

const dev = useDevServer();

const EMPLOYER = { token: 'hk-employer-1001-7c2f9a4e', id: 1001 };
const HELPER = { token: 'hk-helper-2001-b81d3e60', id: 2001 };
const SG_EMPLOYER = { token: 'sg-employer-3001-e45a0c17', id: 3001 };
const seed = loadSeed();
const hk = seed.data.HK.popupCycle;

const queue = (body: unknown) => control(dev.url, 'POST', 'active-events', body);

describe('popup cycle operations', () => {
  it('hands out one queued event per call, per user, then "no event"', async () => {
    const rating = hk.events['t_rt'];
    const list = hk.events['helper_pending'];
    // `pending` is the queue's length after the push, so two events on an empty queue give 2.
    expect((await queue({ region: 'HK', userId: 1001, events: [{ activeTask: rating }, { timeDiff: 60000, activeTask: hk.events['t_pd_st'] }] })).json).toEqual({
      ok: true,
      pending: 2,
    });
    // The id is text here while the helper's account id is 2001; queue keys are strings, so both
    // reach the same queue.
    await queue({ region: 'HK', userId: '2001', events: [{ timeDiff: 60000, activeTask: list }] });

    const ask = (token: string, key?: string) => api(dev.url, 'get_active_task_event', { userToken: token }, key);
    // The first event was queued without `timeDiff`, so the answer must leave the field out. Each
    // fetch removes the event it returns, which is why the same call gives the second event next
    // and then "no event".
    expect((await ask(EMPLOYER.token)).json).toEqual({ activeTask: rating });
    expect((await ask(HELPER.token)).json).toEqual({ timeDiff: 60000, activeTask: list });
    expect((await ask(EMPLOYER.token)).json).toEqual({ timeDiff: 60000, activeTask: hk.events['t_pd_st'] });
    expect((await ask(EMPLOYER.token)).json).toEqual({ activeTask: { status: 'no event' } });
    // Queues are per region.
    expect((await ask(SG_EMPLOYER.token, SG_KEY)).json).toEqual({ activeTask: { status: 'no event' } });
    expect((await api(dev.url, 'get_active_task_event', {})).status).toBe(401);

    // An event is left waiting on purpose, so that the "no event" after the reset shows the queue
    // was emptied.
    await queue({ region: 'HK', userId: 1001, events: [{ activeTask: rating }] });
    await control(dev.url, 'POST', 'reset');
    expect((await ask(EMPLOYER.token)).json).toEqual({ activeTask: { status: 'no event' } });
  });

  // Each row breaks one rule in the order they are checked: region, user id, list, then the
  // entries. The first fault found is the one answered, with the entry's index in the message.
  it.each([
    [{ region: 'XX', userId: 1, events: [] }, 'region must be "HK" or "SG"'],
    [{ region: 'HK', events: [] }, 'userId must be a user id'],
    [{ region: 'HK', userId: 1, events: {} }, 'events must be a list'],
    [{ region: 'HK', userId: 1, events: [{ timeDiff: 5 }] }, 'events[0] must be {timeDiff?, activeTask}'],
    [{ region: 'HK', userId: 1, events: [{ activeTask: {}, extra: 1 }] }, 'events[0]: unknown field extra'],
  ])('refuses a queue call %j', async (body, message) => {
    const r = await queue(body);
    expect([r.status, r.json]).toEqual([400, { message }]);
  });

  it('seeds a job for every employer status, in the server date form, and a helper list', () => {
    for (const region of ['HK', 'SG'] as const) {
      // `task` stays unknown because a helper's event holds a list of jobs where an employer's
      // holds a single one.
      const events = Object.values(seed.data[region].popupCycle.events) as { status: string; task: unknown; taskQuote?: { user: object } }[];
      const statuses = new Set(events.map((e) => e.status));
      for (const s of ['t_pd_st', 't_rt', 't_ct_f', 't_employer_renew', 't_repost_request', 't_post_regular_task_reminder', 't_repost_request_package_remain_hours', 't_add_subsidy_reminder', 't_helper_cancel_renew']) {
        expect(statuses, `${region} ${s}`).toContain(s);
      }
      // Searching the joined text shows that at least one event has each value, not that every
      // event does.
      const text = JSON.stringify(events);
      expect(text).toMatch(/"startDate":"\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}"/);
      expect(text).toContain('"categoryId":2');
      expect(text).toContain('"emptyHouseCleaning":true');
      expect(text).toContain('"isMedicalEscort":true');
      expect(events.find((e) => e.status === 't_rt')?.taskQuote?.user).toEqual(expect.objectContaining({ lastName: expect.any(String) }));
      expect(events.some((e) => Array.isArray(e.task))).toBe(true);
    }
  });

  it('answers the plan hours, the info bar and the rating by job and user', async () => {
    const remain = hk.events['t_repost_request_package_remain_hours'] as { task: { id: number } };
    const hours = await api(dev.url, 'get_user_package_and_working_hours', { userToken: EMPLOYER.token, taskId: remain.task.id });
    expect(hours.json).toEqual({ userPackage: expect.objectContaining({ remainHours: '10' }), pendingToStartHours: '4' });
    // Job 1 has no seeded hours, so the fallback applies: a null plan and the number 0, whereas
    // the seeded hours above are text.
    expect((await api(dev.url, 'get_user_package_and_working_hours', { userToken: EMPLOYER.token, taskId: 1 })).json).toEqual({ userPackage: null, pendingToStartHours: 0 });

    expect((await api(dev.url, 'get_info_bar_details', { userToken: EMPLOYER.token, dismissedPackageIds: [] })).json).toEqual({ infoBarQueue: [] });
    // Seeded for the employer, as a test may: the sample's three entries.
    dev.server.state.data.HK.popupCycle.infoBar['1001'] = structuredClone(hk.infoBarSample);
    // Works only after the line above puts the sample under the key "1001". It is cloned so that
    // the server's state and this test's seed do not share one array.
    const bar = (await api(dev.url, 'get_info_bar_details', { userToken: EMPLOYER.token, dismissedPackageIds: [] })).json as { infoBarQueue: { title: string; packageId: number }[] };
    expect(bar.infoBarQueue).toHaveLength(3);
    // One title is not readable JSON, as a broken server text would be.
    expect(bar.infoBarQueue.filter((e) => { try { JSON.parse(e.title); return false; } catch { return true; } })).toHaveLength(1);
    // Dismissing the first entry's `packageId` leaves two of three, so the sample must not repeat
    // that id.
    const fewer = (await api(dev.url, 'get_info_bar_details', { userToken: EMPLOYER.token, dismissedPackageIds: [bar.infoBarQueue[0]!.packageId] })).json as { infoBarQueue: unknown[] };
    expect(fewer.infoBarQueue).toHaveLength(2);
    expect((await api(dev.url, 'get_info_bar_details', { userToken: HELPER.token, dismissedPackageIds: [] })).json).toEqual({ infoBarQueue: [] });
    // The list of dismissed ids is mandatory even when nothing was dismissed; an empty list is
    // accepted, a missing one is not.
    expect((await api(dev.url, 'get_info_bar_details', { userToken: EMPLOYER.token })).status).toBe(400);

    const points = { point: 2, serviceQualityPoint: 3, workingAttitudePoint: 4, timeSensePoint: 5, isPrivateRating: false };
    const low = await api(dev.url, 'submit_skill_rating', { userToken: EMPLOYER.token, taskId: (hk.events['t_rt_low'] as { task: { id: number } }).task.id, ...points });
    expect(low.json).toEqual({ data: expect.objectContaining({ pdRecordCount: 3 }) });
    // Job 1 has no seeded rating answer, so it gets the default of no visits and no referral code,
    // unlike the low-rating job above.
    const plain = await api(dev.url, 'submit_skill_rating', { userToken: EMPLOYER.token, taskId: 1, ...points });
    expect(plain.json).toEqual({ data: { pdRecordCount: 0, hasReferralPromoCode: false } });
    // The later `timeSensePoint` overrides the 5 from the spread. Zero is treated as a number out
    // of range, not as a missing field, and the three points checked before it pass.
    const zero = await api(dev.url, 'submit_skill_rating', { userToken: EMPLOYER.token, taskId: 1, ...points, timeSensePoint: 0 });
    expect([zero.status, zero.json]).toEqual([400, { message: 'timeSensePoint must be 1 to 5' }]);
  });

  // Id 5 need not exist, as these operations check only that their fields are there. The last row
  // sends `false` to show that a refusal to repost is a valid answer, distinct from leaving the
  // flag out.
  it.each([
    ['change_helper', { taskId: 5 }],
    ['accept_renew_with_employer', { taskRecordId: 5 }],
    ['reject_renew_with_employer', { taskRecordId: 5 }],
    ['finish_reject_renew_with_employer', { taskId: 5 }],
    ['employer_action_after_helper_cancel_renew', { taskId: 5, isAcceptRepost: false }],
  ])('%s answers success with its ids and a session, and refuses without', async (op, body) => {
    expect((await api(dev.url, op, { userToken: EMPLOYER.token, ...body })).json).toEqual({ status: 'success' });
    expect((await api(dev.url, op, { userToken: EMPLOYER.token })).status).toBe(400);
    // The ids are complete here, so the 401 can come only from the missing session.
    expect((await api(dev.url, op, body)).status).toBe(401);
  });

  it('uses the welcome code only for the session\u2019s own user', async () => {
    // The id is sent as text and still matches the numeric account id, because both are compared
    // as strings.
    expect((await api(dev.url, 'use_new_reg_promo_code', { userToken: EMPLOYER.token, userId: '1001' })).json).toEqual({ status: 'success' });
    const foreign = await api(dev.url, 'use_new_reg_promo_code', { userToken: EMPLOYER.token, userId: HELPER.id });
    expect([foreign.status, foreign.json]).toEqual([403, { message: 'userId does not match the session' }]);
    expect((await api(dev.url, 'use_new_reg_promo_code', { userId: 1001 })).status).toBe(401);
  });
});
