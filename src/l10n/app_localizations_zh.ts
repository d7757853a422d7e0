/*
 * Answers the interface messages in simplified Chinese. Plain texts are readonly fields set when
 * the table is constructed; messages with arguments are methods that put them into a template.
 * Members do not read one another, so keys with equal texts are separate copies and have to be
 * edited one by one. Nothing is inherited at run time: implements makes the compiler ask for the
 * members of AppLocalizations, and a key added there needs its text here. Arguments are printed as
 * given, without scaling, grouping or range checks.
 */
import type { AppLocalizations, MessageValue } from './AppLocalizations';

/** Chinese (simplified); serves Chinese locales other than zh_CN. */
export class AppLocalizationsZh implements AppLocalizations {
  readonly aboutUs: string = '关于我们';
  readonly accountDeleted: string = '账号已注销';
  readonly activateNow: string = '立即开通';
  /**
   * The price is finished text, currency sign included; the method puts the label and a space
   * before it.
   */
  activateNowPrice(price: string): string {
    return `立即开通 ${price}`;
  }
  readonly activateVipNow: string = '立即开通';
  readonly activated: string = '已开通';
  readonly activity: string = '活动';
  readonly activityCenter: string = '活动中心';
  readonly activityTitle: string = '活动';
  /**
   * The label and its full-width colon stay even when the names are an empty string, so a caller
   * without actors has to leave the line out itself.
   */
  actorLabel(actors: string): string {
    return `演员：${actors}`;
  }
  readonly actorsTab: string = '演员';
  readonly actualArrivalLabel: string = '实际到账';
  adCountdownHint(_seconds: number): string {
    return '0s后可继续上滑观看短剧';
  }
  readonly adNotAvailable: string = '暂无可用广告，请稍后再试';
  readonly adNotCompleted: string = '广告未看完，请完整观看以获得奖励';
  /**
   * Expects a percentage and not a fraction: 45 gives '广告播放中 45%', while 0.45 would show as
   * '0.45%'.
   */
  adPlayingProgress(percent: number): string {
    return `广告播放中 ${percent}%`;
  }
  readonly adSwipeToWatch: string = '上滑继续观看短剧';
  /**
   * The number between 第 and 集 is the one viewers see. An array index has to be raised by one
   * first, or the first episode would read 第0集.
   */
  adUnlockSuccess(episode: number): string {
    return `第${episode}集解锁成功！`;
  }
  readonly addImage: string = '添加图片';
  readonly addedToFavorites: string = '已添加到收藏';
  readonly agreeToTerms: string = '我已阅读并同意';
  readonly all: string = '全部';
  readonly allEmojis: string = '全部表情';
  readonly allFreeWatch: string = '全剧免费观看';
  readonly alreadyAllUnlocked: string = '已全部解锁';
  readonly alreadyCheckedIn: string = '今日已签到';
  readonly alreadyClaimed: string = '已领取';
  readonly and: string = '和';
  readonly andText: string = '和';
  readonly appSlogan: string = '一款精彩的短剧观看应用';
  applyTimeLabel(time: string): string {
    return `申请时间: ${time}`;
  }
  readonly applyWithdraw: string = '申请提现';
  arrivalAddress(address: string): string {
    return `到账地址: ${address}`;
  }
  readonly autoClear: string = '自动清理';
  readonly autoClearDesc: string = '低存储空间时自动清理缓存';
  readonly autoCreateAccount: string = '未注册的邮箱将自动创建账号';
  readonly autoLabel: string = '自动';
  readonly autoNextEpisode: string = '自动下一集';
  readonly autoNextEpisodeDesc: string = '播放完成后自动播放下一集';
  readonly autoPlay: string = '自动播放';
  readonly autoPlayDesc: string = '滑动时自动播放视频';
  balanceLabel(balance: number): string {
    return `余额: ${balance}`;
  }
  batchDownloadAdded(count: number): string {
    return `已添加${count}集到下载队列`;
  }
  readonly bind: string = '绑定';
  readonly bindFailed: string = '绑定失败';
  readonly bindWalletBtn: string = '绑定';
  /**
   * The plus sign is fixed, so the amount should be positive: 10 gives '+10金币', but -10 would give
   * '+-10金币'.
   */
  bonusCoins(coins: number): string {
    return `+${coins}金币`;
  }
  /**
   * Says in words that the coins are a gift: 10 gives '赠送10金币'. The Vietnamese table answers this
   * key and bonusCoins alike, so a screen should not count on the two being different.
   */
  bonusGift(coins: number): string {
    return `赠送${coins}金币`;
  }
  readonly bottomHalfArea: string = '下半';
  readonly bugReport: string = 'BUG反馈';
  readonly bulkUnlockAll: string = '一键解锁全剧';
  /**
   * 折 names the share that is still paid: 8折 is 80% of the price, so 20% off. The rate is fixed
   * text and has to be edited when the bulk price changes.
   */
  readonly bulkUnlockDiscount: string = '8折优惠';
  readonly bulkUnlockPending: string = '待解锁';
  readonly cacheCleared: string = '缓存已清理';
  readonly cacheStarting: string = '缓存中...';
  callHotlineSoon(phone: string): string {
    return `即将拨打客服热线：${phone}`;
  }
  readonly callPhone: string = '拨打电话';
  readonly cancel: string = '取消';
  readonly cancelFavorite: string = '已取消收藏';
  /**
   * Puts the marks 《》 around the title, so callers pass it bare. The Vietnamese text has no marks
   * at this place, which is why they belong to the table and not to the caller.
   */
  cancelFavoriteConfirm(title: MessageValue): string {
    return `确定要取消收藏《${title}》吗？`;
  }
  readonly cancelFavoriteTitle: string = '取消收藏';
  cancelFollowConfirm(title: MessageValue): string {
    return `确定要取消追剧《${title}》吗？`;
  }
  readonly cancelFollowTitle: string = '取消追剧';
  readonly cancelFollowing: string = '已取消追剧';
  readonly cancelReserveSuccess: string = '已取消预约';
  readonly cannotOpenEmail: string = '无法打开邮件客户端';
  readonly cannotOpenServiceLink: string = '无法打开客服链接';
  readonly cast: string = '投屏';
  readonly castNoDevice: string = '未找到可用设备';
  readonly castSameLAN: string = '请确保设备在同一局域网内';
  readonly castSearchingDevices: string = '正在搜索可用设备...';
  readonly categoryTab: string = '分类';
  readonly checkIn: string = '签到';
  readonly checkInEarnCoins: string = '签到领金币';
  readonly checkInHistory: string = '签到记录';
  checkInNow(coins: number): string {
    return `立即签到 +${coins}金币`;
  }
  /**
   * The leading number is part of each of the five rule texts. Reordering the rules means
   * renumbering them, and a list that numbers its own items would show the number twice.
   */
  readonly checkInRule1: string = '1. 每日签到可获得金币奖励';
  readonly checkInRule2: string = '2. 连续签到奖励递增';
  /**
   * The streak of 7 days is written into the text and does not follow a change of the reward rule.
   */
  readonly checkInRule3: string = '3. 连续7天签到可额外获得VIP体验卡';
  readonly checkInRule4: string = '4. 断签后从第1天重新开始累计';
  readonly checkInRule5: string = '5. 每日0点刷新签到状态';
  readonly checkInRules: string = '签到规则';
  readonly checkInSuccess: string = '签到成功!';
  /**
   * Speaks of days in a row (连续), with the same wording as consecutiveDays. The two are separate
   * copies, so a new wording has to be entered in both.
   */
  checkInSuccessConsecutive(days: number): string {
    return `已连续签到${days}天`;
  }
  /**
   * Gives a number of check-in days without claiming a streak. Five check-ins with a gap between
   * them fit this text but not checkInSuccessConsecutive.
   */
  checkedInDays(days: number): string {
    return `已签到${days}天`;
  }
  readonly checkedInToday: string = '今日已签到';
  readonly chooseFromAlbum: string = '从相册选择';
  readonly claim: string = '领取';
  readonly claimFailed: string = '领取失败';
  claimSuccess(coins: number): string {
    return `领取成功！获得 ${coins} 金币`;
  }
  readonly claimed: string = '已领取';
  readonly clear: string = '清理';
  readonly clearAllCache: string = '清理所有缓存';
  /**
   * The size is formatted text such as '12 MB'. The line break puts it on a line of its own below
   * the question.
   */
  clearAllCacheConfirm(size: string): string {
    return `确定要清理所有缓存吗？\n当前缓存: ${size}`;
  }
  readonly clearBtn: string = '清空';
  readonly clearCache: string = '清除缓存';
  readonly clearCacheConfirmMsg: string = '确定要清除所有缓存吗？';
  readonly clearProgress: string = '清除播放进度';
  /**
   * The second line warns that the position in all videos is reset, so the text does not suit a
   * question about a single video.
   */
  readonly clearProgressConfirm: string = '确定要清除所有播放进度记录吗？\n这将重置所有视频的观看位置';
  readonly clearWatchHistoryContent: string = '确定要清空所有观看历史吗？此操作不可撤销。';
  readonly clearWatchHistoryTitle: string = '清空观看历史';
  /**
   * Takes readable text, not a number of bytes: '12 MB' gives '已清理 12 MB'. No unit is added or
   * converted here.
   */
  clearedBytes(size: string): string {
    return `已清理 ${size}`;
  }
  readonly closeAfterCurrentEpisode: string = '播完当前集后关闭';
  readonly closeAfterEpisodeSet: string = '播完当前集后自动关闭';
  readonly closeButtonLabel: string = '关闭';
  readonly closeDialogLabel: string = '关闭';
  readonly codeSent: string = '验证码已发送';
  readonly coinBalanceLabel: string = '金币余额';
  readonly coinBalanceTitle: string = '金币余额';
  readonly coinRecharge: string = '金币充值';
  readonly coinUsage: string = '金币用途';
  readonly coins: string = '金币';
  /**
   * Written without a space, '10金币', while coinsReward has one, '10 金币'. The keys differ in that
   * detail alone, so mixing them on one screen shows uneven spacing.
   */
  coinsAmount(coins: number): string {
    return `${coins}金币`;
  }
  coinsEarnedSuccess(coins: number): string {
    return `获得${coins}金币！`;
  }
  /**
   * Takes the missing amount: with a balance of 30 and a price of 50 the caller passes 20 and gets
   * '金币不足，还需20金币'. A negative number is not clamped, so call it once the shortfall is known to be
   * positive.
   */
  coinsInsufficient(shortfall: number): string {
    return `金币不足，还需${shortfall}金币`;
  }
  coinsReward(coins: number): string {
    return `${coins} 金币`;
  }
  readonly coinsUnit: string = '金币';
  readonly coinsUnitLabel: string = '金币';
  readonly comeBackTomorrow: string = '明天再来签到吧';
  readonly comedy: string = '喜剧';
  readonly comingSoon: string = '即将上线';
  readonly comingSoonExpected: string = '即将上线，敬请期待';
  readonly commentFailed: string = '评论失败';
  readonly commentRetryFailed: string = '评论失败，请重试';
  readonly commentSuccess: string = '评论成功';
  commentsCount(count: number): string {
    return `评论 ${count}`;
  }
  commentsTabLabel(count: number): string {
    return `评论（${count}）`;
  }
  readonly completed: string = '已完结';
  readonly comprehensive: string = '综合';
  readonly concurrentDownloads: string = '同时下载数';
  readonly confirm: string = '确定';
  /**
   * An empty selection is not handled: 0 would ask about 0部短剧. The question makes sense after at
   * least one drama is selected.
   */
  confirmCancelFavoriteMultiple(count: number): string {
    return `确定要取消收藏选中的${count}部短剧吗？`;
  }
  readonly confirmDeleteAccount: string = '确认注销';
  confirmDeleteFollowMultiple(count: number): string {
    return `确定要删除选中的${count}部短剧吗？`;
  }
  readonly confirmUnlock: string = '确认解锁';
  readonly confirmWithdrawTitle: string = '确认提现';
  readonly consecutiveCheckInDays: string = '连续签到天数';
  consecutiveDays(days: number): string {
    return `已连续签到${days}天`;
  }
  readonly consultNow: string = '立即咨询';
  readonly consumptionRecords: string = '消费记录';
  readonly contactService: string = '联系客服';
  readonly contentIssue: string = '内容问题';
  readonly continueWatching: string = '继续观看';
  readonly continuousPlay: string = '连续播放';
  readonly copyQQ: string = '复制QQ号';
  readonly cost: string = '费用';
  readonly costume: string = '古装';
  /**
   * Adds the general measure word 个, so 3 gives '3个'. The Vietnamese and Thai tables answer with
   * the number alone; a unit added by the caller would come on top of the 个 here.
   */
  countItems(count: number): string {
    return `${count}个`;
  }
  readonly couponCenter: string = '领券中心';
  readonly couponName: string = '优惠券';
  currentBalanceCoins(coins: number): string {
    return `当前余额: ${coins} 金币`;
  }
  readonly currentCoins: string = '当前金币';
  readonly currentPrice: string = '现价';
  readonly customerEmail: string = '客服邮箱';
  readonly customerHotline: string = '客服热线';
  readonly daily: string = '每日';
  readonly dailyTasks: string = '每日任务';
  readonly danmakuButton: string = '弹';
  readonly danmakuEnabled: string = '弹幕已开启';
  readonly danmakuLabel: string = '弹幕';
  readonly danmakuSendFailed: string = '弹幕发送失败';
  readonly danmakuSent: string = '弹幕发送成功';
  readonly danmakuSettings: string = '弹幕设置';
  readonly danmakuSettingsTitle: string = '弹幕设置';
  dayN(day: number): string {
    return `第${day}天`;
  }
  /**
   * Prints the number of days it gets and does not pick a nicer word: 0 gives '0天前' and 1 gives
   * '1天前'. justNow and yesterday are keys of their own, so that choice is up to the caller.
   */
  daysAgo(days: number): string {
    return `${days}天前`;
  }
  daysAgoDisplay(days: number): string {
    return `${days}天前`;
  }
  daysValid(days: number): string {
    return `有效期${days}天`;
  }
  readonly defaultSpeed: string = '默认倍速';
  readonly deleteAccount: string = '注销账号';
  /**
   * Names VIP membership and coin balance among the data that is lost for good. The blank line
   * sets the final question apart from the warning.
   */
  readonly deleteAccountWarning: string =
    '账号注销后，所有数据将被永久删除且无法恢复，包括VIP会员、金币余额等。\n\n确定要继续吗？';
  /**
   * The marks 「」 enclose title and episode together: ('重生', 4) gives 「重生 第4集」. The title goes in
   * without marks of its own, and the blank line separates the question from the note that the
   * file is deleted too.
   */
  deleteDownloadConfirm(title: string, episode: number): string {
    return `确定要删除「${title} 第${episode}集」吗？\n\n已下载的文件也会被删除。`;
  }
  readonly deleteDownloadTitle: string = '删除下载';
  /**
   * The words are about closing an account (注销) and point to customer service. They do not fit a
   * download or a record that could not be deleted, whatever the key suggests.
   */
  readonly deleteFailed: string = '注销失败，请联系客服';
  readonly deleteLabel: string = '删除';
  deleteSelected(count: number): string {
    return `删除 (${count})`;
  }
  readonly deleted: string = '已删除';
  readonly detailActors: string = '演员';
  readonly detailDirector: string = '导演';
  readonly detailEpisodesLabel: string = '集数';
  readonly detailRating: string = '评分';
  readonly detailType: string = '类型';
  readonly disableSubtitles: string = '关闭字幕';
  /**
   * 7折 means paying 70% of the price, so 30% off. bulkUnlockDiscount states 8折 and
   * limitedTimeDiscount 9折; the three rates are independent texts.
   */
  readonly discountLabel: string = '7折优惠';
  readonly displayAreaLabel: string = '显示区域';
  readonly done: string = '完成';
  readonly doubleCheckIn: string = '签到双倍';
  readonly download: string = '下载';
  readonly downloadAction: string = '下载';
  downloadAddedAll(count: number): string {
    return `已将全部${count}集加入下载队列`;
  }
  /**
   * States that the download is already running, as downloadAddedToQueue does here.
   * downloadAddedAll mentions the queue alone.
   */
  downloadAddedEpisode(episode: number): string {
    return `已将第${episode}集加入下载队列，正在下载...`;
  }
  downloadAddedToQueue(episode: number): string {
    return `已添加第${episode}集到下载队列，正在下载...`;
  }
  readonly downloadAllEpisodes: string = '批量下载全集';
  readonly downloadAllEpisodesLabel: string = '批量下载全部';
  downloadEpisode(episode: number): string {
    return `下载第${episode}集`;
  }
  downloadEpisodeNum(episode: number): string {
    return `下载第${episode}集`;
  }
  readonly downloadFailedMsg: string = '下载失败，请稍后重试';
  readonly downloadOfflineHint: string = '下载的视频可在无网络时观看';
  readonly downloadQuality: string = '下载画质';
  readonly downloadSettings: string = '下载设置';
  /**
   * Four labels for finished, failed, paused and waiting downloads. A transfer in progress has its
   * own key, downloading, outside this group.
   */
  readonly downloadStatusCompleted: string = '已完成';
  readonly downloadStatusFailed: string = '下载失败';
  readonly downloadStatusPaused: string = '已暂停';
  readonly downloadStatusPending: string = '等待下载';
  readonly downloading: string = '正在下载...';
  readonly downloads: string = '下载';
  readonly drama: string = '剧情';
  readonly dramaDefaultDesc: string = '精彩短剧，不容错过！';
  dramaRemainingEpisodes(title: string, remaining: number): string {
    return `《${title}》剩余${remaining}集`;
  }
  readonly earnMoreByTasks: string = '做任务赚更多';
  readonly edit: string = '编辑';
  readonly emojiTitle: string = '表情';
  /**
   * Written in its own language, like the Indonesian, Malay, Thai and Vietnamese names below, so
   * that readers can find their language even if they cannot read Chinese.
   */
  readonly english: string = 'English';
  readonly enterCode: string = '请输入验证码';
  readonly enterDanmakuContent: string = '请输入弹幕内容';
  readonly enterEmail: string = '请输入邮箱地址';
  readonly enterEmailAndCode: string = '请填写邮箱和验证码';
  readonly enterInviteCode: string = '填写邀请码';
  readonly enterValidEmail: string = '请输入正确的邮箱地址';
  readonly enterVerificationCode: string = '请输入验证码';
  /**
   * 第 makes this an ordinal: 12 gives '第12集', the twelfth episode. nEpisodes gives '12集', a
   * quantity, and totalNEpisodes '全12集', the full length. Choosing the wrong key changes the
   * meaning.
   */
  episodeN(episode: number): string {
    return `第${episode}集`;
  }
  episodeNeedsUnlock(episode: number): string {
    return `第${episode}集需要解锁`;
  }
  episodeNumberLabel(episode: number): string {
    return `第${episode}集`;
  }
  episodeTitleDefault(episode: number): string {
    return `第${episode}集`;
  }
  episodesTabLabel(count: number): string {
    return `选集（${count}）`;
  }
  readonly estimatedArrivalLabel: string = '预计到账';
  readonly exceedDailyLimit: string = '超出每日最高提现限额';
  /**
   * Takes the coins that equal one USDT: 100 gives '兑换比例: 100 金币 = 1 USDT'. The inverse rate,
   * 0.01, would be printed as if a hundredth of a coin bought one USDT.
   */
  exchangeRateInfo(coins: number): string {
    return `兑换比例: ${coins} 金币 = 1 USDT`;
  }
  readonly exchangeUsdtLabel: string = '兑换USDT';
  readonly exchangeVipTime: string = '兑换VIP时长';
  readonly excitingMomentComing: string = '精彩即将开始！';
  readonly exclusiveService: string = '专属客服';
  readonly expand: string = '展开';
  readonly expired: string = '已过期';
  /**
   * The date stands before the word, so it must read well at the start: '3月7日' gives '3月7日到期'.
   * validUntil puts it at the end instead.
   */
  expiresAt(date: MessageValue): string {
    return `${date}到期`;
  }
  /**
   * Holds its own copy of the wording, whereas the Vietnamese expiresOn calls expiresAt. Changing
   * one of the two here leaves the other as it was.
   */
  expiresOn(date: string): string {
    return `${date}到期`;
  }
  readonly exploreMoreShows: string = '去发现更多精彩短剧吧';
  readonly family: string = '家庭';
  readonly fantasy: string = '奇幻';
  readonly faq: string = '常见问题';
  readonly faqCancelAutoRenew: string = '如何取消自动续费？';
  /**
   * The introduction and three entries, for iOS, Android and WeChat, are separated by line breaks
   * alone. A view that collapses white space would run them together.
   */
  readonly faqCancelAutoRenewAnswer: string =
    '您可以在以下位置取消自动续费：\n- iOS：设置 > Apple ID > 订阅\n- 安卓：应用商店 > 订阅管理\n- 微信：我 > 服务 > 钱包 > 支付设置';
  readonly faqContactUs: string = '如何联系客服？';
  /**
   * Quotes the button text 联系客服, which is also the value of contactService, as a literal. It names
   * the mailbox and the hotline without giving an address or number.
   */
  readonly faqContactUsAnswer: string =
    '您可以通过以下方式联系我们：\n1. 在线客服：本页面点击“联系客服”\n2. 客服邮箱\n3. 客服热线';
  readonly faqDeleteAccount: string = '账号如何注销？';
  /**
   * The path repeats the texts of profile, settings and deleteAccount as literals. When one of
   * those labels is reworded, this answer has to follow by hand, or it sends users to a name that
   * is no longer on screen.
   */
  readonly faqDeleteAccountAnswer: string =
    '进入“我的”-“设置”-“账号安全”-“注销账号”，按提示操作即可。注销后数据将无法恢复，请谨慎操作。';
  readonly faqEditProfile: string = '如何修改个人资料？';
  readonly faqEditProfileAnswer: string =
    '进入“我的”页面，点击头像即可进入个人资料编辑页面，修改昵称、头像、简介等信息。';
  readonly faqHowToGetCoins: string = '金币如何获取？';
  /**
   * Lists four ways to get coins without any amounts, so a change of the rewards leaves it valid.
   * Dropping one of the ways means removing its line and renumbering the rest.
   */
  readonly faqHowToGetCoinsAnswer: string =
    '您可以通过以下方式获取金币：\n1. 每日签到领取金币\n2. 观看广告获得金币\n3. 完成任务赚取金币\n4. 直接充值购买金币';
  readonly faqHowToVip: string = '如何开通VIP会员？';
  /**
   * Names the payment methods in fixed text; a change in what the payment page offers does not
   * reach this answer by itself.
   */
  readonly faqHowToVipAnswer: string =
    '进入“我的”页面，点击VIP会员卡片，选择适合的套餐进行支付即可开通。支持微信、支付宝等多种支付方式。';
  readonly faqVideoNotPlaying: string = '视频无法播放怎么办？';
  /**
   * The four steps are numbered inside the text and separated by line breaks, so inserting a step
   * means renumbering those after it.
   */
  readonly faqVideoNotPlayingAnswer: string =
    '请尝试以下操作：\n1. 检查网络连接是否正常\n2. 切换WiFi/移动网络\n3. 清理应用缓存后重试\n4. 更新到最新版本';
  readonly faqWhereIsDownload: string = '下载的视频在哪里？';
  readonly faqWhereIsDownloadAnswer: string =
    '下载的视频保存在“我的”-“缓存管理”中，您可以在离线状态下观看已下载的视频。';
  readonly favAdded: string = '已收藏';
  readonly favRemoved: string = '已取消收藏';
  readonly favorite: string = '收藏';
  readonly favoriteHint: string = '去收藏你喜欢的短剧吧';
  readonly featureSuggestion: string = '功能建议';
  readonly feedbackContent: string = '反馈内容';
  readonly feedbackPlaceholder: string = '请详细描述您遇到的问题或建议...';
  readonly feedbackTab: string = '意见反馈';
  readonly feedbackThankYou: string = '我们会尽快处理您的反馈，感谢您的支持！';
  readonly feedbackType: string = '反馈类型';
  readonly filter: string = '筛选';
  readonly finished: string = '已看完';
  firstNEpisodesFree(count: number): string {
    return `前${count}集免费`;
  }
  readonly firstReleaseTag: string = '澜橙首发';
  readonly follow: string = '关注';
  readonly followAdded: string = '已添加追剧';
  readonly followDrama: string = '追剧';
  readonly followDramaAdd: string = '追剧';
  readonly followDramaLabel: string = '追剧';
  readonly followDramaTitle: string = '追剧';
  readonly followForUpdates: string = '关注获取最新资讯';
  readonly following: string = '已关注';
  readonly followingDrama: string = '已追剧';
  readonly followingState: string = '已追剧';
  readonly fontSizeLarge: string = '大';
  readonly fontSizeNormal: string = '标准';
  fontSizeSetTo(size: string): string {
    return `字体已设置为${size}`;
  }
  readonly fontSizeSettings: string = '字体大小';
  readonly fontSizeSmall: string = '小';
  readonly fontSizeXLarge: string = '特大';
  readonly freeBadge: string = '免费';
  freeEpisodesHint(count: number): string {
    return `本剧前${count}集免费观看`;
  }
  /**
   * Two numbers of the same type, so a swap compiles. For (5, 10) the first 5 episodes are free
   * and later ones cost 10 coins each; swapped, the text would promise 10 free ones at 5 coins.
   */
  freeEpisodesUnlockHint(freeEpisodes: number, coinsPerEpisode: number): string {
    return `前${freeEpisodes}集免费观看，后续每集${coinsPerEpisode}金币解锁`;
  }
  readonly freeTag: string = '免费';
  readonly fullDramaUnlock: string = '解锁全剧';
  readonly fullScreenArea: string = '全屏';
  readonly fullScreenPlayback: string = '清屏播放';
  readonly getCode: string = '获取验证码';
  readonly giveUp: string = '放弃';
  readonly giveUpReward: string = '放弃奖励';
  readonly giveUpRewardMessage: string = '放弃后将无法获得本次奖励';
  readonly goCommentVideo: string = '去视频下方评论吧！';
  readonly goComplete: string = '去完成';
  readonly goDownload: string = '去下载';
  readonly goExplore: string = '去看看';
  readonly goLikeVideo: string = '去给喜欢的视频点赞吧！';
  readonly goToLogin: string = '去登录';
  readonly goToTheaterWatchAd: string = '去剧场观看广告解锁剧集吧！';
  readonly goUnlock: string = '去解锁';
  readonly goUse: string = '去使用';
  readonly googleLogin: string = 'Google';
  readonly googleLoginFailed: string = 'Google登录失败';
  readonly googleLoginFailedRetry: string = 'Google登录失败，请稍后重试';
  readonly gotIt: string = '知道了';
  readonly growthTasks: string = '成长任务';
  readonly guessYouLike: string = '猜你想搜';
  readonly handlingFeeLabel: string = '手续费';
  readonly helpAndFeedback: string = '帮助与反馈';
  readonly helpFeedback: string = '帮助与反馈';
  readonly highScore: string = '高分';
  readonly history: string = '历史';
  readonly home: string = '首页';
  readonly hot: string = '热门';
  readonly hotRanking: string = '热门榜';
  readonly hotSearchList: string = '热搜榜';
  /**
   * 万 is ten thousand and the value counts such units: 12 means 120,000. The division comes before
   * the call.
   */
  hotSearchValue(value: number): string {
    return `${value}万热搜值`;
  }
  readonly hotTag: string = '热门';
  /**
   * Not scaled here: 12 gives '12万热度'. A raw 120000 would be printed as '120000万热度', ten thousand
   * times too much.
   */
  hotValue(value: number): string {
    return `${value}万热度`;
  }
  readonly hottest: string = '最热';
  hoursAgo(hours: number): string {
    return `${hours}小时前`;
  }
  hoursAgoDisplay(hours: number): string {
    return `${hours}小时前`;
  }
  readonly image: string = '图片';
  readonly imageCache: string = '图片缓存';
  readonly indonesian: string = 'Bahasa Indonesia';
  readonly inputWalletAddress: string = '输入TRC20钱包地址';
  readonly inputWithdrawCoins: string = '输入提现金币数';
  readonly inspirational: string = '励志';
  readonly insufficientBalance: string = '余额不足';
  /**
   * The shortest form of the shortfall, with no unit: 20 gives '不足20'. It needs a place where
   * coins are already evident; coinsInsufficient spells them out.
   */
  insufficientCoins(shortfall: number): string {
    return `不足${shortfall}`;
  }
  readonly insufficientCoinsBalance: string = '金币不足';
  readonly insufficientCoinsError: string = '金币不足';
  readonly insufficientGoRecharge: string = '余额不足，去充值';
  readonly interactionTab: string = '互动';
  readonly invalidTRC20Address: string = '请输入有效的TRC20钱包地址';
  readonly invite: string = '邀请';
  readonly inviteCodeHint: string = '请输入邀请码';
  readonly inviteEarnCoins: string = '邀请好友，一起赚金币';
  readonly inviteFriends: string = '邀请好友';
  readonly inviteRecord: string = '邀请记录';
  readonly inviteReward: string = '邀请奖励';
  /**
   * The 50 coins for the inviter are fixed text, as are the 20 for the invited friend in
   * invitedRewardDesc. A change of either reward has to be repeated here.
   */
  readonly inviteRewardDesc: string = '好友注册成功，您获得 50 金币';
  invitedCount(count: number): string {
    return `已邀请 ${count} 人`;
  }
  readonly invitedReward: string = '被邀请奖励';
  readonly invitedRewardDesc: string = '被邀请人获得 20 金币';
  readonly justNow: string = '刚刚';
  readonly kindWordsHint: string = '善语结善缘，恶语伤人心';
  /**
   * The languageChanged texts are written in the language just chosen, not in Chinese, so the
   * reader of the new language understands them. Translating them into Chinese would defeat that.
   */
  readonly languageChangedEn: string = 'Language changed to English';
  readonly languageChangedId: string = 'Bahasa telah diubah ke Bahasa Indonesia';
  readonly languageChangedMs: string = 'Bahasa telah ditukar kepada Bahasa Melayu';
  readonly languageChangedTh: string = 'เปลี่ยนเป็นภาษาไทยแล้ว';
  readonly languageChangedVi: string = 'Đã chuyển sang Tiếng Việt';
  readonly languageChangedZh: string = '语言已切换为简体中文';
  readonly languageSettingsTitle: string = '语言设置';
  readonly lastWatchText: string = '上次观看: 昨天';
  readonly likeVideos: string = '点赞视频';
  readonly limitedTimeActivity: string = '限时活动';
  /**
   * 9折 is fixed and not derived from the prices: 90 and 100 agree with it, 80 and 100 would
   * contradict it. The reduced price comes first, the reverse of priceOriginalToDiscount.
   */
  limitedTimeDiscount(price: number, originalPrice: number): string {
    return `限时9折：${price} 金币（原价 ${originalPrice}）`;
  }
  readonly limitedTimeTag: string = '限时';
  readonly listLoop: string = '列表循环';
  readonly loadFailed: string = '加载失败，点击重试';
  readonly loading: string = '加载中...';
  readonly loginBeforeComment: string = '请先登录后再评论';
  readonly loginExpired: string = '登录已过期';
  readonly loginFailed: string = '登录失败';
  readonly loginForContinuousPlay: string = '登录后可享受连续播放';
  readonly loginImpliesAgreement: string = '登录即表示您已同意以上协议';
  readonly loginNow: string = '立即登录';
  readonly loginRegister: string = '登录 / 注册';
  readonly loginRequiredFirst: string = '请先登录';
  readonly loginToEnjoyMore: string = '登录后享受更多精彩';
  readonly logout: string = '退出登录';
  readonly logoutConfirm: string = '确定要退出登录吗？';
  readonly logoutSuccess: string = '已退出登录';
  /**
   * The speed is part of the text, so it has to be edited together with the speed that a long
   * press sets.
   */
  readonly longPressSpeedUp: string = '3x 快进中 >>';
  readonly lotteryChanceX1: string = '抽奖机会x1';
  readonly luxuryPkg: string = '豪华';
  readonly malay: string = 'Bahasa Melayu';
  readonly manga: string = '漫剧';
  readonly markAllRead: string = '全部已读';
  readonly markedAllRead: string = '已全部标为已读';
  readonly memberCenter: string = '会员中心';
  /**
   * Takes the minimum itself, not the amount the user typed: 100 gives '最低提现 100 金币'.
   */
  minWithdrawCoinsError(coins: number): string {
    return `最低提现 ${coins} 金币`;
  }
  readonly minutes: string = '分钟';
  minutesAgo(minutes: number): string {
    return `${minutes}分钟前`;
  }
  readonly minutesUnit: string = '分钟';
  readonly mockCommentContent: string = '这部剧真的太好看了！强烈推荐，越看越上瘾！';
  readonly mockCommentUsername: string = '追剧小达人';
  /**
   * The month counts from 1: (3, 7) gives '3月7日'. JavaScript's getMonth counts from 0, so its
   * result needs one added before it is passed here.
   */
  monthDay(month: number, day: number): string {
    return `${month}月${day}日`;
  }
  monthDayDisplay(month: number, day: number): string {
    return `${month}月${day}日`;
  }
  readonly monthlyMember: string = '包月';
  /**
   * The measure word 个 matters: 3个月 is a span of three months, whereas 3月 is the month of March.
   */
  monthsAgo(months: number): string {
    return `${months}个月前`;
  }
  readonly movie: string = '电影';
  readonly muteByDefault: string = '静音播放';
  readonly muteByDefaultDesc: string = '默认静音播放视频';
  readonly myCoins: string = '我的金币';
  readonly myCoupons: string = '我的优惠券';
  nEpisodes(count: number): string {
    return `${count}集`;
  }
  needCoinsToUnlock(coins: number): string {
    return `需要${coins}金币`;
  }
  readonly networkConnectionFailed: string = '网络连接失败，请检查网络';
  readonly networkError: string = '网络连接失败';
  readonly networkErrorRetry: string = '网络错误，请稍后重试';
  readonly networkLabel: string = '网络';
  readonly networkMode: string = '网络模式';
  /**
   * Each of the three network modes has a label and a description under the same name with Desc
   * added. The description states the effect of the mode, so the two belong together when one is
   * changed.
   */
  readonly networkModeAny: string = '不限制';
  readonly networkModeAnyDesc: string = '任何网络下都可以播放';
  readonly networkModeWifiOnly: string = '仅WiFi';
  readonly networkModeWifiOnlyDesc: string = '仅在WiFi下播放视频';
  readonly networkModeWifiPrefer: string = 'WiFi优先';
  readonly networkModeWifiPreferDesc: string = '移动网络下会提示';
  readonly networkTimeout: string = '网络连接超时';
  readonly networkTimeoutRetry: string = '网络连接超时，请检查网络后重试';
  readonly newDrama: string = '新剧';
  readonly newDramaTag: string = '新剧';
  readonly newRanking: string = '新剧榜';
  readonly newTab: string = '上新';
  readonly newUser: string = '新人';
  /**
   * Price, coins and trial days of the offer are written into one text. None of them is a
   * parameter, so a changed offer means editing this line.
   */
  readonly newUserPromo: string = '首充$0.99得100金币+7天VIP体验';
  readonly newest: string = '最新';
  readonly noActivities: string = '暂无活动';
  readonly noComments: string = '暂无评论，快来抢沙发吧！';
  readonly noConsumptionRecords: string = '暂无消费记录';
  readonly noCoupons: string = '暂无优惠券';
  readonly noDailyTasks: string = '暂无每日任务';
  readonly noData: string = '暂无数据';
  readonly noDownload: string = '暂无下载';
  readonly noDramas: string = '暂无剧集';
  readonly noFavorite: string = '暂无收藏';
  readonly noFollowing: string = '暂无追剧';
  readonly noGrowthTasks: string = '暂无成长任务';
  readonly noMessages: string = '暂无消息';
  readonly noNewDrama: string = '暂无新剧';
  readonly noRecommend: string = '暂无推荐';
  readonly noSearchResult: string = '未找到相关视频';
  readonly noSubtitlesAvailable: string = '当前视频暂无外挂字幕';
  readonly noVideoContent: string = '暂无视频内容';
  readonly noWithdrawRecord: string = '暂无提现记录';
  readonly notActivated: string = '未开通';
  readonly notNow: string = '暂不解锁';
  readonly notificationSettings: string = '通知设置';
  readonly notifications: string = '消息通知';
  readonly offLabel: string = '关闭';
  readonly officialAccount: string = '官方公众号';
  readonly offlineCache: string = '离线缓存';
  readonly ok: string = '好的';
  readonly onlineService: string = '在线客服';
  readonly opacityLabel: string = '透明度';
  readonly openVip: string = '开通VIP';
  readonly openVipMember: string = '开通VIP会员';
  readonly openVipWatchFree: string = '开通VIP 全剧免费看';
  readonly openVipWatchFreeAll: string = '开通VIP免费观看 >';
  readonly operationFailed: string = '操作失败，请重试';
  readonly operationFailedRetry: string = '操作失败，请重试';
  readonly orText: string = '或';
  orderNoLabel(orderNo: string): string {
    return `订单号: ${orderNo}`;
  }
  readonly originalPrice: string = '原价';
  readonly other: string = '其他';
  readonly otherIssue: string = '其他问题';
  readonly others: string = '其他';
  readonly participateFailed: string = '参与失败';
  readonly participateNow: string = '立即参与';
  participateSuccess(coins: number): string {
    return `参与成功！获得 ${coins} 金币`;
  }
  readonly pipMode: string = '画中画';
  readonly pipModeDesc: string = '支持小窗播放';
  playEpisode(episode: number): string {
    return `播放第${episode}集`;
  }
  readonly playMode: string = '播放模式';
  readonly playModeTitle: string = '播放模式';
  readonly playNow: string = '立即播放';
  readonly playbackProgress: string = '播放进度记录';
  readonly playbackQuality: string = '播放画质';
  readonly playbackQualityTitle: string = '播放画质';
  readonly playbackSettings: string = '播放设置';
  readonly playbackSpeedLabel: string = '倍速';
  readonly playing: string = '播放中';
  readonly pleaseAgreeTerms: string = '请先同意用户协议和隐私政策';
  readonly pleaseAgreeTermsFirst: string = '请先阅读并同意用户协议和隐私政策';
  readonly pleaseBindWalletFirst: string = '请先绑定钱包地址';
  readonly pleaseCompleteInfo: string = '请填写完整信息';
  readonly pleaseEnterFeedback: string = '请输入反馈内容';
  readonly pleaseInputWalletAddress: string = '请输入钱包地址';
  readonly pleaseInputWithdrawCoins: string = '请输入提现金币数';
  readonly pleaseLoginFirst: string = '请先登录';
  readonly postComment: string = '发表评论';
  /**
   * The original price comes first: (100, 90) gives '原价100 → 90金币'. limitedTimeDiscount takes the
   * same two values the other way round, and as both are numbers the compiler does not catch a
   * mix-up.
   */
  priceOriginalToDiscount(originalPrice: number, price: number): string {
    return `原价${originalPrice} → ${price}金币`;
  }
  readonly privacyPolicy: string = '隐私政策';
  /**
   * One text with its own title line, six numbered sections and a closing line break. Structure
   * comes from line breaks and hyphens alone, so the view has to keep them. A page that shows a
   * heading as well would repeat the title.
   */
  readonly privacyPolicyContent: string =
    '隐私政策\n\n1. 信息收集\n我们收集的信息包括：\n- 账户信息（用户名、密码等）\n- 设备信息（设备型号、操作系统等）\n- 使用数据（浏览记录、观看历史等）\n\n2. 信息使用\n收集的信息用于：\n- 提供和改进服务\n- 个性化推荐\n- 安全防护\n\n3. 信息保护\n我们采取严格的安全措施保护您的个人信息。\n\n4. 信息共享\n未经您的同意，我们不会向第三方共享您的个人信息。\n\n5. 您的权利\n您有权访问、修改或删除您的个人信息。\n\n6. 联系我们\n如有疑问，请联系我们的客服。\n';
  readonly profile: string = '我的';
  readonly progressCleared: string = '播放进度已清除';
  readonly publish: string = '发表';
  readonly pullToRefreshHint: string = '下拉刷新试试吧';
  readonly pushNotification: string = '推送通知';
  readonly pushNotificationDesc: string = '接收新视频和消息通知';
  qqNumberCopied(qq: string): string {
    return `QQ号 ${qq} 已复制到剪贴板`;
  }
  readonly qqService: string = 'QQ客服';
  readonly quality1080p: string = '1080P 高清';
  readonly quality360p: string = '360P 流畅';
  readonly quality480p: string = '480P 标清';
  readonly quality720p: string = '720P 高清';
  readonly qualityAuto: string = '自动';
  readonly qualityLabel: string = '清晰度';
  readonly quarterlyMember: string = '季卡';
  readonly rankTab: string = '排行';
  readonly rankingMenuLabel: string = '排行榜';
  readonly rankingTitle: string = '排行榜';
  readonly ratingRanking: string = '好评榜';
  readonly rebirth: string = '重生';
  readonly receive: string = '领取';
  readonly receiveFailed: string = '领取失败';
  readonly receiveSuccess: string = '领取成功！';
  readonly recentUpdate: string = '最近更新';
  readonly recentWatch: string = '最近观看';
  readonly recentWatchLabel: string = '最近观看';
  readonly recharge: string = '充值';
  readonly rechargeCoins: string = '充值金币';
  rechargeCoinsAmount(coins: number): string {
    return `充值 ${coins} 金币`;
  }
  readonly rechargeRecords: string = '充值记录';
  readonly recommend: string = '推荐';
  readonly recommended: string = '推荐';
  recordCount(count: number): string {
    return `${count}条记录`;
  }
  readonly recordsTabAll: string = '全部';
  readonly recordsTabCoins: string = '金币';
  readonly regularUser: string = '普通用户';
  rejectReasonLabel(reason: string): string {
    return `拒绝原因: ${reason}`;
  }
  /**
   * The caller splits the time: 125 minutes become 2 hours and 5 minutes, giving '剩2小时5分钟'. Zero
   * hours are not dropped, so times under an hour read better through remainingMinutes or
   * remainingSeconds.
   */
  remainingHoursMinutes(hours: number, minutes: number): string {
    return `剩${hours}小时${minutes}分钟`;
  }
  remainingMinutes(minutes: number): string {
    return `剩${minutes}分钟`;
  }
  remainingSeconds(seconds: number): string {
    return `剩${seconds}秒`;
  }
  readonly rememberProgress: string = '记忆播放进度';
  readonly rememberProgressDesc: string = '下次打开时继续上次进度';
  readonly removedFromFavorites: string = '已取消收藏';
  readonly renew: string = '续费';
  readonly replaceWallet: string = '更换';
  readonly replyAction: string = '回复';
  readonly replyComment: string = '回复';
  /**
   * Adds the @ itself, so the name goes in without one. An empty name leaves '回复 @'.
   */
  replyTo(name: string): string {
    return `回复 @${name}`;
  }
  readonly reportDrama: string = '举报';
  readonly requestFailed: string = '请求失败';
  readonly rescan: string = '重新搜索';
  readonly reserve: string = '预约';
  readonly reserveBtn: string = '立即预约 (追剧)';
  readonly reserveNotifyText: string = '预约后将在更新时通知您';
  readonly reserveNow: string = '预约追剧';
  /**
   * Has the same words as reservedCancel but half-width parentheses with a space before them. The
   * keys are separate, so a new wording has to be entered twice.
   */
  readonly reservedBtn: string = '已预约 (点击取消)';
  readonly reservedCancel: string = '已预约（点击取消）';
  readonly retry: string = '重试';
  readonly retryButton: string = '重试';
  readonly rewardAlreadyClaimed: string = '奖励已领取';
  readonly rewardClaimFailed: string = '奖励领取失败';
  readonly rewardRules: string = '奖励规则';
  readonly romance: string = '言情';
  readonly rules: string = '规则';
  readonly rural: string = '乡村';
  /**
   * Prints the saving without a unit: with an old price of 100 and a new one of 80 the caller
   * passes 20 and gets '省20'.
   */
  saveAmount(coins: number): string {
    return `省${coins}`;
  }
  readonly savingLabel: string = '节省';
  readonly saySomething: string = '说点什么...';
  readonly scanQRCodeTitle: string = '扫码关注公众号';
  readonly scanToFollow: string = '扫码关注';
  readonly searchButton: string = '搜索';
  readonly searchDrama: string = '找剧';
  readonly searchHint: string = '搜索感兴趣的视频';
  readonly searchHistory: string = '搜索历史';
  readonly selectAllLabel: string = '全选';
  readonly selectCoinPackage: string = '选择金币套餐';
  readonly selectEpisode: string = '选集';
  /**
   * Takes the number of episodes, not the chosen one: 24 gives '选集 · 全24集'. selectEpisodeTotalFree
   * adds that watching is free, so it suits fully free dramas.
   */
  selectEpisodeTotal(count: number): string {
    return `选集 · 全${count}集`;
  }
  selectEpisodeTotalFree(count: number): string {
    return `选集 · 全${count}集 · 免费观看`;
  }
  readonly selectPackage: string = '选择套餐';
  readonly selectSubtitleLanguage: string = '选择字幕语言';
  readonly send: string = '发送';
  readonly sendCodeFailed: string = '发送验证码失败，请稍后重试';
  readonly sendEmail: string = '发送邮件';
  readonly sendFailed: string = '发送失败';
  readonly sendFailedRetryLater: string = '发送失败，请稍后重试';
  readonly sendFriendlyDanmaku: string = '发条友善的弹幕吧';
  readonly sequential: string = '顺序播放';
  readonly serializing: string = '连载中';
  readonly serverError: string = '服务器错误，请稍后重试';
  serviceHoursEmail(hours: string): string {
    return `邮件回复：${hours}`;
  }
  serviceHoursOnline(hours: string): string {
    return `在线客服：${hours}`;
  }
  serviceHoursPhone(hours: string): string {
    return `电话客服：${hours}`;
  }
  readonly serviceNotConfigured: string = '在线客服暂未配置';
  readonly serviceTime: string = '服务时间';
  readonly settings: string = '设置';
  readonly shareInvite: string = '分享邀请';
  readonly shareVideo: string = '分享视频';
  readonly shortDrama: string = '短剧';
  readonly shortDramaApp: string = '短剧App';
  readonly showSubtitles: string = '显示字幕';
  readonly signInFailed: string = '签到失败';
  readonly signInForCoins: string = '签到领金币';
  readonly simplifiedChinese: string = '简体中文';
  readonly singleLoop: string = '单集循环';
  readonly skipIntro: string = '跳过片头';
  readonly skipOutro: string = '跳过片尾';
  readonly sleepTimer: string = '定时关闭';
  readonly sleepTimerCancelled: string = '已取消定时关闭';
  /**
   * A bare duration for a choice in the list, '30分钟', while sleepTimerSet confirms the choice in a
   * full sentence. Both take minutes, so a timer kept in seconds has to be divided by 60 first.
   */
  sleepTimerMinutesDisplay(minutes: number): string {
    return `${minutes}分钟`;
  }
  sleepTimerSet(minutes: number): string {
    return `已设置${minutes}分钟后自动关闭`;
  }
  readonly sortBy: string = '排序';
  readonly speedDefault: string = '1.0x（默认）';
  spendCoinsUnlock(coins: number): string {
    return `花费${coins}金币解锁`;
  }
  readonly splashSlogan: string = '精彩短剧 · 沉浸观看';
  readonly standardLabel: string = '标准';
  readonly startWatchingVideo: string = '开始观看视频吧！观看时长将自动累计';
  readonly status: string = '状态';
  readonly storageManagement: string = '存储管理';
  readonly submitFailed: string = '提交失败';
  readonly submitFeedback: string = '提交反馈';
  readonly submitSuccessMsg: string = '感谢您的反馈，我们会尽快处理！';
  readonly submitSuccessTitle: string = '提交成功';
  readonly submitWithdrawBtn: string = '立即提现';
  readonly subscribeNow: string = '立即开通';
  readonly subscribeVipFree: string = '开通VIP会员，全站免费看';
  readonly subtitleSettings: string = '字幕设置';
  readonly subtitlesLabel: string = '字幕';
  /**
   * Three messages confirm an unlock: this one mentions no coins, successUnlockEpisodeAdReward
   * reports coins gained, and successUnlockEpisodeCost coins spent. The last two share their
   * parameters, so the compiler accepts either.
   */
  successUnlockEpisode(episode: number): string {
    return `已解锁第${episode}集`;
  }
  successUnlockEpisodeAdReward(episode: number, coins: number): string {
    return `已解锁第${episode}集，获得${coins}金币奖励`;
  }
  successUnlockEpisodeCost(episode: number, coins: number): string {
    return `已解锁第${episode}集，消耗${coins}金币`;
  }
  readonly suspense: string = '悬疑';
  readonly synopsis: string = '简介';
  readonly synopsisLabel: string = '剧情简介';
  readonly systemTab: string = '系统';
  readonly tabUnlock: string = '解锁';
  readonly takePhoto: string = '拍照';
  readonly tapToRefresh: string = '点击刷新';
  readonly taskBecomeMember: string = 'VIP会员';
  readonly taskBecomeMemberDesc: string = '成为VIP会员';
  readonly taskCenter: string = '任务中心';
  readonly taskInfoError: string = '任务信息错误';
  readonly taskLikeVideo: string = '点赞视频';
  /**
   * 今日 ties the target to the current day, as in the comment, ad and drama tasks.
   * taskWatchFiftyDesc and taskWatchMasterDesc say 累计, a running total, so the same target
   * describes a different task there.
   */
  taskLikeVideoDesc(target: number): string {
    return `今日点赞${target}个视频`;
  }
  readonly taskName: string = '任务';
  readonly taskNotComplete: string = '任务未完成，请先完成任务';
  readonly taskPublishComment: string = '发表评论';
  taskPublishCommentDesc(target: number): string {
    return `今日发表${target}条评论`;
  }
  readonly taskWatchAd: string = '观看广告';
  taskWatchAdDesc(target: number): string {
    return `今日观看${target}个激励视频`;
  }
  readonly taskWatchDrama: string = '观看短剧';
  taskWatchDramaDesc(target: number): string {
    return `今日观看${target}集短剧`;
  }
  readonly taskWatchExpert: string = '观影达人';
  /**
   * The number comes from the argument, not from the key: 50 gives '累计观看50集视频' and 20 would give
   * 20. The wording is a copy of taskWatchMasterDesc and does not follow it, unlike in the
   * Vietnamese table.
   */
  taskWatchFiftyDesc(target: number): string {
    return `累计观看${target}集视频`;
  }
  readonly taskWatchMaster: string = '观影大师';
  taskWatchMasterDesc(target: number): string {
    return `累计观看${target}集视频`;
  }
  readonly tasks: string = '任务';
  readonly tempFiles: string = '临时文件';
  readonly thai: string = 'ภาษาไทย';
  readonly thanksFeedback: string = '感谢您的反馈，我们会进行审核处理。';
  readonly theater: string = '剧场';
  readonly timeTravel: string = '穿越';
  readonly tipAuthor: string = '打赏作者';
  todayUpdatedEpisodes(count: number): string {
    return `今日更新${count}集`;
  }
  readonly topHalfArea: string = '上半';
  totalNEpisodes(count: number): string {
    return `全${count}集`;
  }
  totalPeople(count: number): string {
    return `共 ${count} 人`;
  }
  readonly totalReward: string = '累计奖励';
  totalRewardDesc(coins: number): string {
    return `您已获得 ${coins} 金币`;
  }
  readonly tvSeries: string = '电视剧';
  readonly txHashCopied: string = '交易哈希已复制';
  readonly unfinished: string = '未看完';
  readonly unfollowCancelled: string = '已取消追剧';
  readonly unknown: string = '未知';
  unlockEpisodeNow(episode: number): string {
    return `立即解锁第${episode}集`;
  }
  unlockEpisodeNum(episode: number): string {
    return `解锁第${episode}集`;
  }
  readonly unlockEpisodeTitle: string = '解锁剧集';
  readonly unlockFailed: string = '解锁失败';
  readonly unlockFailedRetry: string = '解锁失败，请重试';
  readonly unlockFailedRetryLater: string = '解锁失败，请稍后重试';
  readonly unlockFullDramaNow: string = '立即解锁全剧';
  unlockNEpisodes(count: number): string {
    return `解锁${count}集`;
  }
  readonly unlockPaidEpisodes: string = '解锁付费剧集';
  readonly unlockRequired: string = '需要解锁';
  /**
   * Takes the coins saved, not the coins paid: a drama worth 100 unlocked for 80 gives
   * '解锁成功！节省20金币'.
   */
  unlockSavedCoins(coins: MessageValue): string {
    return `解锁成功！节省${coins}金币`;
  }
  readonly unlockSuccess: string = '解锁成功';
  unlockWithCoins(coins: number): string {
    return `使用${coins}金币解锁`;
  }
  readonly unlockWithCoinsBtn: string = '金币解锁';
  readonly unlockedTag: string = '已解锁';
  readonly unlocking: string = '正在解锁...';
  readonly unlockingFullDrama: string = '正在解锁全剧...';
  readonly updateTab: string = '更新';
  /**
   * The latest episode comes first, the free ones second: (24, 5) gives '更新至24集 · 前5集免费'. Both are
   * numbers, so a swap goes unnoticed until someone reads it.
   */
  updatedToEpisode(episodes: number, freeEpisodes: number): string {
    return `更新至${episodes}集 · 前${freeEpisodes}集免费`;
  }
  /**
   * Reads the same as updatedToEpisodeText here, while the Vietnamese wordings differ slightly.
   * Merging the two keys on the strength of this table would change another language.
   */
  updatedToEpisodeShort(episode: number): string {
    return `更新至${episode}集`;
  }
  updatedToEpisodeText(episode: number): string {
    return `更新至${episode}集`;
  }
  readonly uploadFailed: string = '上传失败';
  readonly uploadImageFailed: string = '图片上传失败';
  /**
   * The limit of 4 pictures is fixed text, like the formats and the 10MB in the next two messages.
   * They have to be changed together with the checks that lead to them.
   */
  readonly screenshotLimitReached: string = '最多上传4张截图';
  readonly screenshotNotImage: string = '只能上传图片（JPG、PNG、GIF、WebP、HEIC）';
  readonly screenshotTooLarge: string = '图片不能超过10MB';
  /**
   * Asks for a whole number made of digits alone, so it fits input with a decimal point, a sign or
   * letters, but not a valid number that is too small or too large.
   */
  readonly withdrawDigitsOnly: string = '请输入整数金币数，只能包含数字';
  readonly uploadScreenshot: string = '上传截图（选填）';
  readonly urban: string = '都市';
  readonly useCouponHint: string = '请在支付时使用优惠券';
  readonly used: string = '已使用';
  /**
   * Takes a formatted size, like clearedBytes: '1.2 GB' gives '已使用: 1.2 GB'.
   */
  usedStorage(size: string): string {
    return `已使用: ${size}`;
  }
  readonly userAgreement: string = '用户协议';
  /**
   * Built like privacyPolicyContent: title line, six numbered sections and a closing line break in
   * one text. Users are asked to accept these words, so an edit changes what they agree to, not
   * just the display.
   */
  readonly userAgreementContent: string =
    '用户协议\n\n1. 服务条款\n欢迎使用本应用。使用本服务即表示您同意遵守以下条款。\n\n2. 账户注册\n您需要提供真实、准确的信息进行注册。您有责任保护您的账户安全。\n\n3. 用户行为规范\n- 不得发布违法、有害信息\n- 不得侵犯他人知识产权\n- 不得干扰服务正常运行\n\n4. 内容版权\n本应用中的视频内容版权归原作者所有。\n\n5. 免责声明\n我们不对用户上传的内容承担责任。\n\n6. 协议修改\n我们保留修改本协议的权利。\n';
  validUntil(date: string): string {
    return `有效期至 ${date}`;
  }
  readonly valuePkg: string = '超值';
  version(_version: MessageValue): string {
    return 'v1.0.0';
  }
  readonly video: string = '视频';
  readonly videoAccessDenied: string = '视频访问被拒绝';
  readonly videoCache: string = '视频缓存';
  readonly videoFormatNotSupported: string = '视频格式不支持';
  readonly videoLicenseError: string = '视频授权失败';
  readonly videoLoadError: string = '视频加载失败';
  readonly videoLoadRetry: string = '视频加载失败，请重试';
  readonly videoNotFound: string = '视频不存在或已下架';
  readonly videoPlay: string = '播放';
  readonly videoQuality: string = '视频质量';
  readonly videoSourceError: string = '视频源加载失败，请重试';
  readonly videoStreamError: string = '视频流加载失败，请重试';
  readonly vietnamese: string = 'Tiếng Việt';
  readonly viewAll: string = '查看全部';
  /**
   * For counts printed in full: 9500 gives '9500次播放'. Large counts go to viewCountWan, and the
   * choice between the two lies with the caller.
   */
  viewCountNormal(count: number): string {
    return `${count}次播放`;
  }
  /**
   * The argument is text so that the caller controls the rounding: 15,000 plays are passed as
   * '1.5' and read '1.5万次播放'.
   */
  viewCountWan(wan: string): string {
    return `${wan}万次播放`;
  }
  readonly viewMoreDetails: string = '查看详情 >';
  readonly vip: string = 'VIP';
  readonly vipAllFreeWatch: string = 'VIP会员全站短剧免费看';
  readonly vipBenefitAllFree: string = '全部免费';
  readonly vipBenefitDesc: string = '开通VIP，全站免费看';
  readonly vipBenefitHD: string = '高清画质';
  readonly vipBenefitNoAds: string = '无广告';
  readonly vipBenefitOffline: string = '离线下载';
  readonly vipDoubleReward: string = 'VIP双倍奖励';
  readonly vipExclusive: string = 'VIP专属';
  readonly vipMemberLabel: string = 'VIP会员';
  readonly vipNoAdsLabel: string = '无广告';
  readonly vipPrivileges: string = 'VIP特权';
  readonly walletBindSuccess: string = '钱包绑定成功';
  /**
   * Prints the address as received; shortening it for a narrow line has to happen before the call.
   */
  walletBound(address: string): string {
    return `已绑定: ${address}`;
  }
  readonly walletTRC20Label: string = '提现钱包 (TRC20)';
  readonly watchAd: string = '观看广告';
  readonly watchAdForFreeCoins: string = '看广告免费领金币';
  /**
   * The 10 coins are part of the text and do not follow the reward actually granted.
   */
  readonly watchAdGetCoins: string = '观看广告免费获得10金币';
  readonly watchAdToUnlockDesc: string = '观看完整广告后免费解锁本集';
  readonly watchAdToUnlockTitle: string = '看广告解锁';
  readonly watchAdUnlock: string = '看广告解锁';
  /**
   * The 20 seconds are fixed text too; watchAdToUnlockDesc makes the same offer without a length
   * and fits ads of varying duration.
   */
  readonly watchAdUnlockEpisode: string = '看20秒广告免费解锁本集';
  readonly watchDrama: string = '观看短剧';
  watchFullDramaCount(count: number): string {
    return `观看完整短剧 · 全${count}集`;
  }
  readonly watchHistory: string = '浏览历史';
  readonly watchHistoryCleared: string = '观看历史已清空';
  readonly watchNow: string = '立即观看';
  watchNowEpisode(episode: number): string {
    return `立即观看 第${episode}集`;
  }
  /**
   * Tells how far a viewer has got, so it takes the episode last watched: 7 gives '看到第7集'. The
   * next one to play belongs in watchNowEpisode.
   */
  watchedToEpisode(episode: number): string {
    return `看到第${episode}集`;
  }
  wechatNumber(account: string): string {
    return `微信号：${account}`;
  }
  readonly weeklyCheckIn: string = '本周签到';
  weeksAgo(weeks: number): string {
    return `${weeks}周前`;
  }
  readonly welcomeToApp: string = '欢迎来到短剧影视';
  readonly wifiOnlyDownload: string = '仅WiFi下载';
  readonly wifiOnlyDownloadDesc: string = '移动网络下不自动下载';
  readonly withdraw: string = '提现';
  readonly withdrawCoinLabel: string = '提现金币';
  readonly withdrawCoinsTitle: string = '提现金币';
  readonly withdrawDisabledMsg: string = '提现功能暂时关闭';
  readonly withdrawFilterAll: string = '全部';
  /**
   * Minimum per withdrawal first, daily maximum second: (100, 5000) gives '最低提现: 100 金币 | 每日上限:
   * 5000 金币'. The bar between them is part of the text.
   */
  withdrawLimits(minCoins: number, dailyMaxCoins: number): string {
    return `最低提现: ${minCoins} 金币 | 每日上限: ${dailyMaxCoins} 金币`;
  }
  readonly withdrawRecord: string = '提现记录';
  /**
   * 已通过 says that the request was accepted, 已打款 that the money was sent. Showing the second text
   * for an accepted but unpaid request would tell users to expect money that is not on its way.
   */
  readonly withdrawStatusApproved: string = '已通过';
  readonly withdrawStatusPaid: string = '已打款';
  readonly withdrawStatusPending: string = '待审核';
  readonly withdrawStatusRejected: string = '已拒绝';
  readonly withdrawStatusUnknown: string = '未知';
  readonly withdrawSubmitted: string = '提现申请已提交，请等待审核';
  readonly withdrawTitle: string = '金币提现';
  readonly wonderfulContent: string = '精彩内容，不容错过';
  readonly yearlyMember: string = '年卡';
  /**
   * Expects whole years worked out by the caller; a fraction such as 1.5 would be printed as
   * '1.5年前'.
   */
  yearsAgo(years: number): string {
    return `${years}年前`;
  }
  readonly yesterday: string = '昨天';
}
