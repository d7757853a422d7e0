/*
 * Shows the user's wallet records as a paged list with one tab per record type. One state object
 * is written by `update` to a ref and to React state, so code running after an await reads current
 * values. Changing tab and refreshing raise the generation counter, go back to page 1 and load it;
 * scrolling near the end asks for the page after the last one delivered. An answer counts only
 * while the screen is mounted and its generation is still current. A failed first page is kept in
 * the state and can be retried.
 */
import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import IconCoin from '~icons/ic/round-monetization-on';
import IconDiamond from '~icons/ic/round-diamond';
import IconLockOpen from '~icons/ic/round-lock-open';
import IconReceipt from '~icons/ic/round-receipt-long';
import type { RecordItem } from '../../data/models/RecordItem';
import { WalletApi, type RecordType } from '../../data/services/WalletApi';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { AppBar, useBuildContext } from '../../platform/ui';
import { ErrorView } from '../common/ErrorView';
import { loadErrorText } from '../common/loadError';
import { useReloadOnReconnect } from '../common/useReloadOnReconnect';
import { formatAmount, formatTime } from './recordFormat';
import { PullToRefresh } from '../common/PullToRefresh';
import { Spinner } from '../common/wallet/walletWidgets';
import './wallet.css';
import { TabBar } from '../common/TabBar';

/**
 * The order matters: `tabNames` is matched to it by index, and a swipe moves to the neighbour in
 * this array.
 */
const tabKeys: readonly RecordType[] = ['all', 'coin', 'vip', 'unlock'];

interface RecordsState {
  records: RecordItem[];
  loading: boolean;
  hasMore: boolean;
  currentType: RecordType;
  /** Why the first page of the tab could not be loaded; null once it has been. */
  failure: unknown;
}

/** Swipes shorter than this, or more vertical than horizontal, do not change the tab. */
const swipeDistance = 60;

