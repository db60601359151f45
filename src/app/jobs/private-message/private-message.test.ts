/*
 * Drives the conversation page through a test navigator, with the test answering each recorded
 * request by hand. `open` signs a user in, pushes the page and returns readers for its requests,
 * elements and toast. Because answers come only when a test gives them, the cases can put them out
 * of order, hold a send open, or fail a load after an earlier one was shown. The job pages are
 * registered as plain root pages, since only their names and parameters matter here.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../foundation/events/event-bus';
import { PageData } from '../../foundation/navigation/stack-page';
import { UserData } from '../../foundation/state/shared-records';
import { TestRootPage, pageTestBed } from '../../../testing/page-test-bed';
import { JOBS_PAGES } from '../pages';

const PAGE = 'common/private-message';
const HELPER_JOB = 'common/helper-request-details';
const EMPLOYER_JOB = 'common/employer-request-details';
const RECEIVER = { id: 1001, firstName: 'Mei Ling', lastName: 'Chan' };
/**
 * The `userId` is text here while the signed-in id is mostly a number, so each case also runs
 * through the comparison of ids by value. It equals the default user's id, which makes that user
 * the conversation's helper.
 */
const DATA: PageData = { taskId: 5201, taskRecordId: 6201, userId: '2001', receiver: RECEIVER, comeFrom: 'notification' };

const answer = (...messages: { senderId: number; message: string }[]) => ({ task: { id: 5201, title: 'Home cleaning' }, taskPMs: { taskPMs: messages } });

async function open(me: { id: number | string; role: string } = { id: 2001, role: 'helper' }, below: string[] = []) {
  // `app-info` is where the toast text is read from; resetting the body keeps one case's toast out
  // of the next.
  document.body.innerHTML = '<div id="app-info" hidden></div><div id="app-spinner" hidden></div>';
  const bed = await pageTestBed({ [PAGE]: JOBS_PAGES[PAGE]!, [HELPER_JOB]: async () => TestRootPage, [EMPLOYER_JOB]: async () => TestRootPage });
  const userData = TestBed.inject(UserData);
  // The login record supplies the id that messages are compared with, the user record the role
  // behind the link's wording. Both are set before the push, because the page loads as it starts.
  userData.userLogin.set({ userToken: 't', id: me.id });
  userData.user.set({ id: me.id, role: me.role });
  const bus = TestBed.inject(EventBus);
  const readPM = vi.fn();
  bus.on('readPM', readPM);
  // Older pages are stacked under the conversation, to show later that opening a job page clears
  // them away.
  for (const name of below) await bed.nav.push(name, { taskId: 1, taskRecordId: 2 });
  await bed.nav.push(PAGE, DATA);
  const element = () => bed.host.element();
  const loads = () => bed.requests.named('getPrivateMessages');
  const sends = () => bed.requests.named('sendPrivateMessage');
  // Queried afresh on each call, so a check reads the page as it stands and not an element kept
  // from before.
  const input = async () => (await element()).querySelector<HTMLInputElement>('[data-test="message-input"]')!;
  const sendButton = async () => (await element()).querySelector<HTMLButtonElement>('[data-test="message-send"]')!;
  const type = async (text: string) => {
    // Setting `value` from code fires no event, so the input event has to be sent for the page to
    // notice the text.
    const el = await input();
    el.value = text;
    el.dispatchEvent(new Event('input'));
  };
  // Gives each message as side and text, such as `receiver:<b>hi</b>`; reading `textContent` shows
  // that the markup arrived as characters.
  const shown = async () => [...(await element()).querySelectorAll('[data-test="message"]')].map((m) => `${m.getAttribute('data-side')}:${m.querySelector('[data-test="message-text"]')!.textContent}`);
  return { ...bed, bus, readPM, element, loads, sends, input, sendButton, type, shown, toast: () => document.getElementById('app-info')!.textContent };
}

