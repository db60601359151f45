import { FacebookAuthorisation, FacebookError, FacebookLogin, FacebookProfile } from '../app/platform/facebook-login';

/** What the double answers to the next sign-ins: an authorisation, none, or an error. */
export type FakeFacebookAnswer = { authorised: FacebookAuthorisation } | { notAuthorised: true } | { error: FacebookError };

/** Test double: tests script the sign-in and profile answers and read the sign-ins and sign-outs. */
export class FakeFacebookLogin implements FacebookLogin {
  /** Answer of every sign-in until changed. */
  answer: FakeFacebookAnswer = { notAuthorised: true };
  /** The profile, or an error for a failed profile request. */
  profileAnswer: FacebookProfile | { error: FacebookError } = {};
  readonly logins: string[][] = [];
  readonly profileRequests: string[][] = [];
  logouts = 0;

  async login(permissions: string[]): Promise<FacebookAuthorisation | null> {
    this.logins.push([...permissions]);
    const answer = this.answer;
    if ('error' in answer) throw answer.error;
    return 'authorised' in answer ? { ...answer.authorised } : null;
  }

  async profile(fields: string[]): Promise<FacebookProfile> {
    this.profileRequests.push([...fields]);
    const answer = this.profileAnswer;
    if ('error' in answer && typeof answer.error === 'object') throw answer.error;
    return { ...(answer as FacebookProfile) };
  }

  async logout(): Promise<void> {
    this.logouts++;
  }
}
