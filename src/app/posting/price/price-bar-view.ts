import type { Language, LocalizedText } from '../../foundation/state/shared-records';
import { amountText } from '../../records/amounts';
import { PostTask, PriceObject, sameCategory } from '../../records/post-task';
import type { WizardPage } from '../wizard/wizard-frame';

/** One row of the expanded bar: a label (text key, or a ready text) and its amount. */
export interface PriceRow {
  /** Text key of the label; absent when `labelText` carries a ready text. */
  label?: string;
  labelText?: string;
  /** "$33.3", or absent when the server sent no amount. */
  amount?: string;
  /** Hourly rows: the hours the amount is multiplied by, and the rounded total ("$99.9"). */
  hours?: string;
  total?: string;
  /** The discount row shows "-$" and may carry the promo's description beneath. */
  note?: string;
}

export interface PriceSection {
  /** Text key of the section's head; the first section has none. */
  head?: string;
  rows: PriceRow[];
}

export type PriceBarView =
  | { kind: 'none' }
  | { kind: 'range'; min: string; max: string }
  | {
      kind: 'price';
      /** Collapsed line: "+ Additional Fee" shows after the base. */
      additional: boolean;
      /** "$" and the total, absent before the first answer. */
      total?: string;
      sections: PriceSection[];
      discount?: PriceRow;
      /** Text keys of the main page's remarks. */
      remarks: string[];
      /** The weekend note's example amount ("$80"), when set. */
      weekendExample?: string;
      specialDayNote: boolean;
    };

/** Whether the server sent an amount: not missing, empty, false or zero. */
function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === false) return false;
  return typeof value !== 'number' || value !== 0;
}

/** "$" and the number as the server sent it; nothing for a value that is not an amount. */
function money(value: unknown): string | undefined {
  const text = amountText(value);
  return text === undefined ? undefined : `$${text}`;
}

/** An amount the server sent that can be shown: set, and a number or a numeric text. */
function shown(value: unknown): boolean {
  return isSet(value) && amountText(value) !== undefined;
}

/** A product rounded to cents and written as the server writes numbers: 33.3 x 3 is "99.9". */
export function centsText(amount: unknown, hours: unknown): string | undefined {
  const a = Number(amountText(amount));
  const h = Number(amountText(hours));
  if (!Number.isFinite(a) || !Number.isFinite(h)) return undefined;
  const cents = Math.round(Math.abs(a * h) * 100 + 1e-7) * Math.sign(a * h);
  return String(cents / 100);
}

function hourlyRow(label: string | undefined, amount: unknown, hours: unknown, labelText?: string): PriceRow {
  const total = centsText(amount, hours);
  return {
    label,
    labelText,
    amount: money(amount),
    hours: amountText(hours),
    total: total === undefined ? undefined : `$${total}`,
  };
}

function flatRow(label: string | undefined, amount: unknown, labelText?: string): PriceRow {
  return { label, labelText, amount: money(amount) };
}

/** A surcharge item's row, hourly or flat by its `<item>PriceRate`. */
function itemRow(price: PriceObject, item: string, label: string | undefined, labelText?: string): PriceRow {
  const rate = price[`${item === 'specialDayTotalCharge' ? 'specialDay' : item}PriceRate`];
  return rate === 'hour'
    ? hourlyRow(label, price[item], price['workingHours'], labelText)
    : flatRow(label, price[item], labelText);
}

/** A localized text in the app language: hk for "zh-hk", cn for "zh-cn", en for "en". */
export function localized(text: LocalizedText | string | null | undefined, language: Language): string | undefined {
  let record: unknown = text;
  if (typeof text === 'string') {
    try {
      record = JSON.parse(text);
    } catch {
      return text;
    }
  }
  if (typeof record !== 'object' || record === null) return undefined;
  const own = (record as LocalizedText)[language === 'zh-hk' ? 'hk' : language === 'zh-cn' ? 'cn' : 'en'];
  return typeof own === 'string' && own !== '' ? own : undefined;
}

