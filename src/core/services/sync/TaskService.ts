import { asMap } from '../../utils/json';
import { TaskCodes } from '../../models/TaskRecord';
import { ChangeNotifier } from '../../../platform/ui';
import { ApiFacade } from '../network/ApiFacade';
import { AppLogger } from '../../utils/AppLogger';
import { AuthService } from '../session/AuthService';
import { registerReset } from '../../utils/instanceResets';

export { TaskCodes };

const log = AppLogger.tagged('TaskService');

/**
 * Reports one step of a daily task to the backend, which keeps the task state. A step lost to a
 * failure is not reported later; callers do not act on the answer.
 */
export class TaskService extends ChangeNotifier {
  private static _instance: TaskService | null = null;

  static get instance(): TaskService {
    return (TaskService._instance ??= new TaskService());
  }

  static {
    registerReset(TaskService, () => {
      TaskService._instance = new TaskService();
    });
  }

  private readonly auth = AuthService.instance;

  private constructor() {
    super();
  }

  /** True when the backend accepted the step; never throws. */
  async updateProgress(code: string): Promise<boolean> {
    if (!this.isLoggedIn()) return false;
    try {
      const body = asMap(
        await ApiFacade.post('/api/tasks/progress', { code, increment: 1 }, { extra: { silent: true } }),
      );
      if (!body) throw new TypeError('answer is not an object');
      if (body.code !== 0 && body.code !== 200) return false;
      log(`任务进度已上报: ${code}`);
      this.notifyListeners();
      return true;
    } catch (error) {
      log(`任务进度上报失败: ${code} ${String(error)}`);
      return false;
    }
  }

  async recordLike(): Promise<void> {
    await this.updateProgress(TaskCodes.like);
  }

  async recordComment(): Promise<void> {
    await this.updateProgress(TaskCodes.comment);
  }

  async recordWatchAd(): Promise<void> {
    await this.updateProgress(TaskCodes.watchAd);
  }

  private isLoggedIn(): boolean {
    try {
      return this.auth.isLoggedIn;
    } catch {
      // Storage not open yet: no session to report for.
      return false;
    }
  }
}
