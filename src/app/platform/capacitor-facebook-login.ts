import { BUILD_ENV } from '../../environments/build-env';
import { FacebookAuthorisation, FacebookError, FacebookLogin, FacebookProfile } from './facebook-login';

/** Phones: the native Facebook SDK through the plugin, loaded when first used. */
export class CapacitorFacebookLogin implements FacebookLogin {
  private plugin: Promise<typeof import('@capacitor-community/facebook-login').FacebookLogin> | null = null;

  async login(permissions: string[]): Promise<FacebookAuthorisation | null> {
    const fb = await this.load();
    let answer;
    try {
      answer = await fb.login({ permissions });
    } catch (err) {
      throw facebookError(err);
    }
    const token = answer.accessToken;
    if (!token?.token || !token.userId) return null;
    return { userId: token.userId, token: token.token, expiresIn: lifetime(token.expires) };
  }

  async profile(fields: string[]): Promise<FacebookProfile> {
    const fb = await this.load();
    try {
      return await fb.getProfile<FacebookProfile & Record<string, unknown>>({ fields });
    } catch (err) {
      throw facebookError(err);
    }
  }

  async logout(): Promise<void> {
    await (await this.load()).logout();
  }

  private load() {
    this.plugin ??= import('@capacitor-community/facebook-login').then(async ({ FacebookLogin }) => {
      // The native SDKs read the id from the app's own configuration; this keeps both in one place.
      await FacebookLogin.initialize({ appId: BUILD_ENV.facebookAppId }).catch(() => undefined);
      return FacebookLogin;
    });
    return this.plugin;
  }
}

/** The token's lifetime in seconds from its expiry date, as the service counts it. */
function lifetime(expires: string | undefined): number | undefined {
  const at = expires ? Date.parse(expires) : NaN;
  return Number.isFinite(at) ? Math.max(0, Math.round((at - Date.now()) / 1000)) : undefined;
}

/** Reads a rejection of the native layer as the service's error type and code. */
function facebookError(err: unknown): FacebookError {
  if (typeof err !== 'object' || err === null) return { message: String(err) };
  const e = err as Record<string, unknown>;
  const data = (typeof e['data'] === 'object' && e['data'] !== null ? e['data'] : {}) as Record<string, unknown>;
  const pick = (k: string): unknown => data[k] ?? e[k];
  const code = pick('code');
  const type = pick('type') ?? pick('errorType');
  return {
    type: typeof type === 'string' ? type : undefined,
    code: typeof code === 'number' || typeof code === 'string' ? code : undefined,
    message: typeof e['message'] === 'string' ? e['message'] : undefined,
  };
}
