// Mutable server state: region data, valid tokens, the journal and the
// scripted answers. One instance per running server.
import type { Account, Region, RegionData, Seed } from './fixtures';
import { REGIONS } from './fixtures';
import { MobileCodes, type SentCode } from './mobile-codes';

export interface ScriptedAnswer {
  status?: number;
  json?: unknown;
  text?: string;
  empty?: true;
  delayMs?: number;
  drop?: true;
  /** Answers as the server would, once `delayMs` has passed. */
  pass?: true;
}

interface QueuedAnswer {
  answer: ScriptedAnswer;
  region: Region | null;
}

export const JOURNAL_HEADERS = [
  'accept-version',
  'content-type',
  'origin',
  'access-control-request-method',
  'access-control-request-headers',
] as const;

export interface JournalEntry {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  region: Region | null;
  headers: Partial<Record<(typeof JOURNAL_HEADERS)[number], string>>;
  bodyText: string;
  json: unknown;
  preflight: boolean;
  status: number | null;
  /** What the server did beside answering, for the tests to read (the SMS code it sent). */
  note?: Record<string, unknown>;
}

// Keeps a long demo session from growing without bound.
export const JOURNAL_LIMIT = 10_000;

interface TokenOwner {
  region: Region;
  userId: number;
}

export class DevState {
  data!: Record<Region, RegionData>;
  private tokens = new Map<string, TokenOwner>();
  private journal: JournalEntry[] = [];
  private seq = 0;
  private scripts = new Map<string, QueuedAnswer[]>();
  private readonly keyToRegion = new Map<string, Region>();
  /** Set by the clock control: the server's "now", for tests that move the app's clock. */
  private clockAt: number | null = null;
  /** SMS codes sent and verified; reset forgets them. */
  readonly codes = new MobileCodes(() => this.now());
  /** Told of every SMS code sent (the command line prints them). */
  onCode: ((sent: SentCode) => void) | null = null;

  constructor(private readonly seed: Seed) {
    for (const r of REGIONS) this.keyToRegion.set(seed.regions[r].apiKey, r);
    this.restoreSeed();
  }

  get regions(): Seed['regions'] {
    return this.seed.regions;
  }

  regionForKey(key: string | null): Region | null {
    return key === null ? null : (this.keyToRegion.get(key) ?? null);
  }

  reset(): void {
    this.journal = [];
    this.scripts.clear();
    this.clockAt = null;
    this.codes.clear();
    this.restoreSeed();
  }

  private restoreSeed(): void {
    this.data = structuredClone(this.seed.data);
    this.tokens.clear();
    for (const r of REGIONS) {
      for (const a of this.data[r].accounts) this.tokens.set(a.token, { region: r, userId: a.user.id });
    }
  }

  // --- clock ---

  now(): number {
    return this.clockAt ?? Date.now();
  }

  /** Fixes the server's clock at a time, or lets it run with the machine's again (null). */
  setClock(at: number | null): void {
    this.clockAt = at;
  }

  // --- sessions ---

  findAccount(region: Region, pred: (a: Account) => boolean): Account | undefined {
    return this.data[region].accounts.find(pred);
  }

  /** The account a token belongs to, only within the request's region. */
  accountForToken(region: Region, token: unknown): Account | null {
    if (typeof token !== 'string' || token === '') return null;
    const owner = this.tokens.get(token);
    if (!owner || owner.region !== region) return null;
    return this.findAccount(region, (a) => a.user.id === owner.userId) ?? null;
  }

  issueToken(region: Region, account: Account): string {
    this.tokens.set(account.token, { region, userId: account.user.id });
    return account.token;
  }

  /** Adds an account made by a registration; it signs in with its own token. */
  addAccount(region: Region, account: Account): void {
    this.data[region].accounts.push(account);
    this.tokens.set(account.token, { region, userId: account.user.id });
  }

  revokeToken(region: Region, token: unknown): void {
    if (typeof token !== 'string') return;
    if (this.tokens.get(token)?.region === region) this.tokens.delete(token);
  }

  // --- journal ---

  beginEntry(e: Omit<JournalEntry, 'seq' | 'time' | 'status'>): JournalEntry {
    const entry: JournalEntry = { seq: ++this.seq, time: new Date().toISOString(), ...e, status: null };
    this.journal.push(entry);
    if (this.journal.length > JOURNAL_LIMIT) this.journal.splice(0, this.journal.length - JOURNAL_LIMIT);
    return entry;
  }

  journalEntries(): JournalEntry[] {
    return this.journal;
  }

  clearJournal(): void {
    this.journal = [];
  }

  // --- scripts ---

  queueAnswers(path: string, answers: ScriptedAnswer[], region: Region | null): number {
    const q = this.scripts.get(path) ?? [];
    for (const answer of answers) q.push({ answer, region });
    this.scripts.set(path, q);
    return q.length;
  }

  /** Takes the first queued answer for this path that applies to the region. */
  takeAnswer(path: string, region: Region | null): ScriptedAnswer | null {
    const q = this.scripts.get(path);
    if (!q) return null;
    const i = q.findIndex((item) => item.region === null || item.region === region);
    if (i < 0) return null;
    const [item] = q.splice(i, 1);
    if (q.length === 0) this.scripts.delete(path);
    return item!.answer;
  }
}