describe('the private-message page', () => {
  it('loads the conversation, marks it read, and again on each message notice until it has gone', async () => {
    const { nav, bus, loads, readPM, requests, shown, element } = await open();
    expect(loads().map((c) => c.data)).toEqual([{ taskId: 5201, userId: '2001' }]);
    loads()[0]!.ok(answer({ senderId: 1001, message: '<b>hi</b>' }, { senderId: 2001, message: 'ok' }));
    expect(await shown()).toEqual(['receiver:<b>hi</b>', 'sender:ok']);
    expect((await element()).querySelector('[data-test="receiver-name"]')!.textContent).toBe('Chan Mei Ling');
    expect((await element()).querySelector('[data-test="job-link"]')!.textContent).toContain('Job:');
    const reads = () => requests.named('readPmNotification');
    expect(reads().map((c) => c.data)).toEqual([{ taskId: 5201, userId: '2001' }]);
    reads()[0]!.ok({});
    expect(readPM).toHaveBeenCalledTimes(1);
    // The notice causes a second load, and its answer a second read mark, even though that
    // conversation is empty.
    bus.emit('newPrivateMsg');
    expect(loads()).toHaveLength(2);
    loads()[1]!.ok(answer());
    expect(reads()).toHaveLength(2);
    // A failed read mark says nothing.
    reads()[1]!.fail({ message: 'busy' });
    expect(readPM).toHaveBeenCalledTimes(1);
    await nav.pop();
    // After the pop the count stays at two, which proves that the listener went with the page.
    bus.emit('newPrivateMsg');
    expect(loads()).toHaveLength(2);
  });

  // The notice makes the second load the newest while the first is still open. The first request
  // is then both answered and failed, so that each of its two callbacks is seen to be ignored.
  it('shows the newest load\'s answer: an older one that answers last, or fails, changes nothing', async () => {
    const { bus, loads, shown, toast } = await open();
    bus.emit('newPrivateMsg');
    loads()[1]!.ok(answer({ senderId: 2001, message: 'sent just now' }));
    loads()[0]!.ok(answer());
    loads()[0]!.fail({ message: 'late' });
    expect(await shown()).toEqual(['sender:sent just now']);
    expect(toast()).toBe('');
  });

  it('sends once until the answer, clears the line and loads again; a failure keeps the text', async () => {
    const { loads, sends, type, input, sendButton, toast } = await open();
    expect((await sendButton()).disabled).toBe(true);
    expect((await input()).maxLength).toBe(200);
    // A single blank counts as something typed: Send becomes usable and the blank is sent
    // untrimmed.
    await type(' ');
    (await sendButton()).click();
    // The second click falls while the first send is unanswered, so still only one request is
    // recorded.
    (await sendButton()).click();
    expect(sends().map((c) => c.data)).toEqual([{ senderId: 2001, receiverId: 1001, taskId: 5201, message: ' ' }]);
    expect((await sendButton()).disabled).toBe(true);
    sends()[0]!.fail({ message: 'invalid user' }, 403);
    expect(toast()).toBe('Invalid User');
    expect((await input()).value).toBe(' ');
    // The text survived the failure, so the same line goes out again without retyping. Only this
    // success clears it and brings the second load.
    (await sendButton()).click();
    sends()[1]!.ok({ status: 'success' });
    expect((await input()).value).toBe('');
    expect(loads()).toHaveLength(2);
  });

  // The request itself succeeds here, but its `status` is not 'success'; Send must come back to
  // life all the same.
  it('keeps the text and does not reload when the answer is not "success"', async () => {
    const { loads, sends, type, input, sendButton } = await open();
    await type('Hello');
    (await sendButton()).click();
    sends()[0]!.ok({ status: 'fail' });
    expect((await input()).value).toBe('Hello');
    expect(loads()).toHaveLength(1);
    expect((await sendButton()).disabled).toBe(false);
  });

  it.each([
    ['the helper, whose own id names the conversation', { id: 2001, role: 'helper' }, HELPER_JOB],
    ['the helper with the id as text', { id: '2001', role: 'helper' }, HELPER_JOB],
    ['the employer', { id: 1001, role: 'user' }, EMPLOYER_JOB],
  ])('opens the job page of %s in its place, once loaded; older copies are gone', async (_, me, target) => {
    const { host, loads, element } = await open(me, [EMPLOYER_JOB, HELPER_JOB]);
    const link = (await element()).querySelector<HTMLButtonElement>('[data-test="job-link"]')!;
    // Before the first answer there is no job to open, so the link is disabled.
    expect(link.disabled).toBe(true);
    loads()[0]!.ok(answer());
    (await element()).querySelector<HTMLButtonElement>('[data-test="job-link"]')!.click();
    // The page may already have been replaced by now, hence the `?.`; if it still stands, a second
    // click must not open the job page twice.
    (await element()).querySelector<HTMLButtonElement>('[data-test="job-link"]')?.click();
    await vi.waitFor(() => expect(host.names()).toEqual(['root', target]));
    // The job id comes from the loaded conversation and the record id from the page's own data.
    expect(host.views.at(-1)!.params.navData).toEqual({ taskId: 5201, taskRecordId: 6201 });
  });

  // The first row shows that a 500 outranks a message with a text of its own; the last has no
  // message at all and falls back to the network text.
  it.each([
    [500, { message: 'invalid task' }, 'Connection Error'],
    [403, { message: 'invalid task' }, 'Invalid Job Or Private Message'],
    [401, { message: 'account disabled' }, 'Your Account Is Disabled'],
    [0, '', 'Cannot Connect To Internet'],
  ])('a load failing with %i %j shows "%s" and keeps what was shown', async (status, body, text) => {
    const { bus, loads, shown, toast } = await open();
    loads()[0]!.ok(answer({ senderId: 1001, message: 'kept' }));
    bus.emit('newPrivateMsg');
    loads()[1]!.fail(body, status);
    expect(toast()).toBe(text);
    expect(await shown()).toEqual(['receiver:kept']);
  });
});
