/*
 * Tests the helper's job search and the job store beneath it, partly over HTTP and partly on a
 * `JobStore` built directly from the seed. The direct tests can change a job's status or add jobs
 * by hand, and they do so on a cloned seed so that the loaded one stays as it was. The HTTP tests
 * show that search, details, lists and posting all see the same jobs. Many expected ids and counts
 * come from the fixtures, so editing those means updating the numbers here.
 */
import { describe, expect, it } from 'vitest';
import { FIXTURES_DIR, loadSeed } from '../fixtures';
import { api, HK_KEY, SG_KEY, useDevServer } from '../test-client';
import { SEARCH_PAGE_SIZE, searchRows } from './helper-search';
import { JobStore, checkJobsSeed } from './store';

const dev = useDevServer();

const HK_HELPER = 'hk-helper-2001-b81d3e60';
const HK_UNACTIVATED = 'hk-helper-2002-5c1e8a27';
const HK_NO_SKILLS = 'hk-helper-2003-0d7b4f93';
const SG_HELPER = 'sg-helper-4001-9f6b2d83';
const HK_EMPLOYER = 'hk-employer-1001-7c2f9a4e';

type Row = Record<string, unknown>;
/**
 * `n` is unknown so that invalid page values can be sent as well.
 */
const page = async (token: string, n: unknown, key = HK_KEY) => {
  const reply = await api(dev.url, 'get_task_requests_for_helper', { userToken: token, page: n }, key);
  return { status: reply.status, json: reply.json as { tasks?: Row[]; message?: string } };
};

describe('the job search', () => {
  it('pages the HK helper\'s 30 offers by 25 in the server\'s order, and answers no rows past the end', async () => {
    const first = (await page(HK_HELPER, 1)).json.tasks!;
    const second = (await page(HK_HELPER, 2)).json.tasks!;
    expect(first).toHaveLength(SEARCH_PAGE_SIZE);
    expect(second).toHaveLength(5);
    expect((await page(HK_HELPER, 3)).json).toEqual({ tasks: [] });
    const ids = [...first, ...second].map((r) => r['taskId']);
    // Thirty distinct ids over both pages mean that no job is repeated or lost where page 1 ends.
    expect(new Set(ids).size).toBe(30);
    expect(ids.slice(0, 3)).toEqual([5301, 5302, 5303]);
  });

  it('gives each row the fields the list reads, in the forms the server sends', async () => {
    const rows = [...(await page(HK_HELPER, 1)).json.tasks!, ...(await page(HK_HELPER, 2)).json.tasks!];
    const byId = (id: number) => rows.find((r) => r['taskId'] === id)!;
    // The flags travel as 0 or 1, while `isSpecificRequest` is a real boolean.
    expect(byId(5301)).toMatchObject({ taskRecordId: 53011, userId: 1101, categoryId: 1, oneOff: 0, twoWeeks: 0, daysInWeek: '1,3', locationName: 'Tai Koo', startDate: '2027-01-04 09:00:00', isSpecificRequest: false });
    // This category is text, because the search copies the job's value without converting it. The
    // check of all categories below therefore goes through `Number`.
    expect(byId(5303)).toMatchObject({ categoryId: '3', twoWeeks: 1, daysInWeek: '2,4' });
    expect(byId(5302)).toMatchObject({ categoryId: 2, oneOff: 1 });
    expect(byId(5302)).not.toHaveProperty('daysInWeek');
    expect(byId(5308)).not.toHaveProperty('avatarUrl');
    expect(byId(5308)).not.toHaveProperty('locationName');
    // The searching helper, user 2001, owns this job: the search doesn't leave out a helper's own
    // postings.
    expect(byId(5309)['userId']).toBe(2001);
    expect(rows.filter((r) => r['isSpecificRequest'] === true).map((r) => r['taskId'])).toEqual([5306, 5312]);
    expect(new Set(rows.map((r) => Number(r['categoryId'])))).toEqual(new Set([1, 2, 3, 4, 5]));
  });

  it('offers each helper its own requests: SG six, the unactivated HK helper two, another none', async () => {
    expect((await page(SG_HELPER, 1, SG_KEY)).json.tasks!.map((r) => r['taskId'])).toEqual([5501, 5502, 5503, 5504, 5505, 5506]);
    expect((await page(HK_UNACTIVATED, 1)).json.tasks!.map((r) => r['taskId'])).toEqual([5301, 5303]);
    expect((await page(HK_NO_SKILLS, 1)).json).toEqual({ tasks: [] });
    // The SG helper's token belongs to its region.
    expect((await page(SG_HELPER, 1)).status).toBe(401);
  });

  it('refuses a page that is not a whole number from 1, and a request without a session', async () => {
    // The second argument of `expect` names the value that failed, which a loop would otherwise
    // hide.
    for (const bad of [0, -1, 1.5, '1', undefined]) expect((await page(HK_HELPER, bad)).status, String(bad)).toBe(400);
    expect((await api(dev.url, 'get_task_requests_for_helper', { page: 1 })).status).toBe(401);
  });

  it('lists only open jobs: a job that takes no more applications leaves the search', () => {
    // The clone keeps the changes below out of the loaded seed.
    const seed = checkJobsSeed(structuredClone(loadSeed(FIXTURES_DIR).data.HK.jobs), 'HK');
    const store = new JobStore(seed);
    // One job is closed by its status and the other by its cancelled flag, since either is enough
    // to hide it. The ids are given once as a number and once as text, and both find their job.
    store.job(5301)!.status = 't_ac';
    store.job('5303')!.isCancelled = true;
    // Helper 2002 was offered just these two jobs, so nothing is left. Helper 2001 loses the same
    // two from 30, leaving 28.
    expect(searchRows(store, 2002)).toEqual([]);
    expect(searchRows(store, '2001')).toHaveLength(28);
  });
});

