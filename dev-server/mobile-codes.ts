// SMS confirmation codes: one per mobile and purpose, as the real server keeps them.
// Nothing is sent anywhere: the code goes into the journal entry of the request and to the
// `onCode` listener (the command line prints it).
import { randomInt } from 'node:crypto';
import type { Region } from './fixtures';

/** Registration and confirming a number share codes; a password reset has its own. */
export type CodePurpose = 'mobile' | 'reset';

/** A new code for the same mobile is refused this long after the last one. */
export const RESEND_WAIT_MS = 90_000;
/** A code stops working this long after it was sent. */
export const CODE_LIFETIME_MS = 10 * 60_000;

interface CodeRecord {
  code: string;
  sentAt: number;
  /** Set by a correct verify; registration and the password reset need it. */
  verified: boolean;
  /** The signed-in user who verified it (confirming a number). */
  verifiedBy: number | null;
}

export interface SentCode {
  region: Region;
  mobile: string;
  purpose: CodePurpose;
  code: string;
}

export type VerifyResult = 'ok' | 'invalid data' | 'code expired';

export class MobileCodes {
  private readonly codes = new Map<string, CodeRecord>();
  private nextCodes: string[] = [];

  constructor(private readonly now: () => number = () => Date.now()) {}

  clear(): void {
    this.codes.clear();
    this.nextCodes = [];
  }

  /** The code the next send hands out, whatever the mobile ("012345" tests the leading zero). */
  setNext(code: string): void {
    this.nextCodes.push(code);
  }

  /** A fresh code, or null while the last one for this mobile is younger than 90 s. */
  send(region: Region, mobile: string, purpose: CodePurpose): SentCode | null {
    const key = keyOf(region, mobile, purpose);
    const last = this.codes.get(key);
    if (last && this.now() - last.sentAt < RESEND_WAIT_MS) return null;
    const code = this.nextCodes.shift() ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(key, { code, sentAt: this.now(), verified: false, verifiedBy: null });
    return { region, mobile, purpose, code };
  }

  /** The code is compared as text: a number that lost its leading zero does not match. */
  verify(region: Region, mobile: string, purpose: CodePurpose, code: unknown, userId: number | null = null): VerifyResult {
    const record = this.codes.get(keyOf(region, mobile, purpose));
    if (!record || typeof code !== 'string' || code !== record.code) return 'invalid data';
    if (this.now() - record.sentAt >= CODE_LIFETIME_MS) return 'code expired';
    record.verified = true;
    record.verifiedBy = userId;
    return 'ok';
  }

  /** Whether a verified code stands for the mobile (and, when given, was verified by that user). */
  isVerified(region: Region, mobile: string, purpose: CodePurpose, userId?: number): boolean {
    const record = this.codes.get(keyOf(region, mobile, purpose));
    if (!record?.verified || this.now() - record.sentAt >= CODE_LIFETIME_MS) return false;
    return userId === undefined || record.verifiedBy === userId;
  }

  /** Whether the code is the verified one for the mobile; a match spends it. */
  spend(region: Region, mobile: string, purpose: CodePurpose, code?: unknown): boolean {
    const key = keyOf(region, mobile, purpose);
    const record = this.codes.get(key);
    if (!record?.verified || this.now() - record.sentAt >= CODE_LIFETIME_MS) return false;
    if (code !== undefined && code !== record.code) return false;
    this.codes.delete(key);
    return true;
  }
}

function keyOf(region: Region, mobile: string, purpose: CodePurpose): string {
  return `${region} ${purpose} ${mobile}`;
}
