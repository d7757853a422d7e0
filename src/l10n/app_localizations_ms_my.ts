import { AppLocalizationsMs } from './app_localizations_ms';

/**
 * ms_MY: the Malay table with its regional wording for the membership plans, the tasks and two
 * relative times. `taskWatchFiftyDesc` follows `taskWatchMasterDesc` here as well.
 */
export class AppLocalizationsMsMy extends AppLocalizationsMs {
  override readonly monthlyMember: string = 'Ahli Bulanan';
  override monthsAgo(months: number): string {
    return `${months} bulan lepas`;
  }
  override readonly quarterlyMember: string = 'Ahli Suku Tahunan';
  override readonly taskBecomeMemberDesc: string = 'Jadi ahli VIP';
  override readonly taskPublishComment: string = 'Hantar Komen';
  override taskPublishCommentDesc(target: number): string {
    return `Hantar ${target} komen hari ini`;
  }
  override taskWatchDramaDesc(target: number): string {
    return `Tonton ${target} episod hari ini`;
  }
  override readonly taskWatchExpert: string = 'Pakar Drama';
  override readonly taskWatchMaster: string = 'Master Drama';
  override taskWatchMasterDesc(target: number): string {
    return `Tonton sejumlah ${target} episod`;
  }
  override readonly yearlyMember: string = 'Ahli Tahunan';
  override yearsAgo(years: number): string {
    return `${years} tahun lepas`;
  }
}
