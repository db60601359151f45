// The skill as the server returns it (`api/get_skills`) and as the skill editor sends it. The posting
// and job pages read `userSkills` and open a skill's page with `ShowSkillData` through these types.

export type SkillId = number | string;

/** A photo of a skill: a stored one ({id, url}) or, in the editor only, a new one not yet uploaded. */
export interface SkillPhoto {
  id?: SkillId;
  url: string;
  /** A picture picked in the editor, a "data:image/jpeg;base64," address until a save uploads it. */
  isNew?: true;
}

/** A service place of a skill as stored. */
export interface SkillLocation {
  locationId: SkillId;
  /** `name` is a text key of the place vocabulary. */
  location?: { name?: string } | null;
}

/** The location picker's multi-choice form: the places' names as one text and their ids in order. */
export interface PlacesChoice {
  display: string | null;
  location?: { id: SkillId }[];
}

/** The skill's additions: languages, places, the service-scope flags and fields the pages do not show. */
export interface SkillAddition {
  /** Language codes joined by "," without blanks ("cantonese,english"). */
  languages?: string | null;
  /** Stored places; a record the editor just saved carries the picker's choice here instead. */
  locations?: SkillLocation[] | PlacesChoice | null;
  yearOfExp?: number | null;
  acceptPet?: boolean;
  accept24hours?: boolean;
  acceptElderly?: boolean;
  /** The service-scope flags (see ALL_SERVICE_SCOPES) and further fields. */
  [field: string]: unknown;
}

/** The helper as a skill shows them. */
export interface SkillUser {
  id: SkillId;
  firstName?: string | null;
  lastName?: string | null;
  nickname?: string | null;
  avatarUrl?: string | null;
  isFacebookConfirmed?: boolean;
  isAddressConfirmed?: boolean;
  isCertConfirmed?: boolean;
  isIdConfirmed?: boolean;
  isMobileConfirmed?: boolean;
  isNgoConfirmed?: boolean;
  ngoUser?: { ngo?: { iconUrl?: string | null; url?: string | null } | null } | null;
  [field: string]: unknown;
}

/** One skill of a helper: an entry of the `skills` list, of `userSkills` and of the helper hub's list. */
export interface SkillRecord {
  id: SkillId;
  /** 1 to 5, as a number or its decimal text; 2 is confinement care. */
  categoryId: SkillId;
  title?: string | null;
  description?: string | null;
  averagePoints?: number | null;
  totalTasks?: number | null;
  totalHours?: number | null;
  skillMedia?: SkillPhoto[] | null;
  skillLocations?: SkillLocation[] | null;
  skillAddition?: SkillAddition | null;
  user?: SkillUser | null;
  [field: string]: unknown;
}

/** The fields of a job that decide whether a skill's page offers Hire. */
export interface SkillTask {
  isComplete?: boolean;
  isCancelled?: boolean;
  isDisabled?: boolean;
  /** The job's status code ("t_pd", "t_fq", ...). */
  status?: string;
  [field: string]: unknown;
}

/** How the skill's page is opened, its `comeFrom`. */
export type SkillDetailsMode = 'show_skill' | 'profile-skill' | 'edit_skill';

/** The `skillDetail` of mode "show_skill": an employer looks at a helper's skill, from a job or from the posting's last page. */
export interface ShowSkillData {
  skillId: SkillId;
  task?: SkillTask;
}

/** Page data of `common/skill-details`. */
export type SkillDetailsData =
  | { comeFrom: 'show_skill'; skillDetail: ShowSkillData }
  | { comeFrom: 'profile-skill' | 'edit_skill'; skillDetail: SkillRecord };

/** What the editor sends for one skill, in this field order. */
export interface SkillDetailRecord {
  title: string;
  description: string;
  location: { id: SkillId }[];
  accept24hours: boolean;
  acceptElderly: boolean;
  acceptPet: boolean;
  yearOfExp: number;
  languages: string;
  /** Add mode only, as decimal text. */
  categoryId?: string;
  /** Edit mode only. */
  id?: SkillId;
}
