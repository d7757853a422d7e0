/*
 * Supplies the Thai interface texts, with the plain ones inherited from the class that `withTexts`
 * builds from `thRenderedTexts` and the rest declared here. Fixed texts are properties, and
 * sentences with values are methods that put their arguments into a template unformatted. Getters
 * and three of the methods resolve another key through `this` on each use, so they pick up
 * whatever the base class or a subclass provides for it. `implements` adds nothing at run time; it
 * has the compiler check inherited and own members together against the `AppLocalizations`
 * contract.
 */
import type { AppLocalizations, MessageValue } from './AppLocalizations';
import { thRenderedTexts } from './app_localizations_th_rendered';
import { withTexts } from './textTable';

/** Thai; serves Thai locales outside Thailand, and is the base of the th_TH table. */
export class AppLocalizationsTh extends withTexts(thRenderedTexts) implements AppLocalizations {
  activateNowPrice(price: string): string {
    return `เปิดใช้งานเลย ${price}`;
  }
  /**
   * Takes one string, so several names must be joined, separators included, before the call.
   */
  actorLabel(actors: string): string {
    return `นักแสดง: ${actors}`;
  }
  get actorsTab(): string {
    return this.detailActors;
  }
  adCountdownHint(_seconds: number): string {
    return 'ปัดขึ้นเพื่อดูต่อใน 0 วินาที';
  }
  adPlayingProgress(percent: number): string {
    return `กำลังเล่นโฆษณา ${percent}%`;
  }
  adUnlockSuccess(episode: number): string {
    return `ปลดล็อคตอนที่ ${episode} สำเร็จ!`;
  }
  applyTimeLabel(time: string): string {
    return `เวลายื่นขอ: ${time}`;
  }
  arrivalAddress(address: string): string {
    return `ที่อยู่รับเงิน: ${address}`;
  }
  balanceLabel(balance: number): string {
    return `ยอดคงเหลือ: ${balance}`;
  }
  batchDownloadAdded(count: number): string {
    return `เพิ่ม ${count} ตอนในคิวแล้ว`;
  }
  bonusCoins(coins: number): string {
    return `+${coins} เหรียญ`;
  }
  /**
   * Gives the same text as `bonusCoins`, from its own template. The plus sign is literal in both,
   * so the amount must not be negative: 20 gives '+20 เหรียญ', while -5 would show '+-5'.
   */
  bonusGift(coins: number): string {
    return `+${coins} เหรียญ`;
  }
  callHotlineSoon(phone: string): string {
    return `กำลังโทรหาสายด่วน: ${phone}`;
  }
  cancelFavoriteConfirm(title: MessageValue): string {
    return `คุณแน่ใจหรือไม่ว่าต้องการยกเลิกรายการโปรด《${title}》?`;
  }
  cancelFollowConfirm(title: MessageValue): string {
    return `คุณแน่ใจหรือไม่ว่าต้องการยกเลิกติดตาม《${title}》?`;
  }
  checkedInDays(days: number): string {
    return `เช็คอินแล้ว ${days} วัน`;
  }
  checkInNow(coins: number): string {
    return `เช็คอิน +${coins} เหรียญ`;
  }
  checkInSuccessConsecutive(days: number): string {
    return `เช็คอินต่อเนื่อง ${days} วันแล้ว`;
  }
  claimSuccess(coins: number): string {
    return `รับสำเร็จ! ได้รับ ${coins} เหรียญ`;
  }
  /**
   * The size must arrive with its unit, such as '12 MB', and takes the second line, after the \n.
   */
  clearAllCacheConfirm(size: string): string {
    return `คุณแน่ใจหรือไม่ว่าต้องการล้างแคชทั้งหมด?\nแคชปัจจุบัน: ${size}`;
  }
  clearedBytes(size: string): string {
    return `ล้างแล้ว ${size}`;
  }
  readonly closeButtonLabel: string = 'ปิด';
  readonly closeDialogLabel: string = 'ปิด';
  get coinBalanceTitle(): string {
    return this.coinBalanceLabel;
  }
  coinsAmount(coins: number): string {
    return `${coins} เหรียญ`;
  }
  coinsEarnedSuccess(coins: number): string {
    return `ได้รับ ${coins} เหรียญ!`;
  }
  coinsInsufficient(shortfall: number): string {
    return `เหรียญไม่พอ ต้องการอีก ${shortfall} เหรียญ`;
  }
  coinsReward(coins: number): string {
    return `${coins} เหรียญ`;
  }
  /**
   * The word for coins is inherited through `coins`, which also feeds `recordsTabCoins`. The
   * templates with amounts spell out เหรียญ themselves, so changing the key alone would not alter
   * them.
   */
  get coinsUnitLabel(): string {
    return this.coins;
  }
  commentsCount(count: number): string {
    return `ความคิดเห็น ${count}`;
  }
  commentsTabLabel(count: number): string {
    return `ความคิดเห็น (${count})`;
  }
  readonly comprehensive: string = 'ทั้งหมด';
  confirmCancelFavoriteMultiple(count: number): string {
    return `ยืนยันการยกเลิกรายการโปรดที่เลือก ${count} รายการ?`;
  }
  confirmDeleteFollowMultiple(count: number): string {
    return `ยืนยันการลบที่เลือก ${count} รายการ?`;
  }
  consecutiveDays(days: number): string {
    return `เช็คอินติดต่อกัน ${days} วัน`;
  }
  /**
   * Returns the bare number as text, with no noun or counting word, so 3 gives '3'. The screen
   * around it has to make clear what is being counted.
   */
  countItems(count: number): string {
    return `${count}`;
  }
  currentBalanceCoins(coins: number): string {
    return `ยอดคงเหลือ: ${coins} เหรียญ`;
  }
  dayN(day: number): string {
    return `วันที่ ${day}`;
  }
  daysAgo(days: number): string {
    return `${days} วันที่แล้ว`;
  }
  daysAgoDisplay(days: number): string {
    return `${days} วันที่แล้ว`;
  }
  daysValid(days: number): string {
    return `ใช้ได้ ${days} วัน`;
  }
  /**
   * Title and episode number stand together inside one pair of 「」 brackets, so the caller passes
   * the title without brackets. The empty line sets off the notice that the downloaded file is
   * deleted as well.
   */
  deleteDownloadConfirm(title: string, episode: number): string {
    return `คุณแน่ใจหรือไม่ว่าต้องการลบ「${title} ตอนที่ ${episode}」?\n\nไฟล์ที่ดาวน์โหลดจะถูกลบด้วย`;
  }
  readonly deleteLabel: string = 'ลบ';
  deleteSelected(count: number): string {
    return `ลบ (${count})`;
  }
  get downloadAction(): string {
    return this.download;
  }
  downloadAddedAll(count: number): string {
    return `เพิ่มทั้งหมด ${count} ตอนเข้าคิวดาวน์โหลดแล้ว`;
  }
  downloadAddedEpisode(episode: number): string {
    return `เพิ่มตอนที่ ${episode} เข้าคิวดาวน์โหลดแล้ว กำลังดาวน์โหลด...`;
  }
  downloadAddedToQueue(episode: number): string {
    return `ตอนที่ ${episode} เพิ่มในคิวดาวน์โหลดแล้ว`;
  }
  downloadEpisode(episode: number): string {
    return `ดาวน์โหลดตอนที่ ${episode}`;
  }
  downloadEpisodeNum(episode: number): string {
    return `ดาวน์โหลดตอนที่ ${episode}`;
  }
  dramaRemainingEpisodes(title: string, remaining: number): string {
    return `《${title}》เหลืออีก ${remaining} ตอน`;
  }
  readonly english: string = 'English';
  episodeN(episode: number): string {
    return `ตอนที่ ${episode}`;
  }
  episodeNeedsUnlock(episode: number): string {
    return `ตอนที่ ${episode} ต้องปลดล็อค`;
  }
  /**
   * Follows `episodeTitleDefault`, including a subclass override of it. `episodeN` has equal
   * wording but keeps its own copy, so rewording the episode label means changing both templates.
   */
  episodeNumberLabel(episode: number): string {
    return this.episodeTitleDefault(episode);
  }
  episodesTabLabel(count: number): string {
    return `เลือกตอน (${count})`;
  }
  episodeTitleDefault(episode: number): string {
    return `ตอนที่ ${episode}`;
  }
  exchangeRateInfo(coins: number): string {
    return `อัตราแลกเปลี่ยน: ${coins} เหรียญ = 1 USDT`;
  }
  readonly expand: string = 'ขยาย';
  expiresAt(date: MessageValue): string {
    return `หมดอายุ: ${date}`;
  }
  /**
   * Delegates, so the wording with the colon is kept in one place. The compiler accepts this
   * because a string is a valid `MessageValue`; the reverse delegation would need a conversion.
   */
  expiresOn(date: string): string {
    return this.expiresAt(date);
  }
  /**
   * The list is plain text: the line breaks and hyphens are part of the string, so it appears as a
   * list where the view keeps newlines. The menu paths are the ones for iOS and Android and should
   * match the wording users see there.
   */
  readonly faqCancelAutoRenewAnswer: string =
    'คุณสามารถยกเลิกได้ที่:\n- iOS: การตั้งค่า > Apple ID > การสมัครสมาชิก\n- Android: Play Store > การจัดการการสมัครสมาชิก';
  firstNEpisodesFree(count: number): string {
    return `${count} ตอนแรกฟรี`;
  }
  readonly firstReleaseTag: string = 'ออกอากาศครั้งแรก';
  /**
   * Reads the shorter `follow` key, whereas the Malay class reads `followDrama` for the same
   * label. A change to `followDrama` therefore does not show up here.
   */
  get followDramaLabel(): string {
    return this.follow;
  }
  get followingState(): string {
    return this.followingDrama;
  }
  fontSizeSetTo(size: string): string {
    return `ขนาดตัวอักษรตั้งเป็น ${size}`;
  }
  get freeBadge(): string {
    return this.freeTag;
  }
  freeEpisodesHint(count: number): string {
    return `${count} ตอนแรกฟรี`;
  }
  /**
   * The first number is how many opening episodes are free, the second the price of one later
   * episode: 10 and 50 end in '50 เหรียญ/ตอน'.
   */
  freeEpisodesUnlockHint(freeEpisodes: number, coinsPerEpisode: number): string {
    return `${freeEpisodes} ตอนแรกฟรี ตอนถัดไปใช้ ${coinsPerEpisode} เหรียญ/ตอน`;
  }
  readonly goDownload: string = 'ไปดาวน์โหลด';
  readonly googleLogin: string = 'Google';
  /**
   * หมื่น means ten thousand, so `value` must already be divided by that: 120,000 searches are
   * passed as 12 and read '12 หมื่นการค้นหา'. Since the unit is a word, a fraction such as 1.5
   * reads correctly too. `hotValue` uses the same unit.
   */
  hotSearchValue(value: number): string {
    return `${value} หมื่นการค้นหา`;
  }
  hotValue(value: number): string {
    return `${value} หมื่นความนิยม`;
  }
  hoursAgo(hours: number): string {
    return `${hours} ชั่วโมงที่แล้ว`;
  }
  hoursAgoDisplay(hours: number): string {
    return `${hours} ชั่วโมงที่แล้ว`;
  }
  readonly indonesian: string = 'ภาษาอินโดนีเซีย';
  insufficientCoins(shortfall: number): string {
    return `ขาดอีก ${shortfall}`;
  }
  invitedCount(count: number): string {
    return `เชิญแล้ว ${count} คน`;
  }
  /**
   * The confirmations for English, Vietnamese and Chinese are written in the language just chosen,
   * while those for Indonesian and Malay are in Thai. Check each text separately before
   * translating.
   */
  readonly languageChangedEn: string = 'Language changed to English';
  readonly languageChangedId: string = 'เปลี่ยนเป็นภาษาอินโดนีเซียแล้ว';
  readonly languageChangedMs: string = 'เปลี่ยนเป็นภาษามาเลย์แล้ว';
  readonly languageChangedTh: string = 'เปลี่ยนเป็นภาษาไทยแล้ว';
  readonly languageChangedVi: string = 'Đã chuyển sang Tiếng Việt';
  readonly languageChangedZh: string = '语言已切换为简体中文';
  /**
   * The 10% is literal, so it agrees with the numbers when `price` is nine tenths of
   * `originalPrice`: 90 and 100 fit. Changing the discount rate means editing this text.
   */
  limitedTimeDiscount(price: number, originalPrice: number): string {
    return `ลด 10%: ${price} เหรียญ (ราคาเดิม ${originalPrice})`;
  }
  readonly malay: string = 'ภาษามาเลย์';
  minutesAgo(minutes: number): string {
    return `${minutes} นาทีที่แล้ว`;
  }
  minWithdrawCoinsError(coins: number): string {
    return `ถอนขั้นต่ำ ${coins} เหรียญ`;
  }
  /**
   * The parameters run month, day, but the output runs day, month: 3 and 15 give '15/3'.
   */
  monthDay(month: number, day: number): string {
    return `${day}/${month}`;
  }
  monthDayDisplay(month: number, day: number): string {
    return `${month} เดือน ${day} วัน`;
  }
  readonly monthlyMember: string = 'รายเดือน';
  monthsAgo(months: number): string {
    return `${months} เดือนที่แล้ว`;
  }
  needCoinsToUnlock(coins: number): string {
    return `ต้องใช้ ${coins} เหรียญ`;
  }
  nEpisodes(count: number): string {
    return `${count} ตอน`;
  }
  orderNoLabel(orderNo: string): string {
    return `หมายเลขคำสั่ง: ${orderNo}`;
  }
  participateSuccess(coins: number): string {
    return `เข้าร่วมสำเร็จ! ได้รับ ${coins} เหรียญ`;
  }
  readonly pipMode: string = 'Picture in Picture';
  get playbackQualityTitle(): string {
    return this.playbackQuality;
  }
  playEpisode(episode: number): string {
    return `เล่นตอนที่ ${episode}`;
  }
  get playModeTitle(): string {
    return this.playMode;
  }
  /**
   * Original price first, then the reduced one, so that the arrow points to what is paid: 100 and
   * 90 give '100 → 90'. `limitedTimeDiscount` takes its two prices the other way round.
   */
  priceOriginalToDiscount(originalPrice: number, price: number): string {
    return `ราคาเดิม ${originalPrice} → ${price} เหรียญ`;
  }
  readonly privacyPolicyContent: string =
    'นโยบายความเป็นส่วนตัว\n\n1. การเก็บรวบรวมข้อมูล\nข้อมูลที่เราเก็บรวบรวม:\n- ข้อมูลบัญชี (ชื่อผู้ใช้ รหัสผ่าน ฯลฯ)\n- ข้อมูลอุปกรณ์\n';
  qqNumberCopied(qq: string): string {
    return `คัดลอก QQ ${qq} ไปยังคลิปบอร์ดแล้ว`;
  }
  readonly quality1080p: string = '1080P HD';
  readonly quality480p: string = '480P SD';
  readonly quality720p: string = '720P HD';
  /**
   * `autoLabel` is not declared in this class, so the inherited text is shown, unlike the
   * resolution labels above, which are fixed here.
   */
  get qualityAuto(): string {
    return this.autoLabel;
  }
  readonly quarterlyMember: string = 'รายไตรมาส';
  get rankingMenuLabel(): string {
    return this.rankTab;
  }
  rechargeCoinsAmount(coins: number): string {
    return `เติมเงิน ${coins} เหรียญ`;
  }
  readonly recommend: string = 'แนะนำ';
  recordCount(count: number): string {
    return `${count} รายการ`;
  }
  get recordsTabAll(): string {
    return this.all;
  }
  get recordsTabCoins(): string {
    return this.coins;
  }
  rejectReasonLabel(reason: string): string {
    return `เหตุผลการปฏิเสธ: ${reason}`;
  }
  /**
   * Expects hours and leftover minutes, already split: 65 minutes are passed as 1 and 5. Zero
   * hours are still printed, so shorter times belong in `remainingMinutes`, and 75 minutes would
   * stay 75.
   */
  remainingHoursMinutes(hours: number, minutes: number): string {
    return `เหลือ ${hours}ชม. ${minutes}นาที`;
  }
  remainingMinutes(minutes: number): string {
    return `เหลือ ${minutes}นาที`;
  }
  remainingSeconds(seconds: number): string {
    return `เหลือ ${seconds}วิ`;
  }
  get replyAction(): string {
    return this.replyComment;
  }
  /**
   * Adds the @ itself, so pass the name without one.
   */
  replyTo(name: string): string {
    return `ตอบกลับ @${name}`;
  }
  saveAmount(coins: number): string {
    return `ประหยัด ${coins}`;
  }
  readonly searchDrama: string = 'ค้นหาซีรีส์';
  readonly selectAllLabel: string = 'เลือกทั้งหมด';
  selectEpisodeTotal(count: number): string {
    return `เลือก · ทั้งหมด ${count} ตอน`;
  }
  selectEpisodeTotalFree(count: number): string {
    return `เลือก · ทั้งหมด ${count} ตอน · ฟรี`;
  }
  serviceHoursEmail(hours: string): string {
    return `ตอบอีเมล: ${hours}`;
  }
  serviceHoursOnline(hours: string): string {
    return `บริการออนไลน์: ${hours}`;
  }
  serviceHoursPhone(hours: string): string {
    return `บริการโทรศัพท์: ${hours}`;
  }
  readonly simplifiedChinese: string = '简体中文';
  sleepTimerMinutesDisplay(minutes: number): string {
    return `${minutes} นาที`;
  }
  sleepTimerSet(minutes: number): string {
    return `จะปิดอัตโนมัติใน ${minutes} นาที`;
  }
  spendCoinsUnlock(coins: number): string {
    return `ใช้ ${coins} เหรียญปลดล็อค`;
  }
  successUnlockEpisode(episode: number): string {
    return `ปลดล็อคตอนที่ ${episode} แล้ว`;
  }
  successUnlockEpisodeAdReward(episode: number, coins: number): string {
    return `ปลดล็อคตอนที่ ${episode} แล้ว ได้รับ ${coins} เหรียญ`;
  }
  /**
   * The amount is what was spent and is passed as a positive number.
   * `successUnlockEpisodeAdReward` takes the same arguments and says the coins were received, so
   * mixing up the two calls reverses the meaning without a type error.
   */
  successUnlockEpisodeCost(episode: number, coins: number): string {
    return `ปลดล็อคตอนที่ ${episode} แล้ว ใช้ ${coins} เหรียญ`;
  }
  readonly taskBecomeMemberDesc: string = 'กลายเป็นสมาชิก VIP';
  readonly taskLikeVideo: string = 'กดถูกใจวิดีโอ';
  taskLikeVideoDesc(target: number): string {
    return `กดถูกใจวิดีโอ ${target} วิดีโอวันนี้`;
  }
  readonly taskPublishComment: string = 'แสดงความคิดเห็น';
  taskPublishCommentDesc(target: number): string {
    return `แสดงความคิดเห็น ${target} รายการวันนี้`;
  }
  taskWatchAdDesc(target: number): string {
    return `ดูวิดีโอรางวัล ${target} รายการวันนี้`;
  }
  taskWatchDramaDesc(target: number): string {
    return `ดูซีรีส์สั้น ${target} ตอนวันนี้`;
  }
  readonly taskWatchExpert: string = 'ผู้เชี่ยวชาญการดู';
  /**
   * Shares the sentence of `taskWatchMasterDesc`, and the goal shown is the one passed in: 50
   * gives 'ดูวิดีโอรวม 50 ตอน', and another target changes the number despite the method's name.
   */
  taskWatchFiftyDesc(target: number): string {
    return this.taskWatchMasterDesc(target);
  }
  readonly taskWatchMaster: string = 'ปรมาจารย์การดู';
  taskWatchMasterDesc(target: number): string {
    return `ดูวิดีโอรวม ${target} ตอน`;
  }
  readonly thai: string = 'ภาษาไทย';
  todayUpdatedEpisodes(count: number): string {
    return `อัปเดต ${count} ตอนวันนี้`;
  }
  /**
   * Reads the same as `nEpisodes`, with no word for a total, unlike `totalPeople`, which begins
   * with รวม.
   */
  totalNEpisodes(count: number): string {
    return `${count} ตอน`;
  }
  totalPeople(count: number): string {
    return `รวม ${count} คน`;
  }
  totalRewardDesc(coins: number): string {
    return `คุณได้รับ ${coins} เหรียญ`;
  }
  readonly unfinished: string = 'ยังดูไม่จบ';
  unlockEpisodeNow(episode: number): string {
    return `ปลดล็อคตอนที่ ${episode} เลย`;
  }
  unlockEpisodeNum(episode: number): string {
    return `ปลดล็อคตอนที่ ${episode}`;
  }
  unlockNEpisodes(count: number): string {
    return `ปลดล็อค ${count} ตอน`;
  }
  unlockSavedCoins(coins: MessageValue): string {
    return `ปลดล็อคสำเร็จ! ประหยัด ${coins} เหรียญ`;
  }
  /**
   * Has the same wording as `spendCoinsUnlock` in its own template, so both need the edit if the
   * phrase changes.
   */
  unlockWithCoins(coins: number): string {
    return `ใช้ ${coins} เหรียญปลดล็อค`;
  }
  /**
   * The latest episode comes first, then the number of free opening episodes; 80 and 10 read as
   * updated to episode 80 with the first 10 free.
   */
  updatedToEpisode(episodes: number, freeEpisodes: number): string {
    return `อัปเดตถึงตอนที่ ${episodes} · ${freeEpisodes} ตอนแรกฟรี`;
  }
  updatedToEpisodeShort(episode: number): string {
    return `อัปเดตถึงตอนที่ ${episode}`;
  }
  updatedToEpisodeText(episode: number): string {
    return `อัปเดตถึงตอนที่ ${episode}`;
  }
  usedStorage(size: string): string {
    return `ใช้แล้ว: ${size}`;
  }
  readonly userAgreementContent: string =
    'ข้อตกลงผู้ใช้\n\n1. เงื่อนไขการให้บริการ\nยินดีต้อนรับสู่แอปพลิเคชันนี้ การใช้บริการถือว่าคุณยอมรับเงื่อนไขต่อไปนี้\n\n2. การลงทะเบียนบัญชี\n';
  validUntil(date: string): string {
    return `ใช้ได้ถึง ${date}`;
  }
  version(_version: MessageValue): string {
    return 'v1.0.0';
  }
  readonly vietnamese: string = 'Tiếng Việt';
  viewCountNormal(count: number): string {
    return `${count} ครั้ง`;
  }
  /**
   * `wan` is text already divided by ten thousand: '1.2' gives '1.2หมื่นครั้ง', which is 12,000
   * views. A full count passed here would read ten thousand times too high; `viewCountNormal`
   * takes that one.
   */
  viewCountWan(wan: string): string {
    return `${wan}หมื่นครั้ง`;
  }
  readonly vip: string = 'VIP';
  get vipMemberLabel(): string {
    return this.taskBecomeMember;
  }
  get vipNoAdsLabel(): string {
    return this.vipBenefitNoAds;
  }
  walletBound(address: string): string {
    return `ผูกแล้ว: ${address}`;
  }
  watchedToEpisode(episode: number): string {
    return `ดูถึงตอนที่ ${episode}`;
  }
  watchFullDramaCount(count: number): string {
    return `ดูซีรีส์ทั้งหมด · ${count} ตอน`;
  }
  watchNowEpisode(episode: number): string {
    return `ดูเลย ตอนที่ ${episode}`;
  }
  wechatNumber(account: string): string {
    return `WeChat: ${account}`;
  }
  weeksAgo(weeks: number): string {
    return `${weeks} สัปดาห์ก่อน`;
  }
  get withdrawCoinsTitle(): string {
    return this.withdrawCoinLabel;
  }
  /**
   * Shares the `all` key with `recordsTabAll`, so both filters keep the same word.
   */
  get withdrawFilterAll(): string {
    return this.all;
  }
  /**
   * Both limits are plain coin amounts, the minimum for a withdrawal first and the maximum per day
   * second: 100 and 5000 give 'ขั้นต่ำ: 100 เหรียญ | สูงสุดต่อวัน: 5000 เหรียญ', without thousands
   * separators.
   */
  withdrawLimits(minCoins: number, dailyMaxCoins: number): string {
    return `ขั้นต่ำ: ${minCoins} เหรียญ | สูงสุดต่อวัน: ${dailyMaxCoins} เหรียญ`;
  }
  readonly yearlyMember: string = 'รายปี';
  yearsAgo(years: number): string {
    return `${years} ปีที่แล้ว`;
  }
}
