// Loads the seed data from fixtures/. Everything is read once at start; reset
// restores from a deep copy so fixture edits need a restart.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { PricingTable } from './pricing';
import type { RequesterData } from './requester';
import type { AccountPagesData } from './account-pages';
import { checkPopupCycleSeed, type PopupCycleSeed, type QueuedActiveEvent } from './popup-cycle';
import type { PlansData } from './plans';
import type { PlanPromoData } from './plan-promo';
import type { PostingData } from './posting-routes';
import { checkJobsSeed, type JobsSeed } from './jobs/store';

export type Region = 'HK' | 'SG';
export const REGIONS: readonly Region[] = ['HK', 'SG'];

export type JsonObject = Record<string, unknown>;

export interface UserRecord extends JsonObject {
  id: number;
  role: 'user' | 'helper';
  mobile: string;
  firstName: string;
  lastName: string;
}

export interface Account {
  password: string;
  /** Fixed session token; login hands it out again. */
  token: string;
  user: UserRecord;
  /** The Facebook user id that signs in to this account, if any. */
  fbUserId?: string;
}

/** A push registration the server keeps: the device's push id, its platform and its user. */
export interface DeviceRegistration {
  platform: string | null;
  userId: number | null;
}

/** An employer's payment-gateway customer as the server keeps it. */
export interface PaymentRecord {
  /** The user has a customer with the gateway. */
  customer: boolean;
  /** Masked numbers as the gateway lists them, with the card tokens. */
  cards: { number: string; token: string }[];
  /** The answer of the active card check. */
  activeCreditCardTasks: { hasActiveTasks: boolean; hasPackage: boolean; hasTaskRecords: boolean; hasPenalty: boolean };
}

export interface RegionInfo {
  apiKey: string;
  country: string;
  countryCode: string;
  dataDir: string;
}

/** One region's data; operations may change it, reset restores it. */
export interface RegionData {
  accounts: Account[];
  categories: JsonObject;
  locations: JsonObject;
  properties: Record<string, string>;
  bankDetails: unknown[];
  systemMessage: JsonObject;
  /** The price tables of `api/get_package_price`. */
  pricing: PricingTable;
  /** Every job of the region with its visits, applications and booking requests. */
  jobs: JobsSeed;
  /** By user id: the helper's skills. */
  skills: Record<string, JsonObject[]>;
  /** By user id: the user's notices, newest first, each with `createdAt` ("YYYY-MM-DD HH:mm:ss", UTC). */
  notifications: Record<string, JsonObject[]>;
  /** By job id: the job's visits with a special-day surcharge ({taskId, id, startDate}). */
  specialDays: Record<string, JsonObject[]>;
  /** By user id: the employer's gateway customer, stored cards and active card check. */
  payments: Record<string, PaymentRecord>;
  /** By push id; empty in the seed. */
  devices: Record<string, DeviceRegistration>;
  /** Earlier jobs, stored recipients and price-list items of the employers. */
  requester: RequesterData;
  /** By user id: the employer's bought plans (`api/get_user_all_package`). */
  userPackages: Record<string, JsonObject[]>;
  /** Timetables, incentives, transaction logs and ratings of the account pages. */
  accountPages: AccountPagesData;
  popupCycle: PopupCycleSeed;
  /** Active events waiting per user id, filled through the control API; the seed has none. */
  activeEventQueues: Record<string, QueuedActiveEvent[]>;
  /** Recurring plans, previous helpers and special payment flags. */
  plans: PlansData;
  /** Plan records with their visits, personal promo codes, code checks and invite codes. */
  planPromo: PlanPromoData;
  /** Matching helpers, the automatic promo code. */
  posting: PostingData;
}

export interface Seed {
  regions: Record<Region, RegionInfo>;
  data: Record<Region, RegionData>;
}

// __dirname: this file runs under tsx, vitest and the browser-test runner alike.
export const FIXTURES_DIR = join(__dirname, 'fixtures');

