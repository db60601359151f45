/*
 * Checks over HTTP that the employer's job-details read answers a visit to the owner of its job
 * and refuses it to others. Requests go through `visit`, which keeps just the status and body of
 * the reply, so one helper serves both the accepted and the refused cases. The cases without a
 * token or under the other region's key call `api` directly. The expected values are those of the
 * seeded jobs.
 */
import { describe, expect, it } from 'vitest';
import { api, SG_KEY, useDevServer } from '../test-client';

const dev = useDevServer();

const HK = 'hk-employer-1001-7c2f9a4e';
const HK_COOK = 'hk-employer-1018-3b8e6d21';
const SG = 'sg-employer-3001-e45a0c17';

type Visit = { id: number; paymentMethod: string; task: Record<string, unknown> & { taskTime: Record<string, unknown> } };
const visit = async (token: string, id: number, taskRecordId: number, role = 'user') => {
  const reply = await api(dev.url, 'get_employer_request_details', { userToken: token, id, taskRecordId, role });
  return { status: reply.status, json: reply.json as { taskRecord?: Visit; message?: string } };
};

describe('the employer\'s own visits', () => {
  it('answers each seeded visit with its job to its owner', async () => {
    const weekly = (await visit(HK, 5101, 6101)).json.taskRecord!;
    expect(weekly.paymentMethod).toBe('credit_card');
    expect(weekly.task.taskTime).toMatchObject({ daysInWeek: '1,4', flexibleTimeSlot: 'morning,night' });
    // `Visit` doesn't declare the transaction items, hence the cast. `arrayContaining` lets the
    // visit carry further items in any order.
    const requirements = (weekly as unknown as { taskRecordTransactionItems: { priceList: { requirement: string } }[] }).taskRecordTransactionItems.map((i) => i.priceList.requirement);
    expect(requirements).toEqual(expect.arrayContaining(['cooking_price', 'late_transport_22_23']));
    expect((await visit(HK, 5102, 6102)).json.taskRecord!.task['taskDomesticHelper']).toMatchObject({ emptyHouseCleaning: true, homeArea: 1300 });
    // The recipient data is expected as a string, not as a parsed object.
    expect(typeof ((await visit(HK, 5103, 6103)).json.taskRecord!.task['taskChildCare'] as Record<string, unknown>)['serviceRecipientData']).toBe('string');
    const elderly = (await visit(HK, 5104, 6104)).json.taskRecord!.task;
    expect((elderly['serviceRecipientProfileIndices'] as unknown[]).length).toBe(2);
    expect((await visit(HK_COOK, 5105, 6105)).json.taskRecord!.task['taskCook']).toMatchObject({ persons: 4 });
  });

  it('refuses another employer\'s visit whatever the role sent, and an unknown one', async () => {
    for (const role of ['user', 'helper', 'admin']) {
      // Comparing the full reply also proves that a refusal carries nothing of the visit.
      expect(await visit(HK, 5105, 6105, role)).toEqual({ status: 403, json: { message: 'not your job' } });
    }
    // Both ids exist, but visit 6102 belongs to job 5102. The lookup fails before ownership is
    // compared, so the answer is 404, not 403.
    expect((await visit(HK, 5101, 6102)).status).toBe(404);
    expect((await api(dev.url, 'get_employer_request_details', { userToken: SG, id: 5101, taskRecordId: 6101 }, SG_KEY)).status).toBe(404);
    expect((await api(dev.url, 'get_employer_request_details', { id: 5101, taskRecordId: 6101 })).status).toBe(401);
  });
});
