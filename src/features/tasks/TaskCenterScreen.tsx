import { useCallback, useEffect, useRef, useState } from 'react';
import IconAssignment from '~icons/ic/outline-assignment';
import { AuthService } from '../../core/services/session/AuthService';
import { ToastUtils } from '../../core/utils/ToastUtils';
import type { TaskRecord } from '../../core/models/TaskRecord';
import { TaskApi } from '../../data/services/TaskApi';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { closeRoute, AppBar, WindowedRows, useBuildContext, type BuildContext } from '../../platform/ui';
import { ErrorView } from '../common/ErrorView';
import { loadErrorText } from '../common/loadError';
import { useReloadOnReconnect } from '../common/useReloadOnReconnect';
import { shellNavigation } from '../main/shellNavigation';
import { PullToRefresh } from '../common/PullToRefresh';
import { Spinner } from '../common/wallet/walletWidgets';
import { TaskCard } from './TaskCard';
import { taskCentreDestination } from './taskCentreTexts';
import './tasks.css';
import { routes } from '../common/routes';
import { TabBar } from '../common/TabBar';

/** Every task card is this tall (its description kept to two lines), with this space between. */
const taskCardHeight = 156;
const taskCardGap = 12;

interface TaskLists {
  daily: TaskRecord[];
  achievement: TaskRecord[];
}

/** The task centre: daily and growth tasks, their rewards, and the way to each task. */
export function TaskCenterScreen() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const [api] = useState(() => TaskApi.throughBackendClient());
  const [tab, setTab] = useState(0);
  const [isLoading, setIsLoading] = useState(true);
  const [lists, setLists] = useState<TaskLists>({ daily: [], achievement: [] });
  // Why the last load failed; null once both lists came.
  const [failure, setFailure] = useState<unknown>(null);
  // Ids whose claim is on its way: a second tap on the chip claims nothing more.
  const claiming = useRef(new Set<string>());
  // The same ids, for the chips to show their claim on its way.
  const [claimingShown, setClaimingShown] = useState<ReadonlySet<string>>(new Set());
  const showClaiming = () => setClaimingShown(new Set(claiming.current));

  const loadTasks = useCallback(async () => {
    setIsLoading(true);
    // One after the other; either failing keeps both lists as they were.
    const daily = await api.daily();
    const achievement = daily.kind === 'list' ? await api.achievement() : daily;
    if (!context.mounted) return;
    if (daily.kind === 'list' && achievement.kind === 'list') {
      setLists({ daily: daily.tasks, achievement: achievement.tasks });
      setFailure(null);
    } else {
      setFailure(
        daily.kind === 'failed' ? daily.error : achievement.kind === 'failed' ? achievement.error : null,
      );
    }
    setIsLoading(false);
  }, [api, context]);

  useEffect(() => {
    void loadTasks();
  }, [loadTasks]);
  useReloadOnReconnect(failure !== null, () => void loadTasks());

  const claimReward = async (task: TaskRecord) => {
    if (!task.isComplete) {
      ToastUtils.showError(l10n.taskNotComplete);
      return;
    }
    if (task.claimed) {
      ToastUtils.showError(l10n.rewardAlreadyClaimed);
      return;
    }
    if (task.id === null) {
      ToastUtils.showError(l10n.taskInfoError);
      return;
    }
    const key = String(task.id);
    if (claiming.current.has(key)) return;
    claiming.current.add(key);
    showClaiming();
    try {
      const outcome = await api.claim(task.id, {});
      if (!context.mounted) return;
      if (outcome.kind === 'ok') {
        const coins = task.rewardCoins ?? 0;
        ToastUtils.showSuccess(l10n.claimSuccess(coins));
        await AuthService.instance.refreshUserInfo();
        if (context.mounted) void loadTasks();
      } else if (outcome.kind === 'refused') {
        ToastUtils.showError(outcome.error ?? outcome.message ?? l10n.claimFailed);
      } else {
        ToastUtils.showError(l10n.networkErrorRetry);
      }
    } finally {
      claiming.current.delete(key);
      if (context.mounted) showClaiming();
    }
  };

  const goToTask = (task: TaskRecord) => {
    const destination = taskCentreDestination(task.code, l10n);
    switch (destination.kind) {
      case 'theater':
        leaveForTheater(context, destination.hint);
        break;
      case 'checkIn':
        void routes.pushCheckInPage(context.navigator);
        break;
      case 'vip':
        void routes.pushVipPage(context.navigator);
        break;
      case 'none':
        break;
    }
  };

  const tabs = [l10n.dailyTasks, l10n.growthTasks];
  const shown = tab === 0 ? lists.daily : lists.achievement;

  return (
    <div className="task-center" data-testid="task-center-screen">
      <AppBar title={l10n.taskCenter} />
      <TabBar
        className="task-center__tabs"
        tabClassName="task-center__tab"
        tabs={tabs.map((label, i) => ({ label, testId: `task-tab-${i}` }))}
        selected={tab}
        onSelect={setTab}
      />
      {isLoading ? (
        <div className="task-center__center">
          <Spinner tone="accent" />
        </div>
      ) : failure !== null && shown.length === 0 ? (
        <ErrorView message={loadErrorText(l10n, failure)} onRetry={() => void loadTasks()} />
      ) : shown.length === 0 ? (
        <div className="task-center__center" data-testid="task-empty">
          <IconAssignment className="task-center__empty-icon" />
          <span>{tab === 0 ? l10n.noDailyTasks : l10n.noGrowthTasks}</span>
        </div>
      ) : (
        <PullToRefresh onRefresh={loadTasks} testId="task-list">
          {failure !== null && (
            <ErrorView compact message={loadErrorText(l10n, failure)} onRetry={() => void loadTasks()} />
          )}
          <WindowedRows
            className="task-center__list"
            rows={shown.length}
            rowHeight={taskCardHeight}
            gap={taskCardGap}
            padStart={16}
            padEnd={16}
            rowKey={(i) => `${String(shown[i].id)}-${i}`}
            renderRow={(i) => (
              <TaskCard
                task={shown[i]}
                isDaily={tab === 0}
                claiming={shown[i].id !== null && claimingShown.has(String(shown[i].id))}
                onClaim={(t) => void claimReward(t)}
                onGo={goToTask}
              />
            )}
          />
        </PullToRefresh>
      )}
    </div>
  );
}

/** Closes the task centre, shows the theatre tab and then the hint over the main screen. */
function leaveForTheater(context: BuildContext, hint: string | null): void {
  closeRoute(context);
  shellNavigation.switchTab(context, 1);
  if (hint !== null) ToastUtils.showSuccess(hint);
}
