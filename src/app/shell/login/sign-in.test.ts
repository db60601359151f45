/*
 * Tests the sign-in rules in two layers: first the pure functions for the request, the refusals
 * and the expired Facebook session, then the service with recorded requests, events, toasts and
 * navigation. Each service test starts from the stack of a first run with the login page on top.
 * Replies are given by hand, and flushing afterwards lets the navigation that the service does not
 * await run to its end.
 */
import { TestBed } from '@angular/core/testing';
import { sessionTestBed } from '../../../testing/session-test-bed';
import { LOGIN_PAGE, SignInService, isExpiredFacebookSession, loginFailure, mobileLogin } from './sign-in';

function setUp() {
  // The language page stands in the stack twice, so clearing it has to remove every occurrence,
  // not just the nearest.
  const bed = sessionTestBed(['root', 'common/select-language', 'common/intro-screen', 'common/select-language', LOGIN_PAGE]);
  const page = TestBed.inject(SignInService);
  // In the app the page's constructor makes this call; here there is no page, so it is made by
  // hand.
  page.opened();
  return { ...bed, page };
}

describe('sign-in request and refusals', () => {
  // The two parts are simply joined: an empty field sends the bare calling code, and typed spaces
  // survive, as in "852 9123 ".
  it.each([
    ['852', '91234567', '85291234567'],
    ['65', '81230001', '6581230001'],
    ['852', '', '852'],
    ['852', ' 9123 ', '852 9123 '],
  ])('%s + %j goes out as %j', (code, typed, mobile) => {
    expect(mobileLogin(code, typed, 'pw')).toEqual({ mobile, password: 'pw' });
  });

  // 403 and 401 are decided by status before the message is looked at. For other statuses a
  // non-empty message is shown as it is, and an empty or missing one becomes the connection text.
  it.each([
    [{ message: 'invalid user' }, 403, { key: 'invalidEmailPassword' }],
    [{ message: 'account disabled' }, 401, { key: 'accountDisabled', logout: true }],
    [{ message: 'Server busy' }, 500, { message: 'Server busy' }],
    ['', 500, { key: 'networkError.message' }],
    ['', 0, { key: 'networkError.message' }],
    [{ message: '' }, 400, { key: 'networkError.message' }],
  ])('%j with %i shows %j', (answer, status, shown) => {
    expect(loginFailure(answer, status)).toEqual(shown);
  });

  // Both type and code must match, and the code is compared as text, so 190 and "190" count alike.
  // A missing error is simply not an expired session.
  it.each([
    [{ type: 'OAuthException', code: 190 }, true],
    [{ type: 'OAuthException', code: '190' }, true],
    [{ type: 'OAuthException', code: 191 }, false],
    [{ type: 'GraphMethodException', code: 190 }, false],
    [undefined, false],
  ])('Facebook error %j is an expired session: %s', (err, expired) => {
    expect(isExpiredFacebookSession(err)).toBe(expired);
  });
});

