/*
 * Loads the invitation info and the invitee records together and shows them on one page, with
 * actions to copy or share the user's code and to bind someone else's. `loadData` serves the first
 * load, retries, pull to refresh and the reload after a successful bind. A failed load leaves the
 * earlier info and records in state, so the page can show them under a compact error. Binding is
 * guarded by a ref, and the typed code lives in the screen's own state.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import IconCheckCircle from '~icons/ic/round-check-circle';
import IconCopy from '~icons/ic/round-content-copy';
import IconGift from '~icons/ic/round-card-giftcard';
import IconPeople from '~icons/ic/round-people';
import IconPersonAdd from '~icons/ic/round-person-add';
import IconShare from '~icons/ic/round-share';
import IconTrending from '~icons/ic/round-trending-up';
import { AppLogger } from '../../core/utils/AppLogger';
import { ToastUtils } from '../../core/utils/ToastUtils';
import type { InviteInfo } from '../../data/models/InviteInfo';
import type { InviteRecord } from '../../data/models/InviteRecord';
import { InviteApi } from '../../data/services/InviteApi';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { copyText } from '../../platform/clipboard';
import { shareText } from '../../platform/share';
import { AppBar, useBuildContext } from '../../platform/ui';
import { ErrorView } from '../common/ErrorView';
import { loadErrorText } from '../common/loadError';
import { useReloadOnReconnect } from '../common/useReloadOnReconnect';
import { PullToRefresh } from '../common/PullToRefresh';
import { Spinner } from '../common/wallet/walletWidgets';
import '../common/wallet/walletWidgets.css';
import './rewards.css';

const log = AppLogger.tagged('Invite');

/** The share sheet's message for a code. */
export function inviteShareText(code: string): string {
  // The code is inserted as given, so callers check that there is one first. The text is fixed
  // Chinese and does not follow the app's language; `\n` splits it into two lines.
  return `我正在使用这款省心追剧App，超多精彩短剧免费看！\n使用我的邀请码 ${code} 注册，还能获得金币奖励哦！`;
}

export const inviteShareSubject = '邀请你加入岚悦App';

