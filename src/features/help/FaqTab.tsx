/*
 * Builds the list of common questions from the localized texts and shows it as cards that fold
 * open. The service contacts come from the page's shared state, so the contact answer changes once
 * the configuration has loaded and the parent renders again. Which card is open is kept in the
 * card itself, not in that state.
 */
import { useState } from 'react';
import IconExpandMore from '~icons/ic/round-expand-more';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import type { FeedbackScreenState } from './FeedbackScreenState';

export interface FaqEntry {
  question: string;
  answer: string;
}

/** The eight questions in the current language; answer 5 gets the contact tokens filled in. */
export function faqList(l10n: AppLocalizations, state: Pick<FeedbackScreenState, 'config'>): FaqEntry[] {
  const phone = state.config('servicePhone');
  const email = state.config('serviceEmail');
  const onlineTime = state.config('serviceOnlineTime');
  const phoneTime = state.config('servicePhoneTime');
  // Each token includes its closing brace, so `{phone}` cannot match the start of `{phoneTime}`. A
  // translation without a given token passes through unchanged.
  const contactAnswer = l10n.faqContactUsAnswer
    .replaceAll('{onlineTime}', onlineTime)
    .replaceAll('{email}', email)
    .replaceAll('{phone}', phone)
    .replaceAll('{phoneTime}', phoneTime);
  return [
    {
      question: l10n.faqHowToVip,
      answer: l10n.faqHowToVipAnswer,
    },
    {
      question: l10n.faqHowToGetCoins,
      answer: l10n.faqHowToGetCoinsAnswer,
    },
    {
      question: l10n.faqVideoNotPlaying,
      answer: l10n.faqVideoNotPlayingAnswer,
    },
    {
      question: l10n.faqCancelAutoRenew,
      answer: l10n.faqCancelAutoRenewAnswer,
    },
    { question: l10n.faqContactUs, answer: contactAnswer },
    {
      question: l10n.faqWhereIsDownload,
      answer: l10n.faqWhereIsDownloadAnswer,
    },
    {
      question: l10n.faqEditProfile,
      answer: l10n.faqEditProfileAnswer,
    },
    {
      question: l10n.faqDeleteAccount,
      answer: l10n.faqDeleteAccountAnswer,
    },
  ];
}

function FaqItem({ entry }: { entry: FaqEntry }) {
  // One flag per card, so opening one leaves the others open. The flag is lost when the tab
  // unmounts.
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

/**
 * The index works as key because the questions have a fixed number and order.
 */
export function FaqTab({ l10n, state }: { l10n: AppLocalizations; state: FeedbackScreenState }) {
  return (
    <div className="help-tab help-tab--list">
      {faqList(l10n, state).map((entry, i) => (
        <FaqItem key={i} entry={entry} />
      ))}
    </div>
  );
}
