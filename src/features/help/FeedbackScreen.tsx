/*
 * Hosts the three help tabs around one `FeedbackScreenState`, created with the page and disposed
 * with it. The tabs read and change that object, its change signal renders the page again, and its
 * notices come back through a callback that turns them into snack bars or the success dialog.
 * Because the state lives here and not in a tab, the form survives switching.
 */
import { useEffect, useState } from 'react';
import IconCheck from '~icons/ic/round-check';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { AppBar, showDialog, useBuildContext, useListenable, type BuildContext } from '../../platform/ui';
import { ContactTab } from './ContactTab';
import { FaqTab } from './FaqTab';
import { FeedbackForm } from './FeedbackForm';
import { FeedbackScreenState, type FeedbackNotice } from './FeedbackScreenState';
import './FeedbackScreen.css';
import { TabBar } from '../common/TabBar';

const errorColor = 'var(--color-error)';

function SuccessDialog({ l10n, onConfirm }: { l10n: AppLocalizations; onConfirm: () => void }) {
  const context = useBuildContext();
  return (
    <div className="help-dialog" data-testid="feedback-success">
      <div className="help-dialog__check">
        <IconCheck aria-hidden />
      </div>
      <h2 className="help-dialog__title">{l10n.submitSuccessTitle}</h2>
      <p className="help-dialog__message">{l10n.submitSuccessMsg}</p>
      <button
        type="button"
        className="help-dialog__action"
        onClick={() => {
          // The form is emptied only by this button. Until it is pressed, the sent text and
          // screenshots remain in the state behind the dialog.
          onConfirm();
          context.navigator?.pop();
        }}
      >
        {l10n.confirm}
      </button>
    </div>
  );
}

function showNotice(context: BuildContext, state: FeedbackScreenState, notice: FeedbackNotice): void {
  // A notice can follow a long upload or request, when the page may already have gone.
  if (!context.mounted) return;
  const l10n = AppLocalizations.of(context);
  const red = (text: string) =>
    context.messenger?.showSnackBar({ content: text, backgroundColor: errorColor });
  // A kind added to `FeedbackNotice` needs a case here. The function returns void, so the compiler
  // does not point out a missing one.
  switch (notice.kind) {
    case 'screenshotRefused':
      return void red(notice.reason === 'tooLarge' ? l10n.screenshotTooLarge : l10n.screenshotNotImage);
    case 'tooManyScreenshots':
      return void red(l10n.screenshotLimitReached);
    case 'uploadRefused':
      return void red(l10n.uploadFailed);
    case 'uploadFailed':
      return void red(l10n.uploadImageFailed);
    case 'emptyContent':
      return void red(l10n.pleaseEnterFeedback);
    case 'notLoggedIn':
      return void red(l10n.pleaseLoginFirst);
    case 'refused':
      // The server's own message wins; only null or undefined falls back to the general text.
      return void red(notice.message ?? l10n.submitFailed);
    case 'submitFailed':
      return void red(l10n.networkError);
    case 'submitted':
      void showDialog(context, {
        builder: () => <SuccessDialog l10n={l10n} onConfirm={() => state.clearForm()} />,
      });
  }
}

type Tab = 0 | 1 | 2;

/** Help and feedback: common questions, the feedback form and the customer-service contacts. */
export function FeedbackScreen() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // The initializer function makes React build the state once, not on each render. The state
  // passes itself to the callback as `from`, so the success dialog can clear the right form.
  const [state] = useState(
    () => new FeedbackScreenState((notice, from) => showNotice(context, from, notice)),
  );
  const [tab, setTab] = useState<Tab>(0);
  // This is the page's only subscription. Without it, changes in the state would not reach the
  // tabs.
  useListenable(state);
  useEffect(() => {
    void state.loadServiceConfig();
    // After disposal, answers still on their way are dropped by the state.
    return () => state.dispose();
  }, [state]);

  // Each number must equal its position: `selected` receives the number, while `onSelect` delivers
  // an index.
  const tabs: [Tab, string][] = [
    [0, l10n.faq],
    [1, l10n.feedbackTab],
    [2, l10n.contactService],
  ];
  return (
    <div className="help-page" data-testid="feedback-screen">
      <AppBar title={l10n.helpAndFeedback} />
      <TabBar
        className="help-tabs"
        tabClassName="help-tabs__tab"
        selectedClassName="help-tabs__tab--selected"
        tabs={tabs.map(([, label]) => ({ label }))}
        selected={tab}
        onSelect={(i) => setTab(tabs[i][0])}
      />
      <div className="help-page__body">
        {tab === 0 && <FaqTab l10n={l10n} state={state} />}
        {tab === 1 && <FeedbackForm l10n={l10n} state={state} />}
        {tab === 2 && <ContactTab l10n={l10n} state={state} />}
      </div>
    </div>
  );
}
