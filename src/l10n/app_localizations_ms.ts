/*
 * Supplies the Malay interface texts as one object whose members are text keys. The base class
 * that `withTexts` builds from `malayRenderedTexts` brings the plain texts, and the members
 * declared here are found ahead of it. A caller reads a fixed text as a property and calls a
 * method where the sentence takes values, which go into a template string without number, date or
 * plural formatting. Getters and two of the methods look up another key through `this` when they
 * are read, so a subclass that overrides the source key changes the dependent text too. Nothing
 * here changes after construction, so the order of calls is free.
 */
import type { AppLocalizations, MessageValue } from './AppLocalizations';
import { malayRenderedTexts } from './app_localizations_ms_rendered';
import { withTexts } from './textTable';

/**
 * Malay; serves Malay locales other than ms_MY. The texts here are the ones with a wording of
 * their own (messages with values, names kept in their language, departures from the English
 * text); the plain renderings come from `malayRenderedTexts`. Getters repeat the text of another
 * key so the two cannot drift apart.
 */
export class AppLocalizationsMs extends withTexts(malayRenderedTexts) implements AppLocalizations {
  /**
   * `price` goes in as it arrives, so the caller must pass text that already has its currency and
   * decimals: 'RM 9.90' gives 'Aktifkan sekarang RM 9.90'.
   */
  activateNowPrice(price: string): string {
    return `Aktifkan sekarang ${price}`;
  }
  actorLabel(actors: string): string {
    return `Pelakon: ${actors}`;
  }
  /**
   * `detailActors` is not declared in this class, so its text comes from the base class. There is
   * no setter, so assigning to `actorsTab` throws in module code.
   */
  get actorsTab(): string {
    return this.detailActors;
  }
  adCountdownHint(_seconds: number): string {
    return 'Leret ke atas untuk terus menonton dalam 0s';
  }
  /**
   * Expects a percentage from 0 to 100, already rounded; a fraction is not scaled, so 0.5 would
   * read 0.5%.
   */
  adPlayingProgress(percent: number): string {
    return `Iklan sedang dimainkan ${percent}%`;
  }
  adUnlockSuccess(episode: number): string {
    return `Episod ${episode} berjaya dibuka kunci!`;
  }
  applyTimeLabel(time: string): string {
    return `Masa permohonan: ${time}`;
  }
  arrivalAddress(address: string): string {
    return `Alamat tiba: ${address}`;
  }
  readonly autoLabel: string = 'Auto';
  balanceLabel(balance: number): string {
    return `Baki: ${balance}`;
  }
  batchDownloadAdded(count: number): string {
    return `${count} episod ditambah ke baris gilir`;
  }
  bonusCoins(coins: number): string {
    return `+${coins} syiling`;
  }
  bonusGift(coins: number): string {
    return `Hadiah ${coins} syiling`;
  }
  callHotlineSoon(phone: string): string {
    return `Akan menghubungi talian panas: ${phone}`;
  }
  /**
   * The title brackets 《》 belong to the sentence, so pass the bare title or they appear twice.
   */
  cancelFavoriteConfirm(title: MessageValue): string {
    return `Adakah anda pasti mahu batal kegemaran 《${title}》?`;
  }
  cancelFollowConfirm(title: MessageValue): string {
    return `Adakah anda pasti mahu batal ikut 《${title}》?`;
  }
  readonly cast: string = 'Cast';
  checkInNow(coins: number): string {
    return `Daftar Masuk Sekarang +${coins} syiling`;
  }
  checkInSuccessConsecutive(days: number): string {
    return `Daftar masuk berturut-turut ${days} hari`;
  }
  checkedInDays(days: number): string {
    return `Telah daftar masuk ${days} hari`;
  }
  claimSuccess(coins: number): string {
    return `Tuntut berjaya! Mendapat ${coins} syiling`;
  }
  /**
   * `size` is text with its unit, such as '12 MB'. The \n puts the current size on a second line,
   * which shows as such where the view keeps line breaks.
   */
  clearAllCacheConfirm(size: string): string {
    return `Adakah anda pasti mahu mengosongkan semua cache?\nCache semasa: ${size}`;
  }
  clearedBytes(size: string): string {
    return `Dibersihkan ${size}`;
  }
  readonly closeButtonLabel: string = 'Tutup';
  readonly closeDialogLabel: string = 'Tutup';
  get coinBalanceTitle(): string {
    return this.coinBalanceLabel;
  }
  coinsAmount(coins: number): string {
    return `${coins} syiling`;
  }
  coinsEarnedSuccess(coins: number): string {
    return `Mendapat ${coins} syiling!`;
  }
  coinsInsufficient(shortfall: number): string {
    return `Syiling tidak mencukupi, perlukan lagi ${shortfall} syiling`;
  }
  coinsReward(coins: number): string {
    return `${coins} syiling`;
  }
  /**
   * `recordsTabCoins` reads the same `coins` key, so a change to that word reaches the unit label
   * and the records tab together.
   */
  get coinsUnitLabel(): string {
    return this.coins;
  }
  commentsCount(count: number): string {
    return `Komen ${count}`;
  }
  commentsTabLabel(count: number): string {
    return `Ulasan (${count})`;
  }
  confirmCancelFavoriteMultiple(count: number): string {
    return `Sahkan batal kegemaran ${count} drama yang dipilih?`;
  }
  confirmDeleteFollowMultiple(count: number): string {
    return `Sahkan padam ${count} drama yang dipilih?`;
  }
  /**
   * This is the unbroken run of days, while `checkedInDays` words a plain number of days without
   * 'berturut-turut'. Passing the wrong counter still compiles, as both take a number.
   */
  consecutiveDays(days: number): string {
    return `Telah daftar masuk ${days} hari berturut-turut`;
  }
  countItems(count: number): string {
    return `${count} item`;
  }
  currentBalanceCoins(coins: number): string {
    return `Baki Semasa: ${coins} Syiling`;
  }
  readonly danmakuButton: string = 'Dan';
  readonly danmakuLabel: string = 'Danmaku';
  dayN(day: number): string {
    return `Hari ${day}`;
  }
  daysAgo(days: number): string {
    return `${days} hari lalu`;
  }
  daysAgoDisplay(days: number): string {
    return `${days} hari lalu`;
  }
  daysValid(days: number): string {
    return `Sah ${days} hari`;
  }
  /**
   * Title and episode share one pair of 「」 brackets: 'Cinta' and 3 give 「Cinta Episod 3」. The two
   * \n leave an empty line before the warning that the downloaded file goes too, which has to stay
   * because it tells the user what confirming deletes.
   */
  deleteDownloadConfirm(title: string, episode: number): string {
    return `Adakah anda pasti mahu memadamkan「${title} Episod ${episode}」?\n\nFail yang dimuat turun juga akan dipadamkan.`;
  }
  readonly deleteLabel: string = 'Padam';
  deleteSelected(count: number): string {
    return `Padam (${count})`;
  }
  get downloadAction(): string {
    return this.download;
  }
  downloadAddedAll(count: number): string {
    return `Ditambah semua ${count} episod ke barisan muat turun`;
  }
  downloadAddedEpisode(episode: number): string {
    return `Ditambah Ep.${episode} ke barisan muat turun, sedang memuat turun...`;
  }
  downloadAddedToQueue(episode: number): string {
    return `Episod ${episode} ditambah ke baris gilir muat turun`;
  }
  downloadEpisode(episode: number): string {
    return `Muat Turun Episod ${episode}`;
  }
  downloadEpisodeNum(episode: number): string {
    return `Muat turun episod ${episode}`;
  }
  readonly drama: string = 'Drama';
  dramaRemainingEpisodes(title: string, remaining: number): string {
    return `《${title}》 baki ${remaining} episod`;
  }
  readonly edit: string = 'Edit';
  readonly emojiTitle: string = 'Emoji';
  readonly english: string = 'English';
  episodeN(episode: number): string {
    return `Episod ${episode}`;
  }
  episodeNeedsUnlock(episode: number): string {
    return `Episod ${episode} perlu dibuka kunci`;
  }
  /**
   * Goes through `episodeTitleDefault`, so both keys stay equal, also in a subclass that overrides
   * that one. `episodeN` yields the same words today from a template of its own and would not
   * follow such a change.
   */
  episodeNumberLabel(episode: number): string {
    return this.episodeTitleDefault(episode);
  }
  episodeTitleDefault(episode: number): string {
    return `Episod ${episode}`;
  }
  episodesTabLabel(count: number): string {
    return `Pilih Episod (${count})`;
  }
  /**
   * The USDT side is fixed at 1, so `coins` must be the number of coins that one USDT is worth,
   * not an amount being exchanged: 100 gives '100 syiling = 1 USDT'.
   */
  exchangeRateInfo(coins: number): string {
    return `Kadar pertukaran: ${coins} syiling = 1 USDT`;
  }
  expiresAt(date: MessageValue): string {
    return `Tamat ${date}`;
  }
  /**
   * Has the same wording as `expiresAt` in a separate template, so an edit to one has to be
   * repeated in the other to keep them alike.
   */
  expiresOn(date: string): string {
    return `Tamat ${date}`;
  }
  firstNEpisodesFree(count: number): string {
    return `${count} episod pertama percuma`;
  }
  get followDramaLabel(): string {
    return this.followDrama;
  }
  get followingState(): string {
    return this.followingDrama;
  }
  readonly fontSizeNormal: string = 'Normal';
  fontSizeSetTo(size: string): string {
    return `Saiz fon ditetapkan ke ${size}`;
  }
  get freeBadge(): string {
    return this.freeTag;
  }
  freeEpisodesHint(count: number): string {
    return `${count} episod pertama percuma`;
  }
  /**
   * The second value is the price of a single later episode, not a total: 10 and 50 read as ten
   * free episodes, then 50 coins per episode.
   */
  freeEpisodesUnlockHint(freeEpisodes: number, coinsPerEpisode: number): string {
    return `${freeEpisodes} episod pertama percuma, ${coinsPerEpisode} syiling per episod selepas itu`;
  }
  readonly googleLogin: string = 'Google';
  /**
   * `value` counts units of ten thousand, and the literal 0k completes the number: 12 becomes
   * '120k', that is 120,000. This works by joining digits, not by arithmetic, so it needs a whole
   * number. `hotValue` is built the same way.
   */
  hotSearchValue(value: number): string {
    return `${value}0k nilai carian`;
  }
  hotValue(value: number): string {
    return `${value}0k populariti`;
  }
  hoursAgo(hours: number): string {
    return `${hours} jam lalu`;
  }
  hoursAgoDisplay(hours: number): string {
    return `${hours} jam lalu`;
  }
  readonly indonesian: string = 'Bahasa Indonesia';
  /**
   * Takes the missing amount, not the price or the balance. With a price of 50 and a balance of 30
   * the caller passes 20, and the text is 'Kurang 20'. `coinsInsufficient` expects the same
   * difference.
   */
  insufficientCoins(shortfall: number): string {
    return `Kurang ${shortfall}`;
  }
  invitedCount(count: number): string {
    return `Telah menjemput ${count} orang`;
  }
  /**
   * The confirmations for English, Indonesian, Malay, Thai and Vietnamese are written in the
   * language just chosen, so their reader can follow them; the one for Chinese is in Malay. They
   * are therefore not to be translated as a group.
   */
  readonly languageChangedEn: string = 'Language changed to English';
  readonly languageChangedId: string = 'Bahasa telah diubah ke Bahasa Indonesia';
  readonly languageChangedMs: string = 'Bahasa telah ditukar kepada Bahasa Melayu';
  readonly languageChangedTh: string = 'เปลี่ยนเป็นภาษาไทยแล้ว';
  readonly languageChangedVi: string = 'Đã chuyển sang Tiếng Việt';
  readonly languageChangedZh: string = 'Bahasa telah ditukar ke Cina Mudah';
  /**
   * The 10% is fixed text and is not worked out from the arguments, so the sentence holds when
   * `price` is nine tenths of `originalPrice`, as with 90 and 100. The reduced price comes first
   * here, the reverse of `priceOriginalToDiscount`.
   */
  limitedTimeDiscount(price: number, originalPrice: number): string {
    return `Diskaun 10%: ${price} syiling (asal ${originalPrice})`;
  }
  readonly malay: string = 'Bahasa Melayu';
  readonly manga: string = 'Manga';
  minWithdrawCoinsError(coins: number): string {
    return `Pengeluaran minimum: ${coins} syiling`;
  }
  minutesAgo(minutes: number): string {
    return `${minutes} minit lalu`;
  }
  /**
   * Takes the month first but prints the day first: month 3 and day 15 give '15/3'.
   * `monthDayDisplay` takes the same arguments and prints '3/15', so the two cannot stand in for
   * each other.
   */
  monthDay(month: number, day: number): string {
    return `${day}/${month}`;
  }
  monthDayDisplay(month: number, day: number): string {
    return `${month}/${day}`;
  }
  /**
   * ms_MY replaces this with 'Ahli Bulanan'. Both are instance fields, and the subclass
   * initializer runs after this one, so the later value is the one that stays.
   */
  readonly monthlyMember: string = 'Bulanan';
  monthsAgo(months: number): string {
    return `${months} bulan lalu`;
  }
  nEpisodes(count: number): string {
    return `${count} Episod`;
  }
  needCoinsToUnlock(coins: number): string {
    return `Perlu ${coins} syiling`;
  }
  orderNoLabel(orderNo: string): string {
    return `No. Pesanan: ${orderNo}`;
  }
  participateSuccess(coins: number): string {
    return `Sertai berjaya! Mendapat ${coins} syiling`;
  }
  playEpisode(episode: number): string {
    return `Main Episod ${episode}`;
  }
  get playModeTitle(): string {
    return this.playMode;
  }
  get playbackQualityTitle(): string {
    return this.playbackQuality;
  }
  /**
   * The original price comes first: 100 and 90 give 'Harga asal 100 → 90 syiling'. Both parameters
   * are numbers, so the compiler does not notice arguments in the order that `limitedTimeDiscount`
   * uses.
   */
  priceOriginalToDiscount(originalPrice: number, price: number): string {
    return `Harga asal ${originalPrice} → ${price} syiling`;
  }
  readonly privacyPolicyContent: string =
    'Polisi Privasi\n\n1. Pengumpulan Maklumat\nMaklumat yang kami kumpulkan termasuk:\n- Maklumat akaun (nama pengguna, kata laluan, dll)\n- Maklumat peranti\n';
  qqNumberCopied(qq: string): string {
    return `Nombor QQ ${qq} disalin ke papan klip`;
  }
  readonly quality1080p: string = '1080P HD';
  readonly quality480p: string = '480P SD';
  readonly quality720p: string = '720P HD';
  get qualityAuto(): string {
    return this.autoLabel;
  }
  readonly quarterlyMember: string = 'Suku Tahunan';
  readonly rankTab: string = 'Kedudukan';
  get rankingMenuLabel(): string {
    return this.rankTab;
  }
  readonly rankingTitle: string = 'Ranking';
  readonly ratingRanking: string = 'Rating';
  rechargeCoinsAmount(coins: number): string {
    return `Tambah Nilai ${coins} Syiling`;
  }
  recordCount(count: number): string {
    return `${count} rekod`;
  }
  get recordsTabAll(): string {
    return this.all;
  }
  get recordsTabCoins(): string {
    return this.coins;
  }
  rejectReasonLabel(reason: string): string {
    return `Sebab penolakan: ${reason}`;
  }
  /**
   * The caller splits the time beforehand: 65 minutes must arrive as 1 and 5 to read 'Baki 1j 5m'.
   * Nothing is carried or left out here, so zero hours print as '0j'; `remainingMinutes` has the
   * form without hours.
   */
  remainingHoursMinutes(hours: number, minutes: number): string {
    return `Baki ${hours}j ${minutes}m`;
  }
  remainingMinutes(minutes: number): string {
    return `Baki ${minutes}m`;
  }
  remainingSeconds(seconds: number): string {
    return `Baki ${seconds}s`;
  }
  get replyAction(): string {
    return this.replyComment;
  }
  replyTo(name: string): string {
    return `Balas kepada @${name}`;
  }
  saveAmount(coins: number): string {
    return `Jimat ${coins}`;
  }
  readonly selectAllLabel: string = 'Pilih Semua';
  selectEpisodeTotal(count: number): string {
    return `Pilih · Jumlah ${count} ep`;
  }
  selectEpisodeTotalFree(count: number): string {
    return `Pilih · Jumlah ${count} ep · Percuma`;
  }
  serviceHoursEmail(hours: string): string {
    return `Balas e-mel: ${hours}`;
  }
  serviceHoursOnline(hours: string): string {
    return `Perkhidmatan dalam talian: ${hours}`;
  }
  serviceHoursPhone(hours: string): string {
    return `Perkhidmatan telefon: ${hours}`;
  }
  /**
   * The language names are written in their own language and script, here and in `english`,
   * `indonesian`, `malay`, `thai` and `vietnamese`, so that users can find theirs while the
   * interface is in Malay.
   */
  readonly simplifiedChinese: string = '简体中文';
  sleepTimerMinutesDisplay(minutes: number): string {
    return `${minutes} minit`;
  }
  sleepTimerSet(minutes: number): string {
    return `Akan mati secara automatik dalam ${minutes} minit`;
  }
  readonly speedDefault: string = '1.0x (Default)';
  spendCoinsUnlock(coins: number): string {
    return `Guna ${coins} Syiling untuk Buka`;
  }
  readonly standardLabel: string = 'Standard';
  readonly status: string = 'Status';
  successUnlockEpisode(episode: number): string {
    return `Berjaya buka kunci Ep.${episode}`;
  }
  successUnlockEpisodeAdReward(episode: number, coins: number): string {
    return `Berjaya buka kunci Ep.${episode}, mendapat ${coins} syiling`;
  }
  /**
   * `coins` is the amount spent, passed as a positive number because 'habis' already says it was
   * used up. `successUnlockEpisodeAdReward` has the same signature but words the amount as earned.
   */
  successUnlockEpisodeCost(episode: number, coins: number): string {
    return `Berjaya buka kunci Ep.${episode}, habis ${coins} syiling`;
  }
  readonly taskBecomeMemberDesc: string = 'Menjadi ahli VIP';
  taskLikeVideoDesc(target: number): string {
    return `Suka ${target} video hari ini`;
  }
  readonly taskPublishComment: string = 'Hantar Ulasan';
  taskPublishCommentDesc(target: number): string {
    return `Hantar ${target} ulasan hari ini`;
  }
  taskWatchAdDesc(target: number): string {
    return `Tonton ${target} video ganjaran hari ini`;
  }
  taskWatchDramaDesc(target: number): string {
    return `Tonton ${target} episod drama pendek hari ini`;
  }
  readonly taskWatchExpert: string = 'Pakar Tontonan';
  /**
   * The number comes from `target`, not from the method's name. Since the call goes through
   * `this`, the ms_MY override applies as well: 50 gives 'Tonton 50 episod video secara kumulatif'
   * here and 'Tonton sejumlah 50 episod' on an ms_MY instance.
   */
  taskWatchFiftyDesc(target: number): string {
    return this.taskWatchMasterDesc(target);
  }
  readonly taskWatchMaster: string = 'Master Tontonan';
  taskWatchMasterDesc(target: number): string {
    return `Tonton ${target} episod video secara kumulatif`;
  }
  readonly thai: string = 'ภาษาไทย';
  todayUpdatedEpisodes(count: number): string {
    return `Dikemas kini ${count} episod hari ini`;
  }
  totalNEpisodes(count: number): string {
    return `Jumlah ${count} episod`;
  }
  totalPeople(count: number): string {
    return `Jumlah ${count} orang`;
  }
  totalRewardDesc(coins: number): string {
    return `Anda telah mendapat ${coins} syiling`;
  }
  unlockEpisodeNow(episode: number): string {
    return `Buka Kunci Episod ${episode} Sekarang`;
  }
  unlockEpisodeNum(episode: number): string {
    return `Buka kunci Episod ${episode}`;
  }
  unlockNEpisodes(count: number): string {
    return `Buka Kunci ${count} Episod`;
  }
  unlockSavedCoins(coins: MessageValue): string {
    return `Berjaya dibuka kunci! Jimat ${coins} syiling`;
  }
  unlockWithCoins(coins: number): string {
    return `Buka kunci dengan ${coins} syiling`;
  }
  /**
   * The first number is the latest episode and the second how many opening episodes are free: 80
   * and 10 give 'Dikemas kini ke episod 80 · 10 episod pertama percuma'.
   */
  updatedToEpisode(episodes: number, freeEpisodes: number): string {
    return `Dikemas kini ke episod ${episodes} · ${freeEpisodes} episod pertama percuma`;
  }
  updatedToEpisodeShort(episode: number): string {
    return `Dikemas kini ke episod ${episode}`;
  }
  updatedToEpisodeText(episode: number): string {
    return `Dikemas kini hingga episod ${episode}`;
  }
  usedStorage(size: string): string {
    return `Digunakan: ${size}`;
  }
  readonly userAgreementContent: string =
    'Perjanjian Pengguna\n\n1. Terma Perkhidmatan\nSelamat datang ke aplikasi ini. Penggunaan perkhidmatan bermakna anda bersetuju untuk mematuhi terma berikut.\n\n2. Pendaftaran Akaun\n';
  validUntil(date: string): string {
    return `Sah sehingga ${date}`;
  }
  version(_version: MessageValue): string {
    return 'v1.0.0';
  }
  readonly video: string = 'Video';
  readonly vietnamese: string = 'Tiếng Việt';
  viewCountNormal(count: number): string {
    return `${count} penayangan`;
  }
  /**
   * `wan` is a count already divided by ten thousand and formatted as text, so 12,000 views arrive
   * as '1.2' and read '1.2W penayangan'. Undivided counts belong in `viewCountNormal`.
   */
  viewCountWan(wan: string): string {
    return `${wan}W penayangan`;
  }
  readonly vip: string = 'VIP';
  get vipMemberLabel(): string {
    return this.taskBecomeMember;
  }
  get vipNoAdsLabel(): string {
    return this.vipBenefitNoAds;
  }
  walletBound(address: string): string {
    return `Diikat: ${address}`;
  }
  watchFullDramaCount(count: number): string {
    return `Tonton drama lengkap · Jumlah ${count} episod`;
  }
  watchNowEpisode(episode: number): string {
    return `Tonton Sekarang Episod ${episode}`;
  }
  watchedToEpisode(episode: number): string {
    return `Tonton hingga episod ${episode}`;
  }
  wechatNumber(account: string): string {
    return `WeChat: ${account}`;
  }
  /**
   * Already says 'lepas', where the day, month and year forms of this class say 'lalu'. ms_MY
   * overrides the month and year forms to 'lepas' and inherits this one unchanged.
   */
  weeksAgo(weeks: number): string {
    return `${weeks} minggu lepas`;
  }
  get withdrawCoinsTitle(): string {
    return this.withdrawCoinLabel;
  }
  get withdrawFilterAll(): string {
    return this.all;
  }
  /**
   * The lower limit comes first and the daily maximum second. Neither is compared with the other,
   * so swapped arguments would simply print swapped.
   */
  withdrawLimits(minCoins: number, dailyMaxCoins: number): string {
    return `Min: ${minCoins} syiling | Maks harian: ${dailyMaxCoins} syiling`;
  }
  readonly yearlyMember: string = 'Tahunan';
  yearsAgo(years: number): string {
    return `${years} tahun lalu`;
  }
}
