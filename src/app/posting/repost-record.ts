import { getISODay } from 'date-fns';
import type { ServerRecord } from '../foundation/state/shared-records';
import { PaymentLookup } from './payment/payment-defaults';
import { PaymentFlags, PaymentMethod, methodOfWire, noMethod, paymentChoice } from './payment/payment-offers';
import { DaysInWeek, PostTask, RecipientEntry, ServiceLanguages, UserPackage, flag, startDateOf } from '../records/post-task';
import { recipientList } from '../records/job-readers';

// A repost turns one visit of the employer's last job into a new posting record: the fields taken
// when the dialog opens, then those Next adds. Everything here is a pure function of its inputs.

export type TextOf = (key: string) => string;
export type RepostResume = 'plan' | 'final';

/** The answer of the last-job look-up. */
export interface LastJob {
  taskId?: unknown;
  taskRecordId?: unknown;
  hasPreviousHelper?: unknown;
}

/** The dialog's state beside its record: what was picked, and the frequency (kept out of the current plan until Next). */
export interface RepostDialog {
  record: PostTask;
  setStartDate: boolean;
  setStartTime: boolean;
  frequency: string | undefined;
}

const isRecord = (v: unknown): v is ServerRecord => typeof v === 'object' && v !== null && !Array.isArray(v);
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
const recordOf = (v: unknown): ServerRecord => (isRecord(v) ? v : {});

/** The repost probe's answer: the employer's last job of this kind. */
export interface RepostProbe extends ServerRecord {
  taskId: number | string;
  taskRecordId?: number | string;
  hasPreviousHelper?: boolean;
}

/** The probe's answer when it names a job. */
export function repostProbeOf(answer: unknown): RepostProbe | null {
  if (!isRecord(answer)) return null;
  const id = answer['taskId'];
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? (answer as RepostProbe) : null;
}

/** The visit of a details answer, when it carries its job. */
export function visitOf(answer: unknown): ServerRecord | null {
  const visit = recordOf(answer)['taskRecord'];
  return isRecord(visit) && isRecord(visit['task']) ? visit : null;
}

// ---------------------------------------------------------------------------------------------
// Tables

/** The category detail record of each category's job. */
export const DETAIL_RECORDS: Readonly<Record<number, string>> = {
  1: 'taskDomesticHelper',
  3: 'taskChildCare',
  4: 'taskElderlyCare',
  5: 'taskCook',
};

type OptionField = keyof Pick<
  PostTask,
  | 'cooking'
  | 'hasCleaningSupplies'
  | 'cleanChandelierOrCeiling'
  | 'handWashClothes'
  | 'deepCleaning'
  | 'trafficFee'
  | 'lateTransport22To23'
  | 'lateTransport0To6'
  | 'mopBucketSet'
  | 'mopBucketSetVacuumCleaner'
  | 'medicalCaring'
  | 'cleaning'
>;

/**
 * The option each price item of the visit turns on. Late transport is priced by the time picked,
 * so its options stay false, as in every wizard record (the post turns them into amounts).
 * Other items (language, rush, special day, tips) are recomputed by the price request.
 */
export const OPTION_OF_ITEM: Readonly<Record<string, readonly [OptionField, boolean]>> = {
  cooking_price: ['cooking', true],
  cleaning_supplies_price: ['hasCleaningSupplies', true],
  cleaning_supplies_price_emptyHouse: ['hasCleaningSupplies', true],
  clean_chandelier_or_ceiling_price: ['cleanChandelierOrCeiling', true],
  hand_wash_clothes: ['handWashClothes', true],
  deep_cleaning: ['deepCleaning', true],
  traffic_fee: ['trafficFee', true],
  late_transport_22_23: ['lateTransport22To23', false],
  late_transport_0_6: ['lateTransport0To6', false],
  mop_bucket_set: ['mopBucketSet', true],
  mop_bucket_set_vacuum_cleaner: ['mopBucketSetVacuumCleaner', true],
  medical_caring_price: ['medicalCaring', true],
  cleaning_price: ['cleaning', true],
};

