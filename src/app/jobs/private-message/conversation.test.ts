/*
 * Checks the pure functions behind the conversation page on plain values, with no Angular set-up.
 * Raw answers go through `conversationOf` and `messageViews`, while names, failure texts and the
 * choice of job page are driven by tables. The expected days and hours are local ones, so the time
 * cases depend on the zone check that runs first.
 */
import { expectHongKongTime } from '../../../testing/fixed-zone';
import { surnameFirst } from '../person-name';
import { conversationOf, detailsPage, failureText, messageViews } from './conversation';

// The midnight row needs this zone: 16:05 UTC on 20 December is 00:05 on the 21st at UTC+8, and
// elsewhere both day and hour would differ.
expectHongKongTime();

describe('the conversation answer', () => {
  // 'junk' is dropped because only plain objects pass the filter, and its neighbours keep their
  // order. The list is read one level below the outer `taskPMs`, so an array in that outer place
  // also yields no messages.
  it('reads the job and the messages in the server\'s order; a missing or broken list holds none', () => {
    const answer = { task: { id: 5201, title: 'Home cleaning' }, taskPMs: { taskPMs: [{ senderId: 1, message: 'a' }, 'junk', { senderId: 2, message: 'b' }] } };
    expect(conversationOf(answer)).toEqual({ task: { id: 5201, title: 'Home cleaning' }, messages: [{ senderId: 1, message: 'a' }, { senderId: 2, message: 'b' }] });
    for (const broken of [{}, { taskPMs: [] }, { taskPMs: { taskPMs: 'none' } }, null, 'text']) {
      expect(conversationOf(broken).messages).toEqual([]);
    }
  });

  // A message without a `senderId` falls on the other side, not on the user's.
  it('puts a message by the signed-in user on the sender\'s side, ids compared by value', () => {
    const views = messageViews([{ senderId: '12' }, { senderId: 12 }, { senderId: 13 }, {}], 12);
    expect(views.map((v) => v.mine)).toEqual([true, true, false, false]);
    expect(messageViews([{ senderId: 12 }], '12')[0]!.mine).toBe(true);
  });

  // The noon row carries no zone and is read as local time, so it stays at 12:00; the rows ending
  // in Z move by eight hours, 06:30 becoming 2:30 pm.
  it.each([
    ['midnight', '2026-12-20T16:05:00.000Z', '12-21', { time: '12:05', section: 'am' }],
    ['noon', '2026-12-21 12:00:00', '12-21', { time: '12:00', section: 'pm' }],
    ['afternoon', '2026-12-21T06:30:00.000Z', '12-21', { time: '2:30', section: 'pm' }],
    ['no date', undefined, '', undefined],
  ])('shows the %s as its local day and 12-hour time', (_, createdAt, day, time) => {
    expect(messageViews([{ createdAt, message: 'x' }], 1)[0]).toMatchObject({ day, time });
  });

  it('keeps the text as sent, markup and line breaks included', () => {
    expect(messageViews([{ message: '<b>gloves</b>\nplease' }, { message: 42 }, { message: null }], 1).map((v) => v.text)).toEqual(['<b>gloves</b>\nplease', '42', '']);
  });
});

describe('names, failures and the job page by role', () => {
  it.each([
    [{ firstName: 'Wai Yee', lastName: 'Lee' }, 'Lee Wai Yee'],
    [{ lastName: 'Lee' }, 'Lee'],
    [{ firstName: 'Wai Yee', lastName: '' }, 'Wai Yee'],
    [null, ''],
  ])('names %j "%s"', (person, name) => {
    expect(surnameFirst(person)).toBe(name);
  });

  // The status is looked at before the message, otherwise the first row would give
  // `invalidTaskOrPm`.
  it.each([
    ['a 500, whatever the message', 'invalid task', 500, { key: 'connectionError' }],
    ['invalid task', 'invalid task', 403, { key: 'invalidTaskOrPm' }],
    ['invalid user', 'invalid user', 403, { key: 'invalidUser' }],
    ['a disabled account', 'account disabled', 401, { key: 'accountDisabled' }],
    ['another message', 'server busy', 503, { text: 'server busy' }],
    ['no answer', undefined, 0, { key: 'networkError.message' }],
    ['a refusal without a session', 'Please login to perform this action', undefined, { text: 'Please login to perform this action' }],
  ])('%s', (_, message, status, shown) => {
    expect(failureText(message, status)).toEqual(shown);
  });

  // An undefined `userId` matches nobody, so it opens the employer's page.
  it.each([
    [12, 12, 'common/helper-request-details'],
    ['12', 12, 'common/helper-request-details'],
    [12, '12', 'common/helper-request-details'],
    [2001, 1001, 'common/employer-request-details'],
    [undefined, 1001, 'common/employer-request-details'],
  ])('the conversation\'s helper %j seen by user %j opens %s', (userId, myId, page) => {
    expect(detailsPage(userId, myId)).toBe(page);
  });
});
