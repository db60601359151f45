/*
 * Follows a job post through a running development server: matching helpers, the automatic promo
 * code, then the post and the requester's pending list. Refused posts are sent before the valid
 * one, so the list also shows that they left nothing behind. HK and SG calls use their own key and
 * keep separate jobs.
 */
import { describe, expect, it } from 'vitest';
import { api, HK_KEY, SG_KEY, useDevServer } from './test-client';

const dev = useDevServer();

const HK = 'hk-employer-1001-7c2f9a4e';
const HK_WELCOME = 'hk-employer-1009-5d0e8b21';
const SG = 'sg-employer-3001-e45a0c17';

/**
 * A complete, valid post; the faulty cases below each override one field of it.
 */
const JOB = { category: { id: 1 }, locationId: 5, locations: { id: 5, name: 'Wan Chai' }, startDate: '2027-03-15T02:00:00.000Z', paymentMethod: 'cash', title: 'Home cleaning', workingHours: 3 };

describe('posting operations', () => {
  it('matching lists one helper without a picture; a starred request at the seeded place finds nobody', async () => {
    const found = (await api(dev.url, 'get_matching_helper', { userToken: HK, locationId: 5, requestStarHelper: true }, HK_KEY)).json as { helperList: Record<string, unknown>[] };
    expect(found.helperList).toHaveLength(1);
    expect(found.helperList[0]).toMatchObject({ userId: 2001, skillId: 7001 });
    expect(found.helperList[0]).not.toHaveProperty('avatarUrl');
    // An empty result needs both conditions: the starred request and the seeded place, 6 in HK and
    // 2 in SG. Place 5 with a star, or place 6 without one, still finds the helper.
    expect((await api(dev.url, 'get_matching_helper', { userToken: HK, locationId: 6, requestStarHelper: true }, HK_KEY)).json).toEqual({ helperList: [] });
    expect(((await api(dev.url, 'get_matching_helper', { userToken: HK, locationId: 6 }, HK_KEY)).json as { helperList: unknown[] }).helperList).toHaveLength(1);
    expect((await api(dev.url, 'get_matching_helper', { userToken: SG, locationId: 2, requestStarHelper: true }, SG_KEY)).json).toEqual({ helperList: [] });
  });

  it('offers WELCOME to one employer per region and nothing to others', async () => {
    for (const [token, key] of [[HK_WELCOME, HK_KEY], [SG, SG_KEY]] as const) {
      const answer = (await api(dev.url, 'get_promo_code_for_post_task', { userToken: token, categoryId: 1 }, key)).json as { status: string; promoCodeData: { promoCode: string } };
      expect(answer.status).toBe('success');
      expect(answer.promoCodeData.promoCode).toBe('WELCOME');
    }
    // Having no offer is a normal answer with status "fail" in the body, not an HTTP error.
    expect((await api(dev.url, 'get_promo_code_for_post_task', { userToken: HK, categoryId: 1 }, HK_KEY)).json).toEqual({ status: 'fail' });
  });

  it('a post needs the kind, place, start and a known method; the job joins the pending list', async () => {
    // A field set to undefined disappears when the body is written as JSON, so those rows test an
    // absent field, while the empty string and the unknown method test unusable values.
    const faulty = [{ category: {} }, { locationId: undefined }, { startDate: '' }, { paymentMethod: 'cheque' }, { paymentMethod: undefined }];
    for (const fault of faulty) {
      const refused = await api(dev.url, 'post_task', { userToken: HK, ...JOB, ...fault }, HK_KEY);
      expect(refused.status, JSON.stringify(fault)).toBe(401);
      // A faulty post and a missing session both answer 401, so the message is what identifies the
      // fault.
      expect(refused.json).toEqual({ message: 'incorrect data' });
    }
    expect((await api(dev.url, 'post_task', { ...JOB }, HK_KEY)).status).toBe(401);
    const posted = await api(dev.url, 'post_task', { userToken: HK, ...JOB, totalPrice: 1, priceObject: { totalPrice: 1 } }, HK_KEY);
    expect(posted.status).toBe(200);
    const active = (await api(dev.url, 'get_tasks_for_requester', { userToken: HK, type: 'active' }, HK_KEY)).json as { pendingTasks: Record<string, unknown>[] };
    // 5001 was there already and 6001 is the accepted post; the five refused ones added no job.
    expect(active.pendingTasks.map((t) => t['id'])).toEqual([5001, 6001]);
    expect(active.pendingTasks[1]).toMatchObject({ categoryId: 1, status: 't_pd', title: 'Home cleaning', taskLocation: { location: { id: 5, name: 'Wan Chai' } }, userId: 1001 });
    // The single visit is built from the post: `workingHours` 3 becomes `totalHours`, and the
    // start is kept exactly as sent.
    expect(active.pendingTasks[1]!['taskRecords']).toEqual([{ id: 60011, startDate: JOB.startDate, totalHours: 3, status: 'pd', paymentMethod: 'cash' }]);
    expect(active.pendingTasks[1]).not.toHaveProperty('totalPrice');
    expect((await api(dev.url, 'post_task', { userToken: SG, ...JOB, paymentMethod: 'credit_card' }, SG_KEY)).status).toBe(200);
    const sg = (await api(dev.url, 'get_tasks_for_requester', { userToken: SG, type: 'active' }, SG_KEY)).json as { pendingTasks: Record<string, unknown>[] };
    // The SG job is 6001 as well, since the HK post did not use up a number in the SG region.
    expect(sg.pendingTasks.map((t) => t['id'])).toEqual([6001]);
  });
});
