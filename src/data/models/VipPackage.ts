import { asInt, asMap, asNumber } from '../../core/utils/json';

export interface VipPackageInit {
  type: number;
  /** Dollars. */
  price: number;
  days: number;
  recommended: boolean;
}

const typedOrMissing = (value: unknown) => value == null || typeof value === 'number';

/** One VIP offer: 1 monthly, 2 quarterly, 3 yearly. */
export class VipPackage {
  readonly type: number;
  /** Dollars. */
  readonly price: number;
  readonly days: number;
  readonly recommended: boolean;

  constructor(init: VipPackageInit) {
    this.type = init.type;
    this.price = init.price;
    this.days = init.days;
    this.recommended = init.recommended;
  }

  static readonly builtIn: readonly VipPackage[] = [
    new VipPackage({ type: 1, price: 4.99, days: 30, recommended: false }),
    new VipPackage({ type: 2, price: 12.99, days: 90, recommended: true }),
    new VipPackage({ type: 3, price: 39.99, days: 365, recommended: false }),
  ];

  /** Never throws: "price" is in cents; a missing or unreadable field takes its default. */
  static fromJson(json: unknown): VipPackage {
    const map = asMap(json) ?? {};
    const type = asInt(map.type);
    return new VipPackage({
      type: type ?? 1,
      price: (asNumber(map.price) ?? 0) / 100,
      days: asInt(map.days) ?? 30,
      recommended: type === 2,
    });
  }

  /** Null when the item is not an object or a field holds another JSON type than a number. */
  static readStrict(json: unknown): VipPackage | null {
    const map = asMap(json);
    if (!map || !typedOrMissing(map.type) || !typedOrMissing(map.price) || !typedOrMissing(map.days)) {
      return null;
    }
    return VipPackage.fromJson(map);
  }
}
