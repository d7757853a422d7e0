import { asInt, asMap, asNumber, asString } from '../../core/utils/json';

export interface CoinPackageInit {
  coins: number;
  /** Dollars. */
  price: number;
  /** Extra coins. */
  bonus: number;
  /** A badge; empty for none. */
  label: string;
}

const ofTypeOrMissing = (value: unknown, type: 'number' | 'string') => value == null || typeof value === type;

/** One coin offer. */
export class CoinPackage {
  readonly coins: number;
  readonly price: number;
  readonly bonus: number;
  readonly label: string;

  constructor(init: CoinPackageInit) {
    this.coins = init.coins;
    this.price = init.price;
    this.bonus = init.bonus;
    this.label = init.label;
  }

  // The labels are shown as they stand in every language.
  static readonly builtIn: readonly CoinPackage[] = [
    new CoinPackage({ coins: 100, price: 0.99, bonus: 0, label: '' }),
    new CoinPackage({ coins: 330, price: 2.99, bonus: 0, label: '热门' }),
    new CoinPackage({ coins: 580, price: 4.99, bonus: 0, label: '超值' }),
    new CoinPackage({ coins: 1200, price: 9.99, bonus: 0, label: '精选' }),
  ];

  /** Never throws: "price" is in cents; a missing or unreadable field takes its default. */
  static fromJson(json: unknown): CoinPackage {
    const map = asMap(json) ?? {};
    return new CoinPackage({
      coins: asInt(map.coins) ?? 0,
      price: (asNumber(map.price) ?? 0) / 100,
      bonus: asInt(map.bonus) ?? 0,
      label: asString(map.label) ?? '',
    });
  }

  /** Null when the item is not an object or a field holds a value of another JSON type. */
  static readStrict(json: unknown): CoinPackage | null {
    const map = asMap(json);
    const typed =
      map !== null &&
      ofTypeOrMissing(map.coins, 'number') &&
      ofTypeOrMissing(map.price, 'number') &&
      ofTypeOrMissing(map.bonus, 'number') &&
      ofTypeOrMissing(map.label, 'string');
    return typed ? CoinPackage.fromJson(map) : null;
  }
}

/** "$" and two decimals, as prices are shown everywhere. */
export function dollars(price: number): string {
  return `$${price.toFixed(2)}`;
}
