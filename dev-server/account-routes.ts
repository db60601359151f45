// Registration, SMS confirmation codes, the password reset and the account's own updates.
// The rules are what the screens need: a verified code before an account is made or a password
// changed, one code per 90 s, codes that expire, and no one changing another user's record.
import { randomBytes } from 'node:crypto';
import type { Account, JsonObject, UserRecord } from './fixtures';
import type { CodePurpose } from './mobile-codes';
import type { Reply, Route, RouteContext } from './routes';

const ok = (json: unknown): Reply => ({ status: 200, json });
/**
 * Rule violations answer 403 unless told otherwise, and the message is a fixed text that the tests
 * compare word for word.
 */
const refuse = (message: string, status = 403): Reply => ({ status, json: { message } });
const SUCCESS = { status: 'success' };
const LOCAL_DIGITS = 8;
const MIN_PASSWORD = 6;

/** The full number as text: the region's calling code and 8 local digits; anything else is null. */
function fullMobile(ctx: RouteContext, value: unknown): string | null {
  // Clients send the number as text or as a JSON number, so 85261239999 and '85261239999' must end
  // up the same. Fractions, unsafe integers and other types fail the digit test or the type check
  // below.
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return null;
  const code = ctx.state.regions[ctx.region].countryCode;
  // In Hong Kong the code 852 and 8 digits make 11 characters: '85261239999' passes, '8526123999'
  // has 10 and gives null, and so does a Singapore number starting with 65.
  return text.startsWith(code) && text.length === code.length + LOCAL_DIGITS ? text : null;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Ids arrive as numbers or as text, so '1001' matches 1001. The type check on the first argument
 * keeps null, undefined and objects from matching through their text form, and an empty text
 * matches nothing.
 */
const sameId = (a: unknown, b: unknown): boolean =>
  (typeof a === 'number' || typeof a === 'string') && String(a) !== '' && String(a) === String(b);

function accountByMobile(ctx: RouteContext, mobile: string): Account | undefined {
  // The comparison is exact, so callers pass the text that fullMobile returned and not the raw
  // body value.
  return ctx.state.findAccount(ctx.region, (a) => a.user.mobile === mobile);
}

/** A user's invitation code: their own, or "QF" and their id. */
function referralCodeOf(user: UserRecord): string {
  // The fallback is derived from the id and not stored, so user 1001 answers to QF1001 without
  // having a field for it.
  return typeof user['referralCode'] === 'string' ? user['referralCode'] : `QF${user.id}`;
}

function referrer(ctx: RouteContext, code: unknown): Account | undefined {
  if (typeof code !== 'string' || code.trim() === '') return undefined;
  // Both sides are upper-cased and the input trimmed, so ' qf1001 ' still finds user 1001.
  const wanted = code.trim().toUpperCase();
  return ctx.state.findAccount(ctx.region, (a) => referralCodeOf(a.user).toUpperCase() === wanted);
}

function sendCode(ctx: RouteContext, purpose: CodePurpose, mustExist: boolean): Reply {
  const mobile = fullMobile(ctx, ctx.body.mobile);
  // When the account must exist, an unknown number gets the same message as a malformed one.
  if (!mobile || (mustExist && !accountByMobile(ctx, mobile))) return refuse('invalid mobile');
  const sent = ctx.state.codes.send(ctx.region, mobile, purpose);
  if (!sent) return refuse('code sent within 90 seconds');
  // The note puts the code into the request journal, where the tests look it up by mobile; the
  // keys smsCode and mobile are what they search for.
  ctx.note({ smsCode: sent.code, mobile });
  ctx.state.onCode?.(sent);
  return ok(SUCCESS);
}

/**
 * A new account, signed in at once. A valid invitation code brings the referral variant of the
 * welcome data; otherwise it holds no code (scripts give the other variants).
 */
function createAccount(ctx: RouteContext, mobile: string, fields: JsonObject): Reply {
  const role = ctx.body.role === 'helper' ? 'helper' : ctx.body.role === 'user' ? 'user' : null;
  if (!role) return refuse('invalid role');
  const all = ctx.state.data[ctx.region].accounts;
  // The next id is one above the region's highest. The leading 0 covers a region without accounts,
  // where Math.max with no arguments would give -Infinity; the first id is then 1.
  const id = Math.max(0, ...all.map((a) => a.user.id)) + 1;
  // The extra fields are spread last, so they would win over a default of the same name.
  // Registration through Facebook uses this to add fbUserId.
  const user: UserRecord = {
    id,
    role,
    mobile,
    firstName: text(ctx.body.firstName),
    lastName: text(ctx.body.lastName),
    nickname: '',
    email: text(ctx.body.email),
    prefLang: text(ctx.body.lang) || 'en',
    isMobileConfirmed: true,
    isEmailConfirmed: false,
    isHelperActivated: false,
    averagePoints: 0,
    ngoUser: null,
    ...fields,
  };
  const token = `${ctx.region.toLowerCase()}-${role}-${id}-${randomBytes(4).toString('hex')}`;
  // Registration through Facebook needs no password, so a random one of 24 hex digits fills the
  // record when none was sent.
  const password = typeof ctx.body.password === 'string' ? ctx.body.password : randomBytes(12).toString('hex');
  ctx.state.addAccount(ctx.region, { password, token, user });
  // Spending the verified code here, after the account exists, means one verification yields one
  // account.
  ctx.state.codes.spend(ctx.region, mobile, 'mobile');
  // An unknown or missing invitation code does not stop the registration; it just leaves
  // promoCodeData empty.
  const promoCodeData = referrer(ctx, ctx.body.referralCode)
    ? { referralPromoCode: `QF${id}`, useReferralCode: true, referralPromoCodeExpiredDate: '2027-12-31' }
    : {};
  return ok({ userToken: token, id, role, promoCodeData });
}

/**
 * Returns the normalised mobile on success or the finished refusal, and callers tell the two apart
 * with typeof. The order decides the message: a number already in use reports that, even if it has
 * no verified code either.
 */
function registerChecks(ctx: RouteContext): string | Reply {
  const mobile = fullMobile(ctx, ctx.body.mobile);
  if (!mobile) return refuse('invalid mobile');
  if (accountByMobile(ctx, mobile)) return refuse('mobile already exists');
  if (!ctx.state.codes.isVerified(ctx.region, mobile, 'mobile')) return refuse('unconfirmed mobile');
  return mobile;
}

export const accountRoutes: Record<string, Route> = {
  'api/check_mobile': {
    method: 'POST',
    session: 'none',
    handle(ctx) {
      const mobile = fullMobile(ctx, ctx.body.mobile);
      const email = typeof ctx.body.email === 'string' ? ctx.body.email.trim().toLowerCase() : '';
      // These flags never refuse the request. A malformed number counts as not existing, an empty
      // e-mail is not looked up, and a referral code is judged as soon as the field is present, so
      // null or an empty text is reported as invalid.
      return ok({
        isMobileExisted: mobile !== null && accountByMobile(ctx, mobile) !== undefined,
        isEmailExisted: email !== '' && ctx.state.findAccount(ctx.region, (a) => text(a.user['email']).toLowerCase() === email) !== undefined,
        isInvalidCode: ctx.body.referralCode !== undefined && !referrer(ctx, ctx.body.referralCode),
      });
    },
  },

  'api/send_mobile_code': { method: 'POST', session: 'none', handle: (ctx) => sendCode(ctx, 'mobile', false) },

  'api/send_reset_mobile_code': { method: 'POST', session: 'none', handle: (ctx) => sendCode(ctx, 'reset', true) },

  'api/verify_mobile_code': {
    method: 'POST',
    session: 'optional',
    handle(ctx) {
      const mobile = fullMobile(ctx, ctx.body.mobile);
      if (!mobile) return refuse('invalid data');
      // Null means the number is being verified for a registration. With a userId in the body, the
      // signed-in user is confirming a number for their own record instead.
      let userId: number | null = null;
      if (ctx.body.userId !== undefined && ctx.body.userId !== null) {
        // Confirming a number: only for the signed-in user's own record.
        if (!ctx.account || !sameId(ctx.body.userId, ctx.account.user.id)) return refuse('invalid user');
        userId = ctx.account.user.id;
      }
      const owner = accountByMobile(ctx, mobile);
      // Owners may confirm their own number again, since the ids match. During registration userId
      // is null, so any existing owner leads to a refusal.
      if (owner && owner.user.id !== userId) return refuse('mobile already exists');
      const result = ctx.state.codes.verify(ctx.region, mobile, 'mobile', ctx.body.code, userId);
      // A result other than 'ok' is itself the message for the client, such as 'invalid data' or
      // 'code expired'.
      return result === 'ok' ? ok(SUCCESS) : refuse(result);
    },
  },

  'api/verify_reset_mobile_code': {
    method: 'POST',
    session: 'none',
    handle(ctx) {
      const mobile = fullMobile(ctx, ctx.body.mobile);
      if (!mobile) return refuse('invalid data');
      const result = ctx.state.codes.verify(ctx.region, mobile, 'reset', ctx.body.code);
      return result === 'ok' ? ok(SUCCESS) : refuse(result);
    },
  },

  'api/register_with_mobile': {
    method: 'POST',
    session: 'none',
    handle(ctx) {
      const mobile = registerChecks(ctx);
      if (typeof mobile !== 'string') return mobile;
      if (typeof ctx.body.password !== 'string' || ctx.body.password.length < MIN_PASSWORD) return refuse('invalid password');
      return createAccount(ctx, mobile, {});
    },
  },

  'api/register_with_fb': {
    method: 'POST',
    session: 'none',
    handle(ctx) {
      const mobile = registerChecks(ctx);
      if (typeof mobile !== 'string') return mobile;
      const fbUserId = text(ctx.body.fbUserId);
      if (fbUserId === '' || text(ctx.body.accessToken) === '') return refuse('invalid facebook data');
      // A Facebook id can belong to one account per region. This runs before createAccount, so a
      // refusal leaves the verified code unspent and the client can try again.
      if (ctx.state.findAccount(ctx.region, (a) => a.user['fbUserId'] === fbUserId)) return refuse('facebook user exists');
      return createAccount(ctx, mobile, { fbUserId });
    },
  },

  'api/reset_password_with_mobile': {
    method: 'POST',
    session: 'none',
    handle(ctx) {
      const mobile = fullMobile(ctx, ctx.body.mobile);
      const account = mobile ? accountByMobile(ctx, mobile) : undefined;
      if (!mobile || !account) return refuse('invalid user');
      const password = ctx.body.password;
      // The length check must come before the code is spent. Otherwise a password that is too
      // short would use up the code, and the user would have to request another.
      if (typeof password !== 'string' || password.length < MIN_PASSWORD) return refuse('password mustHaveMinChars');
      // The verified reset code is the proof; it works once.
      if (typeof ctx.body.code !== 'string' || !ctx.state.codes.spend(ctx.region, mobile, 'reset', ctx.body.code)) {
        return refuse('invalid data');
      }
      account.password = password;
      return ok(SUCCESS);
    },
  },

  'api/update_helper_info': {
    method: 'POST',
    session: 'required',
    handle(ctx) {
      // The assertion relies on session 'required': a request without a signed-in account must not
      // reach this handler.
      const user = ctx.account!.user;
      if (user.role !== 'helper') return refuse('invalid user');
      // Only these fields can be changed here, so a body that carries role or id has no effect on
      // them. A missing field keeps its old value, while null is stored as sent. The clone keeps
      // the record apart from the request body.
      for (const field of ['location', 'address', 'nickname', 'idCard', 'dob']) {
        if (ctx.body[field] !== undefined) user[field] = structuredClone(ctx.body[field]);
      }
      return ok(SUCCESS);
    },
  },
};
