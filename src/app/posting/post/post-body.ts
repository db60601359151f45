import { set } from 'date-fns';
import { ServerRecord } from '../../foundation/state/shared-records';
import { PostTask, flag, sameCategory, startDateOf } from '../../records/post-task';
import { weekdayNumbers } from '../tab-post-task/post-task-final/final-rules';

/** What the post needs besides the record: the region and the helpers the final page lists. */
export interface PostContext {
  region: string;
  helperList: readonly { userId: unknown }[];
}

/** The method the post names: the record's mark, else what the record holds (a repost keeps the earlier job's). */
export function paymentMethodOf(record: PostTask): string | undefined {
  const payment = record.payment;
  if (payment?.cash === true) return 'cash';
  if (payment?.creditCard === true) return 'credit_card';
  if (payment?.bankTransfer === true) return 'bank_transfer';
  return record.paymentMethod;
}

const isSet = (v: unknown): boolean => v !== undefined && v !== null;

function workRange(record: PostTask): ServerRecord {
  const range: ServerRecord = { ...(record.additionRequire ?? {}) };
  if (isSet(record.childrenData)) range['childrenData'] = record.childrenData;
  if (isSet(record.homeArea)) range['homeArea'] = record.homeArea;
  if (isSet(record.persons)) range['persons'] = record.persons;
  if (sameCategory(record, 4)) {
    range['isMedicalEscort'] = flag(record.isMedicalEscort);
    range['serviceRecipientData'] = record.elderlyData;
  }
  if (isSet(record.newChildrenData)) range['serviceRecipientData'] = record.newChildrenData;
  return range;
}

const amount = (price: ServerRecord | undefined, name: string): number | undefined => {
  const value = Number(price?.[name] ?? 0);
  return Number.isFinite(value) && value !== 0 ? value : undefined;
};

/**
 * The fields the post writes into the record before it is sent, in the order they are set. Pure:
 * the caller writes them into the record (later requests read them), and a second run over the
 * written record gives the same fields. A key left out leaves the record's own value.
 */
export function postBodyFields(record: PostTask, context: PostContext): Partial<PostTask> {
  const fields: Partial<PostTask> = {};
  const oneOff = flag(record.additionRequire?.['emptyHouseCleaning']) ? true : record._oneOff;
  if (oneOff !== record._oneOff) fields._oneOff = oneOff;
  fields.helperIdList = sameCategory(record, 2) ? [] : context.helperList.map((h) => h.userId);
  fields.locationId = record.locations?.id;
  fields.categoryId = record.category?.id;
  fields.oneOff = oneOff;
  const method = paymentMethodOf(record);
  if (method !== record.paymentMethod) fields.paymentMethod = method;
  const time = record.taskTime;
  if (time?.daysInWeek) fields.daysInWeek = weekdayNumbers(time.daysInWeek);
  if (time?.startDate !== undefined) {
    let start: Date | string = time.startDate;
    const date = startDateOf(time);
    // A round-the-clock confinement job starts at the beginning of its first day.
    if (sameCategory(record, 2) && Number(record.workingHours) === 24 && date) {
      start = set(date, { hours: 0, minutes: 0, seconds: 0, milliseconds: 0 });
      fields.taskTime = { ...time, startDate: start };
    }
    fields.startDate = start;
  }
  fields.additionRequire = workRange(record);
  const late0 = amount(record.priceObject, 'lateTransport0To6');
  if (late0 !== undefined) fields.lateTransport0To6 = late0;
  const late22 = amount(record.priceObject, 'lateTransport22To23');
  if (late22 !== undefined) fields.lateTransport22To23 = late22;
  fields.subsidy = record.subsidy ?? 0;
  fields.hasCleaningSupplies = flag(record.hasCleaningSupplies);
  fields.hasPet = flag(record.hasPet);
  fields.cooking = flag(record.cooking);
  if (sameCategory(record, 2)) {
    fields.priceRate = 'month';
    fields.priceMin = record.priceMin;
    fields.priceMax = record.priceMax;
  } else {
    fields.priceRate = record.priceRate ?? 'hour';
  }
  fields.matchingMethod = record.selectHelperOption === 'autoMatch' && context.region === 'HK' ? 'auto_match' : 'choose_myself';
  const helper = record.preferredHelper;
  if (helper) fields.preferredHelperId = helper['id'] as number | string;
  const languages = record.preferredLanguageArr;
  if (Array.isArray(languages) && languages.length > 0) fields.preferredLanguages = languages.join(',');
  fields.fromPostTask = true;
  return fields;
}
