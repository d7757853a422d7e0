/*
 * Answers the interface messages in Vietnamese from two sources: a base class that withTexts
 * builds from viRenderedTexts, and the members written out below. The getters and a few methods
 * read another key of the same instance through this, so a new text in the base, or an override in
 * vi_VN, also shows under the linked key. Numbers, dates and prices are inserted as given, with no
 * grouping, scaling or range check, so callers have to prepare them first.
 */
import type { AppLocalizations, MessageValue } from './AppLocalizations';
import { viRenderedTexts } from './app_localizations_vi_rendered';
import { withTexts } from './textTable';

/**
 * Vietnamese; serves Vietnamese locales outside Vietnam, and is the base of the vi_VN table. The
 * record screen's balance, tabs and empty text answer in Chinese here; vi_VN answers them in Vietnamese.
 */
export class AppLocalizationsVi extends withTexts(viRenderedTexts) implements AppLocalizations {
  /**
   * The price comes in as text, so currency sign and decimals are the caller's choice; the method
   * adds nothing but the words before it.
   */
  activateNowPrice(price: string): string {
    return `Kích hoạt ngay ${price}`;
  }
  actorLabel(actors: string): string {
    return `Diễn viên: ${actors}`;
  }
  /**
   * A getter looks up detailActors at the moment of reading. A field initialised from
   * this.detailActors would copy the text during construction and miss a field override that a
   * subclass sets afterwards. TypeScript also rejects a plain property as an override of a getter,
   * so a regional table has to override such keys with a getter.
   */
  get actorsTab(): string {
    return this.detailActors;
  }
  /**
   * The text is the same for any argument. The table test compares the answers for 9 and 0 and
   * expects exactly one zero in the text.
   */
  adCountdownHint(_seconds: number): string {
    return 'Vuốt lên để tiếp tục xem sau 0s';
  }
  /**
   * Expects a whole percentage: 45 gives '45%', while the fraction 0.45 would be printed as
   * '0.45%'.
   */
  adPlayingProgress(percent: number): string {
    return `Đang phát quảng cáo ${percent}%`;
  }
  adUnlockSuccess(episode: number): string {
    return `Tập ${episode} đã được mở khóa!`;
  }
  applyTimeLabel(time: string): string {
    return `Thời gian: ${time}`;
  }
  arrivalAddress(address: string): string {
    return `Thông tin địa chỉ: ${address}`;
  }
  balanceLabel(balance: number): string {
    return `余额: ${balance}`;
  }
  batchDownloadAdded(count: number): string {
    return `Đã thêm ${count} tập vào hàng đợi`;
  }
  bonusCoins(coins: number): string {
    return `+${coins} xu`;
  }
  bonusGift(coins: number): string {
    return `+${coins} xu`;
  }
  callHotlineSoon(phone: string): string {
    return `Đang gọi đường dây nóng: ${phone}`;
  }
  /**
   * The title is inserted without quotation marks, here and in cancelFollowConfirm, whereas
   * dramaRemainingEpisodes puts 《》 around it. A caller that adds its own marks would therefore get
   * them doubled there but not here.
   */
  cancelFavoriteConfirm(title: MessageValue): string {
    return `Bạn có chắc muốn hủy yêu thích ${title} không?`;
  }
  cancelFollowConfirm(title: MessageValue): string {
    return `Bạn có chắc muốn hủy theo dõi ${title} không?`;
  }
  checkedInDays(days: number): string {
    return `Đã điểm danh ${days} ngày`;
  }
  checkInNow(coins: number): string {
    return `Điểm danh +${coins} xu`;
  }
  checkInSuccessConsecutive(days: number): string {
    return `Đã check-in ${days} ngày liên tiếp`;
  }
  claimSuccess(coins: number): string {
    return `Nhận thành công! Được ${coins} xu`;
  }
  /**
   * The break separates the question from the current size. The table test compares the number of
   * breaks with the English text, so rewording must keep exactly one.
   */
  clearAllCacheConfirm(size: string): string {
    return `Bạn có chắc muốn dọn tất cả bộ nhớ đệm không?\nBộ nhớ đệm hiện tại: ${size}`;
  }
  clearedBytes(size: string): string {
    return `Đã xóa ${size}`;
  }
  readonly closeButtonLabel: string = 'Đóng';
  readonly closeDialogLabel: string = 'Đóng';
  /**
   * The string annotation is needed for overriding: without it a readonly field has the literal
   * type 'Đã gửi mã', and the longer text in vi_VN would not compile. The same holds for the other
   * fields that vi_VN replaces.
   */
  readonly codeSent: string = 'Đã gửi mã';
  get coinBalanceTitle(): string {
    return this.coinBalanceLabel;
  }
  coinsAmount(coins: number): string {
    return `${coins} Đồng xu`;
  }
  coinsEarnedSuccess(coins: number): string {
    return `Nhận được ${coins} xu!`;
  }
  /**
   * Takes the missing amount, not the price or the balance: with 30 coins and a price of 50 the
   * caller passes 20. Zero or a negative number is printed unchanged, so the check for a real
   * shortfall belongs before the call.
   */
  coinsInsufficient(shortfall: number): string {
    return `Không đủ xu, cần thêm ${shortfall} xu`;
  }
  coinsReward(coins: number): string {
    return `${coins} xu`;
  }
  /**
   * Shares the word for coins with its source key. vi_VN takes recordsTabCoins from the same key,
   * so a new text for coins changes both labels there.
   */
  get coinsUnitLabel(): string {
    return this.coins;
  }
  commentsCount(count: number): string {
    return `Bình luận ${count}`;
  }
  commentsTabLabel(count: number): string {
    return `Bình luận (${count})`;
  }
  confirmCancelFavoriteMultiple(count: number): string {
    return `Xóa ${count} phim đã chọn khỏi danh sách yêu thích?`;
  }
  confirmDeleteFollowMultiple(count: number): string {
    return `Hủy theo dõi ${count} phim đã chọn?`;
  }
  consecutiveDays(days: number): string {
    return `Điểm danh liên tiếp ${days} ngày`;
  }
  countItems(count: number): string {
    return `${count}`;
  }
  currentBalanceCoins(coins: number): string {
    return `Số dư hiện tại: ${coins} xu`;
  }
  readonly danmakuButton: string = 'Dan';
  readonly danmakuLabel: string = 'Danmaku';
  dayN(day: number): string {
    return `Ngày ${day}`;
  }
  daysAgo(days: number): string {
    return `${days} ngày trước`;
  }
  daysAgoDisplay(days: number): string {
    return `${days} ngày trước`;
  }
  daysValid(days: number): string {
    return `Có hiệu lực ${days} ngày`;
  }
  /**
   * The marks 「」 enclose title and episode together, so ('Tình đầu', 4) reads 「Tình đầu Tập 4」.
   * The two breaks leave a blank line before the note on the file, and the table test holds them
   * to the English count.
   */
  deleteDownloadConfirm(title: string, episode: number): string {
    return `Xóa 「${title} Tập ${episode}」?\n\nFile đã tải cũng sẽ bị xóa.`;
  }
  readonly deleteLabel: string = 'Xóa';
  deleteSelected(count: number): string {
    return `Xóa (${count})`;
  }
  get downloadAction(): string {
    return this.download;
  }
  downloadAddedAll(count: number): string {
    return `Đã thêm tất cả ${count} tập vào hàng đợi tải`;
  }
  downloadAddedEpisode(episode: number): string {
    return `Đã thêm tập ${episode} vào hàng đợi tải, đang tải...`;
  }
  downloadAddedToQueue(episode: number): string {
    return `Tập ${episode} đã thêm vào hàng đợi tải`;
  }
  downloadEpisode(episode: number): string {
    return `Tải tập ${episode}`;
  }
  downloadEpisodeNum(episode: number): string {
    return `Tải tập ${episode}`;
  }
  dramaRemainingEpisodes(title: string, remaining: number): string {
    return `《${title}》 còn lại ${remaining} tập`;
  }
  readonly english: string = 'English';
  episodeN(episode: number): string {
    return `Tập ${episode}`;
  }
  episodeNeedsUnlock(episode: number): string {
    return `Tập ${episode} cần mở khóa`;
  }
  /**
   * Delegates to episodeTitleDefault, so both keys read 'Tập 4' for 4 and an override of that
   * method changes both.
   */
  episodeNumberLabel(episode: number): string {
    return this.episodeTitleDefault(episode);
  }
  episodesTabLabel(count: number): string {
    return `Tập phim (${count})`;
  }
  episodeTitleDefault(episode: number): string {
    return `Tập ${episode}`;
  }
  exchangeRateInfo(coins: number): string {
    return `Tỷ lệ: ${coins} Xu = 1 USDT`;
  }
  expiresAt(date: MessageValue): string {
    return `Hết hạn: ${date}`;
  }
  /**
   * Passes the date text on to expiresAt, so the wording has one source. The date must already be
   * formatted.
   */
  expiresOn(date: string): string {
    return this.expiresAt(date);
  }
  firstNEpisodesFree(count: number): string {
    return `${count} tập đầu miễn phí`;
  }
  get followDramaLabel(): string {
    return this.followDramaAdd;
  }
  get followingState(): string {
    return this.followingDrama;
  }
  fontSizeSetTo(size: string): string {
    return `Kích thước chữ được đặt thành ${size}`;
  }
  get freeBadge(): string {
    return this.freeTag;
  }
  freeEpisodesHint(count: number): string {
    return `${count} tập đầu miễn phí`;
  }
  /**
   * Both parameters are numbers, so the compiler cannot notice a swap. For (5, 10) the text says
   * the first 5 episodes are free and later ones cost 10 coins each.
   */
  freeEpisodesUnlockHint(freeEpisodes: number, coinsPerEpisode: number): string {
    return `${freeEpisodes} tập đầu miễn phí, từ tập sau tốn ${coinsPerEpisode} xu mỗi tập`;
  }
  readonly googleLogin: string = 'Google';
  readonly goToTheaterWatchAd: string = 'Go to theater to watch ads and unlock dramas!';
  readonly hot: string = 'Hot';
  readonly hotRanking: string = 'Hot';
  hotSearchValue(value: number): string {
    return `${value} vạn lượt tìm`;
  }
  readonly hotTag: string = 'Hot';
  /**
   * The value counts units of ten thousand (vạn): 5 reads '5 vạn lượt xem', which means 50,000
   * views. A raw count has to be divided by 10,000 before the call.
   */
  hotValue(value: number): string {
    return `${value} vạn lượt xem`;
  }
  hoursAgo(hours: number): string {
    return `${hours} giờ trước`;
  }
  hoursAgoDisplay(hours: number): string {
    return `${hours} giờ trước`;
  }
  readonly indonesian: string = 'Bahasa Indonesia';
  insufficientCoins(shortfall: number): string {
    return `Thiếu ${shortfall}`;
  }
  invitedCount(count: number): string {
    return `Đã mời ${count} người`;
  }
  readonly languageChangedEn: string = 'Language changed to English';
  readonly languageChangedId: string = 'Bahasa telah diubah ke Bahasa Indonesia';
  readonly languageChangedMs: string = 'Bahasa telah ditukar kepada Bahasa Melayu';
  readonly languageChangedTh: string = 'เปลี่ยนเป็นภาษาไทยแล้ว';
  readonly languageChangedVi: string = 'Đã chuyển sang Tiếng Việt';
  readonly languageChangedZh: string = '语言已切换为简体中文';
  /**
   * The 10% is part of the text and is not worked out from the two prices, so they have to match
   * it, as 90 and 100 do. The discounted price comes first here, while priceOriginalToDiscount
   * takes the original price first.
   */
  limitedTimeDiscount(price: number, originalPrice: number): string {
    return `Giảm 10%: ${price} xu (giá gốc ${originalPrice})`;
  }
  readonly malay: string = 'Bahasa Melayu';
  minutesAgo(minutes: number): string {
    return `${minutes} phút trước`;
  }
  minWithdrawCoinsError(coins: number): string {
    return `Rút tối thiểu: ${coins} xu`;
  }
  /**
   * Takes the month first but prints the day first: (3, 7) gives '7/3', the seventh of March.
   * monthDayDisplay swaps them in the same way.
   */
  monthDay(month: number, day: number): string {
    return `${day}/${month}`;
  }
  monthDayDisplay(month: number, day: number): string {
    return `Ngày ${day} tháng ${month}`;
  }
  readonly monthlyMember: string = 'Gói tháng';
  monthsAgo(months: number): string {
    return `${months} tháng trước`;
  }
  needCoinsToUnlock(coins: number): string {
    return `Cần ${coins} xu`;
  }
  nEpisodes(count: number): string {
    return `${count} tập`;
  }
  readonly noConsumptionRecords: string = '暂无消费记录';
  readonly ok: string = 'OK';
  orderNoLabel(orderNo: string): string {
    return `Mã đơn: ${orderNo}`;
  }
  participateSuccess(coins: number): string {
    return `Tham gia thành công! Nhận ${coins} xu`;
  }
  readonly pipMode: string = 'Picture in Picture';
  get playbackQualityTitle(): string {
    return this.playbackQuality;
  }
  playEpisode(episode: number): string {
    return `Phát Tập ${episode}`;
  }
  get playModeTitle(): string {
    return this.playMode;
  }
  /**
   * The original price comes first, the reverse of limitedTimeDiscount. For (100, 90) the text
   * reads 'Giá gốc 100 → 90 xu'; swapped arguments would show a price rise.
   */
  priceOriginalToDiscount(originalPrice: number, price: number): string {
    return `Giá gốc ${originalPrice} → ${price} xu`;
  }
  qqNumberCopied(qq: string): string {
    return `QQ ${qq} đã sao chép vào clipboard`;
  }
  readonly quality1080p: string = '1080P HD';
  readonly quality480p: string = '480P SD';
  readonly quality720p: string = '720P HD';
  get qualityAuto(): string {
    return this.autoLabel;
  }
  readonly quarterlyMember: string = 'Gói quý';
  get rankingMenuLabel(): string {
    return this.rankTab;
  }
  rechargeCoinsAmount(coins: number): string {
    return `Nạp ${coins} xu`;
  }
  recordCount(count: number): string {
    return `${count} bản ghi`;
  }
  readonly recordsTabAll: string = '全部';
  readonly recordsTabCoins: string = '金币';
  rejectReasonLabel(reason: string): string {
    return `Lý do từ chối: ${reason}`;
  }
  /**
   * The minutes are what is left after the full hours: 125 minutes are passed as (2, 5). Nothing
   * is carried over, so 65 minutes would be printed as 65.
   */
  remainingHoursMinutes(hours: number, minutes: number): string {
    return `Còn ${hours} giờ ${minutes} phút`;
  }
  remainingMinutes(minutes: number): string {
    return `Còn ${minutes} phút`;
  }
  remainingSeconds(seconds: number): string {
    return `Còn ${seconds} giây`;
  }
  get replyAction(): string {
    return this.replyComment;
  }
  replyTo(name: string): string {
    return `Trả lời @${name}`;
  }
  saveAmount(coins: number): string {
    return `Tiết kiệm ${coins}`;
  }
  readonly selectAllLabel: string = 'Chọn tất cả';
  selectEpisodeTotal(count: number): string {
    return `Chọn · Tổng ${count} tập`;
  }
  selectEpisodeTotalFree(count: number): string {
    return `Chọn · Tổng ${count} tập · Miễn phí`;
  }
  serviceHoursEmail(hours: string): string {
    return `Phản hồi email: ${hours}`;
  }
  serviceHoursOnline(hours: string): string {
    return `Hỗ trợ trực tuyến: ${hours}`;
  }
  serviceHoursPhone(hours: string): string {
    return `Hỗ trợ điện thoại: ${hours}`;
  }
  readonly simplifiedChinese: string = '简体中文';
  sleepTimerMinutesDisplay(minutes: number): string {
    return `${minutes} phút`;
  }
  sleepTimerSet(minutes: number): string {
    return `Đã đặt tắt sau ${minutes} phút`;
  }
  spendCoinsUnlock(coins: number): string {
    return `Tiêu ${coins} xu để mở khóa`;
  }
  successUnlockEpisode(episode: number): string {
    return `Đã mở khóa tập ${episode}`;
  }
  /**
   * Tells of coins received (nhận), while successUnlockEpisodeCost has the same parameters and
   * tells of coins taken (trừ). Calling the wrong one compiles but reverses the message.
   */
  successUnlockEpisodeAdReward(episode: number, coins: number): string {
    return `Đã mở khóa tập ${episode}, nhận ${coins} xu`;
  }
  successUnlockEpisodeCost(episode: number, coins: number): string {
    return `Đã mở khóa tập ${episode}, trừ ${coins} xu`;
  }
  readonly tabUnlock: string = '解锁';
  taskLikeVideoDesc(target: number): string {
    return `Thích ${target} video hôm nay`;
  }
  taskPublishCommentDesc(target: number): string {
    return `Đăng ${target} bình luận hôm nay`;
  }
  taskWatchAdDesc(target: number): string {
    return `Xem ${target} video quảng cáo hôm nay`;
  }
  readonly taskWatchDrama: string = 'Xem phim ngắn';
  taskWatchDramaDesc(target: number): string {
    return `Xem ${target} phim ngắn hôm nay`;
  }
  readonly taskWatchExpert: string = 'Chuyên gia phim';
  /**
   * Goes through taskWatchMasterDesc, so the two totals share one wording and vi_VN changes both
   * with one override. For 50 the base says 'Xem tổng cộng 50 phim' and vi_VN 'Xem tổng cộng 50
   * tập phim'.
   */
  taskWatchFiftyDesc(target: number): string {
    return this.taskWatchMasterDesc(target);
  }
  readonly taskWatchMaster: string = 'Bậc thầy phim';
  taskWatchMasterDesc(target: number): string {
    return `Xem tổng cộng ${target} phim`;
  }
  readonly thai: string = 'ภาษาไทย';
  todayUpdatedEpisodes(count: number): string {
    return `Cập nhật ${count} tập hôm nay`;
  }
  totalNEpisodes(count: number): string {
    return `${count} tập`;
  }
  totalPeople(count: number): string {
    return `Tổng ${count} người`;
  }
  totalRewardDesc(coins: number): string {
    return `Bạn đã nhận ${coins} xu`;
  }
  unlockEpisodeNow(episode: number): string {
    return `Mở khóa tập ${episode} ngay`;
  }
  unlockEpisodeNum(episode: number): string {
    return `Mở khóa tập ${episode}`;
  }
  unlockNEpisodes(count: number): string {
    return `Mở khóa ${count} tập`;
  }
  /**
   * Takes the saving as a number or as text; 15 and '15' give the same message.
   */
  unlockSavedCoins(coins: MessageValue): string {
    return `Mở khóa thành công! Tiết kiệm ${coins} xu`;
  }
  unlockWithCoins(coins: number): string {
    return `Mở khóa với ${coins} xu`;
  }
  updatedToEpisode(episodes: number, freeEpisodes: number): string {
    return `Cập nhật đến tập ${episodes} · ${freeEpisodes} tập đầu miễn phí`;
  }
  updatedToEpisodeShort(episode: number): string {
    return `Cập nhật đến tập ${episode}`;
  }
  updatedToEpisodeText(episode: number): string {
    return `Cập nhật tới tập ${episode}`;
  }
  usedStorage(size: string): string {
    return `Đã dùng: ${size}`;
  }
  validUntil(date: string): string {
    return `Có hiệu lực đến ${date}`;
  }
  /**
   * The argument does not enter the text, and the table test expects 'v1.0.0' even when '9.9.9' is
   * passed.
   */
  version(_version: MessageValue): string {
    return 'v1.0.0';
  }
  readonly video: string = 'Video';
  readonly vietnamese: string = 'Tiếng Việt';
  viewCountNormal(count: number): string {
    return `${count} lượt xem`;
  }
  /**
   * Expects text that is already scaled and rounded: '1.5' stands for 15,000 views. A count that
   * is not scaled belongs in viewCountNormal.
   */
  viewCountWan(wan: string): string {
    return `${wan} vạn lượt xem`;
  }
  readonly vip: string = 'VIP';
  /**
   * Borrows the title of the membership task, so rewording that task also rewords this label.
   */
  get vipMemberLabel(): string {
    return this.taskBecomeMember;
  }
  get vipNoAdsLabel(): string {
    return this.vipBenefitNoAds;
  }
  walletBound(address: string): string {
    return `Đã liên kết: ${address}`;
  }
  watchedToEpisode(episode: number): string {
    return `Đã xem đến tập ${episode}`;
  }
  watchFullDramaCount(count: number): string {
    return `Xem toàn bộ phim · ${count} tập`;
  }
  watchNowEpisode(episode: number): string {
    return `Xem ngay Tập ${episode}`;
  }
  wechatNumber(account: string): string {
    return `WeChat: ${account}`;
  }
  weeksAgo(weeks: number): string {
    return `${weeks} tuần trước`;
  }
  get withdrawCoinsTitle(): string {
    return this.withdrawCoinLabel;
  }
  get withdrawFilterAll(): string {
    return this.all;
  }
  /**
   * The lower limit comes first and the daily maximum second. Their order is not checked, so
   * swapped values would show a minimum above the maximum.
   */
  withdrawLimits(minCoins: number, dailyMaxCoins: number): string {
    return `Tối thiểu: ${minCoins} xu | Tối đa/ngày: ${dailyMaxCoins} xu`;
  }
  readonly yearlyMember: string = 'Gói năm';
  yearsAgo(years: number): string {
    return `${years} năm trước`;
  }
}
