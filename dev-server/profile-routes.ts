// The account pages' operations: the user's own record, the avatar and the support chat's identity.
import { createHash } from 'node:crypto';
import type { Route } from './routes';
import { fail, ok } from './routes';

const LANGUAGES = ['en', 'zh-hk', 'zh-cn'];
const AVATAR_PREFIX = 'data:image/jpeg;base64,';
const MIN_PASSWORD = 6;
const TEXT_FIELDS = ['firstName', 'lastName', 'nickname', 'email'] as const;

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

export const profileRoutes: Record<string, Route> = {
  'api/update_user': {
    method: 'POST',
    session: 'required',
    handle({ region, state, body, account }) {
      const user = account!.user;
      if (body.prefLang !== undefined && !LANGUAGES.includes(body.prefLang as string)) return fail(400, 'prefLang must be "en", "zh-hk" or "zh-cn"');
      for (const f of TEXT_FIELDS) if (body[f] !== undefined && typeof body[f] !== 'string') return fail(400, `${f} must be a text`);
      // A typed old password is checked whenever it comes; a new one needs it.
      if (given(body.newPassword) && !given(body.password)) return fail(400, 'no old password');
      if (given(body.password) && body.password !== account!.password) return fail(400, 'invalid password');
      if (given(body.newPassword) && String(body.newPassword).length < MIN_PASSWORD) return fail(400, 'password mustHaveMinChars');
      if (body.mobile !== undefined) {
        const mobile = typeof body.mobile === 'string' && /^\d+$/.test(body.mobile) ? body.mobile : null;
        const owner = mobile === null ? undefined : state.findAccount(region, (a) => a.user.mobile === mobile);
        if (mobile === null || (owner && owner !== account)) return fail(400, 'invalid mobile');
        user.mobile = mobile;
        // A number this user proved with an SMS code is confirmed; the code is spent.
        if (state.codes.isVerified(region, mobile, 'mobile', user.id)) {
          state.codes.spend(region, mobile, 'mobile');
          user['isMobileConfirmed'] = true;
        }
      }
      for (const f of TEXT_FIELDS) if (typeof body[f] === 'string') user[f] = body[f];
      if (body.prefLang !== undefined) user.prefLang = body.prefLang;
      if (given(body.newPassword)) account!.password = String(body.newPassword);
      return ok(structuredClone(user));
    },
  },

  'api/add_avatar': {
    method: 'POST',
    session: 'required',
    handle({ body, account }) {
      const user = account!.user;
      if (user.role === 'helper' && user['isHelperActivated'] === true) return fail(401, 'activated user');
      if (body.dataType !== 'image/jpeg') return fail(400, 'dataType must be "image/jpeg"');
      if (typeof body.data !== 'string' || !body.data.startsWith(AVATAR_PREFIX) || body.data.length === AVATAR_PREFIX.length) {
        return fail(400, 'data must be a base64 JPEG as a data address');
      }
      // Kept as sent: the address shows the picture without a file store.
      user['avatarUrl'] = body.data;
      return ok({ avatarUrl: body.data });
    },
  },

  'api/get_identify_string': {
    method: 'POST',
    session: 'required',
    handle({ account }) {
      // Fixed per token, and in base64 so it carries characters an address must encode.
      const identifyString = createHash('sha256').update(account!.token).digest('base64').slice(0, 20);
      return ok({ identifyString });
    },
  },
};