/** The user's coin, VIP and unlock records, page by page. */
export function ConsumptionRecordsScreen() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const [state, setState] = useState<RecordsState>({
    records: [],
    loading: true,
    hasMore: true,
    currentType: 'all',
    failure: null,
  });
  // Every change goes through `update`, which keeps this in step with the state at once.
  const latest = useRef(state);
  // The last page asked for; the page before it while that request has not delivered.
  const page = useRef(1);
  // Each tab change or refresh starts a new generation; answers of older ones are dropped.
  const generation = useRef(0);
  // Cleared on unmount, so an answer that arrives later does not touch the state.
  const alive = useRef(true);

  // The ref is patched before `setState`, so a second call in the same tick builds on the first.
  // The empty dependency list keeps this function, and with it `loadRecords`, stable; otherwise
  // the mount effect would load page 1 again.
  const update = useCallback((patch: Partial<RecordsState>) => {
    latest.current = { ...latest.current, ...patch };
    setState(latest.current);
  }, []);

  // Page 1 replaces the list and any later page is appended to it. The type is read from the ref
  // at call time, so callers must set `currentType` first.
  const loadRecords = useCallback(
    async (target: number) => {
      const s = latest.current;
      // Page 1 is let through even when `hasMore` is false, since a reload has to work on a list
      // that was read to its end.
      if (!s.hasMore && target > 1) return;
      const asked = generation.current;
      update({ loading: true });
      const answer = await WalletApi.records(target, s.currentType);
      // If a request starts in generation 3 and a tab tap makes it 4, the old answer stops here.
      // It must not clear `loading` either, because that flag now belongs to the newer request.
      if (!alive.current || asked !== generation.current) return;
      if (answer.kind === 'page') {
        // The page number moves only on delivery: if page 2 fails it stays 1, and the next scroll
        // asks for 2 again.
        page.current = target;
        const records = target === 1 ? answer.records : [...latest.current.records, ...answer.records];
        update({ records, hasMore: answer.hasMore, loading: false, failure: null });
      } else {
        // A page that did not arrive is asked for again next time, so none is skipped.
        update({ loading: false, ...(target === 1 ? { failure: answer } : {}) });
      }
    },
    [update],
  );

  useEffect(() => {
    // Set again on each run because the cleanup leaves it false, and a rerun of the effect would
    // otherwise drop its own answers.
    alive.current = true;
    void loadRecords(1);
    return () => {
      alive.current = false;
    };
  }, [loadRecords]);

  // The old rows stay on screen until page 1 answers. The promise settles only after that answer.
  const refresh = async () => {
    generation.current++;
    page.current = 1;
    update({ hasMore: true });
    await loadRecords(1);
  };

  useReloadOnReconnect(state.failure !== null, () => void refresh());

  const loadMore = () => {
    const s = latest.current;
    // `loadRecords` sets `loading` in the ref before its first await, so a burst of scroll events
    // starts one request.
    if (!s.hasMore || s.loading) return;
    void loadRecords(page.current + 1);
  };

  const selectTab = (key: RecordType) => {
    if (key === latest.current.currentType) return;
    generation.current++;
    page.current = 1;
    // The rows go at once so that none of the old type show under the new tab. `loadRecords` sets
    // `loading` within the same event, so the spinner appears and not the empty notice.
    update({ currentType: key, records: [], hasMore: true, failure: null });
    void loadRecords(1);
  };

  const onScrollEnd = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // With a scroll height of 2000, a view of 700 and an offset of 1250, 50 pixels are left and
    // the next page is requested.
    if (Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop) < 100) loadMore();
  };

  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const tabIndex = tabKeys.indexOf(state.currentType);
  const tabNames = [l10n.recordsTabAll, l10n.recordsTabCoins, 'VIP', l10n.tabUnlock];

  return (
    <div className="wallet-page" data-testid="consumption-records-screen">
      <AppBar title={l10n.consumptionRecords} />
      <TabBar
        className="records-tabs"
        tabClassName="records-tabs__tab"
        tabs={tabKeys.map((key, i) => ({ label: tabNames[i], testId: `records-tab-${key}` }))}
        selected={tabIndex}
        onSelect={(i) => selectTab(tabKeys[i])}
      />
      <div
        className="records-body"
        onPointerDown={(e) => (swipeStart.current = { x: e.clientX, y: e.clientY })}
        onPointerUp={(e) => {
          const from = swipeStart.current;
          swipeStart.current = null;
          if (!from) return;
          const dx = e.clientX - from.x;
          // A move of -80 across and 30 down counts as a swipe; 80 across and 90 down does not.
          if (Math.abs(dx) < swipeDistance || Math.abs(dx) < Math.abs(e.clientY - from.y)) return;
          // Swiping left goes to the next tab, swiping right to the previous one. From index 3 a
          // left swipe gives 4, which the range check ignores.
          const next = tabIndex + (dx < 0 ? 1 : -1);
          if (next >= 0 && next < tabKeys.length) selectTab(tabKeys[next]);
        }}
      >
        {state.records.length === 0 ? (
          state.loading ? (
            <div className="wallet-page__center">
              <Spinner tone="accent" />
            </div>
          ) : state.failure !== null ? (
            <ErrorView
              message={loadErrorText(l10n, failureError(state.failure))}
              onRetry={() => void refresh()}
            />
          ) : (
            <div className="wallet-page__center records-empty" data-testid="records-empty">
              <IconReceipt className="icon is-huge is-grey" />
              <p className="wallet-muted">{l10n.noConsumptionRecords}</p>
            </div>
          )
        ) : (
          <PullToRefresh onRefresh={refresh} onScrollEnd={onScrollEnd} testId="records-list">
            {state.failure !== null && (
              <ErrorView
                compact
                message={loadErrorText(l10n, failureError(state.failure))}
                onRetry={() => void refresh()}
              />
            )}
            {state.records.map((record, i) => (
              <RecordRow key={i} record={record} />
            ))}
            {state.hasMore && (
              <div className="records-more">
                <Spinner tone="accent" small />
              </div>
            )}
          </PullToRefresh>
        )}
      </div>
    </div>
  );
}

/**
 * Takes the `error` out of a failed answer and passes anything else through unchanged. The null
 * check has to come before `in`, which throws on null.
 */
function failureError(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null && 'error' in failure ? failure.error : failure;
}

function typeIcon(type: string) {
  if (type === 'coin') return <IconCoin className="icon" />;
  if (type === 'vip') return <IconDiamond className="icon" />;
  if (type === 'unlock') return <IconLockOpen className="icon" />;
  return <IconReceipt className="icon" />;
}

function RecordRow({ record }: { record: RecordItem }) {
  const l10n = AppLocalizations.of(useBuildContext());
  // Limits the class suffix to four values, so a type without its own style gets `is-other` and
  // the receipt icon.
  const kind = ['coin', 'vip', 'unlock'].includes(record.type) ? record.type : 'other';
  return (
    <div className="record-row" data-testid="record-row">
      <span className={`record-row__icon is-${kind}`}>{typeIcon(record.type)}</span>
      <div className="record-row__text">
        <div className="record-row__title">{record.title}</div>
        <div className="wallet-muted is-small">
          {record.remark !== '' ? record.remark : formatTime(record, l10n)}
        </div>
      </div>
      <div className="record-row__amounts">
        <div className={`record-row__amount${record.amount < 0 ? ' is-negative' : ''}`}>
          {formatAmount(record)}
        </div>
        {record.balance > 0 && (
          <div className="wallet-muted is-small">{l10n.balanceLabel(record.balance)}</div>
        )}
      </div>
    </div>
  );
}
