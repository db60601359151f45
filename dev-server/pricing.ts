// Prices a posting from the region's own tables (fixtures/<region>/pricing.json).
// Every amount the client sends (price, priceRate, totalPrice, priceObject, discount,
// the plan's own price) is ignored: the plan is looked up by its code only.
import type { JsonObject } from './fixtures';

export interface PricedItem {
  amount: number;
  /** "hour": per hour of the visit; anything else a flat amount. */
  rate: string;
  /** Charged once, in the first visit's surcharge section. */
  firstTime?: boolean;
}

export interface PricingTable {
  /** Plans by `packageCode`: the hourly base price and the hours of a visit when none is sent. */
  plans: Record<string, { basicPrice: number; standardHours?: number }>;
  /** Base prices without a plan, by category id ("1"), or "1-emptyHouse" / "4-medicalEscort". */
  categories: Record<string, { basicPrice: number; standardHours?: number }>;
  /** The priced options of the posting record, by field name. */
  additionalPrice: Record<string, PricedItem>;
  specialLanguage: { languages: string[]; amount: number; rate: string };
  starHelper: { amount: number; rate: string };
  regNurse?: { amount: number; rate: string };
  /** Weekend surcharge, hourly; repeating jobs are told an example amount for a weekend visit. */
  weekend: { amount: number };
  /** Dates in the region's local time (YYYY-MM-DD). */
  specialDays: { date: string; name: { hk: string; cn: string; en: string }; amount: number }[];
  rushOrder: { withinHours: number; amount: number };
  /** Outlying locations by id, flat. */
  locationFees: Record<string, number>;
  promos: Record<string, { discount: number; description: { hk: string; cn: string; en: string } }>;
  /** The region's offset from UTC. */
  utcOffsetMinutes: number;
}

const HOUR_MS = 3_600_000;

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);
const round = (n: number): number => Math.round((n + Number.EPSILON) * 100) / 100;

function localDate(time: number, offsetMinutes: number): { day: string; weekday: number } {
  const d = new Date(time + offsetMinutes * 60_000);
  return { day: d.toISOString().slice(0, 10), weekday: d.getUTCDay() };
}

function baseOf(table: PricingTable, body: JsonObject): { basicPrice: number; standardHours?: number } {
  const plan = isObject(body.userPackage) ? body.userPackage : {};
  const code = typeof body.packageCode === 'string' ? body.packageCode : plan.packageCode;
  if (typeof code === 'string' && Object.hasOwn(table.plans, code)) return table.plans[code]!;
  const category = String(body.categoryId ?? '');
  const kind = body.emptyHouseCleaning === true ? `${category}-emptyHouse` : body.isMedicalEscort === true ? `${category}-medicalEscort` : category;
  return table.categories[kind] ?? table.categories[category] ?? { basicPrice: 0 };
}

/** The `price` record of `api/get_package_price`. */
export function priceTask(table: PricingTable, region: string, body: JsonObject, now: number): JsonObject {
  const base = baseOf(table, body);
  const sent = Number(body.workingHours);
  const hours = Number.isFinite(sent) && sent > 0 ? sent : (base.standardHours ?? 3);
  const taskTime = isObject(body.taskTime) ? body.taskTime : {};
  const oneOff = taskTime.oneOff === true;
  const start = typeof taskTime.startDate === 'string' ? Date.parse(taskTime.startDate) : NaN;

  const price: JsonObject = { basicPrice: base.basicPrice, workingHours: hours, specialDay: [], insurancePrice: 0 };
  let hourly = base.basicPrice;
  let flat = 0;
  let other = 0;
  let firstTime = 0;
  const charge = (item: string, amount: number, rate: string, once = false): void => {
    price[item] = amount;
    price[`${item}PriceRate`] = rate;
    const cost = rate === 'hour' ? amount * hours : amount;
    if (rate === 'hour') hourly += amount;
    else flat += amount;
    if (once) firstTime += cost;
    else other += cost;
  };

  for (const [item, rule] of Object.entries(table.additionalPrice)) {
    if (body[item] === true) charge(item, rule.amount, rule.rate, rule.firstTime === true);
  }
  const languages = Array.isArray(body.preferredLanguageArr) ? body.preferredLanguageArr : [];
  if (languages.some((l) => table.specialLanguage.languages.includes(String(l)))) {
    charge('specialLanguage', table.specialLanguage.amount, table.specialLanguage.rate);
  }
  if (body.requestRegNurse === true && region === 'SG' && table.regNurse) charge('requestRegNurse', table.regNurse.amount, table.regNurse.rate);
  else if (body.requestStarHelper === true) charge('requestStarHelper', table.starHelper.amount, table.starHelper.rate);

  price.weekendFeeExample = oneOff ? '0' : String(round(table.weekend.amount * hours));
  if (Number.isFinite(start)) {
    const { day, weekday } = localDate(start, table.utcOffsetMinutes);
    if (weekday === 0 || weekday === 6) {
      price.weekendPrice = table.weekend.amount;
      hourly += table.weekend.amount;
      other += table.weekend.amount * hours;
    }
    // A one-off job lists its own day; a repeating job the surcharged days of its first week.
    const span = oneOff ? 1 : 7;
    const daysOn = (date: string): number => (Date.parse(`${date}T00:00:00Z`) - Date.parse(`${day}T00:00:00Z`)) / (24 * HOUR_MS);
    price.specialDay = table.specialDays
      .filter((d) => daysOn(d.date) >= 0 && daysOn(d.date) < span)
      .map((d) => ({ date: d.date, name: d.name, price: d.amount }));
    const special = table.specialDays.find((d) => d.date === day);
    if (special) {
      price.specialDayName = special.name;
      charge('specialDayTotalCharge', special.amount, 'hour');
      delete price.specialDayTotalChargePriceRate;
      price.specialDayPriceRate = 'hour';
    }
    const ahead = start - now;
    if (ahead >= 0 && ahead < table.rushOrder.withinHours * HOUR_MS) charge('rushOrderPrice', table.rushOrder.amount, 'hour');
  }

  const locationId = body.locationId;
  if ((typeof locationId === 'number' || typeof locationId === 'string') && Object.hasOwn(table.locationFees, String(locationId))) {
    price.locationFee = table.locationFees[String(locationId)];
    flat += table.locationFees[String(locationId)]!;
  }
  const subsidy = Number(body.subsidy);
  if (Number.isFinite(subsidy) && subsidy > 0) {
    price.subsidy = subsidy;
    flat += subsidy;
    other += subsidy;
  }
  if (other > 0) price.otherPrice = round(other);
  if (firstTime > 0) price.firstTimeSurcharge = round(firstTime);

  let total = hourly * hours + flat;
  const promoData = isObject(body.promoCodeData) ? body.promoCodeData : {};
  const code = typeof promoData.promoCode === 'string' ? promoData.promoCode : body.promoCode;
  if (typeof code === 'string' && Object.hasOwn(table.promos, code)) {
    const promo = table.promos[code]!;
    const discount = Math.min(promo.discount, total);
    price.discount = discount;
    price.promoCodeData = { promoCode: code, description: JSON.stringify(promo.description) };
    total -= discount;
  }
  price.totalPrice = round(total);
  return price;
}
