import { Injectable, WritableSignal, signal, untracked } from '@angular/core';
import type { PostTask } from '../../records/post-task';
import type { ParkedRepost } from '../../records/repost';
import type { PlacesChoice, SkillRecord } from '../../records/skill-record';
import type { LocalizedText, ServerRecord } from '../../records/server-record';

// Many callers read the server's record shapes through this file.
export type { LocalizedText, ServerRecord };

export type Language = 'en' | 'zh-hk' | 'zh-cn';
export type Role = 'user' | 'helper';

export interface LocationEntry { id: number | string; name: string; district?: string; region?: string }
export interface DistrictEntry { name: string; string: string }

/** The session as the server issued it; after a sign-in it is the server's whole answer. */
export interface UserLogin {
  userToken: string;
  id: number | string;
  [field: string]: unknown;
}

/**
 * A field that holds an object (a record or a list). Pages hold the object itself, so it is changed
 * in place (`change`) and setting the same object again must still tell every reader: such a field
 * never counts a value as unchanged.
 * A `computed` that only passes the object on is not told (its value keeps the identity); read the
 * fields you show, or the field itself, in the template or in the `computed`.
 */
function recordField<T>(initial: T): WritableSignal<T> {
  return signal<T>(initial, { equal: () => false });
}

/** The names of the fields of `S` that hold an object. */
export type RecordFieldName<S> = {
  [K in keyof S]: S[K] extends WritableSignal<infer V> ? (NonNullable<V> extends object ? K : never) : never;
}[keyof S];

/** The object a record field holds, when it holds one. */
export type RecordOf<S, K extends keyof S> = S[K] extends WritableSignal<infer V> ? NonNullable<V> : never;

/** A change to a record: fields to copy into it, or a function that changes it. */
export type RecordPatch<T> = Partial<T> | ((record: T) => void);

/**
 * Changes the object a field holds in place (other pages hold it) and then tells every reader.
 * Returns false, changing nothing, while the field holds no object.
 */
function changeRecord<T>(field: WritableSignal<T | null>, patch: RecordPatch<T>): boolean {
  const record = untracked(field);
  if (record === null || typeof record !== 'object') return false;
  if (typeof patch === 'function') patch(record);
  else Object.assign(record as object, patch);
  field.set(record);
  return true;
}

function runFields() {
  return {
    region: signal<string>('HK'),
    language: signal<Language | undefined>(undefined),
    categories: recordField<Record<string, string>>({}),
    locations: recordField<LocationEntry[]>([]),
    districts: recordField<DistrictEntry[]>([]),
    tempLanguage: signal<Language | undefined>(undefined),
    tempRegion: signal<string | undefined>(undefined),
    requestList: signal<string | undefined>(undefined),
  };
}
type RunFields = ReturnType<typeof runFields>;

/** The run-wide record: lives from start-up to the end of the run. */
@Injectable({ providedIn: 'root' })
export class GlobalData implements RunFields {
  private readonly fields = runFields();
  /** "HK" or "SG"; "HK" until the stored or server-given country is known. */
  readonly region = this.fields.region;
  readonly language = this.fields.language;
  /** Category id to its name in the active language. */
  readonly categories = this.fields.categories;
  readonly locations = this.fields.locations;
  readonly districts = this.fields.districts;
  /** The language and region highlighted in the language and region dialogs. */
  readonly tempLanguage = this.fields.tempLanguage;
  readonly tempRegion = this.fields.tempRegion;
  /** The job search's view mark ("global" once its reload button was used). */
  readonly requestList = this.fields.requestList;

  /**
   * Changes a record field in place and refreshes every screen that reads it:
   * `globalData.change('categories', { 3: 'Babysitting' })` or `globalData.change('locations', (list) => { list.push(entry); })`.
   */
  change<K extends RecordFieldName<RunFields>>(field: K, patch: RecordPatch<RecordOf<RunFields, K>>): boolean {
    return changeRecord(this.fields[field] as WritableSignal<RecordOf<RunFields, K> | null>, patch);
  }
}

/**
 * The last choice of the location picker: one entry, or the multi-choice form (which the skill editor
 * starts as `{display: null}`, nothing chosen yet).
 */
export type LocationChoice = LocationEntry | { display: string; location: { id: number | string }[] } | PlacesChoice | Record<string, never>;

function sessionFields() {
  return {
    userLogin: recordField<UserLogin | null>(null),
    user: recordField<ServerRecord | null>(null),
    userSkills: recordField<SkillRecord[] | null>(null),
    postTask: recordField<PostTask | null>(null),
    locations: recordField<LocationChoice | null>(null),
    category: recordField<ServerRecord | null>(null),
    infoBar: recordField<ServerRecord | null>(null),
    newNotification: signal<boolean>(false),
    popupShowing: signal<boolean>(false),
    showQuoteRating: signal<boolean>(false),
    clickRequestDetails: signal<boolean>(false),
    clickSkillDetails: signal<boolean>(false),
    readNoti: signal<boolean>(false),
    repostData: recordField<ParkedRepost | null>(null),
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

  /**
   * Changes a record field in place, keeping the object that other pages hold, and refreshes every
   * screen that reads it: `userData.change('postTask', { promoCode: 'NEW10' })` or
   * `userData.change('postTask', (r) => { r['discount'] = null; })`. Does nothing (false) while the field is empty.
   * Replacing a field's value stays `set`.
   */
  change<K extends RecordFieldName<SessionFields>>(field: K, patch: RecordPatch<RecordOf<SessionFields, K>>): boolean {
    return changeRecord(this.fields[field] as WritableSignal<RecordOf<SessionFields, K> | null>, patch);
  }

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
