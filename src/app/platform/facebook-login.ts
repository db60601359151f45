/** What Facebook's sign-in grants: its user id, an access token and the token's lifetime. */
export interface FacebookAuthorisation {
  userId: string;
  token: string;
  /** Seconds the token stays valid, as the service reports it. */
  expiresIn: number | string | undefined;
}

/** A failed Facebook request: the service's error type and code (the code may come as a number or text). */
export interface FacebookError {
  type?: string;
  code?: number | string;
  message?: string;
}

/** The profile fields the app asks for; any may be missing. */
export interface FacebookProfile {
  id?: string;
  first_name?: string;
  last_name?: string;
  email?: string;
}

/** Facebook login: sign in with permissions, read the signed-in profile, sign out. */
export abstract class FacebookLogin {
  /** Resolves with the authorisation, or null when the user gave none; rejects with a FacebookError. */
  abstract login(permissions: string[]): Promise<FacebookAuthorisation | null>;
  /** The signed-in user's profile fields; rejects with a FacebookError. */
  abstract profile(fields: string[]): Promise<FacebookProfile>;
  abstract logout(): Promise<void>;
}
