// Variants of a seeded plan list, for tests to script as the answer of
// api/get_property (control `script`). Each starts from the region's seeded text.
import type { JsonObject } from './fixtures';

export type PlanListVariant = 'noRegular' | 'twoBasic' | 'otherLastDiscount' | 'notJson';

const OTHER_DISCOUNT = JSON.stringify({ en: 'Save 20%', hk: '慳20%', cn: '省20%' });

/** The value text of a plan-list property changed as the variant says. */
export function planListVariant(seededText: string, variant: PlanListVariant): string {
  if (variant === 'notJson') return 'packageList: none';
  const list = (JSON.parse(seededText) as { packageList: JsonObject[] }).packageList;
  switch (variant) {
    case 'noRegular':
      return JSON.stringify({ packageList: list.filter((e) => e.packageType !== 'regular' && e.packageType !== 'biWeekly') });
    case 'twoBasic': {
      // A later basic entry, priced apart from the first.
      const first = list.find((e) => e.isBasicPackage === 'true') ?? list[0]!;
      const later = { ...first, packageCode: `${String(first.packageCode)}_LATER`, packageType: 'biWeekly', price: Number(first.price) - 10 };
      return JSON.stringify({ packageList: [...list, later] });
    }
    case 'otherLastDiscount': {
      const last = { ...list.at(-1)!, discount: OTHER_DISCOUNT };
      return JSON.stringify({ packageList: [...list.slice(0, -1), last] });
    }
  }
}

/** The answer of api/get_property for one property. */
export function propertyAnswer(name: string, value: string | null): JsonObject {
  return { property: value === null ? null : { name, value } };
}
