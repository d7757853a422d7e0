import { AppLogger } from '../../core/utils/AppLogger';
import { pathSegment } from '../../core/utils/pathSegment';
import { ApiFacade } from '../../core/services/network/ApiFacade';
import { asInt, asList, asMap, asString } from '../../core/utils/json';
import { TaskRecord } from '../../core/models/TaskRecord';

const log = AppLogger.tagged('Tasks');

export type TaskListOutcome =
  /** The answer's "data" as tasks (empty when missing) and its "code", which callers judge. */
  { kind: 'list'; code: unknown; tasks: TaskRecord[] } | { kind: 'failed'; error: unknown };

export type ClaimOutcome =
  /** `coins`: the amount "data" says was granted, when it says. */
  | { kind: 'ok'; coins: number | null }
  | { kind: 'refused'; error: string | null; message: string | null }
  | { kind: 'failed'; error: unknown };

/** How a page reaches the backend; the claim body is the caller's. */
export interface TaskTransport {
  get(path: string): Promise<unknown>;
  post(path: string, data?: unknown): Promise<unknown>;
}

export const isSuccessCode = (code: unknown): boolean => code === 0 || code === 200;

class BadAnswer extends Error {}

/** The daily list, the growth list and the claim of a task's reward. */
export class TaskApi {
  constructor(private readonly transport: TaskTransport) {}

  /** Through the backend client: its headers, retries for reads, token refresh and snack bars. */
  static throughBackendClient(): TaskApi {
    return new TaskApi({
      get: (path) => ApiFacade.get(path),
      // A claim grants coins: never sent twice by the client itself.
      post: (path, data) => ApiFacade.post(path, data, { extra: { noRetry: true } }),
    });
  }

  daily(): Promise<TaskListOutcome> {
    return this.list('/api/tasks/daily');
  }

  achievement(): Promise<TaskListOutcome> {
    return this.list('/api/tasks/achievement');
  }

  /** `body` is sent as the JSON body when given; without it the claim has none. */
  async claim(id: string | number, body?: Record<string, unknown>): Promise<ClaimOutcome> {
    try {
      const answer = asMap(await this.transport.post(`/api/tasks/${pathSegment(id)}/claim`, body));
      if (isSuccessCode(answer?.code)) {
        return { kind: 'ok', coins: asInt(asMap(answer?.data)?.coins) };
      }
      return {
        kind: 'refused',
        error: asString(answer?.error) || null,
        message: asString(answer?.message) || null,
      };
    } catch (error) {
      log('领取奖励失败: ', error);
      return { kind: 'failed', error };
    }
  }

  private async list(path: string): Promise<TaskListOutcome> {
    try {
      const answer = asMap(await this.transport.get(path));
      if (!answer) throw new BadAnswer('answer is not an object');
      const items = answer.data == null ? [] : asList(answer.data, TaskRecord.fromJson);
      if (!items) throw new BadAnswer('"data" is not a list');
      return { kind: 'list', code: answer.code, tasks: items };
    } catch (error) {
      log('加载任务失败: ', error);
      return { kind: 'failed', error };
    }
  }
}
