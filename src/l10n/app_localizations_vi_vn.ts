import { AppLocalizationsVi } from './app_localizations_vi';

/** vi_VN: the Vietnamese table with its regional wording; it also answers the record screen in Vietnamese. */
export class AppLocalizationsViVn extends AppLocalizationsVi {
  override balanceLabel(balance: number): string {
    return `Số dư: ${balance}`;
  }
  override readonly codeSent: string = 'Đã gửi mã xác nhận';
  override fontSizeSetTo(size: string): string {
    return `Cỡ chữ đã đặt thành ${size}`;
  }
  override readonly monthlyMember: string = 'Thành viên tháng';
  override readonly noConsumptionRecords: string = 'Không có lịch sử tiêu dùng';
  override readonly quarterlyMember: string = 'Thành viên quý';
  override readonly recordsTabAll: string = this.all;
  override readonly recordsTabCoins: string = this.coins;
  override readonly tabUnlock: string = 'Mở khóa';
  override taskWatchAdDesc(target: number): string {
    return `Xem ${target} video thưởng hôm nay`;
  }
  // taskWatchDrama, taskWatchExpert and taskWatchMaster read as the base does; vi_VN keeps its own task texts.
  override readonly taskWatchDrama: string = 'Xem phim ngắn';
  override taskWatchDramaDesc(target: number): string {
    return `Xem ${target} tập phim ngắn hôm nay`;
  }
  override readonly taskWatchExpert: string = 'Chuyên gia phim';
  override readonly taskWatchMaster: string = 'Bậc thầy phim';
  override taskWatchMasterDesc(target: number): string {
    return `Xem tổng cộng ${target} tập phim`;
  }
  override readonly yearlyMember: string = 'Thành viên năm';
}
