/*
 * Chooses, fetches and hands out the table of interface texts for a locale. The delegate's `load`
 * first has the language's classes fetched into `loaded`, then asks the lookup for a new table,
 * which a screen reads back through `AppLocalizations.of`. Chinese is present from the start and
 * stands in wherever another table is not available yet. The order matters: a lookup made before
 * the fetch has finished succeeds but gives Chinese texts. Fetches in progress are kept in
 * `loading`, so simultaneous requests for one language share a single fetch.
 */
import type { BuildContext } from '../platform/ui';
import { AppLocalizationsZh } from './app_localizations_zh';
import { AppLocalizationsZhCn } from './app_localizations_zh_cn';
import type { Locale } from './Locale';

/** A message argument shown in its plain text form, whether the caller has a number or a text. */
export type MessageValue = string | number;

/** Loads the table of a locale for the localisation scope. */
export interface LocalizationsDelegate<T> {
  /**
   * Answers at once and says nothing about whether the tables have been fetched.
   */
  isSupported(locale: Locale): boolean;
  /**
   * Returns a promise because the table's code may have to be fetched first.
   */
  load(locale: Locale): Promise<T>;
  /**
   * Receives the delegate being replaced, so an implementation can compare the two and ask for a
   * new load.
   */
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** Thrown by the lookup for a language the catalogue has no table for. */
export class UnsupportedLocaleError extends Error {
  /**
   * Replaces the inherited name "Error", so a logged error begins with this class's name.
   */
  override readonly name = 'UnsupportedLocaleError';

  /**
   * Keeps the locale on the error for handlers, next to the message, where it appears in text
   * form: fr with FR reads "fr_FR".
   */
  constructor(readonly locale: Locale) {
    super(`AppLocalizations.delegate failed to load unsupported locale "${locale.toString()}".`);
  }
}

/**
 * Must agree with the tables below: zh is in `loaded` from the start and the other five codes have
 * an entry in `loaders`. A code added only here would be reported as supported and then rejected
 * on load; a loader added without its code here would fetch tables that the lookup refuses to give
 * out.
 */
const supportedLanguageCodes: readonly string[] = ['en', 'id', 'ms', 'th', 'vi', 'zh'];

/**
 * Holds no state of its own; what has been fetched lives in the module's maps, so all instances
 * would see the same tables.
 */
class AppLocalizationsDelegate implements LocalizationsDelegate<AppLocalizations> {
  isSupported(locale: Locale): boolean {
    // The country plays no part, so en_GB is accepted on the strength of "en" even though no table
    // is specific to GB.
    return supportedLanguageCodes.includes(locale.languageCode);
  }

  async load(locale: Locale): Promise<AppLocalizations> {
    // An unsupported locale rejects instead of throwing at the caller.
    await loadAppLocalizations(locale);
    // The language is in `loaded` by now, so this gives its real table.
    return lookupAppLocalizations(locale);
  }

  /**
   * The texts are fixed in the table classes, so replacing one delegate by another gives no reason
   * to load again. The interface's parameter is left out because the answer doesn't depend on it.
   */
  shouldReload(): boolean {
    return false;
  }
}

/**
 * The message catalogue: one text per plain message, one method per message with values in it.
 * The tables implement it; screens reach the current one through `AppLocalizations.of`.
 */
export abstract class AppLocalizations {
  /**
   * Created while this class is being defined, which is why the delegate class has to stand above
   * it.
   */
  static readonly delegate: LocalizationsDelegate<AppLocalizations> = new AppLocalizationsDelegate();

  /** The table of the nearest localisation scope; the Chinese one where no scope is set yet. */
  static of(context: BuildContext | null | undefined): AppLocalizations {
    // A null or undefined context becomes an undefined table here, and `isTable` then refuses it
    // like any other unsuitable value.
    const table = context?.localizations;
    // Returns the scope's own object when it is accepted, not a copy, so repeated calls in one
    // scope give the same table.
    return isTable(table) ? table : fallbackTable();
  }