/** Empty-house cleaning: hours suggested per home-area code; any other code gives the start value. */
export const EMPTY_HOUSE_HOURS: Readonly<Record<number, number>> = {
  300: 4,
  500: 6,
  700: 8,
  900: 10,
  1100: 12,
  1300: 14,
  1500: 15,
  1700: 16,
  1701: 17,
};

/** Other domestic jobs: the first band whose upper bound holds the area. */
export const HOME_AREA_HOURS: readonly (readonly [number, number])[] = [
  [400, 3],
  [800, 4],
  [1500, 5],
  [Infinity, 6],
];

export const START_HOURS = 3;

const TIME_SLOT_WORDS = ['morning', 'noon', 'night'] as const;
const LANGUAGES: readonly (keyof ServiceLanguages)[] = ['cantonese', 'mandarin', 'malay', 'tamil', 'english'];
const PETS: readonly [keyof PostTask, string][] = [
  ['hasCat', 'postTask.pets.cat'],
  ['hasDog', 'postTask.pets.dog'],
  ['hasOtherPet', 'postTask.pets.other'],
];
const JOB_FIELDS = ['description', 'title', 'streetName', 'hasCleaningSupplies', 'hasPet', 'hasCat', 'hasDog', 'hasOtherPet', 'matchingMethod', 'requestStarHelper', 'requestRegNurse'] as const;
/** The old job's own ids in its detail record: the new job gets its own. */
const DETAIL_IDS = ['id', 'taskId'];

export const noDays = (): DaysInWeek => ({ week_1: false, week_2: false, week_3: false, week_4: false, week_5: false, week_6: false, week_7: false });

// ---------------------------------------------------------------------------------------------
// Pieces

/** The alternative timing of the old job in the record's three fields. */
export function timeSlotFields(slot: unknown, textOf: TextOf): Pick<PostTask, 'displayFlexibleTimeSlot' | 'inflexibleTimeSlot'> & { flexibleTimeSlot?: string | Record<string, boolean> } {
  if (typeof slot !== 'string' || slot.trim() === '') return { inflexibleTimeSlot: true };
  const words = slot.split(',').map((w) => w.trim());
  if (!words.some((w) => (TIME_SLOT_WORDS as readonly string[]).includes(w))) return { flexibleTimeSlot: slot, displayFlexibleTimeSlot: slot };
  const listed = words.filter((w) => w !== '');
  return {
    flexibleTimeSlot: Object.fromEntries(listed.map((w) => [w, true])),
    displayFlexibleTimeSlot: listed.map((w) => textOf(`postTask.${w}`)).join(', '),
  };
}

/** The job's language codes (a comma list or one code) as the record's two language fields; nothing without. */
export function languageFields(codes: unknown): Pick<PostTask, 'preferredLanguage' | 'preferredLanguageArr'> {
  if (!present(codes)) return {};
  const list = String(codes)
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '');
  const flags = Object.fromEntries(LANGUAGES.map((k) => [k, list.includes(k)])) as Required<ServiceLanguages>;
  return { preferredLanguage: flags, preferredLanguageArr: list };
}

/** Hours suggested for a domestic job by its home area. */
export function suggestHoursFor(homeArea: unknown, emptyHouse: boolean): number {
  if (!present(homeArea)) return START_HOURS;
  const area = Number(homeArea);
  if (!Number.isFinite(area)) return START_HOURS;
  if (emptyHouse) return EMPTY_HOUSE_HOURS[area] ?? START_HOURS;
  return HOME_AREA_HOURS.find(([upTo]) => area <= upTo)![1];
}

/** The linked profiles of the job as elderly entries, weight and height included (the post needs both). */
function profileEntries(indices: unknown): RecipientEntry[] {
  if (!Array.isArray(indices)) return [];
  return indices.map((index) => {
    const p = recordOf(recordOf(index)['serviceRecipientProfile']);
    const entry: RecipientEntry = { age: p['age'] as RecipientEntry['age'], gender: p['gender'] as RecipientEntry['gender'], name: p['serviceRecipientName'] as string };
    if (present(p['weight'])) entry.weight = p['weight'] as RecipientEntry['weight'];
    if (present(p['height'])) entry.height = p['height'] as RecipientEntry['height'];
    return { ...entry, hasProfile: true, isShow: false, profileId: p['id'] as RecipientEntry['profileId'] };
  });
}

