import { DownloadStatus, DownloadTask } from '../../models/DownloadTask';
import {
  appFiles,
  directoryExists,
  DownloadCancelledError,
  fileExists,
  joinPath,
  normalizePath,
  type AppFiles,
} from '../../../platform/files';
import { ChangeNotifier } from '../../../platform/ui';
import { AppLogger } from '../../utils/AppLogger';
import { errorText } from '../../utils/errorText';
import { StorageService } from '../storage/StorageService';
import { registerReset } from '../../utils/instanceResets';

export { DownloadStatus, DownloadTask, downloadStatuses } from '../../models/DownloadTask';

const tasksKey = 'download_tasks';
const downloadsName = 'downloads';
const maxConcurrentDownloads = 2;

type CancelReason = 'pause' | 'delete' | 'stall';

const log = AppLogger.tagged('下载');

/** A failure of the request itself, as opposed to the steps around it. */
class TransferFailed extends Error {
  constructor(readonly error: unknown) {
    super(errorText(error));
  }
}

export interface NewDownload {
  coverUrl: string;
  dramaId: string;
  title: string;
  episodeNumber: number;
  videoUrl: string;
}

/**
 * Episodes downloaded for offline viewing: a stored queue running two transfers at a time, each
 * into downloads/<drama id>_<episode>.mp4 under the documents folder.
 */
export class DownloadService extends ChangeNotifier {
  /** A transfer that reports nothing for this long is failed, so its slot frees. */
  static readonly stallTimeoutMs = 60_000;

  private static _instance: DownloadService | null = null;

  static get instance(): DownloadService {
    return (DownloadService._instance ??= new DownloadService(null));
  }

  static {
    registerReset(DownloadService, (files: AppFiles | null = null) => {
      DownloadService._instance = new DownloadService(files);
    });
  }

  /** The file name of a task: anything but letters, digits, "-" and "_" becomes "_". */
  static fileNameFor(taskId: string): string {
    return `${taskId.replace(/[^A-Za-z0-9_-]/g, '_')}.mp4`;
  }

  private readonly _tasks: DownloadTask[] = [];
  private running = 0;
  private initializing: Promise<void> | null = null;
  private readonly cancelReasons = new WeakMap<AbortController, CancelReason>();

  private constructor(private readonly filesOverride: AppFiles | null) {
    super();
  }

  /** A fixed copy of the list; its tasks are the live ones. */
  get tasks(): readonly DownloadTask[] {
    return Object.freeze([...this._tasks]);
  }

  private get files(): AppFiles {
    return this.filesOverride ?? appFiles();
  }

  /** Loads the stored queue once and starts it. */
  init(): Promise<void> {
    this.initializing ??= (async () => {
      await this.loadTasks();
      this.processQueue();
    })();
    return this.initializing;
  }

  async addTask({ coverUrl, dramaId, title, episodeNumber, videoUrl }: NewDownload): Promise<void> {
    const id = `${dramaId}_${episodeNumber}`;
    if (this._tasks.some((task) => task.id === id)) {
      log(`任务已存在: ${id}`);
      return;
    }
    this._tasks.push(
      new DownloadTask({
        id,
        title,
        episodeTitle: `第${episodeNumber}集`,
        episodeNumber,
        videoUrl,
        coverUrl,
        progress: 0,
        status: DownloadStatus.pending,
        localPath: null,
      }),
    );
    await this.saveTasks();
    this.notifyListeners();
    log(`添加任务: ${title} 第${episodeNumber}集`);
    this.processQueue();
  }

  /** Stops a running transfer; the task ends as paused. False for an unknown id. */
  pauseTask(taskId: string): boolean {
    const task = this.find(taskId, '暂停');
    if (!task) return false;
    if (task.status === DownloadStatus.downloading && task.cancelToken)
      this.cancel(task.cancelToken, 'pause');
    return true;
  }

  /** Queues a paused or failed task again, from the start. False for an unknown id. */
  resumeTask(taskId: string): boolean {
    const task = this.find(taskId, '恢复');
    if (!task) return false;
    if (task.status === DownloadStatus.paused || task.status === DownloadStatus.failed) {
      task.status = DownloadStatus.pending;
      task.progress = 0;
      this.notifyListeners();
      this.processQueue();
    }
    return true;
  }

  async deleteTask(taskId: string): Promise<void> {
    const task = this._tasks.find((t) => t.id === taskId);
    if (!task) return;
    if (task.status === DownloadStatus.downloading && task.cancelToken)
      this.cancel(task.cancelToken, 'delete');
    if (task.localPath) await this.deleteFileOf(task.localPath);
    // By identity: the list may have changed while the file was being deleted.
    const index = this._tasks.indexOf(task);
    if (index >= 0) this._tasks.splice(index, 1);
    await this.saveTasks();
    this.notifyListeners();
  }

  private find(taskId: string, action: string): DownloadTask | null {
    const task = this._tasks.find((t) => t.id === taskId);
    if (!task) log(`${action}失败: Task not found (${taskId})`);
    return task ?? null;
  }

  private cancel(controller: AbortController, reason: CancelReason): void {
    if (controller.signal.aborted) return;
    this.cancelReasons.set(controller, reason);
    controller.abort(reason);
  }

