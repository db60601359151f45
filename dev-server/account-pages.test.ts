/*
 * Checks the timetable, incentive, transaction log and ratings answers over HTTP, with the server
 * started by useDevServer and requests sent through api. The timetable, incentive and log requests
 * name the user through a token, and those for the Singapore helper add SG_KEY, while ratings are
 * asked for by userId alone. Most expectations lean on the fixture data: the Hong Kong accounts
 * have records to show, and the Singapore helper stands for the case with none. The save test
 * reads before and after writing, so it compares against what the server really held.
 */
import { describe, expect, it } from 'vitest';
import { api, SG_KEY, useDevServer } from './test-client';

const dev = useDevServer();

const HK_EMPLOYER = 'hk-employer-1001-7c2f9a4e';
const HK_HELPER = 'hk-helper-2001-b81d3e60';
const SG_HELPER = 'sg-helper-4001-9f6b2d83';
/**
 * Seven rows of three booleans, the one shape saveTimetable accepts. The rows come from a
 * callback, so no two of them share an array.
 */
const grid = (free: boolean) => Array.from({ length: 7 }, () => [free, free, free]);

describe('helper timetable', () => {
  it('keeps a saved grid and period per helper; the sections stay', async () => {
    const before = (await api(dev.url, 'get_helper_timetable', { userToken: HK_HELPER })).json as Record<string, unknown>;
    // The zero date stands for a period without an end. It is valid for endDate but refused for
    // startDate.
    expect(before.endDate).toBe('0000-00-00 00:00:00');
    expect(before.sections).toEqual([
      { sectionStart: '8', sectionEnd: '12' },
      { sectionStart: '13', sectionEnd: '18' },
      { sectionStart: '18', sectionEnd: '22' },
    ]);
    const saved = await api(dev.url, 'save_helper_timetable', { userToken: HK_HELPER, helperTimetable: grid(true), startDate: '2027-01-04 00:00:00', endDate: '2027-02-01 00:00:00' });
    expect(saved.status).toBe(200);
    const after = (await api(dev.url, 'get_helper_timetable', { userToken: HK_HELPER })).json as Record<string, unknown>;
    // Spreading the first answer under the new values proves two things at once: the grid and
    // dates were replaced, and everything else, the sections included, came back unchanged.
    expect(after).toEqual({ ...before, helperTimetable: grid(true), startDate: '2027-01-04 00:00:00', endDate: '2027-02-01 00:00:00' });
    const sg = (await api(dev.url, 'get_helper_timetable', { userToken: SG_HELPER }, SG_KEY)).json as { sections: unknown[] };
    // The Hong Kong sections carry their hours as text ('8'), the Singapore ones as numbers (8),
    // so a reader of this reply has to cope with both.
    expect(sg.sections[0]).toEqual({ sectionStart: 8, sectionEnd: 12 });
  });

  it.each([
    ['a short grid', { helperTimetable: [[true, true, true]], startDate: '2027-01-04 00:00:00', endDate: '0000-00-00 00:00:00' }],
    ['milliseconds as a date', { helperTimetable: grid(false), startDate: 1798934400000, endDate: '0000-00-00 00:00:00' }],
    ['an ISO date', { helperTimetable: grid(false), startDate: '2027-01-03T16:00:00.000Z', endDate: '0000-00-00 00:00:00' }],
    ['an end before the start', { helperTimetable: grid(false), startDate: '2027-01-04 00:00:00', endDate: '2027-01-01 00:00:00' }],
  ])('refuses %s with a message', async (_name, body) => {
    // In each case one field breaks a rule and the rest is valid, so the 400 can be traced to it.
    // The last case has two well-formed dates and fails on order alone, which the server finds by
    // comparing the texts, since year-first dates sort by time.
    const r = await api(dev.url, 'save_helper_timetable', { userToken: HK_HELPER, ...body });
    expect(r.status).toBe(400);
    expect(r.json).toEqual({ message: expect.any(String) });
  });
});

