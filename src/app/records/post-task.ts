import type { LocalizedText, ServerRecord } from './server-record';

/** One step's marks in the step bar. */
export interface StepMarks {
  isCurrent: boolean;
  isDone: boolean;
}

/** The step state of the wizard, kept in the posting record. */
export interface Degree {
  page1: StepMarks;
  page2: StepMarks;
  page3: StepMarks;
  page4: StepMarks;
  page5: StepMarks;
}

/** Weekday flags of a repeating job, `week_1` Monday to `week_7` Sunday. */
export type DaysInWeek = Partial<Record<'week_1' | 'week_2' | 'week_3' | 'week_4' | 'week_5' | 'week_6' | 'week_7', boolean>>;

export interface TaskTime {
  oneOff?: boolean;
  /** A `Date` while posting; a reposted record may still carry the server's text. */
  startDate?: Date | string;
  daysInWeek?: DaysInWeek;
  hours?: number;
  days?: number;
  months?: number;
  /** A time range "9:00am-11:00am"; a reposted job of the older form holds its day sections as flags. */
  flexibleTimeSlot?: string | Record<string, boolean>;
  flexibleStartTime?: string;
  flexibleEndTime?: string;
  level?: string;
}

/** A plan offer or a bought plan; the server's own fields pass through untouched. */
export interface UserPackage {
  packageCode?: string;
  packageType?: 'oneOff' | 'regular' | 'biWeekly' | string;
  isBasicPackage?: string;
  price?: number | string;
  priceRate?: string;
  promoCode?: string | null;
  creditHours?: number;
  expireDays?: number;
  minHours?: number;
  standardHours?: number;
  expiredDate?: string;
  remainHours?: number;
  isNewPackage?: boolean;
  priceObject?: ServerRecord;
  title?: string;
  tempPackageType?: 'regular' | 'biWeekly';
  isRenew?: boolean;
  tempMinHours?: number;
  [serverField: string]: unknown;
}

export interface ServiceLanguages {
  cantonese?: boolean;
  mandarin?: boolean;
  malay?: boolean;
  tamil?: boolean;
  english?: boolean;
}

export interface RecipientEntry {
  profileId?: number | string;
  name?: string;
  gender?: 'male' | 'female';
  age?: number | string;
  weight?: number | string;
  height?: number | string;
  hasProfile?: boolean;
  isShow?: boolean;
}

export interface PromoCodeData {
  promoCode?: string;
  /** A localized text as JSON text. */
  description?: string;
  [serverField: string]: unknown;
}

/** The price answer as stored in the record; amounts are kept as the server sent them. */
export type PriceObject = ServerRecord;

/**
 * The job being posted. It is sent whole as the body of the post, so field names are the wire
 * names; the wizard's view state never goes in here.
 */
export interface PostTask {
  // Kind and road
  category: { id?: number | string };
  isEmptyHouse?: boolean;
  emptyHouseCleaning?: boolean;
  lunarNewYearCleaning?: boolean;
  isMedicalEscort?: boolean;
  postOldPackage?: boolean;
  isRepost?: boolean;
  _oneOff?: boolean;
  degree?: Degree;

  taskTime?: TaskTime;
  userPackage?: UserPackage;
  workingHours?: number;

  // Plan page marks
  selectNewPackage?: boolean;
  newPackageCode?: string | null;
  selectOldPackage?: boolean;
  oldPackageId?: number | string | null;

  // Place and free texts
  title?: string;
  locations?: { id?: number | string; name?: string; district?: string; region?: string };
  streetName?: string;
  description?: string;
  time?: string;
  displayStartTime?: boolean;
  selectedLocation?: ServerRecord;
  selectedDistrict?: string;
  /** Set by a quick repost of a job without a window. */
  inflexibleTimeSlot?: unknown;
  /** A reposted window in the older word form, as translated words. */
  displayFlexibleTimeSlot?: string;

  // Work range
  additionRequire?: ServerRecord;
  additionList?: string;
  specialCareArr?: Record<string, boolean>;
  tempSCNames?: string;
  suggestHours?: number;

