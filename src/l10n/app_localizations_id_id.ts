import { AppLocalizationsId } from './app_localizations_id';

/**
 * id_ID: the Indonesian table with its regional wording for the membership plans and the
 * watching tasks. `taskWatchFiftyDesc` follows `taskWatchMasterDesc` here as well.
 */
export class AppLocalizationsIdId extends AppLocalizationsId {
  override readonly monthlyMember: string = 'Anggota Bulanan';
  override readonly quarterlyMember: string = 'Anggota Kuartalan';
  override readonly taskBecomeMemberDesc: string = 'Jadi anggota VIP';
  override taskWatchDramaDesc(target: number): string {
    return `Tonton ${target} episode hari ini`;
  }
  override readonly taskWatchExpert: string = 'Ahli Drama';
  override readonly taskWatchMaster: string = 'Master Drama';
  override taskWatchMasterDesc(target: number): string {
    return `Tonton total ${target} episode`;
  }
  override readonly yearlyMember: string = 'Anggota Tahunan';
}