  /** Only a file directly in the downloads folder is deleted, whatever the stored path says. */
  private async deleteFileOf(localPath: string): Promise<void> {
    try {
      const folder = normalizePath(await this.downloadsFolder());
      const path = normalizePath(localPath);
      if (path.slice(0, path.lastIndexOf('/')) !== folder) {
        log(`拒绝删除下载目录以外的文件: ${localPath}`);
        return;
      }
      if (await fileExists(this.files, path)) await this.files.deleteFile(path);
    } catch {
      // The task goes whether or not its file could be removed.
    }
  }

  private async downloadsFolder(): Promise<string> {
    return joinPath(await this.files.documentsDirectory(), downloadsName);
  }

  private processQueue(): void {
    for (const task of this._tasks.filter((t) => t.status === DownloadStatus.pending)) {
      if (this.running >= maxConcurrentDownloads) break;
      void this.startDownload(task);
    }
  }

  private async startDownload(task: DownloadTask): Promise<void> {
    if (task.status !== DownloadStatus.pending) return;
    // Marked before the first wait, so one run of the queue starts at most two.
    task.status = DownloadStatus.downloading;
    const controller = new AbortController();
    task.cancelToken = controller;
    this.running++;
    this.notifyListeners();

    const name = `${task.title} ${task.episodeTitle}`;
    let stallTimer: ReturnType<typeof setTimeout> | null = null;
    const armStallTimer = () => {
      if (stallTimer !== null) clearTimeout(stallTimer);
      stallTimer = setTimeout(() => this.cancel(controller, 'stall'), DownloadService.stallTimeoutMs);
    };
    try {
      const folder = await this.downloadsFolder();
      if (!(await directoryExists(this.files, folder))) await this.files.createDirectory(folder);
      const path = joinPath(folder, DownloadService.fileNameFor(task.id));
      log(`开始下载: ${name}`);
      log(`URL: ${task.videoUrl}`);
      log(`保存到: ${path}`);
      armStallTimer();
      try {
        await this.files.download(task.videoUrl, path, {
          signal: controller.signal,
          onProgress: (received, total) => {
            armStallTimer();
            if (total <= 0) return;
            task.progress = Math.min(1, received / total);
            this.notifyListeners();
          },
        });
      } catch (error) {
        throw new TransferFailed(error);
      }
      task.status = DownloadStatus.completed;
      task.localPath = path;
      task.progress = 1.0;
      log(`完成: ${name}`);
    } catch (error) {
      const reason = this.cancelReasons.get(controller);
      if (
        error instanceof TransferFailed &&
        error.error instanceof DownloadCancelledError &&
        reason !== 'stall'
      ) {
        task.status = DownloadStatus.paused;
        log(`已暂停: ${name}`);
      } else if (error instanceof TransferFailed) {
        task.status = DownloadStatus.failed;
        const message =
          reason === 'stall' ? `${DownloadService.stallTimeoutMs / 1000}秒无进度，已超时` : error.message;
        log(`失败: ${name} - ${message}`);
      } else {
        task.status = DownloadStatus.failed;
        log(`异常: ${name} - ${errorText(error)}`);
      }
    } finally {
      if (stallTimer !== null) clearTimeout(stallTimer);
      task.cancelToken = null;
      this.running--;
    }
    await this.saveTasks();
    this.notifyListeners();
    this.processQueue();
  }

  private async loadTasks(): Promise<void> {
    try {
      const storage = StorageService.instance;
      await storage.init();
      const text = storage.getString(tasksKey);
      if (!text) return;
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new TypeError('stored tasks are not a list');
      this._tasks.length = 0;
      for (const item of decoded) {
        let task: DownloadTask;
        try {
          task = DownloadTask.fromStored(item);
        } catch (error) {
          // One damaged entry must not cost the tasks stored after it (and orphan their files).
          log(`跳过无法读取的任务: ${errorText(error)}`);
          continue;
        }
        // The app ended during its transfer.
        if (task.status === DownloadStatus.downloading) task.status = DownloadStatus.paused;
        this._tasks.push(task);
      }
      log(`加载了 ${this._tasks.length} 个任务`);
      this.notifyListeners();
      void this.checkFilesInBackground();
    } catch (error) {
      log(`加载任务失败: ${errorText(error)}`);
    }
  }

  /** A finished task whose file has gone is failed, so it can be downloaded again. */
  private async checkFilesInBackground(): Promise<void> {
    let changed = false;
    for (const task of [...this._tasks]) {
      if (task.status !== DownloadStatus.completed || !task.localPath) continue;
      try {
        if (!(await fileExists(this.files, task.localPath))) {
          task.status = DownloadStatus.failed;
          changed = true;
        }
      } catch {
        // Unknown: leave it as it was.
      }
    }
    if (!changed) return;
    await this.saveTasks();
    this.notifyListeners();
  }

  private async saveTasks(): Promise<void> {
    try {
      const storage = StorageService.instance;
      await storage.init();
      const saved = await storage.setString(
        tasksKey,
        JSON.stringify(this._tasks.map((task) => task.toJson())),
      );
      if (!saved) throw new Error('write failed');
      log(`保存了 ${this._tasks.length} 个任务`);
    } catch (error) {
      log(`保存任务失败: ${errorText(error)}`);
    }
  }
}