describe('incentives', () => {
  it('HK helper below both targets; SG helper not enabled and without records', async () => {
    const hk = (await api(dev.url, 'get_current_helper_incentive', { userToken: HK_HELPER })).json as {
      helperIncentiveEnabled: boolean; targetRating: number; helperRating: number; helperIncentiveData: { currentHours: number; targetHours: number };
    };
    expect(hk.helperIncentiveEnabled).toBe(true);
    expect(hk.helperRating).toBeLessThan(hk.targetRating);
    expect(hk.helperIncentiveData.currentHours).toBeLessThan(hk.helperIncentiveData.targetHours);
    expect((await api(dev.url, 'get_current_helper_incentive', { userToken: SG_HELPER }, SG_KEY)).json).toEqual({ helperIncentiveEnabled: false });
    const history = (await api(dev.url, 'get_helper_incentive_history', { userToken: HK_HELPER })).json as { helperIncentiveHistoryData: { hasRecords: boolean; records: unknown[] } };
    expect(history.helperIncentiveHistoryData.hasRecords).toBe(true);
    expect(history.helperIncentiveHistoryData.records.length).toBeGreaterThan(1);
    expect((await api(dev.url, 'get_helper_incentive_history', { userToken: SG_HELPER }, SG_KEY)).json).toEqual({ helperIncentiveHistoryData: { hasRecords: false } });
  });
});

describe('transaction log', () => {
  it('HK employer: a visit payment, a charge without a visit, an unknown type, each status', async () => {
    const r = (await api(dev.url, 'get_user_transaction_log', { userToken: HK_EMPLOYER })).json as { status: string; userTransactionLog: Record<string, unknown>[] };
    expect(r.status).toBe('success');
    const log = r.userTransactionLog;
    expect(log.some((e) => e.transactionType === 'payment' && e.taskRecordId !== undefined)).toBe(true);
    // JSON has no undefined, so this finds an entry whose taskRecordId key is absent, not one set
    // to null.
    expect(log.some((e) => e.taskRecordId === undefined)).toBe(true);
    expect(log.some((e) => !['payment', 'penalty', 'insurance'].includes(e.transactionType as string))).toBe(true);
    // Comparing sets works both ways: a missing status fails, and so does one that is not listed
    // here.
    expect(new Set(log.map((e) => e.status))).toEqual(new Set(['settled', 'authorised', 'voided', 'refunded']));
  });

  it('needs a session', async () => {
    expect((await api(dev.url, 'get_user_transaction_log', {})).status).toBe(401);
  });
});

describe('ratings', () => {
  it('pages of 5 of the seeded employer, without a token; a further page flagged', async () => {
    const pages = [];
    for (const page of [undefined, 2, 3]) {
      // The first round leaves page out, which counts as page 1. The user id goes once as a number
      // and then as text, and both must find the same ratings.
      const r = await api(dev.url, 'get_user_ratings', page === undefined ? { userId: 1001 } : { userId: '1001', page });
      pages.push(r.json as { totalRating: number; rating: { id: number; comment: string }[]; hasNewRating: boolean });
    }
    // With 12 ratings and 5 to a page the slices start at 0, 5 and 10. A further page is flagged
    // while 12 exceeds the slice's end: 12 > 5 and 12 > 10 hold, 12 > 15 does not.
    expect(pages.map((p) => [p.totalRating, p.rating.length, p.hasNewRating])).toEqual([
      [12, 5, true],
      [12, 5, true],
      [12, 2, false],
    ]);
    const ids = pages.flatMap((p) => p.rating.map((r) => r.id));
    // Twelve distinct ids over the three pages show that the slices neither overlap nor leave a
    // rating out.
    expect(new Set(ids).size).toBe(12);
    expect(pages.flatMap((p) => p.rating).filter((r) => r.comment === '')).toHaveLength(1);
  });

  it('a user without ratings, and a request without a user', async () => {
    // A user with no entry gets an empty page with status 200; only a request that names no user
    // is an error.
    expect((await api(dev.url, 'get_user_ratings', { userId: 2001 })).json).toEqual({ totalRating: 0, rating: [], hasNewRating: false });
    expect((await api(dev.url, 'get_user_ratings', {})).status).toBe(400);
  });
});
