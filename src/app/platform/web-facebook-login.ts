import { FacebookAuthorisation, FacebookLogin, FacebookProfile } from './facebook-login';

/** Browser build: no Facebook script is loaded, so a sign-in is never authorised. */
export class WebFacebookLogin implements FacebookLogin {
  async login(): Promise<FacebookAuthorisation | null> {
    return null;
  }
  async profile(): Promise<FacebookProfile> {
    throw { message: 'Facebook is not available in the browser' };
  }
  async logout(): Promise<void> {
    // Never signed in.
  }
}
