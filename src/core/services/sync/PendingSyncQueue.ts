import type { JsonMap } from '../../utils/json';
import { localIsoString } from '../../utils/modelHelpers';
import { connectivity } from '../../../platform/network';
import { ApiFacade } from '../network/ApiFacade';
import { AppLogger } from '../../utils/AppLogger';
import { pathSegment } from '../../utils/pathSegment';
import { AuthService } from '../session/AuthService';
import type { LocalSyncStore } from './LocalSyncStore';

const silent = { extra: { silent: true } };
const log = AppLogger.tagged('LocalSync');

export function isLoggedIn(): boolean {
  try {
    return AuthService.instance.isLoggedIn;
  } catch {
    return false;
  }
}

function describe(operation: JsonMap): string {
  return `${String(operation.type)}/${String(operation.action)} dramaId=${String(operation.dramaId)}`;
}

/**
 * The operations in "pending_sync_operations": each sent while signed in and kept queued until
 * its request succeeds; what is still queued is sent again when a chance comes.
 */
export class PendingSyncQueue {
  // Operations whose request is on its way; a replay meanwhile does not send them again.
  private readonly inFlight = new Set<JsonMap>();
  private replaying: Promise<void> | null = null;
  private replayAgain = false;
  private hadSession = false;

  constructor(private readonly lists: LocalSyncStore) {}

  /** Appends `operation` to the queue (in memory; the caller stores it). */
  add(operation: JsonMap): void {
    this.lists.pending = [...this.lists.pending, operation];
  }

  /** The latest change of a drama's favourite is what must reach the backend; older ones go. */
  queueFavorite(dramaId: number, action: 'add' | 'remove'): JsonMap {
    const operation: JsonMap = { type: 'favorite', action, dramaId, timestamp: localIsoString(new Date()) };
    const others = this.lists.pending.filter((op) => op.type !== 'favorite' || op.dramaId !== dramaId);
    this.lists.pending = [...others, operation];
    return operation;
  }

  /** What is queued goes out when the connection returns and when a session begins. */
  listenForReplayChances(): void {
    try {
      connectivity().onConnectivityChanged((kinds) => {
        if (kinds.some((kind) => kind !== 'none')) void this.replay();
      });
    } catch (error) {
      log(`网络状态监听失败: ${String(error)}`);
    }
    this.hadSession = isLoggedIn();
    AuthService.instance.addListener(() => {
      const hasSession = isLoggedIn();
      if (hasSession && !this.hadSession) void this.replay();
      this.hadSession = hasSession;
    });
  }

  /**
   * Oldest first, one at a time; an operation that fails stays queued and the walk goes on. One
   * taken off the queue meanwhile (sent, or replaced by a newer change) is not sent again.
   * One walk at a time; a chance that comes during a walk starts one more after it.
   */
  replay(): Promise<void> {
    if (this.replaying) {
      this.replayAgain = true;
      return this.replaying;
    }
    this.replaying = (async () => {
      try {
        do {
          this.replayAgain = false;
          await this.replayOnce();
        } while (this.replayAgain);
      } finally {
        this.replaying = null;
      }
    })();
    return this.replaying;
  }

  private async replayOnce(): Promise<void> {
    const { lists } = this;
    if (!isLoggedIn() || lists.pending.length === 0) return;
    log(`重放待同步操作: ${lists.pending.length} 个`);
    for (const operation of [...lists.pending]) {
      if (lists.pending.includes(operation) && !this.inFlight.has(operation)) await this.send(operation);
    }
  }

  /**
   * Sends one queued operation. Success takes it, and every earlier one of its kind and drama,
   * off the queue; a later one stays, since it carries a newer state.
   */
  async send(operation: JsonMap): Promise<boolean> {
    if (!isLoggedIn()) return false;
    this.inFlight.add(operation);
    try {
      if (!(await this.request(operation))) return false;
    } catch (error) {
      log(`同步失败: ${describe(operation)} ${String(error)}`);
      return false;
    } finally {
      this.inFlight.delete(operation);
    }
    const { lists } = this;
    const index = lists.pending.indexOf(operation);
    if (index >= 0) {
      const { type, dramaId } = operation;
      lists.pending = lists.pending.filter(
        (op, i) => i > index || op.type !== type || op.dramaId !== dramaId,
      );
      await lists.storePending();
    }
    log(`同步成功: ${describe(operation)}`);
    return true;
  }

  /** False for a kind this version does not know (skipped, left queued). */
  private async request(operation: JsonMap): Promise<boolean> {
    const id = operation.dramaId;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new TypeError('dramaId is not an integer');
    switch (operation.type) {
      case 'history': {
        const lastEpisode = operation.episode ?? 1;
        const watchProgress = operation.watchProgress ?? 0;
        if (!Number.isSafeInteger(lastEpisode) || !Number.isSafeInteger(watchProgress)) {
          throw new TypeError('episode or watchProgress is not an integer');
        }
        await ApiFacade.post('/api/history', { dramaId: id, lastEpisode, watchProgress }, silent);
        return true;
      }
      case 'favorite':
        if (operation.action === 'add') await ApiFacade.post(`/api/favorites/${pathSegment(id)}`, {}, silent);
        else await ApiFacade.delete(`/api/favorites/${pathSegment(id)}`, { options: silent });
        return true;
      case 'follow':
        await ApiFacade.post(
          `/api/dramas/${pathSegment(id)}/follow`,
          { follow: operation.action === 'add' },
          silent,
        );
        return true;
      default:
        return false;
    }
  }
}
