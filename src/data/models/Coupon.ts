import { asBool, asNumber, asString, type JsonMap } from '../../core/utils/json';

/** A coupon of the coupon centre or one the user holds. */
export class Coupon {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    /** "discount", "amount" or "vip"; "amount" when missing. */
    readonly type: string,
    readonly value: number,
    readonly used: boolean,
    readonly expireTime: string | null,
    readonly endTime: string | null,
  ) {}

  static fromJson(json: JsonMap): Coupon {
    return new Coupon(
      asString(json.id),
      asString(json.name),
      asString(json.type) ?? 'amount',
      asNumber(json.value) ?? 0,
      asBool(json.used) ?? false,
      asString(json.expireTime),
      asString(json.endTime),
    );
  }
}