  /**
   * Plain messages, one field each. A table class lacking one does not fit `TableClass` and fails
   * to compile where it is registered. Tables should hold them as instance fields, because the
   * tests count 648 own string properties, none empty, and a getter on the prototype would not be
   * counted.
   */
  abstract readonly aboutUs: string;
  abstract readonly accountDeleted: string;
  abstract readonly activateNow: string;
  abstract readonly activateVipNow: string;
  abstract readonly activated: string;
  abstract readonly activity: string;
  abstract readonly activityCenter: string;
  abstract readonly activityTitle: string;
  /**
   * Must read the same as `detailActors`; the tests compare the two in the zh, zh_CN and en
   * tables.
   */
  abstract readonly actorsTab: string;
  abstract readonly actualArrivalLabel: string;
  abstract readonly adNotAvailable: string;
  abstract readonly adNotCompleted: string;
  abstract readonly adSwipeToWatch: string;
  abstract readonly addImage: string;
  abstract readonly addedToFavorites: string;
  abstract readonly agreeToTerms: string;
  /**
   * Two other keys repeat this text, `recordsTabAll` and `withdrawFilterAll`, so rewording it
   * means changing all three in a table.
   */
  abstract readonly all: string;
  abstract readonly allEmojis: string;
  abstract readonly allFreeWatch: string;
  abstract readonly alreadyAllUnlocked: string;
  abstract readonly alreadyCheckedIn: string;
  abstract readonly alreadyClaimed: string;
  abstract readonly and: string;
  abstract readonly andText: string;
  abstract readonly appSlogan: string;
  abstract readonly applyWithdraw: string;
  abstract readonly autoClear: string;
  abstract readonly autoClearDesc: string;
  abstract readonly autoCreateAccount: string;
  /**
   * `qualityAuto` has to carry the same wording.
   */
  abstract readonly autoLabel: string;
  abstract readonly autoNextEpisode: string;
  abstract readonly autoNextEpisodeDesc: string;
  abstract readonly autoPlay: string;
  abstract readonly autoPlayDesc: string;
  abstract readonly bind: string;
  abstract readonly bindFailed: string;
  abstract readonly bindWalletBtn: string;
  abstract readonly bottomHalfArea: string;
  abstract readonly bugReport: string;
  abstract readonly bulkUnlockAll: string;
  abstract readonly bulkUnlockDiscount: string;
  abstract readonly bulkUnlockPending: string;
  abstract readonly cacheCleared: string;
  abstract readonly cacheStarting: string;
  abstract readonly callPhone: string;
  abstract readonly cancel: string;
  abstract readonly cancelFavorite: string;
  abstract readonly cancelFavoriteTitle: string;
  abstract readonly cancelFollowTitle: string;
  abstract readonly cancelFollowing: string;
  abstract readonly cancelReserveSuccess: string;
  abstract readonly cannotOpenEmail: string;
  abstract readonly cannotOpenServiceLink: string;
  /**
   * Not among the messages zh_CN rewords: its table inherits "投屏" from the zh one.
   */
  abstract readonly cast: string;
  abstract readonly castNoDevice: string;
  abstract readonly castSameLAN: string;
  abstract readonly castSearchingDevices: string;
  abstract readonly categoryTab: string;
  abstract readonly checkIn: string;
  abstract readonly checkInEarnCoins: string;
  abstract readonly checkInHistory: string;
  abstract readonly checkInRule1: string;
  abstract readonly checkInRule2: string;
  abstract readonly checkInRule3: string;
  abstract readonly checkInRule4: string;
  abstract readonly checkInRule5: string;
  abstract readonly checkInRules: string;
  abstract readonly checkInSuccess: string;
  abstract readonly checkedInToday: string;
  abstract readonly chooseFromAlbum: string;
  abstract readonly claim: string;
  abstract readonly claimFailed: string;
  abstract readonly claimed: string;
  abstract readonly clear: string;
  abstract readonly clearAllCache: string;
  abstract readonly clearBtn: string;
  abstract readonly clearCache: string;
  abstract readonly clearCacheConfirmMsg: string;
  abstract readonly clearProgress: string;
  abstract readonly clearProgressConfirm: string;
  abstract readonly clearWatchHistoryContent: string;
  abstract readonly clearWatchHistoryTitle: string;
  abstract readonly closeAfterCurrentEpisode: string;
  abstract readonly closeAfterEpisodeSet: string;
  /**
   * Kept equal to `closeDialogLabel`, the next key.
   */
  abstract readonly closeButtonLabel: string;
  abstract readonly closeDialogLabel: string;
  abstract readonly codeSent: string;
  abstract readonly coinBalanceLabel: string;
  /**
   * Kept equal to `coinBalanceLabel`; a change to just one of them fails the alias test.
   */
  abstract readonly coinBalanceTitle: string;
  abstract readonly coinRecharge: string;
  abstract readonly coinUsage: string;
  /**
   * `coinsUnitLabel` and `recordsTabCoins` repeat this text. `coinsUnit` is not held to it and may
   * differ.
   */
  abstract readonly coins: string;
  abstract readonly coinsUnit: string;
  /**
   * Follows `coins`, not the similarly named `coinsUnit`.
   */
  abstract readonly coinsUnitLabel: string;
  abstract readonly comeBackTomorrow: string;
  abstract readonly comedy: string;
  abstract readonly comingSoon: string;
  abstract readonly comingSoonExpected: string;
  abstract readonly commentFailed: string;
  abstract readonly commentRetryFailed: string;
  abstract readonly commentSuccess: string;
  abstract readonly completed: string;
  abstract readonly comprehensive: string;
  abstract readonly concurrentDownloads: string;
  abstract readonly confirm: string;
  abstract readonly confirmDeleteAccount: string;
  abstract readonly confirmUnlock: string;
  abstract readonly confirmWithdrawTitle: string;
  abstract readonly consecutiveCheckInDays: string;
  abstract readonly consultNow: string;
  abstract readonly consumptionRecords: string;
  abstract readonly contactService: string;
  abstract readonly contentIssue: string;
  abstract readonly continueWatching: string;
  abstract readonly continuousPlay: string;
  abstract readonly copyQQ: string;
  abstract readonly cost: string;
  abstract readonly costume: string;
  abstract readonly couponCenter: string;
  abstract readonly couponName: string;
  abstract readonly currentCoins: string;
  abstract readonly currentPrice: string;
  abstract readonly customerEmail: string;
  abstract readonly customerHotline: string;
  abstract readonly daily: string;
  abstract readonly dailyTasks: string;
  abstract readonly danmakuButton: string;
  abstract readonly danmakuEnabled: string;
  abstract readonly danmakuLabel: string;
  abstract readonly danmakuSendFailed: string;
  abstract readonly danmakuSent: string;
  abstract readonly danmakuSettings: string;
  abstract readonly danmakuSettingsTitle: string;
  abstract readonly defaultSpeed: string;
  abstract readonly deleteAccount: string;
  abstract readonly deleteAccountWarning: string;
  abstract readonly deleteDownloadTitle: string;
  abstract readonly deleteFailed: string;
  abstract readonly deleteLabel: string;
  abstract readonly deleted: string;
  abstract readonly detailActors: string;
  abstract readonly detailDirector: string;
  abstract readonly detailEpisodesLabel: string;
  abstract readonly detailRating: string;
  abstract readonly detailType: string;
  abstract readonly disableSubtitles: string;
  abstract readonly discountLabel: string;
  abstract readonly displayAreaLabel: string;
  abstract readonly done: string;
  abstract readonly doubleCheckIn: string;
  abstract readonly download: string;
  /**
   * Same text as `download`. The two stay separate keys, so callers may use either without a
   * visible difference.
   */
  abstract readonly downloadAction: string;
  abstract readonly downloadAllEpisodes: string;
  abstract readonly downloadAllEpisodesLabel: string;
  abstract readonly downloadFailedMsg: string;
  abstract readonly downloadOfflineHint: string;
  abstract readonly downloadQuality: string;
  abstract readonly downloadSettings: string;
  abstract readonly downloadStatusCompleted: string;
  abstract readonly downloadStatusFailed: string;
  abstract readonly downloadStatusPaused: string;
  abstract readonly downloadStatusPending: string;
  abstract readonly downloading: string;
  abstract readonly downloads: string;
  abstract readonly drama: string;
  abstract readonly dramaDefaultDesc: string;
  abstract readonly earnMoreByTasks: string;
  abstract readonly edit: string;
  abstract readonly emojiTitle: string;
  abstract readonly english: string;
  abstract readonly enterCode: string;
  abstract readonly enterDanmakuContent: string;
  abstract readonly enterEmail: string;
  abstract readonly enterEmailAndCode: string;
  abstract readonly enterInviteCode: string;
  abstract readonly enterValidEmail: string;
  abstract readonly enterVerificationCode: string;
  abstract readonly estimatedArrivalLabel: string;
  abstract readonly exceedDailyLimit: string;
  abstract readonly exchangeUsdtLabel: string;
  abstract readonly exchangeVipTime: string;
  abstract readonly excitingMomentComing: string;
  abstract readonly exclusiveService: string;
  abstract readonly expand: string;
  abstract readonly expired: string;
  abstract readonly exploreMoreShows: string;
  abstract readonly family: string;
  abstract readonly fantasy: string;
  abstract readonly faq: string;
  /**
   * From here each question key has a partner ending in `Answer`. The types do not tie the two
   * together, so add or remove them as a pair.
   */
  abstract readonly faqCancelAutoRenew: string;
  abstract readonly faqCancelAutoRenewAnswer: string;
  abstract readonly faqContactUs: string;
  abstract readonly faqContactUsAnswer: string;
  abstract readonly faqDeleteAccount: string;
  abstract readonly faqDeleteAccountAnswer: string;
  abstract readonly faqEditProfile: string;
  abstract readonly faqEditProfileAnswer: string;
  abstract readonly faqHowToGetCoins: string;
  abstract readonly faqHowToGetCoinsAnswer: string;
  abstract readonly faqHowToVip: string;
  abstract readonly faqHowToVipAnswer: string;
  abstract readonly faqVideoNotPlaying: string;
  abstract readonly faqVideoNotPlayingAnswer: string;
  abstract readonly faqWhereIsDownload: string;
  abstract readonly faqWhereIsDownloadAnswer: string;
  abstract readonly favAdded: string;
  abstract readonly favRemoved: string;
  abstract readonly favorite: string;
  abstract readonly favoriteHint: string;
  abstract readonly featureSuggestion: string;
  abstract readonly feedbackContent: string;
  abstract readonly feedbackPlaceholder: string;
  abstract readonly feedbackTab: string;
  abstract readonly feedbackThankYou: string;
  abstract readonly feedbackType: string;
  abstract readonly filter: string;
  abstract readonly finished: string;
  abstract readonly firstReleaseTag: string;
  abstract readonly follow: string;
  abstract readonly followAdded: string;
  abstract readonly followDrama: string;
  abstract readonly followDramaAdd: string;
  /**
   * Follows `followDramaAdd`; no test ties it to `followDrama` or `followDramaTitle`.
   */
  abstract readonly followDramaLabel: string;
  abstract readonly followDramaTitle: string;
  abstract readonly followForUpdates: string;
  abstract readonly following: string;
  abstract readonly followingDrama: string;
  /**
   * Follows `followingDrama`, not the shorter `following`.
   */
  abstract readonly followingState: string;
  abstract readonly fontSizeLarge: string;
  abstract readonly fontSizeNormal: string;
  abstract readonly fontSizeSettings: string;
  abstract readonly fontSizeSmall: string;
  abstract readonly fontSizeXLarge: string;
  /**
   * Same wording as `freeTag`, the next key.
   */
  abstract readonly freeBadge: string;
  abstract readonly freeTag: string;
  abstract readonly fullDramaUnlock: string;
  abstract readonly fullScreenArea: string;
  abstract readonly fullScreenPlayback: string;
  abstract readonly getCode: string;
  abstract readonly giveUp: string;
  abstract readonly giveUpReward: string;
  abstract readonly giveUpRewardMessage: string;
  abstract readonly goCommentVideo: string;
  abstract readonly goComplete: string;
  abstract readonly goDownload: string;
  abstract readonly goExplore: string;
  abstract readonly goLikeVideo: string;
  abstract readonly goToLogin: string;
  abstract readonly goToTheaterWatchAd: string;
  abstract readonly goUnlock: string;
  abstract readonly goUse: string;
  abstract readonly googleLogin: string;
  abstract readonly googleLoginFailed: string;
  abstract readonly googleLoginFailedRetry: string;
  abstract readonly gotIt: string;
  abstract readonly growthTasks: string;
  abstract readonly guessYouLike: string;
  abstract readonly handlingFeeLabel: string;
  abstract readonly helpAndFeedback: string;
  abstract readonly helpFeedback: string;
  abstract readonly highScore: string;
  abstract readonly history: string;
  abstract readonly home: string;
  abstract readonly hot: string;
  abstract readonly hotRanking: string;
  abstract readonly hotSearchList: string;
  abstract readonly hotTag: string;
  abstract readonly hottest: string;
  abstract readonly image: string;
  abstract readonly imageCache: string;
  abstract readonly indonesian: string;
  abstract readonly inputWalletAddress: string;
  abstract readonly inputWithdrawCoins: string;
  abstract readonly inspirational: string;
  abstract readonly insufficientBalance: string;
  abstract readonly insufficientCoinsBalance: string;
  abstract readonly insufficientCoinsError: string;
  abstract readonly insufficientGoRecharge: string;
  abstract readonly interactionTab: string;
  abstract readonly invalidTRC20Address: string;
  abstract readonly invite: string;
  abstract readonly inviteCodeHint: string;
  abstract readonly inviteEarnCoins: string;
  abstract readonly inviteFriends: string;
  abstract readonly inviteRecord: string;
  abstract readonly inviteReward: string;
  abstract readonly inviteRewardDesc: string;
  abstract readonly invitedReward: string;
  abstract readonly invitedRewardDesc: string;
  /**
   * `formatTime` uses this for records less than 60,000 ms old. A record dated after the current
   * time lands here too, because its elapsed time is negative and so below that limit.
   */
  abstract readonly justNow: string;
  abstract readonly kindWordsHint: string;
  /**
   * The six keys from here carry the same codes as `supportedLanguageCodes`; a language added
   * there has no such message until one is added here.
   */
  abstract readonly languageChangedEn: string;
  abstract readonly languageChangedId: string;
  abstract readonly languageChangedMs: string;
  abstract readonly languageChangedTh: string;
  abstract readonly languageChangedVi: string;
  abstract readonly languageChangedZh: string;
  abstract readonly languageSettingsTitle: string;
  abstract readonly lastWatchText: string;
  abstract readonly likeVideos: string;
  abstract readonly limitedTimeActivity: string;
  abstract readonly limitedTimeTag: string;
  abstract readonly listLoop: string;
  abstract readonly loadFailed: string;
  abstract readonly loading: string;
  abstract readonly loginBeforeComment: string;
  abstract readonly loginExpired: string;
  abstract readonly loginFailed: string;
  abstract readonly loginForContinuousPlay: string;
  abstract readonly loginImpliesAgreement: string;
  abstract readonly loginNow: string;
  abstract readonly loginRegister: string;
  abstract readonly loginRequiredFirst: string;
  abstract readonly loginToEnjoyMore: string;
  abstract readonly logout: string;
  abstract readonly logoutConfirm: string;
  abstract readonly logoutSuccess: string;
  abstract readonly longPressSpeedUp: string;
  abstract readonly lotteryChanceX1: string;
  abstract readonly luxuryPkg: string;
  abstract readonly malay: string;
  abstract readonly manga: string;
  abstract readonly markAllRead: string;
  abstract readonly markedAllRead: string;
  abstract readonly memberCenter: string;
  abstract readonly minutes: string;
  abstract readonly minutesUnit: string;
  abstract readonly mockCommentContent: string;
  abstract readonly mockCommentUsername: string;
  abstract readonly monthlyMember: string;
  abstract readonly movie: string;
  abstract readonly muteByDefault: string;
  abstract readonly muteByDefaultDesc: string;
  abstract readonly myCoins: string;
  abstract readonly myCoupons: string;
  abstract readonly networkConnectionFailed: string;
  abstract readonly networkError: string;
  abstract readonly networkErrorRetry: string;
  abstract readonly networkLabel: string;
  abstract readonly networkMode: string;
  abstract readonly networkModeAny: string;
  abstract readonly networkModeAnyDesc: string;
  abstract readonly networkModeWifiOnly: string;
  abstract readonly networkModeWifiOnlyDesc: string;
  abstract readonly networkModeWifiPrefer: string;
  abstract readonly networkModeWifiPreferDesc: string;
  abstract readonly networkTimeout: string;
  abstract readonly networkTimeoutRetry: string;
  abstract readonly newDrama: string;
  abstract readonly newDramaTag: string;
  abstract readonly newRanking: string;
  abstract readonly newTab: string;
  abstract readonly newUser: string;
  abstract readonly newUserPromo: string;
  abstract readonly newest: string;
  abstract readonly noActivities: string;
  abstract readonly noComments: string;
  abstract readonly noConsumptionRecords: string;
  abstract readonly noCoupons: string;
  abstract readonly noDailyTasks: string;
  abstract readonly noData: string;
  abstract readonly noDownload: string;
  abstract readonly noDramas: string;
  abstract readonly noFavorite: string;
  abstract readonly noFollowing: string;
  abstract readonly noGrowthTasks: string;
  abstract readonly noMessages: string;
  abstract readonly noNewDrama: string;
  abstract readonly noRecommend: string;
  abstract readonly noSearchResult: string;
  abstract readonly noSubtitlesAvailable: string;
  abstract readonly noVideoContent: string;
  abstract readonly noWithdrawRecord: string;
  abstract readonly notActivated: string;
  abstract readonly notNow: string;
  abstract readonly notificationSettings: string;
  abstract readonly notifications: string;
  abstract readonly offLabel: string;
  abstract readonly officialAccount: string;
  abstract readonly offlineCache: string;
  abstract readonly ok: string;
  abstract readonly onlineService: string;
  abstract readonly opacityLabel: string;
  abstract readonly openVip: string;
  abstract readonly openVipMember: string;
  abstract readonly openVipWatchFree: string;
  abstract readonly openVipWatchFreeAll: string;
  abstract readonly operationFailed: string;
  abstract readonly operationFailedRetry: string;
  abstract readonly orText: string;
  abstract readonly originalPrice: string;
  abstract readonly other: string;
  abstract readonly otherIssue: string;
  abstract readonly others: string;
  abstract readonly participateFailed: string;
  abstract readonly participateNow: string;
  abstract readonly pipMode: string;
  abstract readonly pipModeDesc: string;
  abstract readonly playMode: string;
  /**
   * Same text as `playMode`, which the alias test checks.
   */
  abstract readonly playModeTitle: string;
  abstract readonly playNow: string;
  abstract readonly playbackProgress: string;
  abstract readonly playbackQuality: string;
  /**
   * Same text as `playbackQuality`; `videoQuality` and `qualityLabel` are not tied to it.
   */
  abstract readonly playbackQualityTitle: string;
  abstract readonly playbackSettings: string;
  abstract readonly playbackSpeedLabel: string;
  abstract readonly playing: string;
  abstract readonly pleaseAgreeTerms: string;
  abstract readonly pleaseAgreeTermsFirst: string;
  abstract readonly pleaseBindWalletFirst: string;
  abstract readonly pleaseCompleteInfo: string;
  abstract readonly pleaseEnterFeedback: string;
  abstract readonly pleaseInputWalletAddress: string;
  abstract readonly pleaseInputWithdrawCoins: string;
  abstract readonly pleaseLoginFirst: string;
  abstract readonly postComment: string;
  abstract readonly privacyPolicy: string;
  abstract readonly privacyPolicyContent: string;
  abstract readonly profile: string;
  abstract readonly progressCleared: string;
  abstract readonly publish: string;
  abstract readonly pullToRefreshHint: string;
  abstract readonly pushNotification: string;
  abstract readonly pushNotificationDesc: string;
  abstract readonly qqService: string;
  abstract readonly quality1080p: string;
  abstract readonly quality360p: string;
  abstract readonly quality480p: string;
  abstract readonly quality720p: string;
  /**
   * Repeats `autoLabel`, whereas the fixed resolutions just above have texts of their own.
   */
  abstract readonly qualityAuto: string;
  abstract readonly qualityLabel: string;
  abstract readonly quarterlyMember: string;
  abstract readonly rankTab: string;
  /**
   * Has no common source across languages: in the zh table it equals `rankingTitle`, in the
   * English one `rankTab`. Rewording either source must take this key along in that language.
   */
  abstract readonly rankingMenuLabel: string;
  abstract readonly rankingTitle: string;
  abstract readonly ratingRanking: string;
  abstract readonly rebirth: string;
  abstract readonly receive: string;
  abstract readonly receiveFailed: string;
  abstract readonly receiveSuccess: string;
  abstract readonly recentUpdate: string;
  abstract readonly recentWatch: string;
  abstract readonly recentWatchLabel: string;
  abstract readonly recharge: string;
  abstract readonly rechargeCoins: string;
  abstract readonly rechargeRecords: string;
  abstract readonly recommend: string;
  abstract readonly recommended: string;
  /**
   * Repeats `all`, so the first records tab and the general word cannot drift apart.
   */
  abstract readonly recordsTabAll: string;
  /**
   * Repeats `coins`.
   */
  abstract readonly recordsTabCoins: string;
  abstract readonly regularUser: string;
  abstract readonly rememberProgress: string;
  abstract readonly rememberProgressDesc: string;
  abstract readonly removedFromFavorites: string;
  abstract readonly renew: string;
  abstract readonly replaceWallet: string;
  /**
   * Same text as `replyComment`. The message with a name in it is the method `replyTo`.
   */
  abstract readonly replyAction: string;
  abstract readonly replyComment: string;
  abstract readonly reportDrama: string;
  abstract readonly requestFailed: string;
  abstract readonly rescan: string;
  abstract readonly reserve: string;
  abstract readonly reserveBtn: string;
  abstract readonly reserveNotifyText: string;
  abstract readonly reserveNow: string;
  abstract readonly reservedBtn: string;
  abstract readonly reservedCancel: string;
  abstract readonly retry: string;
  abstract readonly retryButton: string;
  abstract readonly rewardAlreadyClaimed: string;
  abstract readonly rewardClaimFailed: string;
  abstract readonly rewardRules: string;
  abstract readonly romance: string;
  abstract readonly rules: string;
  abstract readonly rural: string;
  abstract readonly savingLabel: string;
  abstract readonly saySomething: string;
  abstract readonly scanQRCodeTitle: string;
  abstract readonly scanToFollow: string;
  abstract readonly searchButton: string;
  abstract readonly searchDrama: string;
  abstract readonly searchHint: string;
  abstract readonly searchHistory: string;
  abstract readonly selectAllLabel: string;
  abstract readonly selectCoinPackage: string;
  abstract readonly selectEpisode: string;
  abstract readonly selectPackage: string;
  abstract readonly selectSubtitleLanguage: string;
  abstract readonly send: string;
  abstract readonly sendCodeFailed: string;
  abstract readonly sendEmail: string;
  abstract readonly sendFailed: string;
  abstract readonly sendFailedRetryLater: string;
  abstract readonly sendFriendlyDanmaku: string;
  abstract readonly sequential: string;
  abstract readonly serializing: string;
  abstract readonly serverError: string;
  abstract readonly serviceNotConfigured: string;
  abstract readonly serviceTime: string;
  abstract readonly settings: string;
  abstract readonly shareInvite: string;
  abstract readonly shareVideo: string;
  abstract readonly shortDrama: string;
  abstract readonly shortDramaApp: string;
  abstract readonly showSubtitles: string;
  abstract readonly signInFailed: string;
  abstract readonly signInForCoins: string;
  abstract readonly simplifiedChinese: string;
  abstract readonly singleLoop: string;
  abstract readonly skipIntro: string;
  abstract readonly skipOutro: string;
  abstract readonly sleepTimer: string;
  abstract readonly sleepTimerCancelled: string;
  abstract readonly sortBy: string;
  abstract readonly speedDefault: string;
  abstract readonly splashSlogan: string;
  abstract readonly standardLabel: string;
  abstract readonly startWatchingVideo: string;
  abstract readonly status: string;
  abstract readonly storageManagement: string;
  abstract readonly submitFailed: string;
  abstract readonly submitFeedback: string;
  abstract readonly submitSuccessMsg: string;
  abstract readonly submitSuccessTitle: string;
  abstract readonly submitWithdrawBtn: string;
  abstract readonly subscribeNow: string;
  abstract readonly subscribeVipFree: string;
  abstract readonly subtitleSettings: string;
  abstract readonly subtitlesLabel: string;
  abstract readonly suspense: string;
  abstract readonly synopsis: string;
  abstract readonly synopsisLabel: string;
  abstract readonly systemTab: string;
  abstract readonly tabUnlock: string;
  abstract readonly takePhoto: string;
  abstract readonly tapToRefresh: string;
  abstract readonly taskBecomeMember: string;
  abstract readonly taskBecomeMemberDesc: string;
  abstract readonly taskCenter: string;
  abstract readonly taskInfoError: string;
  abstract readonly taskLikeVideo: string;
  abstract readonly taskName: string;
  abstract readonly taskNotComplete: string;
  abstract readonly taskPublishComment: string;
  abstract readonly taskWatchAd: string;
  abstract readonly taskWatchDrama: string;
  abstract readonly taskWatchExpert: string;
  abstract readonly taskWatchMaster: string;
  abstract readonly tasks: string;
  abstract readonly tempFiles: string;
  abstract readonly thai: string;
  abstract readonly thanksFeedback: string;
  abstract readonly theater: string;
  abstract readonly timeTravel: string;
  abstract readonly tipAuthor: string;
  abstract readonly topHalfArea: string;
  abstract readonly totalReward: string;
  abstract readonly tvSeries: string;
  abstract readonly txHashCopied: string;
  abstract readonly unfinished: string;
  abstract readonly unfollowCancelled: string;
  abstract readonly unknown: string;
  abstract readonly unlockEpisodeTitle: string;
  abstract readonly unlockFailed: string;
  abstract readonly unlockFailedRetry: string;
  abstract readonly unlockFailedRetryLater: string;
  abstract readonly unlockFullDramaNow: string;
  abstract readonly unlockPaidEpisodes: string;
  abstract readonly unlockRequired: string;
  abstract readonly unlockSuccess: string;
  abstract readonly unlockWithCoinsBtn: string;
  abstract readonly unlockedTag: string;
  abstract readonly unlocking: string;
  abstract readonly unlockingFullDrama: string;
  abstract readonly updateTab: string;
  abstract readonly uploadFailed: string;
  abstract readonly uploadImageFailed: string;
  /** Feedback screenshots and the withdrawal amount: why an input was refused. */
  abstract readonly screenshotLimitReached: string;
  abstract readonly screenshotNotImage: string;
  abstract readonly screenshotTooLarge: string;
  abstract readonly withdrawDigitsOnly: string;
  abstract readonly uploadScreenshot: string;
  abstract readonly urban: string;
  abstract readonly useCouponHint: string;
  abstract readonly used: string;
  abstract readonly userAgreement: string;
  abstract readonly userAgreementContent: string;
  abstract readonly valuePkg: string;
  abstract readonly video: string;
  abstract readonly videoAccessDenied: string;
  abstract readonly videoCache: string;
  abstract readonly videoFormatNotSupported: string;
  abstract readonly videoLicenseError: string;
  abstract readonly videoLoadError: string;
  abstract readonly videoLoadRetry: string;
  abstract readonly videoNotFound: string;
  abstract readonly videoPlay: string;
  abstract readonly videoQuality: string;
  abstract readonly videoSourceError: string;
  abstract readonly videoStreamError: string;
  abstract readonly vietnamese: string;
  abstract readonly viewAll: string;
  abstract readonly viewMoreDetails: string;
  abstract readonly vip: string;
  abstract readonly vipAllFreeWatch: string;
  abstract readonly vipBenefitAllFree: string;
  abstract readonly vipBenefitDesc: string;
  abstract readonly vipBenefitHD: string;
  abstract readonly vipBenefitNoAds: string;
  abstract readonly vipBenefitOffline: string;
  abstract readonly vipDoubleReward: string;
  abstract readonly vipExclusive: string;
  /**
   * Repeats `taskBecomeMember`, a key from the task texts, so rewording that task changes what
   * this label must say.
   */
  abstract readonly vipMemberLabel: string;
  /**
   * Repeats `vipBenefitNoAds`.
   */
  abstract readonly vipNoAdsLabel: string;
  abstract readonly vipPrivileges: string;
  abstract readonly walletBindSuccess: string;
  abstract readonly walletTRC20Label: string;
  abstract readonly watchAd: string;
  abstract readonly watchAdForFreeCoins: string;
  abstract readonly watchAdGetCoins: string;
  abstract readonly watchAdToUnlockDesc: string;
  abstract readonly watchAdToUnlockTitle: string;
  abstract readonly watchAdUnlock: string;
  abstract readonly watchAdUnlockEpisode: string;
  abstract readonly watchDrama: string;
  abstract readonly watchHistory: string;
  abstract readonly watchHistoryCleared: string;
  abstract readonly watchNow: string;
  abstract readonly weeklyCheckIn: string;
  abstract readonly welcomeToApp: string;
  abstract readonly wifiOnlyDownload: string;
  abstract readonly wifiOnlyDownloadDesc: string;
  abstract readonly withdraw: string;
  abstract readonly withdrawCoinLabel: string;
  /**
   * Repeats `withdrawCoinLabel`; the shorter `withdrawTitle` is independent of it.
   */
  abstract readonly withdrawCoinsTitle: string;
  abstract readonly withdrawDisabledMsg: string;
  /**
   * Repeats `all`, as `recordsTabAll` does.
   */
  abstract readonly withdrawFilterAll: string;
  abstract readonly withdrawRecord: string;
  abstract readonly withdrawStatusApproved: string;
  abstract readonly withdrawStatusPaid: string;
  abstract readonly withdrawStatusPending: string;
  abstract readonly withdrawStatusRejected: string;
  abstract readonly withdrawStatusUnknown: string;
  abstract readonly withdrawSubmitted: string;
  abstract readonly withdrawTitle: string;
  abstract readonly wonderfulContent: string;
  abstract readonly yearlyMember: string;
  abstract readonly yesterday: string;