  // Priced options
  cooking?: boolean;
  cleaning?: boolean;
  hasCleaningSupplies?: boolean;
  mopBucketSet?: boolean;
  mopBucketSetVacuumCleaner?: boolean;
  deepCleaning?: boolean;
  cleanChandelierOrCeiling?: boolean;
  handWashClothes?: boolean;
  medicalCaring?: boolean;
  trafficFee?: boolean;
  lateTransport22To23?: boolean | number;
  lateTransport0To6?: boolean | number;
  requestStarHelper?: boolean;
  requestRegNurse?: boolean;
  showStarHelperOption?: boolean;
  showRegisterNurseOption?: boolean;

  // Household and helper languages
  homeArea?: number | string;
  /** The contract request's days per week. */
  daysPerWeek?: number;
  persons?: number;
  hasPet?: boolean;
  hasCat?: boolean;
  hasDog?: boolean;
  hasOtherPet?: boolean;
  petDisplay?: string;
  preferredLanguage?: ServiceLanguages;
  preferredLanguageArr?: string[];
  hasSpecialLanguage?: boolean;

  // Service recipients
  newChildrenData?: RecipientEntry[];
  childrenProfiles?: RecipientEntry[];
  childrenDataNo?: number;
  elderlyData?: RecipientEntry[];
  elderlyProfiles?: RecipientEntry[];
  elderlyDataNo?: number;
  childrenData?: string;
  childrenDataDisplay?: string;
  childrenNo?: number;

  // Price
  priceObject?: PriceObject;
  promoCode?: string | null;
  promoCodeData?: PromoCodeData | null;
  promoCodeDescription?: LocalizedText;
  promoCodeType?: string | null;
  discount?: null;
  subsidy?: number | null;
  insurancePrice?: number;
  insuranceType?: string;
  totalPrice?: number;
  level?: string;
  priceMin?: number;
  priceMax?: number;
  suggestPrice?: ServerRecord;

  // Matching and payment
  selectHelperOption?: 'autoMatch' | 'chooseMyself';
  preferredHelper?: ServerRecord | null;
  payment?: { cash?: boolean; creditCard?: boolean; bankTransfer?: boolean };
  displayPaymentMethod?: boolean;
  isTryOut?: boolean;

  // Set by quick repost and the final page
  requestTitle?: string;
  displaySelectPreferredHelper?: boolean;
  /** The old job's linked profiles (elderly care). */
  serviceRecipientProfileIndices?: unknown;
  hasInsurance?: boolean;
  insuranceData?: null;
  isWeekend?: boolean;
  /** The chosen location as the final page found it: `{id}` of `locationId`, so without an id on a first attempt. */
  taskLocation?: { id?: number | string };

  // Written by the post itself
  categoryId?: number | string;
  locationId?: number | string;
  oneOff?: boolean;
  helperIdList?: unknown[];
  paymentMethod?: string;
  /** The weekday numbers of the set flags, "1,3,5". */
  daysInWeek?: string;
  startDate?: Date | string;
  matchingMethod?: string;
  priceRate?: string;
  preferredLanguages?: string;
  preferredHelperId?: number | string | null;
  fromPostTask?: boolean;
  userToken?: string;
}

/** Flags of the record count as false when missing. */
export function flag(value: unknown): boolean {
  return value === true;
}

/** Category ids are compared by value: the text "1" equals 1. */
export function sameCategory(record: Pick<PostTask, 'category'> | null | undefined, id: number): boolean {
  const own = record?.category?.id;
  return own !== undefined && own !== null && String(own) !== '' && Number(own) === id;
}

/** Whether the road skips the plan page (a bought plan or a one-off job); the bar then has 4 steps. */
export function skipsPlanPage(record: Pick<PostTask, 'postOldPackage' | 'taskTime'>): boolean {
  return flag(record.postOldPackage) || flag(record.taskTime?.oneOff);
}

/** The start date as a `Date`, whether the record holds a date or the server's text. */
export function startDateOf(taskTime: TaskTime | undefined): Date | undefined {
  const value = taskTime?.startDate;
  if (value === undefined || value === null || value === '') return undefined;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
