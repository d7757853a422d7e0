import { AppLocalizationsZh } from './app_localizations_zh';

/** zh_CN: the Chinese table with its regional wording for two messages. */
export class AppLocalizationsZhCn extends AppLocalizationsZh {
  override currentBalanceCoins(coins: number): string {
    return `当前余额：${coins}金币`;
  }
  override fontSizeSetTo(size: string): string {
    return `字体大小已设为${size}`;
  }
}