describe('one store for every job operation', () => {
  it('opens every row\'s visit in the details read of its owner', async () => {
    const store = new JobStore(loadSeed(FIXTURES_DIR).data.HK.jobs);
    for (const row of searchRows(store, 2001)) {
      const found = store.visit(row['taskRecordId'], row['taskId']);
      // The row's visit and job ids must lead to a stored visit, and the row's `userId` must be
      // the owner the details read compares with.
      expect(found?.job.userId, String(row['taskId'])).toBe(row['userId']);
    }
    // A helper's session can use the employer's read here because user 2001 owns job 5309:
    // ownership decides, not the kind of account.
    const own = await api(dev.url, 'get_employer_request_details', { userToken: HK_HELPER, id: 5309, taskRecordId: 53091 });
    expect((own.json as { taskRecord: { task: Row } }).taskRecord.task['title']).toBe('Babysitter for my niece');
  });

  it('keeps the earlier jobs and the pending one under the ids the notices name', async () => {
    const store = new JobStore(loadSeed(FIXTURES_DIR).data.HK.jobs);
    // The pairs are written job first, while `store.visit` takes the visit first. Job 5201 appears
    // twice, once for each of two visits.
    for (const [job, visit] of [[5101, 6101], [5102, 6102], [5103, 6103], [5201, 6201], [5201, 6203], [5202, 6202], [5001, 50011]]) {
      expect(store.visit(visit, job), `${job}/${visit}`).toBeDefined();
    }
    expect(new JobStore(loadSeed(FIXTURES_DIR).data.SG.jobs).visit(6401, 5401)).toBeDefined();
    const active = (await api(dev.url, 'get_tasks_for_requester', { userToken: HK_EMPLOYER, type: 'active' })).json as { taskRecords: unknown[]; pendingTasks: Row[] };
    // None of this employer's seeded visits passes the filter for upcoming ones, so only the
    // pending job is listed.
    expect(active.taskRecords).toEqual([]);
    expect(active.pendingTasks.map((t) => t['id'])).toEqual([5001]);
  });

  it('numbers a posted job from 6001 past the ids taken, readable by its owner; reset forgets it', async () => {
    const seed = structuredClone(loadSeed(FIXTURES_DIR).data.SG.jobs);
    const store = new JobStore(seed);
    // Takes number 6001, the first for posted jobs.
    store.add({ userId: 3001 }, [{ startDate: 'x' }]);
    // Put into the seed's array behind the store's back. The store still sees it, so the next job
    // skips 6002 and becomes 6003.
    seed.jobs.push({ id: 6002, userId: 1, taskRecords: [] });
    // Visit ids are the job id followed by a position from 1: job 6003 with two visits gives 60031
    // and 60032.
    expect(store.add({ userId: 3001 }, [{}, {}]).taskRecords.map((v) => v['id'])).toEqual([60031, 60032]);

    const body = { userToken: HK_EMPLOYER, category: { id: 3 }, locationId: 5, locations: { id: 5, name: 'Wan Chai' }, startDate: '2027-03-15T02:00:00.000Z', paymentMethod: 'cash', title: 'Babysitting' };
    expect((await api(dev.url, 'post_task', body)).status).toBe(200);
    // The other store's additions don't matter here: the server's HK jobs still start at 6001,
    // whose first visit is 60011.
    const read = await api(dev.url, 'get_employer_request_details', { userToken: HK_EMPLOYER, id: 6001, taskRecordId: 60011 });
    // The owner comes from the session, as the posted body names no user, and `categoryId` comes
    // from the posted category's `id`.
    expect((read.json as { taskRecord: { task: Row } }).taskRecord.task).toMatchObject({ id: 6001, categoryId: 3, status: 't_pd', userId: 1001 });
    await fetch(`${dev.url}__control/reset`, { method: 'POST' });
    expect((await api(dev.url, 'get_employer_request_details', { userToken: HK_EMPLOYER, id: 6001, taskRecordId: 60011 })).status).toBe(404);
  });

  it('refuses a seed with a repeated job or visit id', () => {
    const visit = (id: number) => ({ id });
    expect(() => checkJobsSeed({ jobs: [{ id: 1, userId: 1, taskRecords: [] }, { id: 1, userId: 2, taskRecords: [] }] }, 'x')).toThrow(/job 1 twice/);
    // Visit ids must be unique across all jobs, not just within one, because a visit can be looked
    // up without its job id.
    expect(() => checkJobsSeed({ jobs: [{ id: 1, userId: 1, taskRecords: [visit(9)] }, { id: 2, userId: 1, taskRecords: [visit(9)] }] }, 'x')).toThrow(/visit 9 twice/);
    // Although lookups accept text ids, a seed must hold job ids as numbers.
    expect(() => checkJobsSeed({ jobs: [{ id: '1', userId: 1, taskRecords: [] }] }, 'x')).toThrow();
  });
});