/** The user's invitation code to copy or share, the rules, binding an inviter, and the invitees. */
export function InviteScreen() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  // True from the start, so the first render shows the spinner and not a card without a code.
  const [loading, setLoading] = useState(true);
  // Stays null until a load succeeds with info; together with `failure` it decides between the
  // full-page error and the compact one.
  const [info, setInfo] = useState<InviteInfo | null>(null);
  const [records, setRecords] = useState<readonly InviteRecord[]>([]);
  // Held here and not in the input, because the spinner replaces the whole page during a reload
  // and unmounts the field. The text typed so far survives that and is cleared only after a
  // successful bind.
  const [codeText, setCodeText] = useState('');
  // Why the last load failed; what was shown before stays.
  const [failure, setFailure] = useState<unknown>(null);
  // One tap, one bind: taps while a bind is on its way are ignored.
  const binding = useRef(false);

  // Never blanks the old data: info and records are replaced together, and only when the load
  // reports no failure, so they come from the same answer.
  const loadData = useCallback(async () => {
    setLoading(true);
    const page = await InviteApi.load();
    // The user may have left while the request ran; the answer is then dropped.
    if (!context.mounted) return;
    if (page.failure === null) {
      setInfo(page.info);
      setRecords(page.records);
    }
    // Set on success too, where it is null and so removes the error of an earlier load.
    setFailure(page.failure);
    setLoading(false);
  }, [context]);

  useEffect(() => {
    void loadData();
  }, [loadData]);
  // The condition holds only while the last load's failure stands, so a page that loaded well is
  // not fetched again through this.
  useReloadOnReconnect(failure !== null, () => void loadData());

  // Null both before any info has arrived and when the info carries no code.
  const code = info?.inviteCode ?? null;

  const copyInviteCode = () => {
    if (code === null) return;
    // The success toast waits for the copy to finish. A failed copy is only logged, and passing
    // that handler here keeps the rejection from going unhandled.
    void copyText(code).then(
      () => ToastUtils.showSuccess('邀请码已复制'),
      (error: unknown) => log('复制邀请码失败: ', error),
    );
  };

  const shareInvite = () => {
    // Catches an empty code as well as null, so a message without a code is never shared; the user
    // gets a notice instead.
    if (!code) {
      ToastUtils.showInfo('邀请码加载中...');
      return;
    }
    shareText({ text: inviteShareText(code), subject: inviteShareSubject }).catch((error: unknown) =>
      log('分享失败: ', error),
    );
  };

  const bindInviteCode = async () => {
    // A ref changes at once, so a second tap before the next render is stopped too.
    if (binding.current) return;
    // Spaces around the code are dropped: " AB12 " is sent as "AB12", and a field of spaces alone
    // counts as empty and sends nothing.
    const typed = codeText.trim();
    if (typed === '') {
      ToastUtils.showWarning('请输入邀请码');
      return;
    }
    // Set only after the empty check, since that early return lies outside the `try` and would
    // leave the guard on for good.
    binding.current = true;
    try {
      const outcome = await InviteApi.bind(typed);
      if (!context.mounted) return;
      // Three outcomes: bound shows the reward, clears the field and reloads, so that the new
      // `invitedBy` can replace the input; refused shows the message that came with it or a
      // general one; anything else shows the error text. The last two keep the typed code for
      // another try.
      if (outcome.kind === 'bound') {
        ToastUtils.showSuccess(`绑定成功！获得${String(outcome.reward)}金币`);
        setCodeText('');
        void loadData();
      } else if (outcome.kind === 'refused') {
        ToastUtils.showError(outcome.message ?? '绑定失败');
      } else {
        ToastUtils.showError(`绑定失败: ${outcome.error}`);
      }
    } finally {
      // Runs on each way out, including the return after unmounting and a thrown error, so the
      // next tap can bind again.
      binding.current = false;
    }
  };

  const coins = l10n.coins;
  // Total and count read as 0 when there is no info, so the texts below always get a number.
  const totalReward = info?.totalReward ?? 0;
  const count = info?.inviteCount ?? 0;

  // The order of the branches matters. Any running load shows the spinner, even with data present;
  // after it, a failure with no info takes the whole page, and a failure with older info becomes a
  // compact error above it. The bind card shows the input only while `invitedBy` is missing or not
  // above 0.
  return (
    <div className="wallet-page" data-testid="invite-screen">
      <AppBar title={l10n.inviteFriends} />
      {loading ? (
        <div className="wallet-page__center">
          <Spinner tone="accent" />
        </div>
      ) : failure !== null && info === null ? (
        <ErrorView message={loadErrorText(l10n, failure)} onRetry={() => void loadData()} />
      ) : (
        <PullToRefresh onRefresh={loadData} testId="invite-scroll">
          {failure !== null && (
            <ErrorView compact message={loadErrorText(l10n, failure)} onRetry={() => void loadData()} />
          )}
          <section className="invite-card">
            <IconGift className="icon is-huge" />
            <h2 className="invite-card__title">{l10n.inviteEarnCoins}</h2>
            <p data-testid="invite-count">{l10n.invitedCount(count)}</p>
            <div className="invite-card__code">
              <span className={code ? 'invite-card__code-text' : 'wallet-muted'} data-testid="invite-code">
                {code ? code : l10n.pleaseLoginFirst}
              </span>
              <button
                type="button"
                className="btn-text"
                data-testid="copy-invite-code"
                onClick={copyInviteCode}
              >
                <IconCopy className="icon" />
              </button>
            </div>
            <button
              type="button"
              className="invite-card__share"
              data-testid="share-invite"
              onClick={shareInvite}
            >
              <IconShare className="icon is-small" />
              {l10n.shareInvite}
            </button>
          </section>

          <section className="reward-card">
            <h3 className="reward-card__title">{l10n.rewardRules}</h3>
            <RuleRow
              icon={<IconPersonAdd className="icon" />}
              title={l10n.inviteReward}
              text={l10n.inviteRewardDesc}
            />
            <RuleRow
              icon={<IconGift className="icon" />}
              title={l10n.invitedReward}
              text={l10n.invitedRewardDesc}
            />
            <RuleRow
              icon={<IconTrending className="icon" />}
              title={l10n.totalReward}
              text={l10n.totalRewardDesc(totalReward)}
            />
          </section>

          <section className="reward-card" data-testid="invite-bind-card">
            <h3 className="reward-card__title">{l10n.enterInviteCode}</h3>
            {(info?.invitedBy ?? 0) > 0 ? (
              <p className="invite-bound" data-testid="invite-bound">
                <IconCheckCircle className="icon is-small" />
                {l10n.claimed}
              </p>
            ) : (
              <div className="withdraw-field">
                <input
                  type="text"
                  className="withdraw-field__input"
                  data-testid="invite-code-input"
                  placeholder={l10n.inviteCodeHint}
                  value={codeText}
                  onChange={(e) => setCodeText(e.target.value)}
                />
                <button
                  type="button"
                  className="reward-button"
                  data-testid="bind-invite-code"
                  onClick={() => void bindInviteCode()}
                >
                  {l10n.bind}
                </button>
              </div>
            )}
          </section>

          <section className="reward-card" data-testid="invite-records">
            <div className="reward-card__header">
              <h3 className="reward-card__title">{l10n.inviteRecord}</h3>
              <span className="wallet-muted">{l10n.totalPeople(records.length)}</span>
            </div>
            {records.length === 0 ? (
              <div className="wallet-page__center">
                <IconPeople className="icon is-large is-grey" />
                <span className="wallet-muted">{l10n.noSearchResult}</span>
              </div>
            ) : (
              records.map((record, i) => <RecordRow key={i} record={record} coins={coins} />)
            )}
          </section>
        </PullToRefresh>
      )}
    </div>
  );
}

function RuleRow({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  return (
    <div className="invite-rule">
      <span className="invite-rule__icon">{icon}</span>
      <div>
        <strong>{title}</strong>
        <p className="wallet-muted">{text}</p>
      </div>
    </div>
  );
}

/**
 * `Array.from` splits the name by code points, so a name starting with an emoji gives a whole
 * character, where indexing the string could cut it in half. Rows hold no state, which is why the
 * parent can key them by position.
 */
function RecordRow({ record, coins }: { record: InviteRecord; coins: string }) {
  // An invitee without a name is shown by id, so id 42 gives "用户42"; with neither, only the
  // default word remains.
  const title = record.inviteeName ?? `用户${record.inviteeId ?? ''}`;
  // A name given as "" has no first letter; the avatar then shows the default name's.
  const initial = Array.from(record.inviteeName || '用户')[0];
  return (
    <div className="invite-record" data-testid="invite-record">
      <span className="invite-record__avatar">{initial}</span>
      <div className="invite-record__text">
        <span>{title}</span>
        <span className="wallet-muted is-small">{record.createdAt ?? ''}</span>
      </div>
      <span className="reward-chip">{`+${record.reward ?? '0'}${coins}`}</span>
    </div>
  );
}
