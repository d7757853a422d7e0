/*
 * Supplies the English wording of the interface: fields hold fixed phrases, and methods build
 * phrases that contain a value. A caller reads a field or calls a method on an instance and gets a
 * finished string back. The methods place their arguments into a template and do no arithmetic,
 * rounding, or date and currency formatting, so that work has to be done before the call. No
 * member reads another, so neither the order of declarations nor the order of calls matters. The
 * class is checked against AppLocalizations at compile time: a key required there and absent here
 * stops the build.
 */
import type { AppLocalizations, MessageValue } from './AppLocalizations';

/** English; serves every English locale. */
export class AppLocalizationsEn implements AppLocalizations {
  /**
   * The explicit string type matters on these readonly fields. Without it TypeScript would infer
   * the literal type 'About Us', and a subclass could not replace the text with different wording.
   */
  readonly aboutUs: string = 'About Us';
  readonly accountDeleted: string = 'Account deleted';
  readonly activateNow: string = 'Activate Now';
  /**
   * The price goes in exactly as given, after one space, so it must already carry its currency
   * sign and decimals: '$4.99' gives "Activate Now $4.99". An empty string leaves a trailing
   * space.
   */
  activateNowPrice(price: string): string {
    return `Activate Now ${price}`;
  }
  readonly activateVipNow: string = 'Activate Now';
  readonly activated: string = 'Activated';
  readonly activity: string = 'Activity';
  readonly activityCenter: string = 'Activity Center';
  readonly activityTitle: string = 'Activity';
  /**
   * Takes one string, not a list, so the caller joins the names and chooses the separator: 'Ann,
   * Bo' gives "Actors: Ann, Bo".
   */
  actorLabel(actors: string): string {
    return `Actors: ${actors}`;
  }
  readonly actorsTab: string = 'Actors';
  readonly actualArrivalLabel: string = 'Actual Arrival';
  adCountdownHint(_seconds: number): string {
    return 'Swipe up to continue watching in 0s';
  }
  readonly adNotAvailable: string = 'No ads available, please try again later';
  readonly adNotCompleted: string = 'Please watch the full ad to earn reward';
  /**
   * The percent sign is appended without scaling, so the argument runs from 0 to 100 rather than 0
   * to 1: 45 gives "Ad playing 45%", while 0.45 would give "Ad playing 0.45%". Round first,
   * because every decimal of the number is printed.
   */
  adPlayingProgress(percent: number): string {
    return `Ad playing ${percent}%`;
  }
  readonly adSwipeToWatch: string = 'Swipe up to continue watching';
  adUnlockSuccess(episode: number): string {
    return `Episode ${episode} unlocked successfully!`;
  }
  readonly addImage: string = 'Add Image';
  readonly addedToFavorites: string = 'Added to favorites';
  /**
   * The opening part of a sentence that continues with other text. It has no trailing space, so
   * whatever follows has to bring the gap itself.
   */
  readonly agreeToTerms: string = 'I agree to the';
  readonly all: string = 'All';
  readonly allEmojis: string = 'All Emojis';
  readonly allFreeWatch: string = 'Watch Full Series Free';
  readonly alreadyAllUnlocked: string = 'All episodes unlocked';
  readonly alreadyCheckedIn: string = 'Already checked in';
  readonly alreadyClaimed: string = 'Claimed';
  /**
   * The spaces on both sides belong to the value. Joined between userAgreement and privacyPolicy
   * it gives "Terms of Service and Privacy Policy"; trimming it would run the words together.
   */
  readonly and: string = ' and ';
  /**
   * The same word as in the field above but without spaces, for places where the layout supplies
   * the gaps. The two are not interchangeable when strings are simply concatenated.
   */
  readonly andText: string = 'and';
  readonly appSlogan: string = 'A wonderful short drama app';
  applyTimeLabel(time: string): string {
    return `Apply Time: ${time}`;
  }
  readonly applyWithdraw: string = 'Apply Withdrawal';
  arrivalAddress(address: string): string {
    return `Arrival Address: ${address}`;
  }
  readonly autoClear: string = 'Auto Clear';
  readonly autoClearDesc: string = 'Automatically clear cache when storage is low';
  readonly autoCreateAccount: string = 'Unregistered email will automatically create an account';
  readonly autoLabel: string = 'Auto';
  readonly autoNextEpisode: string = 'Auto Next Episode';
  readonly autoNextEpisodeDesc: string = 'Automatically play next episode after completion';
  readonly autoPlay: string = 'Auto Play';
  readonly autoPlayDesc: string = 'Automatically play videos when scrolling';
  /**
   * The number is printed with default conversion, so there are no thousands separators: 12500
   * gives "Balance: 12500".
   */
  balanceLabel(balance: number): string {
    return `Balance: ${balance}`;
  }
  /**
   * Expects the number of episodes that were queued, not the size of the series: 8 gives "8
   * episodes added to download queue".
   */
  batchDownloadAdded(count: number): string {
    return `${count} episodes added to download queue`;
  }
  readonly bind: string = 'Bind';
  readonly bindFailed: string = 'Bind failed';
  readonly bindWalletBtn: string = 'Bind';
  /**
   * The plus sign is part of the text and does not depend on the value, so pass a positive amount:
   * 30 gives "+30 coins", but -30 would give "+-30 coins".
   */
  bonusCoins(coins: number): string {
    return `+${coins} coins`;
  }
  /**
   * Yields the same text as bonusCoins for the same number, yet the two are independent keys.
   * Rewording one does not change the other.
   */
  bonusGift(coins: number): string {
    return `+${coins} coins`;
  }
  readonly bottomHalfArea: string = 'Bottom Half';
  readonly bugReport: string = 'Bug Report';
  readonly bulkUnlockAll: string = 'Unlock All Episodes';
  /**
   * The percentage is plain text and is not derived from any price. A different bulk discount
   * needs an edit here as well.
   */
  readonly bulkUnlockDiscount: string = '20% OFF';
  readonly bulkUnlockPending: string = 'To Unlock';
  readonly cacheCleared: string = 'Cache cleared';
  readonly cacheStarting: string = 'Caching...';
  callHotlineSoon(phone: string): string {
    return `Calling hotline: ${phone}`;
  }
  readonly callPhone: string = 'Call';
  readonly cancel: string = 'Cancel';
  /**
   * The wording reports a finished action, so it suits a message shown after the removal. The
   * heading and the question asked beforehand are cancelFavoriteTitle and cancelFavoriteConfirm.
   */
  readonly cancelFavorite: string = 'Unfavorited';
  /**
   * The 《》 marks come from the template, so pass the bare title: 'Moon' gives "Are you sure you
   * want to remove 《Moon》 from favorites?". A title that already has the marks would show them
   * twice. The template turns the value into text, and a null would appear as the word "null".
   */
  cancelFavoriteConfirm(title: MessageValue): string {
    return `Are you sure you want to remove 《${title}》 from favorites?`;
  }
  readonly cancelFavoriteTitle: string = 'Remove Favorite';
  /**
   * Adds the title marks itself, as cancelFavoriteConfirm does. This one is about following a
   * drama, not about favorites, so the two questions must not be swapped even though they take the
   * same argument.
   */
  cancelFollowConfirm(title: MessageValue): string {
    return `Are you sure you want to unfollow 《${title}》?`;
  }
  readonly cancelFollowTitle: string = 'Unfollow';
  readonly cancelFollowing: string = 'Unfollowed';
  readonly cancelReserveSuccess: string = 'Reservation cancelled';
  readonly cannotOpenEmail: string = 'Cannot open email client';
  readonly cannotOpenServiceLink: string = 'Cannot open service link';
  readonly cast: string = 'Cast';
  readonly castNoDevice: string = 'No available devices found';
  readonly castSameLAN: string = 'Please ensure devices are on the same network';
  readonly castSearchingDevices: string = 'Searching for available devices...';
  readonly categoryTab: string = 'Category';
  readonly checkIn: string = 'Check-in';
  readonly checkInEarnCoins: string = 'Check-in for Coins';
  readonly checkInHistory: string = 'Check-in History';
  /**
   * Needs the coins for the check-in about to be made, since the text promises them: 5 gives
   * "Check-in Now +5 Coins". As in bonusCoins, the plus sign is fixed.
   */
  checkInNow(coins: number): string {
    return `Check-in Now +${coins} Coins`;
  }
  /**
   * The numbers "1." to "5." are part of the five rule texts. Show the rules in this order and
   * without automatic numbering; inserting or removing a rule means renumbering the ones after it.
   */
  readonly checkInRule1: string = '1. Check-in daily to earn coin rewards';
  readonly checkInRule2: string = '2. Consecutive check-in rewards increase';
  /**
   * The streak length is written into the sentence, so it has to be changed by hand if the number
   * of days needed for the VIP trial changes.
   */
  readonly checkInRule3: string = '3. 7 consecutive days earns extra VIP trial';
  readonly checkInRule4: string = '4. Missing a day resets the streak';
  readonly checkInRule5: string = '5. Check-in resets at midnight';
  readonly checkInRules: string = 'Check-in Rules';
  readonly checkInSuccess: string = 'Check-in Success!';
  /**
   * For an unbroken run of days. checkedInDays below is for a plain number of days and does not
   * claim that they are consecutive, so after a missed day the two can need different values.
   */
  checkInSuccessConsecutive(days: number): string {
    return `Checked in ${days} consecutive days`;
  }
  checkedInDays(days: number): string {
    return `Checked in ${days} days`;
  }
  readonly checkedInToday: string = 'Checked in Today';
  readonly chooseFromAlbum: string = 'Choose from Album';
  readonly claim: string = 'Claim';
  readonly claimFailed: string = 'Claim failed';
  claimSuccess(coins: number): string {
    return `Claimed successfully! Got ${coins} coins`;
  }
  readonly claimed: string = 'Claimed';
  readonly clear: string = 'Clear';
  readonly clearAllCache: string = 'Clear All Cache';
  /**
   * Expects a size that is already formatted with its unit, because nothing is converted here.
   * '12.5 MB' gives the question on one line and "Current cache: 12.5 MB" on the next, split by
   * the newline in the template.
   */
  clearAllCacheConfirm(size: string): string {
    return `Are you sure you want to clear all cache?\nCurrent cache: ${size}`;
  }
  readonly clearBtn: string = 'Clear';
  readonly clearCache: string = 'Clear Cache';
  /**
   * A shorter question than clearAllCacheConfirm that names no size, so it can be shown before the
   * cache has been measured.
   */
  readonly clearCacheConfirmMsg: string = 'Are you sure to clear all cache?';
  readonly clearProgress: string = 'Clear Playback Progress';
  readonly clearProgressConfirm: string =
    'Are you sure you want to clear all playback progress?\nThis will reset viewing positions for all videos';
  readonly clearWatchHistoryContent: string = 'Clear all watch history? This cannot be undone.';
  readonly clearWatchHistoryTitle: string = 'Clear Watch History';
  /**
   * Takes a formatted string, despite the word bytes in its name: '3.2 MB' gives "Cleared 3.2 MB".
   * A raw byte count passed as text would be shown without any unit.
   */
  clearedBytes(size: string): string {
    return `Cleared ${size}`;
  }
  readonly closeAfterCurrentEpisode: string = 'Close after current episode';
  readonly closeAfterEpisodeSet: string = 'Will close after current episode';
  readonly closeButtonLabel: string = 'Close';
  readonly closeDialogLabel: string = 'Close';
  readonly codeSent: string = 'Code sent';
  readonly coinBalanceLabel: string = 'Coin Balance';
  readonly coinBalanceTitle: string = 'Coin Balance';
  readonly coinRecharge: string = 'Coin Recharge';
  readonly coinUsage: string = 'Coin Usage';
  readonly coins: string = 'Coins';
  /**
   * Writes the unit with a capital C, as coinsReward does, which fits a label standing on its own.
   * The sentence-like messages such as coinsEarnedSuccess use a small c.
   */
  coinsAmount(coins: number): string {
    return `${coins} Coins`;
  }
  coinsEarnedSuccess(coins: number): string {
    return `Earned ${coins} coins!`;
  }
  /**
   * The argument is the missing amount, not the price or the balance. With a price of 50 and a
   * balance of 30 the caller subtracts and passes 20, giving "Insufficient coins, need 20 more".
   */
  coinsInsufficient(shortfall: number): string {
    return `Insufficient coins, need ${shortfall} more`;
  }
  coinsReward(coins: number): string {
    return `${coins} Coins`;
  }
  /**
   * Just the unit word with no leading space, so code that puts it after a number must add the
   * gap. coinsAmount already contains it.
   */
  readonly coinsUnit: string = 'Coins';
  readonly coinsUnitLabel: string = 'Coins';
  readonly comeBackTomorrow: string = 'Come back tomorrow';
  readonly comedy: string = 'Comedy';
  readonly comingSoon: string = 'Coming Soon';
  readonly comingSoonExpected: string = 'Coming soon, stay tuned!';
  readonly commentFailed: string = 'Comment failed';
  readonly commentRetryFailed: string = 'Comment failed, please retry';
  readonly commentSuccess: string = 'Comment posted';
  commentsCount(count: number): string {
    return `Comments ${count}`;
  }
  /**
   * Puts the count in brackets for a tab, where commentsCount uses a space: 12 gives "Comments
   * (12)" here and "Comments 12" there. Zero is printed too, as "Comments (0)".
   */
  commentsTabLabel(count: number): string {
    return `Comments (${count})`;
  }
  readonly completed: string = 'Completed';
  readonly comprehensive: string = 'Comprehensive';
  readonly concurrentDownloads: string = 'Concurrent Downloads';
  readonly confirm: string = 'Confirm';
  /**
   * The count is the number of selected entries, not the whole list. Nothing here handles an empty
   * selection: 0 would give "Remove 0 selected dramas from favorites?", so ask only once something
   * is selected.
   */
  confirmCancelFavoriteMultiple(count: number): string {
    return `Remove ${count} selected dramas from favorites?`;
  }
  readonly confirmDeleteAccount: string = 'Confirm Delete';
  confirmDeleteFollowMultiple(count: number): string {
    return `Unfollow ${count} selected dramas?`;
  }
  readonly confirmUnlock: string = 'Confirm Unlock';
  readonly confirmWithdrawTitle: string = 'Confirm Withdrawal';
  readonly consecutiveCheckInDays: string = 'Consecutive Days';
  consecutiveDays(days: number): string {
    return `${days} consecutive days`;
  }
  readonly consultNow: string = 'Chat Now';
  readonly consumptionRecords: string = 'Records';
  readonly contactService: string = 'Contact Us';
  readonly contentIssue: string = 'Content Issue';
  readonly continueWatching: string = 'Continue';
  readonly continuousPlay: string = 'Continuous Play';
  readonly copyQQ: string = 'Copy QQ';
  readonly cost: string = 'Cost';
  readonly costume: string = 'Costume';
  /**
   * Returns the bare number as text, 7 giving "7". In this language the method adds no unit word,
   * so any noun has to come from the surrounding layout.
   */
  countItems(count: number): string {
    return `${count}`;
  }
  readonly couponCenter: string = 'Coupons';
  readonly couponName: string = 'Coupon';
  currentBalanceCoins(coins: number): string {
    return `Current balance: ${coins} coins`;
  }
  readonly currentCoins: string = 'Current Coins';
  readonly currentPrice: string = 'Now';
  readonly customerEmail: string = 'Customer Email';
  readonly customerHotline: string = 'Customer Hotline';
  readonly daily: string = 'Daily';
  readonly dailyTasks: string = 'Daily Tasks';
  readonly danmakuButton: string = 'D';
  readonly danmakuEnabled: string = 'Danmaku Enabled';
  readonly danmakuLabel: string = 'Danmaku';
  readonly danmakuSendFailed: string = 'Failed to send danmaku';
  readonly danmakuSent: string = 'Danmaku sent';
  readonly danmakuSettings: string = 'Danmaku Settings';
  readonly danmakuSettingsTitle: string = 'Danmaku Settings';
  /**
   * Prints the number as it is given, so days must count from 1. When looping over an array, pass
   * the index plus one, or the first entry reads "Day 0".
   */
  dayN(day: number): string {
    return `Day ${day}`;
  }
  /**
   * The caller has already chosen days as the unit and worked out the number; 3 gives "3 days
   * ago". A fresh or one-day-old entry has its own wording in justNow and yesterday.
   */
  daysAgo(days: number): string {
    return `${days} days ago`;
  }
  /**
   * The compact form of daysAgo for tight spaces: 3 gives "3d ago". hoursAgoDisplay follows the
   * same pattern for hours.
   */
  daysAgoDisplay(days: number): string {
    return `${days}d ago`;
  }
  /**
   * The text contains only the length of time, 7 giving "7 days". That it means a period of
   * validity has to be clear from the label beside it.
   */
  daysValid(days: number): string {
    return `${days} days`;
  }
  readonly defaultSpeed: string = 'Default Speed';
  readonly deleteAccount: string = 'Delete Account';
  /**
   * The blank line made by \n\n separates the consequences from the question. This is the warning
   * shown ahead of a permanent step, so shortening it must not drop what is lost.
   */
  readonly deleteAccountWarning: string =
    'After account deletion, all data will be permanently deleted and cannot be recovered, including VIP membership, coin balance, etc.\n\nAre you sure you want to continue?';
  /**
   * The 「」 marks enclose the title and the episode together, unlike the 《》 marks that surround a
   * title alone elsewhere. 'Moon' and 3 give "Delete 「Moon Episode 3」?", then a blank line and the
   * note about the files.
   */
  deleteDownloadConfirm(title: string, episode: number): string {
    return `Delete 「${title} Episode ${episode}」?\n\nDownloaded files will also be deleted.`;
  }
  readonly deleteDownloadTitle: string = 'Delete Download';
  readonly deleteFailed: string = 'Deletion failed, please contact support';
  readonly deleteLabel: string = 'Delete';
  /**
   * Carries the selection size in brackets: 4 gives "Delete (4)". It still yields "Delete (0)" for
   * an empty selection, so the button's disabled state has to be decided by the caller.
   */
  deleteSelected(count: number): string {
    return `Delete (${count})`;
  }
  readonly deleted: string = 'Deleted';
  readonly detailActors: string = 'Actors';
  readonly detailDirector: string = 'Director';
  readonly detailEpisodesLabel: string = 'Episodes';
  readonly detailRating: string = 'Rating';
  readonly detailType: string = 'Genre';
  readonly disableSubtitles: string = 'Disable Subtitles';
  /**
   * Fixed wording like bulkUnlockDiscount, with its own percentage. Changing one of these texts
   * leaves the other as it was.
   */
  readonly discountLabel: string = '30% off';
  readonly displayAreaLabel: string = 'Display Area';
  readonly done: string = 'Done';
  readonly doubleCheckIn: string = 'Double Check-in';
  readonly download: string = 'Download';
  readonly downloadAction: string = 'Download';
  /**
   * Says that the whole series was queued, so pass the full number and use it only then. For part
   * of a series, batchDownloadAdded makes no such claim.
   */
  downloadAddedAll(count: number): string {
    return `Added all ${count} episodes to download queue`;
  }
  /**
   * Announces that downloading is under way, whereas downloadAddedToQueue only reports the
   * queueing. Choose between them by what has actually happened to the episode.
   */
  downloadAddedEpisode(episode: number): string {
    return `Added Ep.${episode} to download queue, downloading...`;
  }
  downloadAddedToQueue(episode: number): string {
    return `Ep ${episode} added to download queue`;
  }
  readonly downloadAllEpisodes: string = 'Download All Episodes';
  readonly downloadAllEpisodesLabel: string = 'Batch Download All';
  downloadEpisode(episode: number): string {
    return `Download Ep ${episode}`;
  }
  downloadEpisodeNum(episode: number): string {
    return `Download Ep.${episode}`;
  }
  readonly downloadFailedMsg: string = 'Download failed, please try again later';
  readonly downloadOfflineHint: string = 'Downloaded videos can be watched offline';
  readonly downloadQuality: string = 'Download Quality';
  readonly downloadSettings: string = 'Download Settings';
  readonly downloadStatusCompleted: string = 'Completed';
  readonly downloadStatusFailed: string = 'Failed';
  readonly downloadStatusPaused: string = 'Paused';
  readonly downloadStatusPending: string = 'Waiting to download';
  readonly downloading: string = 'Downloading...';
  readonly downloads: string = 'Downloads';
  readonly drama: string = 'Drama';
  readonly dramaDefaultDesc: string = 'Exciting short drama, not to be missed!';
  /**
   * The remaining number is worked out beforehand: with 20 episodes and 12 watched, pass 8 to get
   * "《Moon》 remaining 8 episodes". Passing the total would overstate what is left.
   */
  dramaRemainingEpisodes(title: string, remaining: number): string {
    return `《${title}》 remaining ${remaining} episodes`;
  }
  readonly earnMoreByTasks: string = 'Earn More by Tasks';
  readonly edit: string = 'Edit';
  readonly emojiTitle: string = 'Emoji';
  readonly english: string = 'English';
  readonly enterCode: string = 'Enter verification code';
  readonly enterDanmakuContent: string = 'Please enter danmaku content';
  readonly enterEmail: string = 'Enter email address';
  readonly enterEmailAndCode: string = 'Please enter email and verification code';
  readonly enterInviteCode: string = 'Enter Invite Code';
  readonly enterValidEmail: string = 'Please enter a valid email address';
  readonly enterVerificationCode: string = 'Enter verification code';
  /**
   * Short form, 5 giving "Ep 5", and identical in output to episodeNumberLabel.
   * episodeTitleDefault spells the word out as "Episode 5". Each expects the number as viewers see
   * it, not a zero-based index.
   */
  episodeN(episode: number): string {
    return `Ep ${episode}`;
  }
  episodeNeedsUnlock(episode: number): string {
    return `Episode ${episode} needs to be unlocked`;
  }
  episodeNumberLabel(episode: number): string {
    return `Ep ${episode}`;
  }
  episodeTitleDefault(episode: number): string {
    return `Episode ${episode}`;
  }
  episodesTabLabel(count: number): string {
    return `Episodes (${count})`;
  }
  readonly estimatedArrivalLabel: string = 'Estimated Arrival';
  readonly exceedDailyLimit: string = 'Exceeds daily withdrawal limit';
  /**
   * The argument is how many coins equal one USDT, not the value of one coin: 100 gives "Exchange
   * Rate: 100 Coins = 1 USDT". The inverse rate, 0.01, would state something quite different.
   */
  exchangeRateInfo(coins: number): string {
    return `Exchange Rate: ${coins} Coins = 1 USDT`;
  }
  readonly exchangeUsdtLabel: string = 'Exchange USDT';
  readonly exchangeVipTime: string = 'Exchange VIP Time';
  readonly excitingMomentComing: string = 'Exciting moment coming!';
  readonly exclusiveService: string = 'VIP Service';
  readonly expand: string = 'More';
  readonly expired: string = 'Expired';
  /**
   * Differs from expiresOn only in the parameter type; the text is the same. The value is not
   * formatted as a date here, so pass it in the form the user should read, such as '2030-01-31'.
   */
  expiresAt(date: MessageValue): string {
    return `Expires: ${date}`;
  }
  expiresOn(date: string): string {
    return `Expires: ${date}`;
  }
  readonly exploreMoreShows: string = 'Discover more great shows';
  readonly family: string = 'Family';
  readonly fantasy: string = 'Fantasy';
  readonly faq: string = 'FAQ';
  readonly faqCancelAutoRenew: string = 'How to cancel auto-renewal?';
  /**
   * The line breaks and the "- " markers are plain characters in the string. A view that collapses
   * whitespace would run the list into one line, so the answer texts need a view that keeps
   * newlines.
   */
  readonly faqCancelAutoRenewAnswer: string =
    'You can cancel auto-renewal at:\n- iOS: Settings > Apple ID > Subscriptions\n- Android: App Store > Subscription Management';
  readonly faqContactUs: string = 'How to contact customer service?';
  readonly faqContactUsAnswer: string =
    'You can contact us through:\n1. Online chat\n2. Email support\n3. Customer hotline';
  readonly faqDeleteAccount: string = 'How to delete my account?';
  /**
   * Double quotes delimit this string because the text has single quotes around the menu names.
   * 'Profile' and 'Settings' are typed copies of the profile and settings labels, so renaming
   * those fields does not update the path described here.
   */
  readonly faqDeleteAccountAnswer: string =
    "Go to 'Profile' > 'Settings' > 'Account Security' > 'Delete Account'. Note: This action is irreversible.";
  readonly faqEditProfile: string = 'How to edit my profile?';
  /**
   * Names the 'Profile' page by its label, again as a typed copy. Keep it in line with the profile
   * field so the user can find the page.
   */
  readonly faqEditProfileAnswer: string =
    "Go to 'Profile' page, tap your avatar to edit your nickname, avatar, and bio.";
  readonly faqHowToGetCoins: string = 'How to earn coins?';
  /**
   * The four ways of earning coins are numbered inside the text. When one is added or withdrawn,
   * both the entry and the numbers after it change here.
   */
  readonly faqHowToGetCoinsAnswer: string =
    'You can earn coins by:\n1. Daily check-in\n2. Watch ads\n3. Complete tasks\n4. Direct purchase';
  readonly faqHowToVip: string = 'How to activate VIP membership?';
  readonly faqHowToVipAnswer: string =
    "Go to 'Profile' page, tap VIP membership card, choose a plan and pay. Multiple payment methods supported.";
  readonly faqVideoNotPlaying: string = 'Video not playing?';
  readonly faqVideoNotPlayingAnswer: string =
    'Please try:\n1. Check your network connection\n2. Switch between WiFi/mobile data\n3. Clear app cache and retry\n4. Update to latest version';
  readonly faqWhereIsDownload: string = 'Where are my downloaded videos?';
  readonly faqWhereIsDownloadAnswer: string =
    "Downloaded videos are in 'Profile' > 'Cache Management'. You can watch them offline.";
  readonly favAdded: string = 'Added to favorites';
  readonly favRemoved: string = 'Removed from favorites';
  readonly favorite: string = 'Favorite';
  readonly favoriteHint: string = 'Add your favorite shows';
  readonly featureSuggestion: string = 'Feature Suggestion';
  readonly feedbackContent: string = 'Feedback Content';
  readonly feedbackPlaceholder: string = 'Please describe your problem or suggestion in detail...';
  readonly feedbackTab: string = 'Feedback';
  readonly feedbackThankYou: string = 'We will process your feedback soon. Thank you for your support!';
  readonly feedbackType: string = 'Feedback Type';
  readonly filter: string = 'Filter';
  readonly finished: string = 'Finished';
  firstNEpisodesFree(count: number): string {
    return `First ${count} episodes free`;
  }
  readonly firstReleaseTag: string = 'Exclusive';
  readonly follow: string = 'Follow';
  readonly followAdded: string = 'Added to following list';
  readonly followDrama: string = 'Following';
  readonly followDramaAdd: string = 'Follow';
  readonly followDramaLabel: string = 'Follow';
  readonly followDramaTitle: string = 'My Shows';
  readonly followForUpdates: string = 'Follow for latest updates';
  readonly following: string = 'Following';
  readonly followingDrama: string = 'Following';
  readonly followingState: string = 'Following';
  readonly fontSizeLarge: string = 'Large';
  readonly fontSizeNormal: string = 'Normal';
  /**
   * Meant to receive a readable size name, such as the value of fontSizeLarge, which gives "Font
   * size set to Large". A point size or an internal key would be shown to the user unchanged.
   */
  fontSizeSetTo(size: string): string {
    return `Font size set to ${size}`;
  }
  readonly fontSizeSettings: string = 'Font Size';
  readonly fontSizeSmall: string = 'Small';
  readonly fontSizeXLarge: string = 'Extra Large';
  readonly freeBadge: string = 'Free';
  /**
   * Produces the same sentence as firstNEpisodesFree. Use freeEpisodesUnlockHint when the price of
   * the later episodes should be mentioned too.
   */
  freeEpisodesHint(count: number): string {
    return `First ${count} episodes free`;
  }
  /**
   * Both parameters are numbers, so the compiler cannot catch a swap. The free episodes come
   * first: 5 and 10 give "First 5 episodes free, 10 coins per episode after".
   */
  freeEpisodesUnlockHint(freeEpisodes: number, coinsPerEpisode: number): string {
    return `First ${freeEpisodes} episodes free, ${coinsPerEpisode} coins per episode after`;
  }
  readonly freeTag: string = 'Free';
  readonly fullDramaUnlock: string = 'Unlock Full Series';
  readonly fullScreenArea: string = 'Full Screen';
  readonly fullScreenPlayback: string = 'Full Screen';
  readonly getCode: string = 'Get Code';
  readonly giveUp: string = 'Give Up';
  readonly giveUpReward: string = 'Give Up Reward';
  readonly giveUpRewardMessage: string = "You won't receive the reward if you give up";
  readonly goCommentVideo: string = 'Go comment on videos!';
  readonly goComplete: string = 'Go';
  readonly goDownload: string = 'Browse';
  readonly goExplore: string = 'Explore';
  readonly goLikeVideo: string = 'Go like videos you enjoy!';
  readonly goToLogin: string = 'Login';
  readonly goToTheaterWatchAd: string = 'Go to theater to watch ads and unlock dramas!';
  readonly goUnlock: string = 'Unlock';
  readonly goUse: string = 'Use';
  readonly googleLogin: string = 'Google';
  readonly googleLoginFailed: string = 'Google sign-in failed';
  readonly googleLoginFailedRetry: string = 'Google sign-in failed, please try again later';
  readonly gotIt: string = 'Got it';
  readonly growthTasks: string = 'Growth Tasks';
  readonly guessYouLike: string = 'You Might Like';
  readonly handlingFeeLabel: string = 'Handling Fee';
  readonly helpAndFeedback: string = 'Help & Feedback';
  readonly helpFeedback: string = 'Help & Feedback';
  readonly highScore: string = 'High Rated';
  readonly history: string = 'History';
  readonly home: string = 'Home';
  readonly hot: string = 'Hot';
  readonly hotRanking: string = 'Hot';
  readonly hotSearchList: string = 'Trending Searches';
  /**
   * The K is appended without dividing, so the value must already be in thousands: 12000 searches
   * are passed as 12 and read "12K searches". hotValue below works the same way for views.
   */
  hotSearchValue(value: number): string {
    return `${value}K searches`;
  }
  readonly hotTag: string = 'Hot';
  hotValue(value: number): string {
    return `${value}K views`;
  }
  readonly hottest: string = 'Hottest';
  /**
   * Part of a family with minutesAgo, daysAgo, weeksAgo, monthsAgo and yearsAgo, none of which
   * converts units. The caller picks the method that suits the age: 5 hours goes here, while 72
   * hours would go to daysAgo as 3.
   */
  hoursAgo(hours: number): string {
    return `${hours} hours ago`;
  }
  hoursAgoDisplay(hours: number): string {
    return `${hours}h ago`;
  }
  readonly image: string = 'Image';
  readonly imageCache: string = 'Image Cache';
  /**
   * Language names are written in their own language, as are malay, thai, vietnamese and
   * simplifiedChinese. They stay readable to a speaker of that language whatever the interface
   * shows, so they are not to be turned into English.
   */
  readonly indonesian: string = 'Bahasa Indonesia';
  readonly inputWalletAddress: string = 'Enter TRC20 wallet address';
  readonly inputWithdrawCoins: string = 'Enter withdrawal coin amount';
  readonly inspirational: string = 'Inspirational';
  readonly insufficientBalance: string = 'Insufficient balance';
  /**
   * Takes the missing amount like coinsInsufficient, but the result is only "Need 20 more". It
   * names no unit, so it needs a heading such as insufficientCoinsBalance nearby.
   */
  insufficientCoins(shortfall: number): string {
    return `Need ${shortfall} more`;
  }
  readonly insufficientCoinsBalance: string = 'Insufficient Coins';
  readonly insufficientCoinsError: string = 'Insufficient coins';
  readonly insufficientGoRecharge: string = 'Insufficient balance, go recharge';
  readonly interactionTab: string = 'Interaction';
  readonly invalidTRC20Address: string = 'Please enter a valid TRC20 address';
  readonly invite: string = 'Invite';
  readonly inviteCodeHint: string = 'Enter invite code';
  readonly inviteEarnCoins: string = 'Invite friends, earn coins together';
  readonly inviteFriends: string = 'Invite Friends';
  readonly inviteRecord: string = 'Invite Record';
  readonly inviteReward: string = 'Invite Reward';
  /**
   * The 50 coins for the inviter are part of the sentence, as are the 20 coins for the invited
   * person in invitedRewardDesc. Neither follows a setting, so a change of reward needs both texts
   * checked.
   */
  readonly inviteRewardDesc: string = 'Friend registers successfully, you get 50 coins';
  invitedCount(count: number): string {
    return `Invited ${count} people`;
  }
  readonly invitedReward: string = 'Invited Reward';
  readonly invitedRewardDesc: string = 'Invited person gets 20 coins';
  readonly justNow: string = 'Just now';
  readonly kindWordsHint: string = 'Kind words bring good karma';
  /**
   * This message and the five after it are each written in the language they announce, because
   * they confirm a switch to that language. That is why an English class holds Indonesian, Malay,
   * Thai, Vietnamese and Chinese text; do not translate them.
   */
  readonly languageChangedEn: string = 'Language changed to English';
  readonly languageChangedId: string = 'Bahasa telah diubah ke Bahasa Indonesia';
  readonly languageChangedMs: string = 'Bahasa telah ditukar kepada Bahasa Melayu';
  readonly languageChangedTh: string = 'เปลี่ยนเป็นภาษาไทยแล้ว';
  readonly languageChangedVi: string = 'Đã chuyển sang Tiếng Việt';
  readonly languageChangedZh: string = '语言已切换为简体中文';
  readonly languageSettingsTitle: string = 'Language Settings';
  readonly lastWatchText: string = 'Last watched: Yesterday';
  readonly likeVideos: string = 'Like Videos';
  readonly limitedTimeActivity: string = 'Limited Time';
  /**
   * The 10% is part of the wording and the two numbers are merely printed, so the caller must pass
   * a pair that matches it: 90 and 100 give "10% off: 90 coins (was 100)". The reduced price comes
   * first here, the reverse of priceOriginalToDiscount.
   */
  limitedTimeDiscount(price: number, originalPrice: number): string {
    return `10% off: ${price} coins (was ${originalPrice})`;
  }
  readonly limitedTimeTag: string = 'Limited';
  readonly listLoop: string = 'List Loop';
  readonly loadFailed: string = 'Load failed, tap to retry';
  readonly loading: string = 'Loading...';
  readonly loginBeforeComment: string = 'Please log in to comment';
  readonly loginExpired: string = 'Login expired';
  readonly loginFailed: string = 'Login failed';
  readonly loginForContinuousPlay: string = 'Login for continuous playback';
  readonly loginImpliesAgreement: string = 'By signing in, you agree to the above terms';
  readonly loginNow: string = 'Login';
  readonly loginRegister: string = 'Login / Register';
  readonly loginRequiredFirst: string = 'Please log in first';
  readonly loginToEnjoyMore: string = 'Login to enjoy more features';
  readonly logout: string = 'Logout';
  readonly logoutConfirm: string = 'Are you sure you want to log out?';
  readonly logoutSuccess: string = 'Logged out successfully';
  readonly longPressSpeedUp: string = '3x Fast Forward >>';
  readonly lotteryChanceX1: string = 'Lottery chance x1';
  readonly luxuryPkg: string = 'Luxury';
  readonly malay: string = 'Bahasa Melayu';
  readonly manga: string = 'Manga';
  readonly markAllRead: string = 'Mark All Read';
  readonly markedAllRead: string = 'All marked as read';
  readonly memberCenter: string = 'Member Center';
  /**
   * Expects the required minimum, not the amount the user typed: with a minimum of 100 and an
   * entry of 40, pass 100 to get "Minimum withdrawal: 100 coins".
   */
  minWithdrawCoinsError(coins: number): string {
    return `Minimum withdrawal: ${coins} coins`;
  }
  /**
   * The abbreviated unit, while minutesUnit holds the full word. Neither includes a leading space,
   * so "30" joined directly to this one would read "30min".
   */
  readonly minutes: string = 'min';
  minutesAgo(minutes: number): string {
    return `${minutes} min ago`;
  }
  readonly minutesUnit: string = 'minutes';
  readonly mockCommentContent: string = "This drama is so good! Highly recommend, can't stop watching!";
  readonly mockCommentUsername: string = 'Drama Fan';
  /**
   * Month first, then day, without leading zeros: 3 and 5 give "3/5" for the fifth of March. The
   * month counts from 1, so a value from Date.getMonth(), which starts at 0, needs 1 added.
   * monthDayDisplay gives the same text.
   */
  monthDay(month: number, day: number): string {
    return `${month}/${day}`;
  }
  monthDayDisplay(month: number, day: number): string {
    return `${month}/${day}`;
  }
  readonly monthlyMember: string = 'Monthly';
  monthsAgo(months: number): string {
    return `${months} months ago`;
  }
  readonly movie: string = 'Movie';
  readonly muteByDefault: string = 'Mute by Default';
  readonly muteByDefaultDesc: string = 'Play videos muted by default';
  readonly myCoins: string = 'My Coins';
  readonly myCoupons: string = 'My Coupons';
  nEpisodes(count: number): string {
    return `${count} Episodes`;
  }
  /**
   * Expects the full price of the unlock, in contrast to insufficientCoins, which takes the
   * shortfall. For a price of 50 and a balance of 30, this one gets 50 and the other 20.
   */
  needCoinsToUnlock(coins: number): string {
    return `Requires ${coins} coins`;
  }
  readonly networkConnectionFailed: string = 'Connection failed, please check network';
  readonly networkError: string = 'Network connection failed';
  readonly networkErrorRetry: string = 'Network error, please retry';
  readonly networkLabel: string = 'Network';
  /**
   * Heading for three modes, each made of a label and a matching text ending in Desc. The
   * description tells the user how playback behaves in that mode, so keep each pair together when
   * the wording or the behaviour changes.
   */
  readonly networkMode: string = 'Network Mode';
  readonly networkModeAny: string = 'Any Network';
  readonly networkModeAnyDesc: string = 'Play videos on any network';
  readonly networkModeWifiOnly: string = 'WiFi Only';
  readonly networkModeWifiOnlyDesc: string = 'Only play videos on WiFi';
  readonly networkModeWifiPrefer: string = 'Prefer WiFi';
  readonly networkModeWifiPreferDesc: string = 'Will prompt on mobile data';
  readonly networkTimeout: string = 'Network connection timeout';
  readonly networkTimeoutRetry: string = 'Network timeout, please check your connection';
  readonly newDrama: string = 'New';
  readonly newDramaTag: string = 'New';
  readonly newRanking: string = 'New';
  readonly newTab: string = 'New';
  readonly newUser: string = 'New';
  /**
   * The price, the coins and the VIP days are all fixed text. A change to the first recharge offer
   * has to be copied here by hand.
   */
  readonly newUserPromo: string = 'First recharge $0.99 get 60 coins + 7 days VIP';
  readonly newest: string = 'Newest';
  readonly noActivities: string = 'No activities';
  readonly noComments: string = 'No comments yet, be the first!';
  readonly noConsumptionRecords: string = 'No consumption records';
  readonly noCoupons: string = 'No coupons';
  readonly noDailyTasks: string = 'No daily tasks';
  readonly noData: string = 'No data';
  readonly noDownload: string = 'No Downloads';
  readonly noDramas: string = 'No dramas';
  readonly noFavorite: string = 'No favorites yet';
  readonly noFollowing: string = 'No shows yet';
  readonly noGrowthTasks: string = 'No growth tasks';
  readonly noMessages: string = 'No messages';
  readonly noNewDrama: string = 'No new dramas';
  readonly noRecommend: string = 'No recommendations';
  readonly noSearchResult: string = 'No videos found';
  readonly noSubtitlesAvailable: string = 'No subtitles available for this video';
  readonly noVideoContent: string = 'No video content';
  readonly noWithdrawRecord: string = 'No withdrawal records';
  readonly notActivated: string = 'Not Activated';
  readonly notNow: string = 'Not now';
  readonly notificationSettings: string = 'Notification Settings';
  readonly notifications: string = 'Notifications';
  readonly offLabel: string = 'Off';
  readonly officialAccount: string = 'Official Account';
  readonly offlineCache: string = 'Offline Cache';
  readonly ok: string = 'OK';
  readonly onlineService: string = 'Online Support';
  readonly opacityLabel: string = 'Opacity';
  readonly openVip: string = 'Open VIP';
  readonly openVipMember: string = 'Subscribe VIP';
  readonly openVipWatchFree: string = 'Get VIP · Watch All Free';
  /**
   * The closing ">" is a character in the text that acts as an arrow. A row that draws its own
   * arrow icon would show two; viewMoreDetails ends the same way.
   */
  readonly openVipWatchFreeAll: string = 'Subscribe VIP - Watch free >';
  readonly operationFailed: string = 'Operation failed, please try again';
  readonly operationFailedRetry: string = 'Operation failed, please retry';
  readonly orText: string = 'or';
  /**
   * The order number is a string, which keeps leading zeros and digits beyond the exact range of a
   * JavaScript number: '00123' gives "Order No: 00123".
   */
  orderNoLabel(orderNo: string): string {
    return `Order No: ${orderNo}`;
  }
  readonly originalPrice: string = 'Original';
  readonly other: string = 'Other';
  readonly otherIssue: string = 'Other Issue';
  readonly others: string = 'Others';
  readonly participateFailed: string = 'Join failed';
  readonly participateNow: string = 'Join Now';
  participateSuccess(coins: number): string {
    return `Joined! Got ${coins} coins`;
  }
  readonly pipMode: string = 'Picture in Picture';
  readonly pipModeDesc: string = 'Enable mini window playback';
  playEpisode(episode: number): string {
    return `Play Episode ${episode}`;
  }
  readonly playMode: string = 'Play Mode';
  readonly playModeTitle: string = 'Play Mode';
  readonly playNow: string = 'Play Now';
  readonly playbackProgress: string = 'Playback Progress';
  readonly playbackQuality: string = 'Playback Quality';
  readonly playbackQualityTitle: string = 'Playback Quality';
  readonly playbackSettings: string = 'Playback Settings';
  readonly playbackSpeedLabel: string = 'Speed';
  readonly playing: string = 'Playing';
  readonly pleaseAgreeTerms: string = 'Please agree to terms first';
  /**
   * Spells out the same document titles that userAgreement and privacyPolicy hold. If either title
   * changes, this sentence has to be changed with it.
   */
  readonly pleaseAgreeTermsFirst: string =
    'Please read and agree to the Terms of Service and Privacy Policy first';
  readonly pleaseBindWalletFirst: string = 'Please bind your wallet address first';
  readonly pleaseCompleteInfo: string = 'Please complete all fields';
  readonly pleaseEnterFeedback: string = 'Please enter feedback content';
  readonly pleaseInputWalletAddress: string = 'Please enter wallet address';
  readonly pleaseInputWithdrawCoins: string = 'Please enter withdrawal coin amount';
  readonly pleaseLoginFirst: string = 'Please login first';
  readonly postComment: string = 'Post Comment';
  /**
   * The original price comes first and the reduced one second, so 100 and 80 give "Was 100 → 80
   * coins". limitedTimeDiscount takes them the other way round, and as both are numbers the
   * compiler accepts a mix-up.
   */
  priceOriginalToDiscount(originalPrice: number, price: number): string {
    return `Was ${originalPrice} → ${price} coins`;
  }
  readonly privacyPolicy: string = 'Privacy Policy';
  /**
   * The whole document is one string: \n\n separates sections and a single \n separates list
   * entries. Headings, section numbers and dashes are plain characters, so the view must keep line
   * breaks. The first line repeats the title, which a page with its own title bar would then show
   * twice.
   */
  readonly privacyPolicyContent: string =
    'Privacy Policy\n\n1. Information Collection\nWe collect:\n- Account information (username, password, etc.)\n- Device information (model, OS, etc.)\n- Usage data (browsing history, watch history, etc.)\n\n2. Information Use\nCollected information is used to:\n- Provide and improve service\n- Personalized recommendations\n- Security protection\n\n3. Information Protection\nWe take strict security measures to protect your personal information.\n\n4. Information Sharing\nWe will not share your personal information with third parties without your consent.\n\n5. Your Rights\nYou have the right to access, modify or delete your personal information.\n\n6. Contact Us\nIf you have any questions, please contact our customer service.\n';
  readonly profile: string = 'Profile';
  readonly progressCleared: string = 'Playback progress cleared';
  readonly publish: string = 'Publish';
  readonly pullToRefreshHint: string = 'Pull down to try again';
  readonly pushNotification: string = 'Push Notifications';
  readonly pushNotificationDesc: string = 'Receive notifications for new videos and messages';
  /**
   * Only builds the confirmation; nothing is copied here. Call it after the clipboard write has
   * succeeded, since the text says that the copy is done.
   */
  qqNumberCopied(qq: string): string {
    return `QQ ${qq} copied to clipboard`;
  }
  readonly qqService: string = 'QQ Support';
  /**
   * The quality names combine the resolution with a descriptive word and are for display.
   * Comparing or parsing them to choose a stream would break as soon as the wording changes or
   * another language is active.
   */
  readonly quality1080p: string = '1080P HD';
  readonly quality360p: string = '360P Smooth';
  readonly quality480p: string = '480P SD';
  readonly quality720p: string = '720P HD';
  readonly qualityAuto: string = 'Auto';
  readonly qualityLabel: string = 'Quality';
  readonly quarterlyMember: string = 'Quarterly';
  readonly rankTab: string = 'Ranking';
  readonly rankingMenuLabel: string = 'Ranking';
  readonly rankingTitle: string = 'Rankings';
  readonly ratingRanking: string = 'Rating';
  readonly rebirth: string = 'Rebirth';
  readonly receive: string = 'Receive';
  readonly receiveFailed: string = 'Receive failed';
  readonly receiveSuccess: string = 'Received!';
  readonly recentUpdate: string = 'Recently Updated';
  readonly recentWatch: string = 'Recently Watched';
  readonly recentWatchLabel: string = 'Recently watched';
  readonly recharge: string = 'Recharge';
  readonly rechargeCoins: string = 'Recharge Coins';
  rechargeCoinsAmount(coins: number): string {
    return `Recharge ${coins} Coins`;
  }
  readonly rechargeRecords: string = 'Recharge Records';
  readonly recommend: string = 'Best';
  readonly recommended: string = 'Recommended';
  recordCount(count: number): string {
    return `${count} records`;
  }
  readonly recordsTabAll: string = 'All';
  readonly recordsTabCoins: string = 'Coins';
  readonly regularUser: string = 'Regular User';
  rejectReasonLabel(reason: string): string {
    return `Reject Reason: ${reason}`;
  }
  /**
   * The caller splits the time: 135 minutes are passed as 2 and 15, giving "2h 15m left". Minutes
   * of 60 or more are not carried into hours, so 0 and 135 would read "0h 135m left".
   */
  remainingHoursMinutes(hours: number, minutes: number): string {
    return `${hours}h ${minutes}m left`;
  }
  /**
   * For times under an hour, where remainingHoursMinutes would show "0h". remainingSeconds serves
   * the last minute. The choice between the three is made by the caller, as none checks its range.
   */
  remainingMinutes(minutes: number): string {
    return `${minutes}m left`;
  }
  remainingSeconds(seconds: number): string {
    return `${seconds}s left`;
  }
  readonly rememberProgress: string = 'Remember Progress';
  readonly rememberProgressDesc: string = 'Continue from where you left off';
  readonly removedFromFavorites: string = 'Removed from favorites';
  readonly renew: string = 'Renew';
  readonly replaceWallet: string = 'Replace';
  readonly replyAction: string = 'Reply';
  readonly replyComment: string = 'Reply';
  replyTo(name: string): string {
    return `Reply @${name}`;
  }
  readonly reportDrama: string = 'Report';
  readonly requestFailed: string = 'Request failed';
  readonly rescan: string = 'Rescan';
  readonly reserve: string = 'Reserve';
  /**
   * Reserving and following are presented as one action, which the bracketed word tells the user.
   * The matching state in reservedBtn says that a second tap cancels.
   */
  readonly reserveBtn: string = 'Reserve Now (Follow)';
  readonly reserveNotifyText: string = 'You will be notified when it launches';
  readonly reserveNow: string = 'Reserve (Follow)';
  readonly reservedBtn: string = 'Reserved (Tap to cancel)';
  readonly reservedCancel: string = 'Reserved (Tap to cancel)';
  readonly retry: string = 'Retry';
  readonly retryButton: string = 'Retry';
  readonly rewardAlreadyClaimed: string = 'Reward already claimed';
  readonly rewardClaimFailed: string = 'Failed to claim reward';
  readonly rewardRules: string = 'Reward Rules';
  readonly romance: string = 'Romance';
  readonly rules: string = 'Rules';
  readonly rural: string = 'Rural';
  /**
   * Takes the amount saved, already subtracted: 100 reduced to 80 means passing 20, which gives
   * "Save 20". No unit is included, although the parameter is in coins.
   */
  saveAmount(coins: number): string {
    return `Save ${coins}`;
  }
  readonly savingLabel: string = 'Save';
  readonly saySomething: string = 'Say something...';
  readonly scanQRCodeTitle: string = 'Scan QR Code to Follow';
  readonly scanToFollow: string = 'Follow Us';
  readonly searchButton: string = 'Search';
  readonly searchDrama: string = 'Drama';
  readonly searchHint: string = 'Search for videos';
  readonly searchHistory: string = 'Search History';
  readonly selectAllLabel: string = 'Select All';
  readonly selectCoinPackage: string = 'Select Coin Package';
  readonly selectEpisode: string = 'Episodes';
  selectEpisodeTotal(count: number): string {
    return `Episodes · ${count} Eps`;
  }
  /**
   * The variant of selectEpisodeTotal with "Free" at the end. It applies the word to the whole
   * series, so it fits only when no episode has to be paid for; 24 gives "Episodes · 24 Eps ·
   * Free".
   */
  selectEpisodeTotalFree(count: number): string {
    return `Episodes · ${count} Eps · Free`;
  }
  readonly selectPackage: string = 'Select Package';
  readonly selectSubtitleLanguage: string = 'Select Subtitle Language';
  readonly send: string = 'Send';
  readonly sendCodeFailed: string = 'Failed to send code, please retry';
  readonly sendEmail: string = 'Send Email';
  readonly sendFailed: string = 'Failed to send';
  readonly sendFailedRetryLater: string = 'Failed to send, please try again later';
  readonly sendFriendlyDanmaku: string = 'Send a friendly danmaku';
  readonly sequential: string = 'Sequential';
  readonly serializing: string = 'Ongoing';
  readonly serverError: string = 'Server error, please try again later';
  /**
   * The hours arrive as ready text, for example '9:00-18:00', and no time zone is added.
   * serviceHoursOnline and serviceHoursPhone differ only in the channel named at the front.
   */
  serviceHoursEmail(hours: string): string {
    return `Email reply: ${hours}`;
  }
  serviceHoursOnline(hours: string): string {
    return `Online support: ${hours}`;
  }
  serviceHoursPhone(hours: string): string {
    return `Phone support: ${hours}`;
  }
  readonly serviceNotConfigured: string = 'Online support not configured';
  readonly serviceTime: string = 'Service Hours';
  readonly settings: string = 'Settings';
  readonly shareInvite: string = 'Share Invite';
  readonly shareVideo: string = 'Share Video';
  readonly shortDrama: string = 'Short Drama';
  readonly shortDramaApp: string = 'Drama App';
  readonly showSubtitles: string = 'Show Subtitles';
  readonly signInFailed: string = 'Check-in failed';
  readonly signInForCoins: string = 'Sign In for Coins';
  readonly simplifiedChinese: string = '简体中文';
  readonly singleLoop: string = 'Single Loop';
  readonly skipIntro: string = 'Skip Intro';
  readonly skipOutro: string = 'Skip Outro';
  readonly sleepTimer: string = 'Sleep Timer';
  readonly sleepTimerCancelled: string = 'Sleep timer cancelled';
  sleepTimerMinutesDisplay(minutes: number): string {
    return `${minutes} min`;
  }
  /**
   * Confirms that a timer is running, so it needs a positive number: 30 gives "Sleep timer set to
   * 30 minutes". Switching the timer off has its own text in sleepTimerCancelled.
   */
  sleepTimerSet(minutes: number): string {
    return `Sleep timer set to ${minutes} minutes`;
  }
  readonly sortBy: string = 'Sort By';
  readonly speedDefault: string = '1.0x (Default)';
  spendCoinsUnlock(coins: number): string {
    return `Spend ${coins} Coins to Unlock`;
  }
  readonly splashSlogan: string = 'Exciting Short Dramas · Immersive Viewing';
  readonly standardLabel: string = 'Standard';
  readonly startWatchingVideo: string = 'Start watching videos! Time will accumulate automatically';
  readonly status: string = 'Status';
  readonly storageManagement: string = 'Storage Management';
  readonly submitFailed: string = 'Submission failed';
  readonly submitFeedback: string = 'Submit Feedback';
  readonly submitSuccessMsg: string = 'Thank you for your feedback, we will handle it asap!';
  readonly submitSuccessTitle: string = 'Submitted';
  readonly submitWithdrawBtn: string = 'Withdraw Now';
  readonly subscribeNow: string = 'Subscribe';
  readonly subscribeVipFree: string = 'Subscribe to VIP, watch all for free';
  readonly subtitleSettings: string = 'Subtitle Settings';
  readonly subtitlesLabel: string = 'Subtitles';
  /**
   * The plain success message, for an unlock in which no coins need mentioning. The two methods
   * below add the coin movement.
   */
  successUnlockEpisode(episode: number): string {
    return `Unlocked Ep.${episode}`;
  }
  /**
   * For an unlock that also brought coins in: 5 and 10 give "Unlocked Ep.5, earned 10 coins". Its
   * parameters match those of successUnlockEpisodeCost exactly, so picking the wrong method
   * compiles but tells the user the opposite about the balance.
   */
  successUnlockEpisodeAdReward(episode: number, coins: number): string {
    return `Unlocked Ep.${episode}, earned ${coins} coins`;
  }
  /**
   * For an unlock paid with coins. The amount is passed as a positive number, because "spent"
   * already expresses the deduction: 10, not -10.
   */
  successUnlockEpisodeCost(episode: number, coins: number): string {
    return `Unlocked Ep.${episode}, spent ${coins} coins`;
  }
  readonly suspense: string = 'Suspense';
  readonly synopsis: string = 'Synopsis';
  readonly synopsisLabel: string = 'Synopsis';
  readonly systemTab: string = 'System';
  readonly tabUnlock: string = 'Unlock';
  readonly takePhoto: string = 'Take Photo';
  readonly tapToRefresh: string = 'Tap to refresh';
  readonly taskBecomeMember: string = 'VIP Member';
  readonly taskBecomeMemberDesc: string = 'Become a VIP member';
  readonly taskCenter: string = 'Task Center';
  readonly taskInfoError: string = 'Task info error';
  readonly taskLikeVideo: string = 'Like Videos';
  /**
   * The target is the daily goal, not the progress so far, and the word "today" is fixed. It
   * therefore suits only tasks that start again each day, like the other descriptions ending in
   * "today".
   */
  taskLikeVideoDesc(target: number): string {
    return `Like ${target} videos today`;
  }
  readonly taskName: string = 'Task';
  readonly taskNotComplete: string = 'Task not complete, please finish the task first';
  readonly taskPublishComment: string = 'Post Comment';
  taskPublishCommentDesc(target: number): string {
    return `Post ${target} comment today`;
  }
  readonly taskWatchAd: string = 'Watch Ads';
  taskWatchAdDesc(target: number): string {
    return `Watch ${target} reward videos today`;
  }
  readonly taskWatchDrama: string = 'Watch Short Drama';
  taskWatchDramaDesc(target: number): string {
    return `Watch ${target} short dramas today`;
  }
  readonly taskWatchExpert: string = 'Drama Expert';
  /**
   * The number shown comes from the argument, not from the name: 50 gives "Watch 50 dramas in
   * total". "In total" marks a lifetime goal, unlike the daily wording of taskWatchDramaDesc.
   */
  taskWatchFiftyDesc(target: number): string {
    return `Watch ${target} dramas in total`;
  }
  readonly taskWatchMaster: string = 'Drama Master';
  /**
   * Same sentence as taskWatchFiftyDesc, so the two tasks are told apart by their targets and by
   * the titles taskWatchExpert and taskWatchMaster.
   */
  taskWatchMasterDesc(target: number): string {
    return `Watch ${target} dramas in total`;
  }
  readonly tasks: string = 'Tasks';
  readonly tempFiles: string = 'Temp Files';
  readonly thai: string = 'ภาษาไทย';
  readonly thanksFeedback: string = 'Thanks for your feedback, we will review it.';
  readonly theater: string = 'Theater';
  readonly timeTravel: string = 'Time Travel';
  readonly tipAuthor: string = 'Tip Author';
  todayUpdatedEpisodes(count: number): string {
    return `Updated ${count} episodes today`;
  }
  readonly topHalfArea: string = 'Top Half';
  /**
   * The abbreviated form of nEpisodes: 24 gives "24 Eps" here and "24 Episodes" there.
   */
  totalNEpisodes(count: number): string {
    return `${count} Eps`;
  }
  totalPeople(count: number): string {
    return `Total ${count} people`;
  }
  readonly totalReward: string = 'Total Reward';
  totalRewardDesc(coins: number): string {
    return `You have earned ${coins} coins`;
  }
  readonly tvSeries: string = 'TV Series';
  readonly txHashCopied: string = 'Transaction hash copied';
  readonly unfinished: string = 'Watching';
  readonly unfollowCancelled: string = 'Unfollowed';
  readonly unknown: string = 'Unknown';
  unlockEpisodeNow(episode: number): string {
    return `Unlock Episode ${episode} Now`;
  }
  unlockEpisodeNum(episode: number): string {
    return `Unlock Ep.${episode}`;
  }
  readonly unlockEpisodeTitle: string = 'Unlock Episode';
  readonly unlockFailed: string = 'Failed to unlock';
  readonly unlockFailedRetry: string = 'Unlock failed, please try again';
  readonly unlockFailedRetryLater: string = 'Unlock failed, please try again later';
  readonly unlockFullDramaNow: string = 'Unlock Full Drama Now';
  unlockNEpisodes(count: number): string {
    return `Unlock ${count} Episodes`;
  }
  readonly unlockPaidEpisodes: string = 'Unlock Paid Episodes';
  readonly unlockRequired: string = 'Unlock Required';
  /**
   * Needs the coins saved, not the coins paid: a bundle bought for 80 instead of 100 passes 20.
   * The value is turned into text by the template, so an already formatted amount appears
   * unchanged.
   */
  unlockSavedCoins(coins: MessageValue): string {
    return `Unlocked! Saved ${coins} coins`;
  }
  readonly unlockSuccess: string = 'Unlocked successfully';
  unlockWithCoins(coins: number): string {
    return `Unlock with ${coins} coins`;
  }
  readonly unlockWithCoinsBtn: string = 'Unlock with Coins';
  readonly unlockedTag: string = 'Unlocked';
  readonly unlocking: string = 'Unlocking...';
  readonly unlockingFullDrama: string = 'Unlocking full drama...';
  readonly updateTab: string = 'Updates';
  /**
   * The latest episode comes first and the number of free ones second: 12 and 3 give "Updated to
   * Ep 12 · First 3 episodes free". Use updatedToEpisodeShort when there is no free part to
   * announce.
   */
  updatedToEpisode(episodes: number, freeEpisodes: number): string {
    return `Updated to Ep ${episodes} · First ${freeEpisodes} episodes free`;
  }
  updatedToEpisodeShort(episode: number): string {
    return `Updated to Ep ${episode}`;
  }
  updatedToEpisodeText(episode: number): string {
    return `Updated to ${episode} episodes`;
  }
  readonly uploadFailed: string = 'Upload Failed';
  readonly uploadImageFailed: string = 'Image upload failed';
  /**
   * The limit of 4 is written into the message, as is the 10 MB in screenshotTooLarge. The checks
   * that trigger these messages have to use the same values, or the user is told a wrong limit.
   */
  readonly screenshotLimitReached: string = 'Up to 4 screenshots';
  /**
   * Lists the accepted formats by name. Accepting or dropping an image type in the upload means
   * changing this list too.
   */
  readonly screenshotNotImage: string = 'Only images can be uploaded (JPG, PNG, GIF, WebP, HEIC)';
  readonly screenshotTooLarge: string = 'Images must be 10 MB or smaller';
  /**
   * Tells the user both conditions at once: no fraction, and no signs, spaces or separators. An
   * entry such as "1,000" falls under it just as "10.5" does.
   */
  readonly withdrawDigitsOnly: string = 'Enter a whole number of coins, digits only';
  readonly uploadScreenshot: string = 'Upload Screenshot (Optional)';
  readonly urban: string = 'Urban';
  readonly useCouponHint: string = 'Use coupon when paying';
  readonly used: string = 'Used';
  usedStorage(size: string): string {
    return `Used: ${size}`;
  }
  readonly userAgreement: string = 'Terms of Service';
  /**
   * Built like privacyPolicyContent, with the title as first line and a newline at the end. It is
   * delimited by double quotes because the text contains an apostrophe in "others'"; switching to
   * single quotes would end the string there unless that character is escaped.
   */
  readonly userAgreementContent: string =
    "Terms of Service\n\n1. Service Terms\nBy using this application, you agree to comply with the following terms.\n\n2. Account Registration\nYou need to provide true and accurate information to register. You are responsible for protecting your account security.\n\n3. User Conduct\n- Do not post illegal or harmful content\n- Do not infringe on others' intellectual property\n- Do not interfere with service operations\n\n4. Content Copyright\nThe copyright of video content in this application belongs to the original authors.\n\n5. Disclaimer\nWe are not responsible for user-uploaded content.\n\n6. Agreement Modification\nWe reserve the right to modify this agreement.\n";
  /**
   * Expects a date already written for the reader: '2030-01-31' gives "Valid until 2030-01-31".
   * This is worded for something still usable, whereas expiresOn puts the stress on the end.
   */
  validUntil(date: string): string {
    return `Valid until ${date}`;
  }
  readonly valuePkg: string = 'Value';
  version(_version: MessageValue): string {
    return 'v1.0.0';
  }
  readonly video: string = 'Video';
  readonly videoAccessDenied: string = 'Video access denied';
  readonly videoCache: string = 'Video Cache';
  readonly videoFormatNotSupported: string = 'Video format not supported';
  readonly videoLicenseError: string = 'Video license error';
  readonly videoLoadError: string = 'Video load error';
  readonly videoLoadRetry: string = 'Video load failed, please retry';
  readonly videoNotFound: string = 'Video not found or removed';
  readonly videoPlay: string = 'Play';
  readonly videoQuality: string = 'Video Quality';
  readonly videoSourceError: string = 'Video source error, please retry';
  readonly videoStreamError: string = 'Video stream error, please retry';
  readonly vietnamese: string = 'Tiếng Việt';
  readonly viewAll: string = 'View All';
  /**
   * Prints the full count without shortening or separators, so 950 gives "950 views" and 12500
   * gives "12500 views".
   */
  viewCountNormal(count: number): string {
    return `${count} views`;
  }
  viewCountWan(wan: string): string {
    return `${wan}M views`;
  }
  readonly viewMoreDetails: string = 'View Details >';
  readonly vip: string = 'VIP';
  readonly vipAllFreeWatch: string = 'VIP members watch all dramas free';
  readonly vipBenefitAllFree: string = 'All Free';
  readonly vipBenefitDesc: string = 'Get VIP for unlimited access';
  readonly vipBenefitHD: string = 'HD Quality';
  readonly vipBenefitNoAds: string = 'No Ads';
  readonly vipBenefitOffline: string = 'Offline Download';
  readonly vipDoubleReward: string = 'VIP Double Reward';
  readonly vipExclusive: string = 'VIP Only';
  readonly vipMemberLabel: string = 'VIP Member';
  readonly vipNoAdsLabel: string = 'No Ads';
  readonly vipPrivileges: string = 'VIP Privileges';
  readonly walletBindSuccess: string = 'Wallet bound successfully';
  /**
   * Shows the address in full as passed. If it should be shortened on screen, cut it before the
   * call: 'TAbc...9xYz' gives "Bound: TAbc...9xYz".
   */
  walletBound(address: string): string {
    return `Bound: ${address}`;
  }
  readonly walletTRC20Label: string = 'Withdrawal Wallet (TRC20)';
  readonly watchAd: string = 'Watch Ad';
  readonly watchAdForFreeCoins: string = 'Watch Ad for Free Coins';
  /**
   * The 10 coins are fixed wording. watchAdForFreeCoins makes the same offer without a number and
   * stays valid if the reward changes.
   */
  readonly watchAdGetCoins: string = 'Watch Ad to Get 10 Coins Free';
  readonly watchAdToUnlockDesc: string = 'Watch full ad to unlock this episode for free';
  readonly watchAdToUnlockTitle: string = 'Watch Ad to Unlock';
  readonly watchAdUnlock: string = 'Watch Ad to Unlock';
  /**
   * States the length of the advertisement as fixed text, so it has to be kept in step with the
   * length actually required. watchAdUnlock names no duration.
   */
  readonly watchAdUnlockEpisode: string = 'Watch 20s Ad to Unlock Free';
  readonly watchDrama: string = 'Watch Drama';
  watchFullDramaCount(count: number): string {
    return `Watch full drama · ${count} episodes`;
  }
  readonly watchHistory: string = 'Watch History';
  readonly watchHistoryCleared: string = 'Watch history cleared';
  readonly watchNow: string = 'Watch Now';
  watchNowEpisode(episode: number): string {
    return `Watch Now Episode ${episode}`;
  }
  /**
   * The argument is the last episode watched, not the next one to play: after finishing episode 7,
   * pass 7 to get "Watched to Ep 7".
   */
  watchedToEpisode(episode: number): string {
    return `Watched to Ep ${episode}`;
  }
  wechatNumber(account: string): string {
    return `WeChat: ${account}`;
  }
  readonly weeklyCheckIn: string = 'Weekly Check-in';
  weeksAgo(weeks: number): string {
    return `${weeks} weeks ago`;
  }
  readonly welcomeToApp: string = 'Welcome to Short Drama';
  readonly wifiOnlyDownload: string = 'WiFi Only Download';
  readonly wifiOnlyDownloadDesc: string = 'Do not download on mobile data';
  readonly withdraw: string = 'Withdraw';
  readonly withdrawCoinLabel: string = 'Withdrawal Coins';
  readonly withdrawCoinsTitle: string = 'Withdrawal Coins';
  readonly withdrawDisabledMsg: string = 'Withdrawal is temporarily disabled';
  readonly withdrawFilterAll: string = 'All';
  /**
   * The minimum comes first and the daily maximum second: 100 and 5000 give "Min: 100 Coins |
   * Daily Max: 5000 Coins". Both are plain numbers, so swapped arguments would go unnoticed by the
   * compiler.
   */
  withdrawLimits(minCoins: number, dailyMaxCoins: number): string {
    return `Min: ${minCoins} Coins | Daily Max: ${dailyMaxCoins} Coins`;
  }
  readonly withdrawRecord: string = 'Withdrawal Records';
  /**
   * Approved and paid are separate states with separate texts. Showing "Paid" for a request that
   * has only been approved would tell the user that the money has been sent.
   */
  readonly withdrawStatusApproved: string = 'Approved';
  readonly withdrawStatusPaid: string = 'Paid';
  readonly withdrawStatusPending: string = 'Pending Review';
  readonly withdrawStatusRejected: string = 'Rejected';
  readonly withdrawStatusUnknown: string = 'Unknown';
  readonly withdrawSubmitted: string = 'Withdrawal submitted, pending review';
  readonly withdrawTitle: string = 'Coin Withdrawal';
  readonly wonderfulContent: string = "Wonderful content, don't miss it";
  readonly yearlyMember: string = 'Yearly';
  yearsAgo(years: number): string {
    return `${years} years ago`;
  }
  /**
   * A fixed word for an age of one day, so that a list can show it in place of a number from
   * daysAgo.
   */
  readonly yesterday: string = 'Yesterday';
}
