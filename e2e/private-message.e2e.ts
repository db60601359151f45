import { Browser, Page, devices } from '@playwright/test';
import { test, expect, expectNoRawKeys, watchErrors, DevServer } from './support/fixtures';
import { stackNames } from './support/shell';
import { emit } from './support/session';
import { tap, expectSeen } from './support/tap';
import { MESSAGES, SESSIONS, bodies, conversation, openNotice, openNotices, screenshot, signedIn, toast } from './support/messages';
import zhHk from '../src/app/foundation/texts/tables/zh-hk.json';
import zhCn from '../src/app/foundation/texts/tables/zh-cn.json';

const HELPER_JOB = 'common/helper-request-details';

/** A second phone beside the first: its own storage, so another user can be signed in. */
async function secondPhone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  return context.newPage();
}

/** Taps a control once more as a quick second tap lands, whether or not it is enabled. */
async function tapAgain(page: Page, control: import('@playwright/test').Locator): Promise<void> {
  const box = (await control.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const loads = async (devServer: DevServer) =>
  (await devServer.journal()).filter((e) => !e.preflight && e.path === 'api/get_task_pms' && e.status !== null).length;

test('HK helper and employer: the conversation of the hired job, one send per double tap, the other side\'s reload, the job link', async ({ page, browser, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await signedIn(page, appUrl, apiUrl, SESSIONS.hkHelper, 'en');
  // Until the helper's job page offers Message, the message notice opens the conversation.
  const pm = await openNotice(page, await openNotices(page, 'helper'), 200105, MESSAGES, 'private-message');
  await expectSeen(pm.getByTestId('receiver-name'), 'Chan Mei Ling');
  await expectSeen(pm.getByTestId('job-link'), 'Job: Home cleaning, Tai Koo');
  // Another user's text stays text: markup shows as typed, line breaks as breaks.
  await expect.poll(() => conversation(pm)).toEqual(['receiver: Please bring <b>gloves</b>', 'sender: Sure.\nI will bring two pairs.']);
  await expect(pm.getByTestId('message-text').nth(1)).toHaveCSS('white-space', 'pre-wrap');
  await expect.poll(async () => (await bodies(devServer, 'read_pm_notification')).length).toBe(1);
  expect(await bodies(devServer, 'get_task_pms')).toEqual([{ taskId: 5201, userId: 2001 }]);
  await expectNoRawKeys(page);

  const input = pm.getByTestId('message-input');
  const send = pm.getByTestId('message-send');
  await expect(send).toBeDisabled();
  await tap(input);
  await input.pressSequentially('x'.repeat(201));
  await expect(input).toHaveValue('x'.repeat(200));
  await input.fill('On my way, see you at 9.');
  await screenshot(page, 'private-message-en');

  // A slow answer: the second tap lands on Send while the first is on its way.
  await devServer.script('api/send_task_pm', [{ delayMs: 1500, pass: true }]);
  await tap(send);
  await expect(send).toBeDisabled();
  await tapAgain(page, send);
  await expect(input).toHaveValue('');
  await expect.poll(() => conversation(pm)).toEqual([
    'receiver: Please bring <b>gloves</b>',
    'sender: Sure.\nI will bring two pairs.',
    'sender: On my way, see you at 9.',
  ]);
  expect(await bodies(devServer, 'send_task_pm')).toEqual([{ senderId: '2001', receiverId: 1001, taskId: 5201, message: 'On my way, see you at 9.' }]);

  // The employer, on another phone in 繁體中文, opens the helper's notice and answers.
  const employer = await secondPhone(browser);
  const employerErrors = watchErrors(employer);
  await signedIn(employer, appUrl, apiUrl, SESSIONS.hkEmployer, 'zh-hk');
  const other = await openNotice(employer, await openNotices(employer, 'user'), 100136, MESSAGES, 'private-message');
  await expectSeen(other.getByTestId('receiver-name'), 'Lee Wai Yee');
  await expectSeen(other.getByTestId('job-link'), `${zhHk['privateMsg.service']}: Home cleaning, Tai Koo`);
  await expect.poll(() => conversation(other)).toEqual([
    'sender: Please bring <b>gloves</b>',
    'receiver: Sure.\nI will bring two pairs.',
    'receiver: On my way, see you at 9.',
  ]);
  await expect(other.getByTestId('message-input')).toHaveAttribute('placeholder', zhHk['commentPlaceHolder']);
  await expectNoRawKeys(employer);
  await tap(other.getByTestId('message-input'));
  await other.getByTestId('message-input').fill('好的，謝謝！');
  await tap(other.getByTestId('message-send'));
  await expect.poll(() => conversation(other)).toContain('sender: 好的，謝謝！');
  await screenshot(employer, 'private-message-zh-hk');
  expect((await bodies(devServer, 'send_task_pm')).at(-1)).toEqual({ senderId: '1001', receiverId: 2001, taskId: 5201, message: '好的，謝謝！' });

  // The push service tells the helper's page, which loads again and marks it read again.
  const before = await loads(devServer);
  const readsBefore = (await bodies(devServer, 'read_pm_notification')).length;
  await emit(page, 'newPrivateMsg');
  await expect.poll(() => conversation(pm)).toContain('receiver: 好的，謝謝！');
  expect(await loads(devServer)).toBe(before + 1);
  await expect.poll(async () => (await bodies(devServer, 'read_pm_notification')).length).toBe(readsBefore + 1);

  // The job link: the helper's job page takes the conversation's place.
  await tap(pm.getByTestId('job-link'));
  await expect.poll(() => stackNames(page)).toEqual(['root', HELPER_JOB]);
  expect(errors).toEqual([]);
  expect(employerErrors).toEqual([]);
  await employer.context().close();
});

test('SG helper in 简体中文: a 500, a refusal and a dropped connection keep the conversation and the typed text', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await signedIn(page, appUrl, apiUrl, SESSIONS.sgHelper, 'zh-cn');
  const pm = await openNotice(page, await openNotices(page, 'helper'), 400103, MESSAGES, 'private-message');
  await expectSeen(pm.getByTestId('receiver-name'), 'Tan Wei Ling');
  await expectSeen(pm.getByTestId('job-link'), `${zhCn['request.task']}: Home cleaning, Tampines`);
  await expect.poll(() => conversation(pm)).toEqual(['receiver: The key is with the guard.']);
  await expectNoRawKeys(page);
  await screenshot(page, 'private-message-zh-cn');

  // A refused send keeps the text.
  const input = pm.getByTestId('message-input');
  await tap(input);
  await input.fill('我明天到。');
  await devServer.script('api/send_task_pm', [{ status: 403, json: { message: 'invalid task' } }]);
  await tap(pm.getByTestId('message-send'));
  await expectSeen(toast(page), zhCn['invalidTaskOrPm']);
  await expect(input).toHaveValue('我明天到。');

  // A reload that fails with a 500 shows "Connection Error" whatever its message; the conversation stays.
  await devServer.script('api/get_task_pms', [{ status: 500, json: { message: 'database down' } }]);
  await emit(page, 'newPrivateMsg');
  await expectSeen(toast(page), zhCn['connectionError']);
  expect(await conversation(pm)).toEqual(['receiver: The key is with the guard.']);

  // A dropped send keeps the text too. Chromium sends a request again when a kept-alive connection
  // closes unanswered: enough drops for its retries (the test's own server goes with it).
  await devServer.script('api/send_task_pm', Array(10).fill({ drop: true }));
  await tap(pm.getByTestId('message-send'));
  await expectSeen(toast(page), zhCn['networkError.message']);
  await expect(input).toHaveValue('我明天到。');
  await expect(pm.getByTestId('message-send')).toBeEnabled();
  expect(errors).toEqual([]);
});
