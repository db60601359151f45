/*
 * Runs the real helper and the real UserData against a NavService whose push is a mock, so the
 * page names, the data handed over and the guard flags can be read back. The clock is faked,
 * because the guard is freed by a timer alone, and each test moves it by hand from the first tap.
 */
import { TestBed } from '@angular/core/testing';
import { NavService } from '../navigation/nav.service';
import { UserData } from '../state/shared-records';
import { EMPLOYER_REQUEST_DETAILS, HELPER_REQUEST_DETAILS, SKILL_DETAILS, SelectCommonHelper, TAP_GUARD_MS } from './select-common.helper';

function setUp(sessionId?: number | string) {
  // It has to answer a promise, since the helper chains a catch on the result of push.
  const push = vi.fn((_name: string, _data?: object) => Promise.resolve());
  TestBed.configureTestingModule({ providers: [{ provide: NavService, useValue: { push } }] });
  const userData = TestBed.inject(UserData);
  // With no id given the login stays as UserData starts it, which is what the "no session" case
  // needs.
  if (sessionId !== undefined) userData.userLogin.set({ userToken: 't', id: sessionId });
  return { openers: TestBed.inject(SelectCommonHelper), push, userData, pages: () => push.mock.calls.map((c) => c[0]) };
}

describe('guarded page openers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ignores a second tap on a job within 1000 ms and opens again after the guard ends', () => {
    const { openers, push, userData } = setUp(7);
    openers.clickRequestDetails(1, 10, 8);
    vi.advanceTimersByTime(300);
    openers.clickRequestDetails(2, 20, 8);
    expect(push.mock.calls).toEqual([[HELPER_REQUEST_DETAILS, { taskId: 1, taskRecordId: 10 }]]);
    expect(userData.clickRequestDetails()).toBe(true);
    // The clock stands at 300 + 699 = 999 ms, the last blocked one: the ignored tap at 300 did not
    // start the second anew.
    vi.advanceTimersByTime(TAP_GUARD_MS - 300 - 1);
    openers.clickRequestDetails(3, 30, 8);
    expect(push).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(userData.clickRequestDetails()).toBe(false);
    openers.clickRequestDetails(4, 40, 8);
    expect(push.mock.calls[1]).toEqual([HELPER_REQUEST_DETAILS, { taskId: 4, taskRecordId: 40 }]);
  });

  // The ids are compared across types, so 12 and '12' are one owner; a missing id on either side
  // gives the helper's page.
  it.each([
    ['number session, text owner', 12, '12', EMPLOYER_REQUEST_DETAILS],
    ['text session, number owner', '12', 12, EMPLOYER_REQUEST_DETAILS],
    ['another owner', 12, 13, HELPER_REQUEST_DETAILS],
    ['no owner', 12, undefined, HELPER_REQUEST_DETAILS],
    ['no session', undefined, 12, HELPER_REQUEST_DETAILS],
  ])('chooses the job page by owner: %s', (_case, sessionId, ownerId, page) => {
    const { openers, pages } = setUp(sessionId);
    openers.clickRequestDetails(5, 50, ownerId);
    expect(pages()).toEqual([page]);
  });

  it('guards skills apart from jobs, and opens the skill page with its record and origin', () => {
    const { openers, push, userData } = setUp(12);
    const skill = { skillId: 3 };
    openers.clickRequestDetails(1, 10, 12);
    vi.advanceTimersByTime(100);
    openers.clickSkillDetails('show_skill', skill);
    openers.clickSkillDetails('show_skill', { skillId: 4 });
    expect(push.mock.calls).toEqual([
      [EMPLOYER_REQUEST_DETAILS, { taskId: 1, taskRecordId: 10 }],
      [SKILL_DETAILS, { skillDetail: skill, comeFrom: 'show_skill' }],
    ]);
    // At 1000 ms the job guard taken at 0 has ended, while the skill guard taken at 100 runs on to
    // 1100.
    vi.advanceTimersByTime(TAP_GUARD_MS - 100);
    expect(userData.clickRequestDetails()).toBe(false);
    expect(userData.clickSkillDetails()).toBe(true);
    vi.advanceTimersByTime(100);
    openers.clickSkillDetails('profile-skill', skill);
    expect(push).toHaveBeenCalledTimes(3);
  });

  it('keeps the guard after a page that fails to open, and reports the failure', async () => {
    const { openers, push } = setUp();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the first push fails; a second would succeed, so the count of one below shows the guard
    // at work.
    push.mockRejectedValueOnce(new Error('The page stack has no navigator yet'));
    openers.clickSkillDetails('edit_skill', {});
    // The async form also lets promise callbacks run, so the helper's catch has warned by the time
    // it is checked.
    await vi.advanceTimersByTimeAsync(500);
    openers.clickSkillDetails('edit_skill', {});
    expect(push).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