  /**
   * Messages with values in them. The examples in the tests show arguments placed in the text
   * unchanged, so rounding, digit grouping and date layout belong to the caller. Where the type is
   * plain `string`, as for this price, the caller passes text that is ready to show.
   */
  abstract activateNowPrice(price: string): string;
  abstract actorLabel(actors: string): string;
  abstract adCountdownHint(seconds: number): string;
  /**
   * Takes whole percent and adds the sign itself: 42 gives "Ad playing 42%", so a fraction such as
   * 0.42 has to be multiplied by 100 first.
   */
  abstract adPlayingProgress(percent: number): string;
  abstract adUnlockSuccess(episode: number): string;
  abstract applyTimeLabel(time: string): string;
  abstract arrivalAddress(address: string): string;
  abstract balanceLabel(balance: number): string;
  abstract batchDownloadAdded(count: number): string;
  abstract bonusCoins(coins: number): string;
  abstract bonusGift(coins: number): string;
  abstract callHotlineSoon(phone: string): string;
  /**
   * Accepts a number as well as a text, so a caller whose title is numeric need not convert it.
   */
  abstract cancelFavoriteConfirm(title: MessageValue): string;
  abstract cancelFollowConfirm(title: MessageValue): string;
  abstract checkInNow(coins: number): string;
  abstract checkInSuccessConsecutive(days: number): string;
  abstract checkedInDays(days: number): string;
  abstract claimSuccess(coins: number): string;
  abstract clearAllCacheConfirm(size: string): string;
  abstract clearedBytes(size: string): string;
  /**
   * Puts no separator into large amounts: 1000 gives "1000 Coins" in English and "1000金币" in
   * Chinese.
   */
  abstract coinsAmount(coins: number): string;
  abstract coinsEarnedSuccess(coins: number): string;
  /**
   * Expects how many coins are missing, as price minus balance: a price of 80 with a balance of 50
   * means 30. The sign is not corrected, so -5 gives "Insufficient coins, need -5 more".
   */
  abstract coinsInsufficient(shortfall: number): string;
  abstract coinsReward(coins: number): string;
  abstract commentsCount(count: number): string;
  abstract commentsTabLabel(count: number): string;
  abstract confirmCancelFavoriteMultiple(count: number): string;
  abstract confirmDeleteFollowMultiple(count: number): string;
  abstract consecutiveDays(days: number): string;
  /**
   * Chinese adds a counting word and English does not: 3 gives "3个" and "3". A screen that needs a
   * noun in English has to supply it.
   */
  abstract countItems(count: number): string;
  /**
   * One of the two messages that the tests show zh_CN wording in its own way; an edit to the zh
   * text does not reach zh_CN users.
   */
  abstract currentBalanceCoins(coins: number): string;
  abstract dayN(day: number): string;
  /**
   * `formatTime` calls this with 1 to 6: under a day it uses hours, and from seven full days on it
   * shows the date instead.
   */
  abstract daysAgo(days: number): string;
  abstract daysAgoDisplay(days: number): string;
  abstract daysValid(days: number): string;
  /**
   * Title first, then episode number. The text has an empty line in the middle, so the place that
   * shows it must keep line breaks. The table adds the 「」 marks, so the title is passed without
   * them.
   */
  abstract deleteDownloadConfirm(title: string, episode: number): string;
  abstract deleteSelected(count: number): string;
  abstract downloadAddedAll(count: number): string;
  abstract downloadAddedEpisode(episode: number): string;
  abstract downloadAddedToQueue(episode: number): string;
  abstract downloadEpisode(episode: number): string;
  abstract downloadEpisodeNum(episode: number): string;
  abstract dramaRemainingEpisodes(title: string, remaining: number): string;
  /**
   * In the English table `episodeNumberLabel` gives this same text, so both change together there.
   */
  abstract episodeN(episode: number): string;
  abstract episodeNeedsUnlock(episode: number): string;
  /**
   * Gives "第3集" and "Ep 3" for 3. Its twin depends on the language: `episodeTitleDefault` in the
   * zh table, `episodeN` in the English one.
   */
  abstract episodeNumberLabel(episode: number): string;
  abstract episodeTitleDefault(episode: number): string;
  abstract episodesTabLabel(count: number): string;
  /**
   * The argument is the number of coins for one USDT, not the other way round: 1000 gives "1000
   * Coins = 1 USDT".
   */
  abstract exchangeRateInfo(coins: number): string;
  /**
   * The date is inserted as given, before the Chinese wording and after the English:
   * "2025-01-01到期", "Expires: 2025-01-01".
   */
  abstract expiresAt(date: MessageValue): string;
  /**
   * Same result as `expiresAt` for the same text, though this one does not accept a number.
   */
  abstract expiresOn(date: string): string;
  abstract firstNEpisodesFree(count: number): string;
  /**
   * Takes the size's name in the language of the table, such as "大", and not a point size. zh_CN
   * has its own wording for this message.
   */
  abstract fontSizeSetTo(size: string): string;
  abstract freeEpisodesHint(count: number): string;
  /**
   * Both arguments are numbers, so the compiler cannot notice them swapped: the free episodes come
   * first, the coins per episode second.
   */
  abstract freeEpisodesUnlockHint(freeEpisodes: number, coinsPerEpisode: number): string;
  abstract hotSearchValue(value: number): string;
  abstract hotValue(value: number): string;
  /**
   * `formatTime` passes 1 to 23, rounded down, so 119 minutes counts as 1 hour.
   */
  abstract hoursAgo(hours: number): string;
  abstract hoursAgoDisplay(hours: number): string;
  /**
   * Shorter than `coinsInsufficient` and without the word for coins: 30 gives "不足30" and "Need 30
   * more". It likewise expects the missing amount, not the balance.
   */
  abstract insufficientCoins(shortfall: number): string;
  abstract invitedCount(count: number): string;
  /**
   * The reduced price comes first here, the reverse of `priceOriginalToDiscount`. Both are plain
   * numbers, so arguments copied from one call to the other compile and show the prices the wrong
   * way round.
   */
  abstract limitedTimeDiscount(price: number, originalPrice: number): string;
  abstract minWithdrawCoinsError(coins: number): string;
  /**
   * `formatTime` passes 1 to 59. The message has no wording of its own for zero, and 0 gives "0
   * min ago", so a caller should choose `justNow` before it gets that far.
   */
  abstract minutesAgo(minutes: number): string;
  /**
   * The month counts from 1: (3, 5) is March 5, shown as "3月5日" or "3/5" without padding. A month
   * taken from Date.getMonth() needs 1 added first.
   */
  abstract monthDay(month: number, day: number): string;
  abstract monthDayDisplay(month: number, day: number): string;
  abstract monthsAgo(months: number): string;
  abstract nEpisodes(count: number): string;
  abstract needCoinsToUnlock(coins: number): string;
  abstract orderNoLabel(orderNo: string): string;
  abstract participateSuccess(coins: number): string;
  abstract playEpisode(episode: number): string;
  /**
   * The original price comes first: (100, 80) gives "Was 100 → 80 coins". `limitedTimeDiscount`
   * takes its two prices in the opposite order.
   */
  abstract priceOriginalToDiscount(originalPrice: number, price: number): string;
  abstract qqNumberCopied(qq: string): string;
  abstract rechargeCoinsAmount(coins: number): string;
  abstract recordCount(count: number): string;
  abstract rejectReasonLabel(reason: string): string;
  /**
   * The caller splits the time beforehand, so 65 minutes are passed as 1 and 5 and read "1h 5m
   * left". Minutes are not padded to two digits.
   */
  abstract remainingHoursMinutes(hours: number, minutes: number): string;
  abstract remainingMinutes(minutes: number): string;
  abstract remainingSeconds(seconds: number): string;
  /**
   * The table adds the @ sign, so the name is passed without it. An empty name leaves the sign
   * standing alone, as in "Reply @".
   */
  abstract replyTo(name: string): string;
  /**
   * Names no unit, only the number: 30 gives "省30" and "Save 30".
   */
  abstract saveAmount(coins: number): string;
  abstract selectEpisodeTotal(count: number): string;
  abstract selectEpisodeTotalFree(count: number): string;
  abstract serviceHoursEmail(hours: string): string;
  abstract serviceHoursOnline(hours: string): string;
  abstract serviceHoursPhone(hours: string): string;
  abstract sleepTimerMinutesDisplay(minutes: number): string;
  abstract sleepTimerSet(minutes: number): string;
  /**
   * Takes the price to be paid: 60 gives "Spend 60 Coins to Unlock".
   */
  abstract spendCoinsUnlock(coins: number): string;
  abstract successUnlockEpisode(episode: number): string;
  /**
   * The episode precedes the coins, here and in `successUnlockEpisodeCost`. The coins of this
   * message are a reward, those of the other a price.
   */
  abstract successUnlockEpisodeAdReward(episode: number, coins: number): string;
  abstract successUnlockEpisodeCost(episode: number, coins: number): string;
  abstract taskLikeVideoDesc(target: number): string;
  abstract taskPublishCommentDesc(target: number): string;
  abstract taskWatchAdDesc(target: number): string;
  abstract taskWatchDramaDesc(target: number): string;
  /**
   * The fifty in the name is not built in; the target comes from the argument. The tests require
   * the same text as `taskWatchMasterDesc` for a target of 50.
   */
  abstract taskWatchFiftyDesc(target: number): string;
  abstract taskWatchMasterDesc(target: number): string;
  abstract todayUpdatedEpisodes(count: number): string;
  abstract totalNEpisodes(count: number): string;
  abstract totalPeople(count: number): string;
  abstract totalRewardDesc(coins: number): string;
  abstract unlockEpisodeNow(episode: number): string;
  abstract unlockEpisodeNum(episode: number): string;
  abstract unlockNEpisodes(count: number): string;
  /**
   * 15 and "15" give the same message, so the saving can come straight from a calculation or
   * already be text.
   */
  abstract unlockSavedCoins(coins: MessageValue): string;
  abstract unlockWithCoins(coins: number): string;
  /**
   * The latest episode comes first and the number of free ones second: (80, 10) gives "Updated to
   * Ep 80 · First 10 episodes free".
   */
  abstract updatedToEpisode(episodes: number, freeEpisodes: number): string;
  abstract updatedToEpisodeShort(episode: number): string;
  abstract updatedToEpisodeText(episode: number): string;
  abstract usedStorage(size: string): string;
  abstract validUntil(date: string): string;
  abstract version(version: MessageValue): string;
  abstract viewCountNormal(count: number): string;
  /**
   * Takes text where `viewCountNormal` takes a number, so the caller settles how many digits to
   * show.
   */
  abstract viewCountWan(wan: string): string;
  abstract walletBound(address: string): string;
  abstract watchFullDramaCount(count: number): string;
  abstract watchNowEpisode(episode: number): string;
  abstract watchedToEpisode(episode: number): string;
  abstract wechatNumber(account: string): string;
  abstract weeksAgo(weeks: number): string;
  /**
   * The minimum comes first and the daily maximum second; both are numbers, so a swap would
   * compile.
   */
  abstract withdrawLimits(minCoins: number, dailyMaxCoins: number): string;
  abstract yearsAgo(years: number): string;
}

/**
 * A constructor without arguments, which lets the lookup build a table without knowing which
 * language it is.
 */
type TableClass = new () => AppLocalizations;

/** A language's tables: its own, and the regional ones built on it. */
interface LanguageTables {
  /**
   * The regional class must be derived from this one. `isTable` tests only against this class, so
   * an unrelated regional table would be refused by `AppLocalizations.of` and its users would see
   * Chinese.
   */
  language: TableClass;
  /**
   * Holds one country at most. A second regional table for a language would need a list here and a
   * search in the lookup.
   */
  regional?: { country: string; table: TableClass };
}

// Chinese is what the catalogue falls back to, so it is always there; every other language is
// its own chunk, fetched when it is first needed.
const loaded = new Map<string, LanguageTables>([
  ['zh', { language: AppLocalizationsZh, regional: { country: 'CN', table: AppLocalizationsZhCn } }],
]);

/**
 * Keyed by language code. Nothing is fetched until one of these functions is called. Chinese has
 * no entry because it is imported with this module, and `loadAppLocalizations` returns before it
 * reaches this record for a language already in `loaded`.
 */
const loaders: Record<string, () => Promise<LanguageTables>> = {
  // Has no regional table, so en_US, en_GB and plain en all get the same class.
  en: async () => ({ language: (await import('./app_localizations_en')).AppLocalizationsEn }),
  id: async () => {
    // Requests both modules together rather than one after the other. If either import fails the
    // whole loader rejects, so a language is not registered with half of its tables.
    const [base, regional] = await Promise.all([
      import('./app_localizations_id'),
      import('./app_localizations_id_id'),
    ]);
    // The lowercase `id` is the language and the uppercase `ID` the country. The country is
    // compared exactly with the locale's, so it has to be written in capitals.
    return {
      language: base.AppLocalizationsId,
      regional: { country: 'ID', table: regional.AppLocalizationsIdId },
    };
  },
  // ms_MY ends at AppLocalizationsMsMy, while ms without a country, or with another such as SG,
  // ends at AppLocalizationsMs.
  ms: async () => {
    // The names on the left follow the order of the imports. Swapping one side alone would look
    // for each class in the wrong module.
    const [base, regional] = await Promise.all([
      import('./app_localizations_ms'),
      import('./app_localizations_ms_my'),
    ]);
    return {
      language: base.AppLocalizationsMs,
      regional: { country: 'MY', table: regional.AppLocalizationsMsMy },
    };
  },
  // Fetches both Thai modules even when the locale has no country, because the result is stored
  // per language and must also serve a later th_TH.
  th: async () => {
    const [base, regional] = await Promise.all([
      import('./app_localizations_th'),
      import('./app_localizations_th_th'),
    ]);
    // Hands over the classes, not instances; tables are built later, one per lookup.
    return {
      language: base.AppLocalizationsTh,
      regional: { country: 'TH', table: regional.AppLocalizationsThTh },
    };
  },
  // Works like the others with a regional table, here for vi_VN. Adding a language takes such an
  // entry and its code in `supportedLanguageCodes`.
  vi: async () => {
    const [base, regional] = await Promise.all([
      import('./app_localizations_vi'),
      import('./app_localizations_vi_vn'),
    ]);
    return {
      language: base.AppLocalizationsVi,
      regional: { country: 'VN', table: regional.AppLocalizationsViVn },
    };
  },
};

/**
 * Fetches in progress by language code. An entry exists only from the start of a fetch until it
 * succeeds or fails; finished languages are found in `loaded`.
 */
const loading = new Map<string, Promise<void>>();

/**
 * Fetches the tables of a locale's language once; an unsupported language rejects. A failed
 * fetch may be tried again.
 */
export function loadAppLocalizations(locale: Locale): Promise<void> {
  // The country is dropped, so id and id_ID share one fetch and one stored result.
  const language = locale.languageCode;
  // Chinese takes this way out from the very first call, and so does any other language once
  // fetched.
  if (loaded.has(language)) return Promise.resolve();
  const loader = loaders[language];
  // Returns a rejected promise where a throw would escape directly, since this function is not
  // async; callers need just one way of handling errors.
  if (!loader) return Promise.reject(new UnsupportedLocaleError(locale));
  // A second request during a fetch finds the first one's promise here and waits for it, so the
  // loader is not run twice.
  let pending = loading.get(language);
  if (!pending) {
    // These handlers run only after the current code has finished, so the entry made in `loading`
    // below is in place before either of them deletes it.
    pending = loader().then(
      (tables) => {
        // Registers the tables before the promise resolves, so whoever waits for it can look up
        // the language immediately.
        loaded.set(language, tables);
        loading.delete(language);
      },
      (error: unknown) => {
        // Without this the rejected promise would stay in the map and be handed to later callers,
        // and the fetch could not be tried again.
        loading.delete(language);
        // Keeps the promise rejected for those waiting on it. If the error were swallowed, `load`
        // would go on to the lookup and return Chinese as though the fetch had worked.
        throw error;
      },
    );
    // Stores the promise with the handlers attached, not the loader's own, so those who join later
    // also wait until `loaded` has been filled.
    loading.set(language, pending);
  }
  return pending;
}

/** Whether the locale's tables are there for `lookupAppLocalizations`. */
export function isAppLocalizationsLoaded(locale: Locale): boolean {
  // False while a fetch is still running, and false for an unsupported language as well, so it
  // cannot tell the two apart. True for Chinese from the start.
  return loaded.has(locale.languageCode);
}

/**
 * The one shared fallback table, kept apart from the new objects the lookup returns.
 */
let chinese: AppLocalizations | undefined;

/** The fallback language's table, built on first use (the table classes extend this module's). */
function fallbackTable(): AppLocalizations {
  // Only the first call creates the table; later ones return that same object, so screens without
  // a scope do not see it change between calls.
  chinese ??= new AppLocalizationsZhCn();
  return chinese;
}

/** The tables implement the catalogue structurally; a table is an instance of a loaded root. */
function isTable(value: unknown): value is AppLocalizations {
  // Regional tables pass through the class they are built on. Entries are not removed from
  // `loaded`, so a table accepted once stays accepted. A plain object with the right keys is
  // refused, as is null.
  for (const tables of loaded.values()) if (value instanceof tables.language) return true;
  return false;
}

/**
 * The table for a locale: a regional table when language and country match one, else the
 * language's own table; the Chinese one while the language's is not loaded yet. Any other
 * language throws.
 */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  const language = locale.languageCode;
  if (!supportedLanguageCodes.includes(language)) throw new UnsupportedLocaleError(locale);
  const tables = loaded.get(language);
  if (!tables) return new AppLocalizationsZhCn();
  const regional = tables.regional;
  // Requires an exact match, so a locale without a country goes on to the language's own table:
  // zh_CN gets the regional class, while zh_TW and zh do not.
  if (regional && regional.country === locale.countryCode) return new regional.table();
  // Builds a new object on each call, so callers that compare tables by identity should keep the
  // one they received.
  return new tables.language();
}