/** The old job's detail record for the new one: its own ids dropped, the people served as a list. */
function detailRecordOf(job: ServerRecord, categoryId: number): ServerRecord | undefined {
  const name = DETAIL_RECORDS[categoryId];
  const detail = name ? job[name] : undefined;
  if (!isRecord(detail)) return undefined;
  const copy = structuredClone(detail);
  for (const id of DETAIL_IDS) delete copy[id];
  if ('serviceRecipientData' in copy) {
    const list = recipientList(copy['serviceRecipientData']);
    if (list) copy['serviceRecipientData'] = list;
    else delete copy['serviceRecipientData'];
  }
  return copy;
}

function applyOptions(record: PostTask, items: unknown): void {
  if (!Array.isArray(items)) return;
  for (const item of items) {
    const requirement = recordOf(recordOf(item)['priceList'])['requirement'];
    const option = typeof requirement === 'string' && Object.hasOwn(OPTION_OF_ITEM, requirement) ? OPTION_OF_ITEM[requirement] : undefined;
    if (option) (record as Record<OptionField, boolean>)[option[0]] = option[1];
  }
}

/** Where the wizard goes on with the kept plan, and whether the plan is an old one. */
export function resumeOf(plan: UserPackage | undefined): { resume: RepostResume; postOldPackage: boolean } {
  if (plan && flag(plan.isNewPackage) && plan.packageType !== 'oneOff') return { resume: 'plan', postOldPackage: false };
  if (plan?.packageType === 'oneOff') return { resume: 'final', postOldPackage: false };
  return { resume: 'final', postOldPackage: true };
}

/**
 * The payment of a repost: the defaulting's choice with the old job's method on offer too, then that
 * method ticked. When the look-up fails, the old method is ticked and the row shows, so `payment`
 * and the held `paymentMethod` always agree.
 */
export function repostPayment(oldMethod: PaymentMethod | undefined, found: PaymentLookup | null): { payment: PaymentFlags; displayPaymentMethod: boolean } {
  const choice = found?.complete ? paymentChoice(found.offers) : { payment: noMethod(), displayPaymentMethod: true };
  if (oldMethod) choice.payment = { ...noMethod(), [oldMethod]: true };
  return choice;
}

// ---------------------------------------------------------------------------------------------
// The two steps

/** The dialog record, filled from the visit when the dialog opens. */
export function openRepostRecord(visit: ServerRecord, lastJob: LastJob, previous: PostTask | null, textOf: TextOf): PostTask {
  const job = recordOf(visit['task']);
  const time = recordOf(job['taskTime']);
  const categoryId = job['categoryId'] as number | string;
  const category = Number(categoryId);
  const record: PostTask = { category: { id: categoryId }, categoryId };
  const location = recordOf(job['taskLocation'])['location'];
  if (isRecord(location)) record.locations = structuredClone(location) as PostTask['locations'];
  const fields = record as unknown as ServerRecord;
  for (const field of JOB_FIELDS) if (job[field] !== undefined) fields[field] = job[field];
  record.oneOff = (time['oneOff'] as boolean | undefined) ?? false;
  fields['twoWeeks'] = time['twoWeeks'] ?? false;
  if (time['workingHours'] !== undefined) record.workingHours = time['workingHours'] as number;
  if (visit['subsidy'] !== undefined) record.subsidy = visit['subsidy'] as number;
  if (visit['paymentMethod'] !== undefined) record.paymentMethod = visit['paymentMethod'] as string;
  record.level = present(visit['level']) ? String(visit['level']) : 'std';
  record.hasInsurance = false;
  record.insuranceData = null;
  record.displaySelectPreferredHelper = flag(lastJob.hasPreviousHelper);
  record.preferredHelper = null;
  const detail = detailRecordOf(job, category);
  if (detail) record.additionRequire = detail;
  if (category === 4) {
    if (job['serviceRecipientProfileIndices'] !== undefined) record.serviceRecipientProfileIndices = structuredClone(job['serviceRecipientProfileIndices']);
    if (flag(detail?.['isMedicalEscort'])) record.isMedicalEscort = true;
  }
  if (category === 1 && flag(detail?.['emptyHouseCleaning'])) record.emptyHouseCleaning = true;
  record.priceRate = 'hour';
  Object.assign(record, languageFields(job['preferredLanguages']));
  const { flexibleTimeSlot, ...slotView } = timeSlotFields(time['flexibleTimeSlot'], textOf);
  record.taskTime = { daysInWeek: noDays(), oneOff: previous?.userPackage?.packageType === 'oneOff' };
  if (flexibleTimeSlot !== undefined) record.taskTime.flexibleTimeSlot = flexibleTimeSlot;
  Object.assign(record, slotView);
  applyOptions(record, visit['taskRecordTransactionItems']);
  return record;
}