function readJson(dir: string, file: string): unknown {
  const path = join(dir, file);
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (err) {
    throw new Error(`cannot read fixture ${path}: ${(err as Error).message}`);
  }
}

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function checkAccounts(v: unknown, where: string): Account[] {
  if (!Array.isArray(v)) throw new Error(`${where}: expected a list of accounts`);
  const seenTokens = new Set<string>();
  for (const a of v) {
    const ok =
      isObject(a) &&
      typeof a.password === 'string' &&
      typeof a.token === 'string' &&
      a.token !== '' &&
      isObject(a.user) &&
      typeof a.user.id === 'number' &&
      (a.user.role === 'user' || a.user.role === 'helper') &&
      typeof a.user.mobile === 'string';
    if (!ok) throw new Error(`${where}: account needs password, token and user {id, role, mobile}`);
    if (seenTokens.has(a.token as string)) throw new Error(`${where}: duplicate token ${String(a.token)}`);
    seenTokens.add(a.token as string);
  }
  return v as Account[];
}

function checkProperties(v: unknown, where: string): Record<string, string> {
  if (!isObject(v)) throw new Error(`${where}: expected an object of name → text`);
  for (const [k, val] of Object.entries(v)) {
    if (typeof val !== 'string') throw new Error(`${where}: property ${k} must be a text`);
  }
  return v as Record<string, string>;
}

function byUser(v: JsonObject, where: string): Record<string, JsonObject[]> {
  for (const [k, list] of Object.entries(v)) {
    if (!Array.isArray(list) || !list.every(isObject)) throw new Error(`${where}: ${k} must be a list of records`);
  }
  return v as Record<string, JsonObject[]>;
}

function loadRegionData(dir: string): RegionData {
  const obj = (file: string): JsonObject => {
    const v = readJson(dir, file);
    if (!isObject(v)) throw new Error(`${join(dir, file)}: expected an object`);
    return v;
  };
  const bank = readJson(dir, 'bank-details.json');
  if (!Array.isArray(bank)) throw new Error(`${join(dir, 'bank-details.json')}: expected a list`);
  return {
    accounts: checkAccounts(readJson(dir, 'accounts.json'), join(dir, 'accounts.json')),
    categories: obj('categories.json'),
    locations: obj('locations.json'),
    properties: checkProperties(readJson(dir, 'properties.json'), join(dir, 'properties.json')),
    bankDetails: bank,
    systemMessage: obj('system-message.json'),
    pricing: obj('pricing.json') as unknown as PricingTable,
    jobs: checkJobsSeed(readJson(dir, 'jobs.json'), join(dir, 'jobs.json')),
    skills: byUser(obj('skills.json'), join(dir, 'skills.json')),
    notifications: byUser(obj('notifications.json'), join(dir, 'notifications.json')),
    specialDays: byUser(obj('special-days.json'), join(dir, 'special-days.json')),
    payments: obj('payments.json') as unknown as Record<string, PaymentRecord>,
    devices: {},
    requester: obj('requester.json') as unknown as RequesterData,
    userPackages: byUser(obj('user-packages.json'), join(dir, 'user-packages.json')),
    accountPages: obj('account-pages.json') as unknown as AccountPagesData,
    popupCycle: checkPopupCycleSeed(readJson(dir, 'popup-cycle.json'), join(dir, 'popup-cycle.json')),
    activeEventQueues: {},
    plans: obj('plans.json') as unknown as PlansData,
    planPromo: obj('plan-promo.json') as unknown as PlanPromoData,
    posting: obj('posting.json') as unknown as PostingData,
  };
}

export function loadSeed(dir: string = FIXTURES_DIR): Seed {
  const raw = readJson(dir, 'regions.json');
  if (!isObject(raw)) throw new Error('regions.json: expected an object');
  const regions = {} as Record<Region, RegionInfo>;
  const data = {} as Record<Region, RegionData>;
  const keys = new Set<string>();
  for (const r of REGIONS) {
    const info = raw[r];
    if (!isObject(info) || typeof info.apiKey !== 'string' || typeof info.dataDir !== 'string') {
      throw new Error(`regions.json: ${r} needs apiKey and dataDir`);
    }
    if (keys.has(info.apiKey)) throw new Error(`regions.json: ${r} shares its apiKey`);
    keys.add(info.apiKey);
    regions[r] = info as unknown as RegionInfo;
    data[r] = loadRegionData(join(dir, info.dataDir));
  }
  return { regions, data };
}