describe('SignInService', () => {
  // The lock against double taps compares clock times. With the clock standing still, two taps in
  // a test are zero milliseconds apart and the lock cannot run out between them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('clears the first-run pages below it and reports its view', async () => {
    const t = setUp();
    // The removals are started without being awaited, so the stack is only settled after the
    // flush.
    await t.flush();
    expect(t.nav.stack).toEqual(['root', LOGIN_PAGE]);
    expect(t.tracked).toEqual(['login-view']);
  });

  it('sends one login for a double tap, then starts the session and leaves', async () => {
    const t = setUp();
    // The region decides the calling code: for HK the typed 61230001 is expected as 85261230001.
    t.globalData.region.set('HK');
    t.page.login('61230001', 'demo1234');
    t.page.login('61230001', 'demo1234');
    expect(t.api.named('login')).toHaveLength(1);
    expect(t.api.last('login').data).toEqual({ mobile: '85261230001', password: 'demo1234' });
    // The reply counts as a login only with a non-empty token and an id; without them the
    // connection text would appear and the page would stay.
    t.api.last('login').ok({ userToken: 'tok', id: 1001, role: 'user' });
    await t.flush();
    expect(t.events).toEqual(['loggedIn']);
    expect(t.userData.userLogin()).toEqual({ userToken: 'tok', id: 1001, role: 'user' });
    expect(t.nav.stack).toEqual(['root']);
    // The answer has cleared the lock, so this call sends again at once, although the clock has
    // not moved.
    t.page.login('61230001', 'demo1234');
    expect(t.api.named('login')).toHaveLength(2);
  });

  it('a 401 ends any session before showing the disabled text; the page stays', async () => {
    const t = setUp();
    t.page.login('61230001', 'x');
    // The message is deliberately meaningless, since on this path the status alone selects the
    // text.
    t.api.last('login').fail({ message: 'whatever' }, 401);
    expect(t.events).toEqual(['logout']);
    expect(t.toasts).toEqual(['Your account is disabled']);
    await t.flush();
    expect(t.nav.stack).toEqual(['root', LOGIN_PAGE]);
  });

  it('Facebook: sends no email key for an empty one, and a known user signs in with the mark "true"', async () => {
    const t = setUp();
    t.facebook.answer = { authorised: { userId: 'fb-1', token: 'fbtok', expiresIn: 5183999 } };
    // The empty address is treated like a missing one, so the request expected below has no email
    // field.
    t.facebook.profileAnswer = { id: 'fb-1', first_name: 'Mei', last_name: 'Chan', email: '' };
    await t.page.fbLogin();
    expect(t.facebook.logins).toEqual([['email', 'public_profile']]);
    expect(t.facebook.profileRequests).toEqual([['id', 'first_name', 'last_name', 'email']]);
    expect(t.api.last('fbLogin').data).toEqual({ deviceId: 'test-device-0001', fbUserId: 'fb-1', accessToken: 'fbtok', expiresIn: 5183999 });
    t.api.last('fbLogin').ok({ userToken: 'tok', id: 1001, role: 'user' });
    await t.flush();
    // The mark is kept as text, not as a boolean; a mobile login begins its session without the
    // Facebook flag.
    expect(t.db.values.get('fb_login')).toBe('true');
    expect(t.tracked).toContain('login/fb-login');
  });

  it('Facebook: an unknown user goes to registration with name and e-mail', async () => {
    const t = setUp();
    t.facebook.answer = { authorised: { userId: 'fb-9', token: 'fbtok', expiresIn: 100 } };
    t.facebook.profileAnswer = { first_name: 'New', last_name: 'User', email: 'new@example.com' };
    await t.page.fbLogin();
    expect(t.api.last('fbLogin').data?.['email']).toBe('new@example.com');
    // Unlike the mobile path, a Facebook refusal is told apart by its message, not its status: "no
    // user" leads to registration.
    t.api.last('fbLogin').fail({ message: 'no user' }, 403);
    expect(t.nav.push).toHaveBeenCalledWith(
      'authentication/register',
      {
        loginData: { deviceId: 'test-device-0001', fbUserId: 'fb-9', accessToken: 'fbtok', expiresIn: 100, email: 'new@example.com', firstName: 'New', lastName: 'User' },
        comeFrom: 'fb',
      },
      { animated: false },
    );
  });

  // All three cases end before a request is made. A missing authorisation and an expired session
  // each have their own text, while any other Facebook error ends silently.
  it.each([
    ['no authorisation', { notAuthorised: true } as const, ["You are not logged in or haven't verified your account"], 0],
    ['error 190', { error: { type: 'OAuthException', code: '190' } }, ['Please login again to reconnect your Facebook account'], 0],
    ['another error', { error: { type: 'OAuthException', code: 2 } }, [], 0],
  ])('Facebook %s', async (_case, answer, toasts, requests) => {
    const t = setUp();
    t.facebook.answer = answer;
    await t.page.fbLogin();
    expect(t.toasts).toEqual(toasts);
    expect(t.api.named('fbLogin')).toHaveLength(requests);
  });

  it('Facebook: "account disabled" ends the session and shows the text; other refusals show nothing', async () => {
    const t = setUp();
    t.facebook.answer = { authorised: { userId: 'fb-1', token: 'x', expiresIn: 1 } };
    await t.page.fbLogin();
    t.api.last('fbLogin').fail({ message: 'account disabled' }, 403);
    expect(t.events).toEqual(['logout']);
    expect(t.toasts).toEqual(['Your account is disabled']);
    await t.page.fbLogin();
    t.api.last('fbLogin').fail('', 0);
    // The count of one is the text from the first refusal; the second, with an empty body and
    // status 0, has added nothing.
    expect(t.toasts).toHaveLength(1);
  });
});
