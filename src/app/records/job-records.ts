// Jobs, visits and applications as the server sends them. The server owns every state; the client
// reads these records, derives what it shows, and sends back only their ids. Any field may be
// missing from an answer, and a code the client does not know is still a text.

/** A server id: a number, or the same number as text. Compare with `sameId`. */
export type ServerId = number | string;

/** Job codes, set by the server. */
export type TaskStatusCode =
  | 't_pd'
  | 't_fq'
  | 't_ac'
  | 't_cf_ac'
  | 't_pd_st'
  | 't_rp_n'
  | 't_st'
  | 't_cf_rp'
  | 't_rp'
  | 't_ct'
  | 't_ct_f'
  | 't_ep'
  | 't_st_f'
  | 't_rp_f'
  | 't_co_f'
  | (string & {});

/** Visit codes: pending, confirmed, finished, cancelled. */
export type TaskRecordStatus = 'pd' | 'cf' | 'fn' | 'cc' | (string & {});

/** Application codes: waiting, accepted (hired), not accepted, withdrawn. */
export type TaskQuoteStatus = 'pd' | 'ac' | 'rj' | 'wd' | (string & {});

/** The five categories by id. */
export const CATEGORY = { domesticHelper: 1, doula: 2, childCare: 3, elderlyCare: 4, cook: 5 } as const;
export type CategoryId = (typeof CATEGORY)[keyof typeof CATEGORY];

/** A person of a job or a quote, as far as the job pages read one. */
export interface JobPerson {
  id?: ServerId;
  firstName?: string;
  lastName?: string;
  nickname?: string;
  avatarUrl?: string | null;
  /** Country calling code followed by the local digits. */
  mobile?: string;
  /** The employer's blacklistings of this helper; the first one counts while it is not cancelled. */
  blacklisted?: { isCancelled?: boolean; [field: string]: unknown }[];
  [field: string]: unknown;
}

/** The schedule in the server's form (the posted form belongs to the posting record). */
export interface ServerTaskTime {
  oneOff?: boolean;
  twoWeeks?: boolean;
  /** Weekday codes, 1 Monday to 7 Sunday, joined by commas ("1,3,5"). */
  daysInWeek?: string;
  /** Hours per visit; for a doula, hours per day. */
  workingHours?: number;
  /** Doula: days per week and months of service. */
  days?: number;
  months?: number;
  /** "9:00am-11:00am", or day sections "morning,noon,night"; missing or empty: not flexible. */
  flexibleTimeSlot?: string;
  /** Seniority requirement key ("std", "exp"). */
  type?: string;
  [field: string]: unknown;
}

/** A person to be cared for as the employer entered them when posting. */
export interface ServiceRecipientEntry {
  profileId?: ServerId;
  name?: string;
  age?: number | string;
  gender?: 'male' | 'female';
  weight?: number | string;
  /** Elderly care only. */
  height?: number | string;
  [field: string]: unknown;
}

/** The people cared for as a list or as JSON text of the list; read both through `recipientList`. */
export type ServiceRecipientData = ServiceRecipientEntry[] | string;

/** A linked profile of a person cared for, once a helper is hired. */
export interface ServiceRecipientProfile {
  id?: ServerId;
  serviceRecipientName?: string;
  age?: number | string;
  gender?: 'male' | 'female';
  weight?: number | string;
  height?: number | string;
  /** Employer answers: care-log entries the employer has not read. */
  noOfUnReadLogs?: number;
  [field: string]: unknown;
}

export interface ServiceRecipientProfileIndex {
  serviceRecipientProfile?: ServiceRecipientProfile;
  [field: string]: unknown;
}

/**
 * A category detail record. Beside the data fields below it holds the category's work-range flags
 * (each key shown with the text "postTask." and the key); readers skip keys they do not know.
 */
interface CategoryDetail {
  id?: ServerId;
  taskId?: ServerId;
  [workRangeOrField: string]: unknown;
}

