/** The current incentive as the page shows it; amounts and targets stay as received. */
export interface IncentiveView {
  enabled: boolean;
  targetRating: unknown;
  helperRating: unknown;
  bonus: unknown;
  startDate: unknown;
  endDate: unknown;
  currentHours: unknown;
  targetHours: unknown;
  ratingReached: boolean;
  hoursReached: boolean;
  /** How far each drawing fills, from 0 to 1. */
  ratingFraction: number;
  hoursFraction: number;
  /** Hours still to work, to two decimals. */
  remainingHours: number;
}

const amount = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : NaN;
};

/** A target of 0 or less, or none at all, counts as reached. */
function reachedOf(current: unknown, target: unknown): boolean {
  const t = amount(target);
  if (!(t > 0)) return true;
  const c = amount(current);
  return Number.isFinite(c) && c >= t;
}

function fractionOf(current: unknown, target: unknown): number {
  const t = amount(target);
  if (!(t > 0)) return 1;
  const c = amount(current);
  return Number.isFinite(c) ? Math.min(1, Math.max(0, c / t)) : 0;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

export function incentiveView(reply: unknown): IncentiveView {
  const r = (reply ?? {}) as Record<string, unknown>;
  const data = (r['helperIncentiveData'] ?? {}) as Record<string, unknown>;
  const current = data['currentHours'];
  const target = data['targetHours'];
  const remaining = round2((amount(target) || 0) - (amount(current) || 0));
  return {
    enabled: r['helperIncentiveEnabled'] === true,
    targetRating: r['targetRating'],
    helperRating: r['helperRating'],
    bonus: data['bonus'],
    startDate: data['startDate'],
    endDate: data['endDate'],
    currentHours: current,
    targetHours: target,
    ratingReached: reachedOf(r['helperRating'], r['targetRating']),
    hoursReached: reachedOf(current, target),
    ratingFraction: fractionOf(r['helperRating'], r['targetRating']),
    hoursFraction: fractionOf(current, target),
    remainingHours: Math.max(0, remaining),
  };
}
