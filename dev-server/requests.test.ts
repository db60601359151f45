/*
 * Checks the two forms that ask the staff for an offer: an office cleaning enquiry, sent in SG,
 * and a contract job, sent in HK. Each has a complete valid body, and the refusal cases replace
 * one field of it, so the expected message can come only from that field. Both need a session, and
 * success answers 200 with an empty object.
 */
import { describe, expect, it } from 'vitest';
import { api, SG_KEY, useDevServer } from './test-client';

const dev = useDevServer();

const HK = 'hk-employer-1001-7c2f9a4e';
const SG = 'sg-employer-3001-e45a0c17';

/**
 * The contact number has to be a number and the start date is plain text. The empty message is
 * allowed, while an empty companyName is not.
 */
const ENQUIRY = {
  companyName: 'Harbour Trading',
  companyAddress: '1 Marina Way',
  contactName: 'Mei Tan',
  contactNumber: 91234567,
  email: 'mei@harbour.sg',
  startDate: '06/02/2027',
  frequency: 'repeat',
  message: '',
};
/**
 * The fields set to null here are optional. Unlike the enquiry, the start is an ISO date-time;
 * 16:00 UTC on 5 February is midnight of the 6th at UTC+8.
 */
const CONTRACT = {
  categoryId: 4,
  address: '8 Queen Road',
  homeArea: null,
  serviceRecipientData: '1: Age:80, female, Weight: 50 kg, Height: 155 cm; ',
  serviceRecipientAdditionalData: 'Wheelchair',
  persons: null,
  taskScope: 'Company at home',
  startDate: '2027-02-05T16:00:00.000Z',
  daysPerWeek: '5 Days',
  dailyWorkingPeriod: '9am - 5pm',
  taskWorkingPeriod: 'Half a year',
  budget: null,
};

describe('requests for the staff', () => {
  it('an enquiry and a contract request with a session: 200 {}; without one: 401', async () => {
    expect(await api(dev.url, 'send_office_cleaning_email', { ...ENQUIRY, userToken: SG }, SG_KEY)).toMatchObject({ status: 200, json: {} });
    expect(await api(dev.url, 'post_contract_task', { ...CONTRACT, userToken: HK })).toMatchObject({ status: 200, json: {} });
    expect((await api(dev.url, 'send_office_cleaning_email', ENQUIRY, SG_KEY)).status).toBe(401);
    expect((await api(dev.url, 'post_contract_task', CONTRACT)).status).toBe(401);
  });

  // Setting a field to undefined stands for leaving it out: a missing message is refused although
  // an empty one passes. In the same way persons may be null but not the number 4.
  it.each([
    ['send_office_cleaning_email', { ...ENQUIRY, contactNumber: '91234567' }, 'contactNumber must be a number'],
    ['send_office_cleaning_email', { ...ENQUIRY, companyName: '' }, 'companyName must be a text'],
    ['send_office_cleaning_email', { ...ENQUIRY, frequency: 'daily' }, 'frequency must be oneOff, repeat or twoWeeks'],
    ['send_office_cleaning_email', { ...ENQUIRY, message: undefined }, 'message must be a text'],
    ['post_contract_task', { ...CONTRACT, startDate: '06/02/2027' }, 'startDate must be an ISO date-time'],
    ['post_contract_task', { ...CONTRACT, address: undefined }, 'address must be a text'],
    ['post_contract_task', { ...CONTRACT, persons: 4 }, 'persons must be a text or null'],
  ])('%s with a fault: 400 %j', async (op, body, message) => {
    // The key here and the token below are both chosen by operation and must name the same region,
    // or the request would fail before its fields are checked.
    const key = op === 'send_office_cleaning_email' ? SG_KEY : undefined;
    const r = await api(dev.url, op, { ...body, userToken: op === 'post_contract_task' ? HK : SG }, key);
    expect(r).toMatchObject({ status: 400, json: { message } });
  });
});