export interface TaskDomesticHelper extends CategoryDetail {
  /** Band code of the home size (`homeAreaText`). */
  homeArea?: number | string;
  emptyHouseCleaning?: boolean;
  lunarNewYearCleaning?: boolean;
  adultsNo?: number;
  domesticChildren?: number;
}

export type TaskDoula = CategoryDetail;

export interface TaskChildCare extends CategoryDetail {
  /** Ages of the children joined by commas ("3,5"). */
  childrenData?: string;
  serviceRecipientData?: ServiceRecipientData;
}

export interface TaskElderlyCare extends CategoryDetail {
  /** Older jobs: up to two "M-70"-style entries joined by a comma. */
  elderlyData?: string;
  stayIn?: boolean;
  isMedicalEscort?: boolean;
  /** Special-care keys joined by commas; each key is also its text key. */
  specialCare?: string;
  serviceRecipientData?: ServiceRecipientData;
}

export interface TaskCook extends CategoryDetail {
  persons?: number;
}

/** The price item keys a visit's price is made of. */
export type PriceItemKey =
  | 'cooking_price'
  | 'cleaning_supplies_price'
  | 'cleaning_supplies_price_emptyHouse'
  | 'clean_chandelier_or_ceiling_price'
  | 'deep_cleaning'
  | 'hand_wash_clothes'
  | 'mop_bucket_set'
  | 'mop_bucket_set_vacuum_cleaner'
  | 'cleaning_price'
  | 'medical_caring_price'
  | 'traffic_fee'
  | 'late_transport_22_23'
  | 'late_transport_0_6'
  | 'rush_fee_24'
  | 'rush_fee_48'
  | 'special_language'
  | 'special_day'
  | 'subsidy'
  | (string & {});

/** One item of a visit's price. */
export interface TaskRecordTransactionItem {
  priceList?: { requirement?: PriceItemKey; [field: string]: unknown };
  price?: number;
  [field: string]: unknown;
}

/** A bought plan as a visit carries it. */
export interface UserPackageRecord {
  /** JSON text of a text in three languages; older plans carry plain text. */
  packageTitle?: string;
  remainHours?: number;
  [field: string]: unknown;
}

/** One dated visit of a job. */
export interface TaskRecord {
  id?: ServerId;
  taskCode?: string;
  startDate?: string;
  endDate?: string;
  totalHours?: number;
  status?: TaskRecordStatus;
  paymentMethod?: 'cash' | 'credit_card' | 'bank_transfer' | (string & {});
  cost?: number;
  isPaid?: boolean;
  penalty?: number;
  hasPenalty?: boolean;
  subsidy?: number;
  /** Doula: the helper's expected monthly salary, and the employer's range. */
  helperPrice?: number;
  priceMin?: number;
  priceMax?: number;
  helperSalaryIncreaseAmount?: number;
  helperBillings?: { price?: number; [field: string]: unknown }[];
  taskRecordTransactionItems?: TaskRecordTransactionItem[];
  userPackageIndex?: { userPackageRecordId?: ServerId; userPackageRecord?: UserPackageRecord; [field: string]: unknown };
  taskRecordInsurance?: { type?: string; [field: string]: unknown };
  /** Seniority level; "std" when missing. */
  level?: string;
  hideHistoryButton?: boolean;
  task?: Task;
  [field: string]: unknown;
}

/** A helper's application for a job. */
export interface TaskQuote {
  id?: ServerId;
  status?: TaskQuoteStatus;
  userId?: ServerId;
  user?: JobPerson;
  skill?: { id?: ServerId; averagePoints?: number; skillAddition?: { isStarHelper?: boolean; isRegNurse?: boolean }; [field: string]: unknown };
  skillId?: ServerId;
  price?: number;
  note?: string;
  task?: Task;
  [field: string]: unknown;
}