/** The bar as a page shows it, from the record and its last price answer. */
export function priceBarView(record: PostTask | null | undefined, region: string, language: Language, page: WizardPage): PriceBarView {
  if (!record) return { kind: 'none' };
  if (sameCategory(record, 2)) {
    const min = shown(record.priceMin) ? money(record.priceMin) : undefined;
    const max = shown(record.priceMax) ? money(record.priceMax) : undefined;
    return min === undefined || max === undefined ? { kind: 'none' } : { kind: 'range', min, max };
  }
  const price: PriceObject = record.priceObject ?? {};
  const sg = region === 'SG';
  const sections: PriceSection[] = [{ rows: [hourlyRow('postTask.normalDayCharge', price['basicPrice'], price['workingHours'])] }];

  if (isSet(price['otherPrice'])) {
    const items: [string, string | undefined, string?][] = [
      ['specialDayTotalCharge', undefined, localized(price['specialDayName'] as LocalizedText, language) ?? ''],
      ['weekendPrice', 'postTask.weekendSurcharge'],
      ['requestStarHelper', 'postTask.selectHelperOption.starHelper'],
      ['requestRegNurse', 'postTask.selectHelperOption.registeredNurse'],
      ['specialLanguage', 'postTask.specialLanguageFee'],
      ['cleanChandelierOrCeiling', 'postTask.cleanChandelierOrCeiling'],
      ['lateTransport0To6', 'postTask.nightTransportFee'],
      ['lateTransport22To23', 'postTask.nightTransportFee'],
      ['rushOrderPrice', 'postTask.rushOrderFee'],
      ['cooking', 'postTask.familyCooking'],
      ['medicalCaring', sg ? 'postTask.medicalCaring' : 'postTask.HealthWorkerCaring'],
      ['cleaning', sameCategory(record, 3) ? (sg ? 'postTask.simpleClean.sg' : 'postTask.simpleClean') : 'postTask.homeCleaning'],
      ['deepCleaning', 'postTask.deepClean'],
      ['handWashClothes', 'postTask.handWashClothes'],
      ['trafficFee', 'postTask.trafficFee'],
    ];
    const rows: PriceRow[] = [];
    for (const [item, label, labelText] of items) {
      if (!shown(price[item])) continue;
      if (item === 'weekendPrice') rows.push(hourlyRow(label, price[item], price['workingHours']));
      else rows.push(itemRow(price, item, label, labelText));
    }
    if (shown(price['insurancePrice']) && price['insuranceType'] === 'one_off') rows.push(flatRow('postTask.insurancePrice', price['insurancePrice']));
    if (shown(price['subsidy'])) rows.push(flatRow('postTask.subsidy', price['subsidy']));
    sections.push({ head: 'postTask.otherSurcharge', rows });
  }

  if (isSet(price['firstTimeSurcharge'])) {
    const rows: PriceRow[] = [];
    for (const [item, label] of [
      ['hasCleaningSupplies', 'bringCleaningSupplies'],
      ['mopBucketSet', 'postTask.mopBucketSet'],
      ['mopBucketSetVacuumCleaner', 'postTask.mopBucketSetVacuumCleaner'],
    ] as const) {
      if (shown(price[item])) rows.push(itemRow(price, item, label));
    }
    if (shown(price['insurancePrice']) && price['insuranceType'] !== 'one_off') rows.push(flatRow('postTask.insurancePrice', price['insurancePrice']));
    sections.push({ head: 'postTask.firstTimeSurcharge', rows });
  }

  let discount: PriceRow | undefined;
  if (shown(price['discount']) && isSet(price['promoCodeData'])) {
    discount = { label: 'taskRecord.details.discount', amount: `-${money(price['discount'])}`, note: localized(record.promoCodeDescription, language) };
  }

  const remarks: string[] = [];
  if (page === 'main') {
    if (isSet(price['locationFee'])) remarks.push('postTask.price.locationFee.remark');
    if (isSet(price['isOffPeak'])) remarks.push(sg ? 'postTask.price.specialPeriods.remark.sg' : 'postTask.price.specialPeriods.remark.hk');
  }

  const example = price['weekendFeeExample'];
  return {
    kind: 'price',
    additional: isSet(price['weekendPrice']) || isSet(price['otherPrice']) || isSet(price['insurancePrice']),
    total: money(price['totalPrice']),
    sections,
    discount,
    remarks,
    weekendExample: shown(example) && example !== '0' ? money(example) : undefined,
    specialDayNote: Array.isArray(price['specialDay']) && price['specialDay'].length > 0,
  };
}
