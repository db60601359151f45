/** The tip steps: the first step and every further step, whole dollars. */
export interface SubsidyProperties {
  basic: number;
  increase: number;
}

const integer = (v: unknown): number | null => {
  if (typeof v !== 'number' && typeof v !== 'string') return null;
  const n = Number.parseInt(String(v), 10);
  return Number.isFinite(n) ? n : null;
};

/** Reads `subsidyProperties` (JSON text of {basic, increase}, numbers or numeric texts); malformed gives nothing. */
export function parseSubsidyProperties(text: unknown): SubsidyProperties | undefined {
  if (typeof text !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const basic = integer((parsed as Record<string, unknown>)['basic']);
  const increase = integer((parsed as Record<string, unknown>)['increase']);
  return basic === null || increase === null ? undefined : { basic, increase };
}

/** One tap of the tips stepper; without the property it steps by 1 and never goes below 0. */
export function stepSubsidy(amount: number, props: SubsidyProperties | undefined, direction: 'plus' | 'minus'): number {
  const current = Number.isFinite(amount) ? amount : 0;
  if (!props) return direction === 'plus' ? current + 1 : Math.max(0, current - 1);
  if (direction === 'plus') return current === 0 ? props.basic : current + props.increase;
  return current <= props.basic ? 0 : current - props.increase;
}