/** A job. */
export interface Task {
  id?: ServerId;
  /** The employer; the job opens in the employer's page for its owner. */
  userId?: ServerId;
  user?: JobPerson;
  /** The hired helper, in the employer's record lists. */
  helper?: JobPerson;
  title?: string;
  description?: string;
  /** 1 to 5, as a number or numeric text; read through `categoryOf`. */
  categoryId?: ServerId;
  status?: TaskStatusCode;
  isComplete?: boolean;
  isCancelled?: boolean;
  isDisabled?: boolean;
  cancelReason?: string;
  isNewPlatform?: boolean;
  taskViews?: number;
  applyNo?: number;
  streetName?: string;
  /** `name` is a text key of the location vocabulary. */
  taskLocation?: { location?: { id?: ServerId; name?: string; [field: string]: unknown }; [field: string]: unknown };
  /** Language keys joined by commas; each key is also its text key. */
  preferredLanguages?: string;
  hasInsurance?: boolean;
  hasPet?: boolean;
  hasCat?: boolean;
  hasDog?: boolean;
  hasOtherPet?: boolean;
  hasCleaningSupplies?: boolean;
  matchingMethod?: 'auto_match' | 'choose_myself' | (string & {});
  requestStarHelper?: boolean;
  requestRegNurse?: boolean;
  preferredHelperId?: ServerId;
  adultsNo?: number;
  domesticChildren?: number;
  taskTime?: ServerTaskTime;
  taskRecords?: TaskRecord[];
  taskQuotes?: TaskQuote[];
  /** Booking requests sent to helpers; only their number is read. */
  taskRequests?: unknown[];
  changeItemRequests?: { id?: ServerId; startDate?: string; [field: string]: unknown }[];
  serviceRecipientProfileIndices?: ServiceRecipientProfileIndex[];
  taskDomesticHelper?: TaskDomesticHelper;
  taskDoula?: TaskDoula;
  taskChildCare?: TaskChildCare;
  taskElderlyCare?: TaskElderlyCare;
  taskCook?: TaskCook;
  /** Plan-extension events. */
  nextTaskRecordDetail?: { nextStartDay?: string; taskRecordNumber?: number; [field: string]: unknown };
  lastTaskRecord?: { startDate?: string; [field: string]: unknown };
  canChangeHelper?: boolean;
  hasUserRating?: boolean;
  hasHelperRating?: boolean;
  // The helper's own answer: its standing on the job.
  hasApplied?: boolean;
  hasBeenAccepted?: boolean;
  hasBeenRejected?: boolean;
  hasWithdrew?: boolean;
  hasCanceled?: boolean;
  hasAcceptedHelper?: boolean;
  taskQuoteCreatedAt?: string;
  [field: string]: unknown;
}

/** The detail record of each category, by the job field that holds it. */
export const CATEGORY_DETAIL_FIELDS = {
  1: 'taskDomesticHelper',
  2: 'taskDoula',
  3: 'taskChildCare',
  4: 'taskElderlyCare',
  5: 'taskCook',
} as const satisfies Record<CategoryId, keyof Task>;

/** One row of the helper's job search. */
export interface TaskRequest {
  taskId?: ServerId;
  /** The visit to open. */
  taskRecordId?: ServerId;
  /** The employer; the helper's own job opens in the employer's page. */
  userId?: ServerId;
  avatarUrl?: string | null;
  categoryId?: ServerId;
  title?: string;
  /** Text key of the location. */
  locationName?: string | null;
  /** 1 for a single visit. */
  oneOff?: number | boolean;
  /** 1 when a recurring job repeats every second week. */
  twoWeeks?: number | boolean;
  /** Weekday codes joined by commas (a list is taken as it is). */
  daysInWeek?: string | ServerId[];
  startDate?: string;
  /** A specific request is never listed, but it counts towards a full page. */
  isSpecificRequest?: boolean;
  [field: string]: unknown;
}
