import { asBool, asInt, asNumber, type JsonMap } from '../../core/utils/json';

/** The withdrawal terms and the balance they apply to, as the backend gives them. */
export class WithdrawConfig {
  static readonly initial = new WithdrawConfig(0, 1000, 1000, 100000, true, 0);

  constructor(
    readonly coinBalance: number,
    readonly coinToUsdtRate: number,
    readonly minWithdrawCoins: number,
    /** The most one withdrawal may take; the backend keeps the day's total. */
    readonly maxWithdrawCoinsDaily: number,
    readonly withdrawEnabled: boolean,
    /** In percent. */
    readonly withdrawFeeRate: number,
  ) {}

  /** Each missing or unreadable key takes its initial value. */
  static fromJson(json: JsonMap): WithdrawConfig {
    const d = WithdrawConfig.initial;
    return new WithdrawConfig(
      asInt(json.coinBalance) ?? d.coinBalance,
      asInt(json.coinToUsdtRate) ?? d.coinToUsdtRate,
      asInt(json.minWithdrawCoins) ?? d.minWithdrawCoins,
      asInt(json.maxWithdrawCoinsDaily) ?? d.maxWithdrawCoinsDaily,
      asBool(json.withdrawEnabled) ?? d.withdrawEnabled,
      asNumber(json.withdrawFeeRate) ?? d.withdrawFeeRate,
    );
  }
}
