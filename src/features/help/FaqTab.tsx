import { useState } from 'react';
import IconExpandMore from '~icons/ic/round-expand-more';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import type { FeedbackScreenState } from './FeedbackScreenState';

export interface FaqEntry {
  question: string;
  answer: string;
}

/** The eight questions in the current language; answer 5 gets the contact tokens filled in. */
export function faqList(
  l10n: AppLocalizations | null,
  state: Pick<FeedbackScreenState, 'config'>,
): FaqEntry[] {
  const phone = state.config('servicePhone');
  const email = state.config('serviceEmail');
  const onlineTime = state.config('serviceOnlineTime');
  const phoneTime = state.config('servicePhoneTime');
  const contactAnswer = (
    l10n?.faqContactUsAnswer ??
    '您可以通过以下方式联系我们：\n1. 在线客服：本页面点击"联系客服"\n2. 客服邮箱\n3. 客服热线'
  )
    .replaceAll('{onlineTime}', onlineTime)
    .replaceAll('{email}', email)
    .replaceAll('{phone}', phone)
    .replaceAll('{phoneTime}', phoneTime);
  return [
    {
      question: l10n?.faqHowToVip ?? '如何开通VIP会员？',
      answer:
        l10n?.faqHowToVipAnswer ??
        '进入"我的"页面，点击VIP会员卡片，选择适合的套餐进行支付即可开通。支持微信、支付宝等多种支付方式。',
    },
    {
      question: l10n?.faqHowToGetCoins ?? '金币如何获取？',
      answer:
        l10n?.faqHowToGetCoinsAnswer ??
        '您可以通过以下方式获取金币：\n1. 每日签到领取金币\n2. 观看广告获得金币\n3. 完成任务赚取金币\n4. 直接充值购买金币',
    },
    {
      question: l10n?.faqVideoNotPlaying ?? '视频无法播放怎么办？',
      answer:
        l10n?.faqVideoNotPlayingAnswer ??
        '请尝试以下操作：\n1. 检查网络连接是否正常\n2. 切换WiFi/移动网络\n3. 清理应用缓存后重试\n4. 更新到最新版本',
    },
    {
      question: l10n?.faqCancelAutoRenew ?? '如何取消自动续费？',
      answer:
        l10n?.faqCancelAutoRenewAnswer ??
        '您可以在以下位置取消自动续费：\n- iOS：设置 > Apple ID > 订阅\n- 安卓：应用商店 > 订阅管理\n- 微信：我 > 服务 > 钱包 > 支付设置',
    },
    { question: l10n?.faqContactUs ?? '如何联系客服？', answer: contactAnswer },
    {
      question: l10n?.faqWhereIsDownload ?? '下载的视频在哪里？',
      answer:
        l10n?.faqWhereIsDownloadAnswer ??
        '下载的视频保存在"我的"-"缓存管理"中，您可以在离线状态下观看已下载的视频。',
    },
    {
      question: l10n?.faqEditProfile ?? '如何修改个人资料？',
      answer:
        l10n?.faqEditProfileAnswer ??
        '进入"我的"页面，点击头像即可进入个人资料编辑页面，修改昵称、头像、简介等信息。',
    },
    {
      question: l10n?.faqDeleteAccount ?? '账号如何注销？',
      answer:
        l10n?.faqDeleteAccountAnswer ??
        '进入"我的"-"设置"-"账号安全"-"注销账号"，按提示操作即可。注销后数据将无法恢复，请谨慎操作。',
    },
  ];
}

function FaqItem({ entry }: { entry: FaqEntry }) {
  const [open, setOpen] = useState(false);
  return (
    <div className="help-card faq-item" data-testid="faq-item">
      <button
        type="button"
        className="faq-item__question"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <span>{entry.question}</span>
        <IconExpandMore className={`faq-item__arrow${open ? ' faq-item__arrow--open' : ''}`} aria-hidden />
      </button>
      {open && <div className="faq-item__answer">{entry.answer}</div>}
    </div>
  );
}

export function FaqTab({ l10n, state }: { l10n: AppLocalizations | null; state: FeedbackScreenState }) {
  return (
    <div className="help-tab help-tab--list">
      {faqList(l10n, state).map((entry, i) => (
        <FaqItem key={i} entry={entry} />
      ))}
    </div>
  );
}
