import type { ApiService } from '../../foundation/api/api.service';
import type { ServerRecord } from '../../foundation/state/shared-records';
import { amountText } from '../../records/amounts';
import { PostTask, PriceObject, flag, sameCategory } from '../../records/post-task';

/** The record sent with `getPrice`. */
export type PriceData = Record<string, unknown>;

const OPTION_FLAGS = [
  'cooking',
  'hasCleaningSupplies',
  'cleanChandelierOrCeiling',
  'trafficFee',
  'mopBucketSet',
  'deepCleaning',
  'cleaning',
  'handWashClothes',
  'medicalCaring',
  'mopBucketSetVacuumCleaner',
] as const;

const INSURANCE_TYPES: Readonly<Record<string, string>> = {
  oneOff: 'one_off',
  oneMonth: 'one_month',
  threeMonths: 'three_months',
  oneYear: 'one_year',
};

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Whether a value travels as null: false, 0, an empty text or missing. */
function blank(value: unknown): boolean {
  return value === false || value === 0 || value === '' || value === undefined || value === null;
}

/**
 * The price request for a posting record. Flags of the first part travel as true or null; the
 * plan, the two helper requests and the language list are sent as they stand.
 */
export function buildPriceData(record: PostTask, region: string): PriceData {
  const plan = isObject(record.userPackage) ? record.userPackage : undefined;
  const data: PriceData = {
    oneOff: record.oneOff,
    categoryId: record.category?.id,
    emptyHouseCleaning: record.emptyHouseCleaning,
    isMedicalEscort: record.isMedicalEscort,
    type: 'std',
    taskTime: record.taskTime,
    subsidy: record.subsidy,
    workingHours: record.workingHours,
  };
  for (const name of OPTION_FLAGS) data[name] = record[name];
  data['preferredLanguage'] = record.preferredLanguage;
  if (flag(record.requestStarHelper) || flag(record.requestRegNurse)) data['isStarredHelper'] = true;
  if (isObject(record.locations)) data['locationId'] = record.locations.id;
  data['promoCode'] = plan ? plan.promoCode : null;
  data['priceRate'] = plan ? plan.priceRate : null;
  data['packageType'] = plan ? plan.packageType : null;
  if (isObject(record.promoCodeData)) data['promoCodeData'] = record.promoCodeData;
  if (record.insuranceType) data['insuranceData'] = { type: INSURANCE_TYPES[record.insuranceType] ?? null };

  for (const [name, value] of Object.entries(data)) if (blank(value)) data[name] = null;

  if (plan) {
    data['packageCode'] = plan.packageCode;
    data['userPackage'] = plan;
  }
  const elderly = sameCategory(record, 4);
  if (!elderly && record.requestStarHelper !== undefined) data['requestStarHelper'] = record.requestStarHelper;
  if (region === 'SG' && elderly && record.requestRegNurse !== undefined) data['requestRegNurse'] = record.requestRegNurse;
  if (record.preferredLanguageArr !== undefined) data['preferredLanguageArr'] = record.preferredLanguageArr;
  return data;
}

/**
 * The same request from loose fields instead of the posting record (a caller that prices a job
 * it does not hold as a record).
 */
export function buildPriceDataFrom(fields: ServerRecord, region: string): PriceData {
  const record: PostTask = { category: { id: fields['categoryId'] as number | string } };
  if (fields['startDate'] !== undefined) record.taskTime = { startDate: fields['startDate'] as string };
  for (const name of OPTION_FLAGS) if (fields[name] !== undefined) record[name] = fields[name] as boolean;
  if (fields['preferredLanguage'] !== undefined) record.preferredLanguage = fields['preferredLanguage'] as PostTask['preferredLanguage'];
  if (fields['locationId'] !== undefined) record.locations = { id: fields['locationId'] as number | string };
  const data = buildPriceData(record, region);
  data['promoCode'] = blank(fields['promoCode']) ? null : fields['promoCode'];
  data['priceRate'] = blank(fields['priceRate']) ? null : fields['priceRate'];
  return data;
}

/**
 * Sends one price request and hands over the answer's `price` record. A success without a
 * `price` record, or whose total is not an amount, counts as a failure; failures show nothing.
 */
export function requestPrice(
  api: Pick<ApiService, 'getPrice'>,
  data: PriceData,
  onPrice: (price: PriceObject) => void,
  onFailure: () => void = () => undefined,
): void {
  api.getPrice(
    data,
    (answer: unknown) => {
      const price = isObject(answer) ? answer['price'] : undefined;
      if (isObject(price) && amountText(price['totalPrice']) !== undefined) onPrice(price);
      else onFailure();
    },
    () => onFailure(),
  );
}
