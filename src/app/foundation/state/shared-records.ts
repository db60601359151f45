import { Injectable, signal } from '@angular/core';

export type Language = 'en' | 'zh-hk' | 'zh-cn';
export type Role = 'user' | 'helper';

/** A text the server carries in all three app languages. */
export interface LocalizedText { hk?: string; cn?: string; en?: string }

export interface LocationEntry { id: number | string; name: string; district?: string; region?: string }
export interface DistrictEntry { name: string; string: string }

/** The session as the server issued it; after a sign-in it is the server's whole answer. */
export interface UserLogin {
  userToken: string;
  id: number | string;
  [field: string]: unknown;
}

/** A record from the server; callers read fields by name. */
export type ServerRecord = Record<string, unknown>;

/** The run-wide record: lives from start-up to the end of the run. */
@Injectable({ providedIn: 'root' })
export class GlobalData {
  /** "HK" or "SG"; "HK" until the stored or server-given country is known. */
  readonly region = signal<string>('HK');
  readonly language = signal<Language | undefined>(undefined);
  /** Category id to its name in the active language. */
  readonly categories = signal<Record<string, string>>({});
  readonly locations = signal<LocationEntry[]>([]);
  readonly districts = signal<DistrictEntry[]>([]);
  /** The language and region highlighted in the language and region dialogs. */
  readonly tempLanguage = signal<Language | undefined>(undefined);
  readonly tempRegion = signal<string | undefined>(undefined);
}

/** The last choice of the location picker: one entry, or the multi-choice form. */
export type LocationChoice = LocationEntry | { display: string; location: { id: number | string }[] } | Record<string, never>;

function sessionFields() {
  return {
    userLogin: signal<UserLogin | null>(null),
    user: signal<ServerRecord | null>(null),
    userSkills: signal<ServerRecord[] | null>(null),
    postTask: signal<ServerRecord | null>(null),
    locations: signal<LocationChoice | null>(null),
    category: signal<ServerRecord | null>(null),
    infoBar: signal<ServerRecord | null>(null),
    newNotification: signal<boolean>(false),
    popupShowing: signal<boolean>(false),
    showQuoteRating: signal<boolean>(false),
    clickRequestDetails: signal<boolean>(false),
    clickSkillDetails: signal<boolean>(false),
    readNoti: signal<boolean>(false),
    repostData: signal<ServerRecord | null>(null),
  };
}
type SessionFields = ReturnType<typeof sessionFields>;

/** The session record: filled while a session runs, emptied at logout. */
@Injectable({ providedIn: 'root' })
export class UserData implements SessionFields {
  private readonly fields = sessionFields();
  readonly userLogin = this.fields.userLogin;
  readonly user = this.fields.user;
  readonly userSkills = this.fields.userSkills;
  readonly postTask = this.fields.postTask;
  readonly locations = this.fields.locations;
  readonly category = this.fields.category;
  readonly infoBar = this.fields.infoBar;
  readonly newNotification = this.fields.newNotification;
  readonly popupShowing = this.fields.popupShowing;
  readonly showQuoteRating = this.fields.showQuoteRating;
  /** Tap guards of the guarded openers and of the notification list. */
  readonly clickRequestDetails = this.fields.clickRequestDetails;
  readonly clickSkillDetails = this.fields.clickSkillDetails;
  readonly readNoti = this.fields.readNoti;
  readonly repostData = this.fields.repostData;

  /** True while a session exists. */
  hasSession(): boolean {
    return this.userLogin() !== null;
  }

  /** Empties every field, as at logout. */
  clear(): void {
    const empty = sessionFields();
    for (const name of Object.keys(empty) as (keyof SessionFields)[]) {
      (this.fields[name] as { set(v: unknown): void }).set((empty[name] as () => unknown)());
    }
  }
}
