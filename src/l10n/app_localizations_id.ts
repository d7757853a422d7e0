/*
 * Supplies the Indonesian wording of the interface, from fixed labels to sentences built around a
 * value. Messages put their arguments into a template exactly as received, with no rounding, digit
 * grouping or range check, so callers do the formatting beforehand. Fixed texts are instance
 * fields, while aliases read another key through `this` at the moment of use and therefore pick up
 * a regional subclass's wording. Some of the keys they read, such as `detailActors` and `follow`,
 * are inherited from the base class that `withTexts` builds. No method changes the instance, so
 * calls may come in any order.
 */
import type { AppLocalizations, MessageValue } from './AppLocalizations';
import { indonesianRenderedTexts } from './app_localizations_id_rendered';
import { withTexts } from './textTable';

/**
 * Indonesian; serves Indonesian locales other than id_ID. The texts here are the ones with a
 * wording of their own (messages with values, names kept in their language, departures from the
 * English text); the plain renderings come from `indonesianRenderedTexts`. Getters repeat the
 * text of another key so the two cannot drift apart.
 */
export class AppLocalizationsId extends withTexts(indonesianRenderedTexts) implements AppLocalizations {
  /**
   * The price is a finished string; a currency sign has to be in it already, because none is added
   * here.
   */
  activateNowPrice(price: string): string {
    return `Aktifkan Sekarang ${price}`;
  }
  readonly activityTitle: string = 'Judul Aktivitas';
  actorLabel(actors: string): string {
    return `Pemeran: ${actors}`;
  }
  /**
   * A getter and not a field, because field initialisers of this class run before those of a
   * subclass: a copied value would keep the old text even if a subclass replaced `detailActors`.
   * TypeScript also rejects a plain field over an accessor, so a subclass that wants separate
   * wording for an alias has to declare a getter.
   */
  get actorsTab(): string {
    return this.detailActors;
  }
  /**
   * The argument is ignored: 7, 0 and -1 give the same sentence, with a single 0 in it. The tests
   * hold the table to exactly that, so a second 0 in the wording would fail them. The `d` is short
   * for "detik" (seconds), as in `remainingSeconds`.
   */
  adCountdownHint(_seconds: number): string {
    return 'Geser ke atas untuk lanjut menonton dalam 0d';
  }
  /**
   * Expects a percentage and not a fraction, since nothing is multiplied: 40 reads "40%", while
   * 0.4 would read "0.4%".
   */
  adPlayingProgress(percent: number): string {
    return `Iklan sedang diputar ${percent}%`;
  }
  adUnlockSuccess(episode: number): string {
    return `Episode ${episode} berhasil dibuka!`;
  }
  applyTimeLabel(time: string): string {
    return `Waktu pengajuan: ${time}`;
  }
  arrivalAddress(address: string): string {
    return `Alamat penerimaan: ${address}`;
  }
  balanceLabel(balance: number): string {
    return `Saldo: ${balance}`;
  }
  /**
   * Indonesian nouns keep one form after a number, so this and the other counting messages need no
   * plural branch: 1 and 12 both go with "episode".
   */
  batchDownloadAdded(count: number): string {
    return `${count} episode ditambahkan ke antrian`;
  }
  bonusCoins(coins: number): string {
    return `+${coins} koin`;
  }
  bonusGift(coins: number): string {
    return `Bonus +${coins} Hadiah`;
  }
  callHotlineSoon(phone: string): string {
    return `Akan menghubungi hotline: ${phone}`;
  }
  /**
   * The title may be text or a number and is set between straight double quotes without escaping:
   * `Cinta` gives Hapus "Cinta" dari favorit?
   */
  cancelFavoriteConfirm(title: MessageValue): string {
    return `Hapus "${title}" dari favorit?`;
  }
  cancelFollowConfirm(title: MessageValue): string {
    return `Berhenti mengikuti "${title}"?`;
  }
  readonly cast: string = 'Cast';
  checkInNow(coins: number): string {
    return `Check-in sekarang +${coins} koin`;
  }
  /**
   * The leading number is part of the text here and in `checkInRule5`, so inserting or reordering
   * rules means editing the strings.
   */
  readonly checkInRule4: string = '4. Jika putus, mulai dari hari 1';
  readonly checkInRule5: string = '5. Reset setiap jam 00:00';
  checkInSuccessConsecutive(days: number): string {
    return `Check-in berturut-turut ${days} hari`;
  }
  checkedInDays(days: number): string {
    return `Check-in ${days} hari`;
  }
  claimSuccess(coins: number): string {
    return `Klaim berhasil! Dapat ${coins} koin`;
  }
  /**
   * The one line break puts the cache size below the question, as in the English text, and the
   * tests count it. `size` must carry its unit: "12 MB" ends the message with "Cache saat ini: 12
   * MB".
   */
  clearAllCacheConfirm(size: string): string {
    return `Yakin ingin membersihkan semua cache?\nCache saat ini: ${size}`;
  }
  readonly clearBtn: string = 'Hapus';
  /**
   * Stays on one line although the English question has two. The tests expect zero breaks here, so
   * a second line would need that expectation changed as well.
   */
  readonly clearProgressConfirm: string = 'Yakin ingin menghapus semua rekaman progres?';
  clearedBytes(size: string): string {
    return `Dibersihkan ${size}`;
  }
  readonly closeButtonLabel: string = 'Tutup';
  readonly closeDialogLabel: string = 'Tutup';
  get coinBalanceTitle(): string {
    return this.coinBalanceLabel;
  }
  coinsAmount(coins: number): string {
    return `${coins} koin`;
  }
  coinsEarnedSuccess(coins: number): string {
    return `Mendapat ${coins} koin!`;
  }
  /**
   * Takes the missing amount, not the price: for a price of 30 and a balance of 18 the caller
   * passes 12. A negative value is not clamped, so -5 reads "perlu -5 koin lagi".
   */
  coinsInsufficient(shortfall: number): string {
    return `Koin tidak cukup, perlu ${shortfall} koin lagi`;
  }
  /**
   * Differs from `coinsAmount` only in the capital: 50 gives "50 Koin" here and "50 koin" there.
   */
  coinsReward(coins: number): string {
    return `${coins} Koin`;
  }
  /**
   * `recordsTabCoins` reads the same `coins` text, so rewording that key changes the unit label
   * and the tab together.
   */
  get coinsUnitLabel(): string {
    return this.coins;
  }
  commentsCount(count: number): string {
    return `${count} komentar`;
  }
  commentsTabLabel(count: number): string {
    return `Komentar (${count})`;
  }
  confirmCancelFavoriteMultiple(count: number): string {
    return `Konfirmasi batalkan favorit ${count} drama yang dipilih?`;
  }
  confirmDeleteFollowMultiple(count: number): string {
    return `Konfirmasi hapus ${count} drama yang dipilih?`;
  }
  consecutiveDays(days: number): string {
    return `${days} Hari Berturut`;
  }
  countItems(count: number): string {
    return `${count} item`;
  }
  readonly couponName: string = 'Nama Kupon';
  currentBalanceCoins(coins: number): string {
    return `Saldo Saat Ini: ${coins} Koin`;
  }
  readonly danmakuLabel: string = 'Danmaku';
  /**
   * The prefix "ke-" makes the number an ordinal. No offset is added, so a caller holding a
   * zero-based index has to add 1 first: index 0 is day 1, "Hari ke-1".
   */
  dayN(day: number): string {
    return `Hari ke-${day}`;
  }
  daysAgo(days: number): string {
    return `${days} hari lalu`;
  }
  /**
   * Reads the same as `daysAgo` but has its own template, so a new wording has to be entered in
   * both. The same goes for `hoursAgo` and `hoursAgoDisplay`.
   */
  daysAgoDisplay(days: number): string {
    return `${days} hari lalu`;
  }
  daysValid(days: number): string {
    return `${days} Hari`;
  }
  /**
   * The corner brackets enclose title and episode as one name, so `Cinta` and 4 appear as 「Cinta
   * Episode 4」. The blank line sets the warning about the downloaded file apart from the question.
   */
  deleteDownloadConfirm(title: string, episode: number): string {
    return `Apakah Anda yakin ingin menghapus「${title} Episode ${episode}」?\n\nFile yang diunduh juga akan dihapus.`;
  }
  readonly deleteLabel: string = 'Hapus';
  deleteSelected(count: number): string {
    return `Hapus (${count})`;
  }
  readonly detailRating: string = 'Rating';
  readonly doubleCheckIn: string = 'Check-in 2x';
  get downloadAction(): string {
    return this.download;
  }
  downloadAddedAll(count: number): string {
    return `Semua ${count} episode ditambahkan ke antrian unduhan`;
  }
  downloadAddedEpisode(episode: number): string {
    return `Episode ${episode} ditambahkan ke antrian unduhan, sedang mengunduh...`;
  }
  downloadAddedToQueue(episode: number): string {
    return `Episode ${episode} ditambahkan ke antrian unduhan`;
  }
  downloadEpisode(episode: number): string {
    return `Unduh Episode ${episode}`;
  }
  /**
   * Has a lower-case "episode" for use in running text, where `downloadEpisode` capitalises it.
   */
  downloadEpisodeNum(episode: number): string {
    return `Unduh episode ${episode}`;
  }
  readonly drama: string = 'Drama';
  dramaRemainingEpisodes(title: string, remaining: number): string {
    return `《${title}》 tersisa ${remaining} episode`;
  }
  readonly edit: string = 'Edit';
  readonly emojiTitle: string = 'Emoji';
  /**
   * Language names are written in the language they name, so that speakers can find their own
   * whatever the current locale. `indonesian`, `malay`, `simplifiedChinese`, `thai` and
   * `vietnamese` follow the same rule.
   */
  readonly english: string = 'English';
  episodeN(episode: number): string {
    return `Ep ${episode}`;
  }
  episodeNeedsUnlock(episode: number): string {
    return `Episode ${episode} perlu dibuka`;
  }
  /**
   * Delegates through `this`, so a subclass that rewords `episodeTitleDefault` changes this label
   * too; 4 gives "Episode 4" from both, while `episodeN` has the short "Ep 4".
   */
  episodeNumberLabel(episode: number): string {
    return this.episodeTitleDefault(episode);
  }
  episodeTitleDefault(episode: number): string {
    return `Episode ${episode}`;
  }
  episodesTabLabel(count: number): string {
    return `Pilih Episode (${count})`;
  }
  /**
   * The argument is the number of coins for one USDT, not the price of one coin: 100 reads "Kurs:
   * 100 koin = 1 USDT".
   */
  exchangeRateInfo(coins: number): string {
    return `Kurs: ${coins} koin = 1 USDT`;
  }
  expiresAt(date: MessageValue): string {
    return `Kedaluwarsa ${date}`;
  }
  /**
   * Puts the date first, where `expiresAt` puts it last: "2025-01-01 kedaluwarsa" against
   * "Kedaluwarsa 2025-01-01". The date is printed as given, so the caller chooses its format.
   */
  expiresOn(date: string): string {
    return `${date} kedaluwarsa`;
  }
  readonly faq: string = 'FAQ';
  readonly filter: string = 'Filter';
  firstNEpisodesFree(count: number): string {
    return `${count} episode pertama gratis`;
  }
  readonly firstReleaseTag: string = 'Penayangan Perdana';
  get followDramaLabel(): string {
    return this.follow;
  }
  get followingState(): string {
    return this.followingDrama;
  }
  readonly fontSizeNormal: string = 'Normal';
  fontSizeSetTo(size: string): string {
    return `Ukuran font diatur ke ${size}`;
  }
  get freeBadge(): string {
    return this.freeTag;
  }
  /**
   * Same sentence as `firstNEpisodesFree`, kept as a separate template; edit both to keep them
   * equal.
   */
  freeEpisodesHint(count: number): string {
    return `${count} episode pertama gratis`;
  }
  /**
   * Both parameters are numbers, so the compiler cannot catch a swap. The free count comes first:
   * 3 and 10 give "3 episode pertama gratis, 10 koin per episode selanjutnya".
   */
  freeEpisodesUnlockHint(freeEpisodes: number, coinsPerEpisode: number): string {
    return `${freeEpisodes} episode pertama gratis, ${coinsPerEpisode} koin per episode selanjutnya`;
  }
  readonly goDownload: string = 'Unduh';
  readonly googleLogin: string = 'Google';
  hotSearchValue(value: number): string {
    return `${value}K pencarian`;
  }
  hotValue(value: number): string {
    return `${value}K tayangan`;
  }
  hoursAgo(hours: number): string {
    return `${hours} jam lalu`;
  }
  hoursAgoDisplay(hours: number): string {
    return `${hours} jam lalu`;
  }
  readonly indonesian: string = 'Bahasa Indonesia';
  /**
   * Short form without a unit, "Kurang 12"; `coinsInsufficient` is the full sentence that names
   * the coins.
   */
  insufficientCoins(shortfall: number): string {
    return `Kurang ${shortfall}`;
  }
  invitedCount(count: number): string {
    return `Diundang ${count} orang`;
  }
  /**
   * The English, Thai, Vietnamese and Chinese confirmations are in the language just switched to.
   * `languageChangedMs` keeps the wording of this table, "diubah ke", where the Malay one has
   * "ditukar kepada".
   */
  readonly languageChangedEn: string = 'Language changed to English';
  readonly languageChangedId: string = 'Bahasa telah diubah ke Bahasa Indonesia';
  readonly languageChangedMs: string = 'Bahasa telah diubah ke Bahasa Melayu';
  readonly languageChangedTh: string = 'เปลี่ยนเป็นภาษาไทยแล้ว';
  readonly languageChangedVi: string = 'Đã chuyển sang Tiếng Việt';
  readonly languageChangedZh: string = '语言已切换为简体中文';
  /**
   * The 10% is fixed text and is not computed from the two prices, so it fits only pairs such as
   * 90 and 100. The reduced price comes first here, the reverse of `priceOriginalToDiscount`.
   */
  limitedTimeDiscount(price: number, originalPrice: number): string {
    return `Diskon 10%: ${price} koin (harga asal ${originalPrice})`;
  }
  readonly malay: string = 'Bahasa Melayu';
  readonly manga: string = 'Manga';
  minWithdrawCoinsError(coins: number): string {
    return `Penarikan minimum: ${coins} koin`;
  }
  minutesAgo(minutes: number): string {
    return `${minutes} menit lalu`;
  }
  /**
   * Prints the day first although the month is the first parameter: (3, 7) gives "7/3". Neither
   * number is padded with a zero.
   */
  monthDay(month: number, day: number): string {
    return `${day}/${month}`;
  }
  /**
   * Month first, unlike `monthDay`: the same (3, 7) gives "3/7". The two are not interchangeable,
   * since both results can pass for a valid date.
   */
  monthDayDisplay(month: number, day: number): string {
    return `${month}/${day}`;
  }
  /**
   * Only the period is named here and in `quarterlyMember` and `yearlyMember`; the id_ID subclass
   * overrides all three to put "Anggota" in front.
   */
  readonly monthlyMember: string = 'Bulanan';
  monthsAgo(months: number): string {
    return `${months} bulan lalu`;
  }
  nEpisodes(count: number): string {
    return `${count} Episode`;
  }
  needCoinsToUnlock(coins: number): string {
    return `Butuh ${coins} koin`;
  }
  readonly ok: string = 'OK';
  orderNoLabel(orderNo: string): string {
    return `No. Pesanan: ${orderNo}`;
  }
  participateSuccess(coins: number): string {
    return `Berhasil berpartisipasi, dapat ${coins} koin`;
  }
  readonly pipMode: string = 'Picture-in-Picture';
  playEpisode(episode: number): string {
    return `Putar Episode ${episode}`;
  }
  get playModeTitle(): string {
    return this.playMode;
  }
  readonly playbackQuality: string = 'Kualitas Pemutaran';
  /**
   * Follows `videoQuality` and not the similarly named `playbackQuality`, so the title is
   * "Kualitas Video", not "Kualitas Pemutaran".
   */
  get playbackQualityTitle(): string {
    return this.videoQuality;
  }
  /**
   * Original price first, then the reduced one: (100, 80) gives "Harga awal 100 → 80 koin".
   * `limitedTimeDiscount` takes them the other way round, and a mix-up would still compile.
   */
  priceOriginalToDiscount(originalPrice: number, price: number): string {
    return `Harga awal ${originalPrice} → ${price} koin`;
  }
  readonly privacyPolicyContent: string =
    'Kebijakan Privasi\n\n1. Pengumpulan Informasi\nInformasi yang kami kumpulkan:\n- Informasi akun (nama pengguna, kata sandi, dll)\n- Informasi perangkat\n';
  qqNumberCopied(qq: string): string {
    return `Nomor QQ ${qq} disalin ke clipboard`;
  }
  readonly quality1080p: string = '1080P HD';
  readonly quality480p: string = '480P SD';
  readonly quality720p: string = '720P HD';
  get qualityAuto(): string {
    return this.autoLabel;
  }
  readonly quarterlyMember: string = 'Kuartalan';
  get rankingMenuLabel(): string {
    return this.rankTab;
  }
  readonly ratingRanking: string = 'Rating';
  rechargeCoinsAmount(coins: number): string {
    return `Isi Ulang ${coins} Koin`;
  }
  readonly recommend: string = 'Direkomendasikan';
  recordCount(count: number): string {
    return `${count} rekaman`;
  }
  /**
   * Shares the `all` text with `withdrawFilterAll`, so both filters change with that key.
   */
  get recordsTabAll(): string {
    return this.all;
  }
  get recordsTabCoins(): string {
    return this.coins;
  }
  rejectReasonLabel(reason: string): string {
    return `Alasan penolakan: ${reason}`;
  }
  /**
   * "j" is short for "jam" (hours) and "m" for "menit" (minutes). Minutes are not carried over
   * into hours: 125 minutes must arrive as 2 and 5 to read "Sisa 2j 5m".
   */
  remainingHoursMinutes(hours: number, minutes: number): string {
    return `Sisa ${hours}j ${minutes}m`;
  }
  remainingMinutes(minutes: number): string {
    return `Sisa ${minutes}m`;
  }
  remainingSeconds(seconds: number): string {
    return `Sisa ${seconds}d`;
  }
  get replyAction(): string {
    return this.replyComment;
  }
  /**
   * The @ is added here, so the name must come without one. An empty name leaves "Balas ke @".
   */
  replyTo(name: string): string {
    return `Balas ke @${name}`;
  }
  saveAmount(coins: number): string {
    return `Hemat ${coins}`;
  }
  readonly selectAllLabel: string = 'Pilih Semua';
  selectEpisodeTotal(count: number): string {
    return `Pilih · Total ${count} ep`;
  }
  selectEpisodeTotalFree(count: number): string {
    return `Pilih · Total ${count} ep · Gratis`;
  }
  serviceHoursEmail(hours: string): string {
    return `Balas email: ${hours}`;
  }
  serviceHoursOnline(hours: string): string {
    return `Layanan online: ${hours}`;
  }
  serviceHoursPhone(hours: string): string {
    return `Layanan telepon: ${hours}`;
  }
  readonly simplifiedChinese: string = '简体中文';
  sleepTimerMinutesDisplay(minutes: number): string {
    return `${minutes} menit`;
  }
  sleepTimerSet(minutes: number): string {
    return `Akan mati otomatis dalam ${minutes} menit`;
  }
  readonly speedDefault: string = '1.0x (Default)';
  spendCoinsUnlock(coins: number): string {
    return `Gunakan ${coins} Koin untuk Membuka`;
  }
  readonly startWatchingVideo: string = 'Mulai tonton video!';
  readonly status: string = 'Status';
  successUnlockEpisode(episode: number): string {
    return `Berhasil buka kunci Ep.${episode}`;
  }
  successUnlockEpisodeAdReward(episode: number, coins: number): string {
    return `Berhasil buka kunci Ep.${episode}, mendapat ${coins} koin`;
  }
  /**
   * Takes the same arguments as `successUnlockEpisodeAdReward` with the opposite meaning: here the
   * coins were spent, there they were earned by the viewer.
   */
  successUnlockEpisodeCost(episode: number, coins: number): string {
    return `Berhasil buka kunci Ep.${episode}, menghabiskan ${coins} koin`;
  }
  readonly suspense: string = 'Suspense';
  readonly taskBecomeMemberDesc: string = 'Menjadi anggota VIP';
  taskLikeVideoDesc(target: number): string {
    return `Suka ${target} video hari ini`;
  }
  readonly taskName: string = 'Nama Tugas';
  taskPublishCommentDesc(target: number): string {
    return `Kirim ${target} komentar hari ini`;
  }
  taskWatchAdDesc(target: number): string {
    return `Tonton ${target} video hadiah hari ini`;
  }
  taskWatchDramaDesc(target: number): string {
    return `Tonton ${target} episode drama pendek hari ini`;
  }
  readonly taskWatchExpert: string = 'Pakar Tontonan';
  /**
   * The goal comes from `target`, not from the key's name. Calling through `this` lets the id_ID
   * override of `taskWatchMasterDesc` answer here: 50 gives "Tonton total 50 episode" there and
   * "Tonton 50 episode video secara kumulatif" in this table.
   */
  taskWatchFiftyDesc(target: number): string {
    return this.taskWatchMasterDesc(target);
  }
  readonly taskWatchMaster: string = 'Master Tontonan';
  taskWatchMasterDesc(target: number): string {
    return `Tonton ${target} episode video secara kumulatif`;
  }
  readonly thai: string = 'ภาษาไทย';
  todayUpdatedEpisodes(count: number): string {
    return `Diperbarui ${count} episode hari ini`;
  }
  totalNEpisodes(count: number): string {
    return `Total ${count} Episode`;
  }
  totalPeople(count: number): string {
    return `Total ${count} Orang`;
  }
  totalRewardDesc(coins: number): string {
    return `Anda mendapat ${coins} koin`;
  }
  unlockEpisodeNow(episode: number): string {
    return `Buka Kunci Episode ${episode} Sekarang`;
  }
  unlockEpisodeNum(episode: number): string {
    return `Buka kunci Episode ${episode}`;
  }
  unlockNEpisodes(count: number): string {
    return `Buka ${count} Episode`;
  }
  /**
   * Accepts a number or ready-made text, so 15 and "15" give the same sentence.
   */
  unlockSavedCoins(coins: MessageValue): string {
    return `Berhasil dibuka! Hemat ${coins} koin`;
  }
  unlockWithCoins(coins: number): string {
    return `Buka dengan ${coins} koin`;
  }
  readonly updateTab: string = 'Update';
  /**
   * The latest episode comes first, the free count second: (24, 3) gives "Diperbarui ke Ep 24 · 3
   * episode pertama gratis".
   */
  updatedToEpisode(episodes: number, freeEpisodes: number): string {
    return `Diperbarui ke Ep ${episodes} · ${freeEpisodes} episode pertama gratis`;
  }
  updatedToEpisodeShort(episode: number): string {
    return `Update ke Ep ${episode}`;
  }
  updatedToEpisodeText(episode: number): string {
    return `Diperbarui hingga episode ${episode}`;
  }
  readonly urban: string = 'Urban';
  usedStorage(size: string): string {
    return `Digunakan: ${size}`;
  }
  readonly userAgreementContent: string =
    'Perjanjian Pengguna\n\n1. Syarat Layanan\nSelamat datang di aplikasi ini. Penggunaan layanan berarti Anda setuju untuk mematuhi syarat berikut.\n\n2. Pendaftaran Akun\n';
  validUntil(date: string): string {
    return `Berlaku hingga ${date}`;
  }
  /**
   * Returns a constant. The parameter keeps the signature that callers use, and the tests check
   * that different arguments still give v1.0.0.
   */
  version(_version: MessageValue): string {
    return 'v1.0.0';
  }
  readonly video: string = 'Video';
  readonly videoQuality: string = 'Kualitas Video';
  readonly vietnamese: string = 'Tiếng Việt';
  viewCountNormal(count: number): string {
    return `${count} penayangan`;
  }
  /**
   * The amount is text already scaled and rounded by the caller, and only the W is added: "1.2"
   * gives "1.2W penayangan". `viewCountNormal` takes the plain count.
   */
  viewCountWan(wan: string): string {
    return `${wan}W penayangan`;
  }
  readonly vip: string = 'VIP';
  readonly vipDoubleReward: string = 'Hadiah VIP 2x';
  /**
   * Tied to the title of the membership task, so rewording `taskBecomeMember` also changes this
   * label.
   */
  get vipMemberLabel(): string {
    return this.taskBecomeMember;
  }
  get vipNoAdsLabel(): string {
    return this.vipBenefitNoAds;
  }
  /**
   * Prints the whole address it is given; a caller that wants it shortened has to do so first.
   */
  walletBound(address: string): string {
    return `Diikat: ${address}`;
  }
  watchFullDramaCount(count: number): string {
    return `Tonton ${count} Episode`;
  }
  watchNowEpisode(episode: number): string {
    return `Tonton Sekarang Episode ${episode}`;
  }
  watchedToEpisode(episode: number): string {
    return `Ditonton sampai Ep ${episode}`;
  }
  wechatNumber(account: string): string {
    return `WeChat: ${account}`;
  }
  weeksAgo(weeks: number): string {
    return `${weeks} minggu lalu`;
  }
  get withdrawCoinsTitle(): string {
    return this.withdrawCoinLabel;
  }
  get withdrawFilterAll(): string {
    return this.all;
  }
  /**
   * The minimum comes first and the daily maximum second; the order of the two is not checked.
   */
  withdrawLimits(minCoins: number, dailyMaxCoins: number): string {
    return `Min: ${minCoins} koin | Maks harian: ${dailyMaxCoins} koin`;
  }
  readonly yearlyMember: string = 'Tahunan';
  yearsAgo(years: number): string {
    return `${years} tahun lalu`;
  }
}
