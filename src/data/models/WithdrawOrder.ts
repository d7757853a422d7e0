/*
 * Carries one withdrawal order as read-only values, with fromJson turning each key of the
 * backend's map into its field or null.
 */
import { asInt, asNumber, asString, type JsonMap } from '../../core/utils/json';

/** One withdrawal order; every field may be missing. */
export class WithdrawOrder {
  constructor(
    readonly usdtAmount: number | null,
    readonly status: number | null,
    readonly coins: number | null,
    readonly network: string | null,
    readonly orderNo: string | null,
    readonly createdAt: string | null,
    readonly rejectReason: string | null,
    readonly txHash: string | null,
  ) {}

  static fromJson(json: JsonMap): WithdrawOrder {
    // Arguments are positional and neighbours share types, so swapping status with coins, or two
    // of the texts, would still compile.
    return new WithdrawOrder(
      asNumber(json.usdtAmount),
      asInt(json.status),
      asInt(json.coins),
      asString(json.network),
      asString(json.orderNo),
      asString(json.createdAt),
      asString(json.rejectReason),
      asString(json.txHash),
    );
  }
}
