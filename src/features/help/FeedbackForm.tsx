/*
 * Draws the feedback form and passes every edit on to the shared state object, which holds the
 * type, text and screenshots. It does not subscribe to that object: the parent listens and renders
 * the form again after each change. Adding a screenshot goes from a source sheet to the platform's
 * picker and then to the state, which checks and uploads the file. Notices about refusals and
 * failures leave through the state, not from here.
 */
import IconAddPhoto from '~icons/ic/round-add-photo-alternate';
import IconClose from '~icons/ic/round-close';
import IconCamera from '~icons/ic/round-photo-camera';
import IconAlbum from '~icons/ic/round-photo-library';
import { AppLogger } from '../../core/utils/AppLogger';
import { errorText } from '../../core/utils/errorText';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { imagePicker, type ImageSource } from '../../platform/imagePicker';
import { showModalBottomSheet, useBuildContext, type BuildContext } from '../../platform/ui';
import {
  feedbackTypes,
  maxContentLength,
  type FeedbackScreenState,
  type FeedbackType,
} from './FeedbackScreenState';

const log = AppLogger.tagged('[FeedbackScreen]');

/**
 * There is no default branch, so under strict null checks a type added to `feedbackTypes` fails to
 * compile until it has a label here.
 */
function typeLabel(l10n: AppLocalizations, type: FeedbackType): string {
  switch (type) {
    case 'suggest':
      return l10n.featureSuggestion;
    case 'bug':
      return l10n.bugReport;
    case 'content':
      return l10n.contentIssue;
    case 'other':
      return l10n.otherIssue;
  }
}

function SourceSheet({ l10n }: { l10n: AppLocalizations }) {
  const context = useBuildContext();
  // The popped value is what the awaited `showModalBottomSheet` call in `addAttachment` receives,
  // so closing the sheet and reporting the choice are one step.
  const choose = (source: ImageSource) => context.navigator?.pop(source);
  return (
    <div className="help-sheet">
      <button type="button" className="help-sheet__row" onClick={() => choose('camera')}>
        <IconCamera aria-hidden />
        <span>{l10n.takePhoto}</span>
      </button>
      <button type="button" className="help-sheet__row" onClick={() => choose('gallery')}>
        <IconAlbum aria-hidden />
        <span>{l10n.chooseFromAlbum}</span>
      </button>
    </div>
  );
}

/**
 * Every await here can outlast the page, which is why `mounted` is tested again after the sheet
 * and after the picker.
 */
async function addAttachment(context: BuildContext, l10n: AppLocalizations, state: FeedbackScreenState) {
  const source = await showModalBottomSheet<ImageSource>(context, {
    backgroundColor: 'var(--color-card)',
    builder: () => <SourceSheet l10n={l10n} />,
  });
  // A sheet closed without a choice yields no source, and the flow ends without a notice.
  if (!source || !context.mounted) return;
  try {
    const picked = await imagePicker().pickImage(source);
    // The limit of four, the file check and the upload all belong to the state. It catches read
    // and upload errors itself and tells the user about them.
    if (picked && context.mounted) await state.addAttachment(picked);
  } catch (error) {
    // A failing picker leaves only this log line; no notice is shown and the form stays as it was.
    log(`选择图片失败: ${errorText(error)}`);
  }
}

/**
 * Leaving the tab unmounts this component, so anything that must survive a tab switch belongs in
 * `state` and not in a hook here.
 */
export function FeedbackForm({ l10n, state }: { l10n: AppLocalizations; state: FeedbackScreenState }) {
  const context = useBuildContext();
  // The counter and the cut in `setContent` both use string length, so a character outside the
  // basic plane, such as most emoji, counts as two of the 500. A tile shows either a spinner or
  // its remove button, never both: an upload in progress cannot be removed from here. For a
  // finished tile `data-uploading` becomes undefined, which makes React omit the attribute instead
  // of writing "false".
  return (
    <div className="help-tab help-tab--form">
      <h2 className="help-heading">{l10n.feedbackType}</h2>
      <div className="feedback-types" role="radiogroup">
        {feedbackTypes.map((type) => (
          <button
            key={type}
            type="button"
            role="radio"
            aria-checked={state.selectedType === type}
            className={`feedback-chip${state.selectedType === type ? ' feedback-chip--selected' : ''}`}
            onClick={() => state.selectType(type)}
          >
            {typeLabel(l10n, type)}
          </button>
        ))}
      </div>

      <h2 className="help-heading">{l10n.feedbackContent}</h2>
      <div className="feedback-input">
        <textarea
          value={state.content}
          rows={6}
          maxLength={maxContentLength}
          placeholder={l10n.feedbackPlaceholder}
          onChange={(e) => state.setContent(e.target.value)}
          data-testid="feedback-content"
        />
        <div className="feedback-input__counter">
          {state.content.length}/{maxContentLength}
        </div>
      </div>

      <h2 className="help-heading">{l10n.uploadScreenshot}</h2>
      <div className="feedback-attachments">
        {state.attachments.map((entry) => (
          <div
            key={entry.key}
            className="feedback-tile"
            data-testid="feedback-tile"
            data-uploading={entry.uploading || undefined}
          >
            <img src={entry.localPath} alt="" />
            {entry.uploading ? (
              <div className="feedback-tile__overlay">
                <div className="help-spinner help-spinner--small" role="progressbar" />
              </div>
            ) : (
              <button
                type="button"
                className="feedback-tile__remove"
                aria-label="remove"
                onClick={() => state.removeAttachment(entry)}
              >
                <IconClose aria-hidden />
              </button>
            )}
          </div>
        ))}
        {state.canAddAttachment && (
          <button
            type="button"
            className="feedback-tile feedback-tile--add"
            data-testid="feedback-add"
            onClick={() => void addAttachment(context, l10n, state)}
          >
            <IconAddPhoto aria-hidden />
            <span>{l10n.addImage}</span>
          </button>
        )}
      </div>

      <button
        type="button"
        className="feedback-submit"
        disabled={state.isSubmitting}
        onClick={() => void state.submit()}
        data-testid="feedback-submit"
      >
        {state.isSubmitting ? (
          <div className="help-spinner help-spinner--small help-spinner--white" role="progressbar" />
        ) : (
          l10n.submitFeedback
        )}
      </button>
      <p className="feedback-note">{l10n.feedbackThankYou}</p>
    </div>
  );
}