/**
 * Next: the dialog record completed with what the wizard pages would have set, and where the
 * wizard goes on. The kept plan is the current record's own object, with the dialog's frequency.
 */
export function completeRepostRecord(
  dialog: RepostDialog,
  previous: PostTask | null,
  paymentOutcome: PaymentLookup | null,
  textOf: TextOf,
): { record: PostTask; resume: RepostResume } {
  const r = dialog.record;
  const category = Number(r.category?.id);
  const detail = r.additionRequire ?? {};
  r.petDisplay = PETS.filter(([field]) => flag(r[field])).map(([, key]) => textOf(key)).join(', ');
  const plan = previous?.userPackage;
  if (plan && (dialog.frequency === 'regular' || dialog.frequency === 'biWeekly')) plan.tempPackageType = dialog.frequency;
  if (plan) r.userPackage = plan;
  else delete r.userPackage;
  if (category === 5 && detail['persons'] !== undefined) r.persons = detail['persons'] as number;
  r.selectHelperOption = r.matchingMethod === 'auto_match' ? 'autoMatch' : 'chooseMyself';
  Object.assign(r, repostPayment(methodOfWire(r.paymentMethod), paymentOutcome));
  if (flag(r.emptyHouseCleaning)) r.isEmptyHouse = true;
  // The old job's one-off mark goes with the new job only on a one-off plan, so the record never contradicts its schedule.
  if (plan?.packageType === 'oneOff') {
    if (r.oneOff === true || (r.oneOff as unknown) === 1) r._oneOff = r.oneOff;
  } else {
    r.oneOff = false;
    delete r._oneOff;
  }
  if (r.title !== undefined) r.requestTitle = r.title;
  const start = startDateOf(r.taskTime);
  if (start && getISODay(start) >= 6) r.isWeekend = true;
  r.suggestHours = category === 1 ? suggestHoursFor(detail['homeArea'], flag(r.isEmptyHouse)) : START_HOURS;
  if (category === 1 && present(detail['homeArea'])) r.homeArea = String(detail['homeArea']);
  if (category === 3) completeChildren(r, detail, textOf('postTask.yearOld'));
  if (category === 4) r.elderlyData = elderlyOf(r, detail);
  r.category = { id: r.category?.id };
  r.insurancePrice = 0;
  r.isRepost = true;
  const { resume, postOldPackage } = resumeOf(plan);
  r.postOldPackage = postOldPackage;
  // No plan is marked chosen: the plan page chooses on arrival as for any posting, marks it for
  // renewal while that is the default, and asks its price.
  return { record: r, resume };
}

function completeChildren(r: PostTask, detail: ServerRecord, yearOld: string): void {
  if (r.taskTime) r.taskTime.level = r.level;
  if (present(detail['childrenData'])) {
    const ages = String(detail['childrenData'])
      .split(',')
      .map((a) => a.trim())
      .filter((a) => a !== '');
    r.childrenData = ages.join(',');
    r.childrenDataDisplay = ages.map((a) => `${a}${yearOld}`).join(',');
    r.childrenNo = ages.length;
  }
  const list = recipientList(detail['serviceRecipientData']);
  if (list) {
    r.newChildrenData = list;
    r.childrenDataNo = list.length;
  }
}

function elderlyOf(r: PostTask, detail: ServerRecord): RecipientEntry[] {
  const profiles = profileEntries(r.serviceRecipientProfileIndices);
  if (profiles.length > 0) return profiles;
  const list = recipientList(detail['serviceRecipientData']);
  return list && list.length > 0 ? list : [];
}
