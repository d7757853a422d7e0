/*
 * Runs the downloads page against a real DownloadService whose storage, files and video
 * controllers live in memory. Each page test seeds a stored queue, starts the service, renders the
 * page inside a navigator and a messenger, then advances a fake clock so that promises and
 * rebuilds settle before the checks. Taps go through the rendered buttons, and their effect is
 * read back from the service, the memory files, the snack bars or the screen. The service must be
 * started before the page renders, because the page reads the current service instance on each
 * build.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadService, DownloadStatus, DownloadTask } from '../../core/services/downloads/DownloadService';
import { StorageService } from '../../core/services/storage/StorageService';
import { ClickUtils } from '../../core/utils/ClickUtils';
import { AppLocalizationsZhCn } from '../../l10n/app_localizations_zh_cn';
import { MemoryFiles, setAppFiles } from '../../platform/files';
import { MemoryPreferencesAdapter } from '../../platform/storage';
import {
  GlobalKey,
  LocalizationsScope,
  Navigator,
  NavigatorState,
  ScaffoldMessenger,
  ScaffoldMessengerState,
  useBuildContext,
  useListenable,
} from '../../platform/ui';
import { FakeVideoControllerFactory } from '../../platform/video/FakeVideoController.testing';
import { shellNavigation } from '../main/shellNavigation';
import { DownloadsList, downloadCounts } from './DownloadsList';
import { renew } from '../../../test/rig';
import { loadAllPages } from '../common/routes';

// The pages these open, at hand before a tap.
beforeAll(() => loadAllPages());

/**
 * Shared by the file added to the memory file system and the path stored in task 1_5, so that the
 * deletion check looks at the very file the task names.
 */
const documents = '/app/documents/downloads';
let files: MemoryFiles;
let videos: FakeVideoControllerFactory;

/**
 * The episode number comes from the part of the id after the underscore: '1_5' gives 5 and the
 * episode title 第5集. An id without that part would give NaN. The result is the JSON form that goes
 * into the stored queue, not a live task.
 */
function task(id: string, status: DownloadStatus, localPath: string | null = null) {
  const episodeNumber = Number(id.split('_')[1]);
  return new DownloadTask({
    id,
    title: '长风',
    episodeTitle: `第${episodeNumber}集`,
    episodeNumber,
    status,
    localPath,
  }).toJson();
}

/** The queue as a run before left it; the three pending tasks fill both slots and wait. */
async function startQueue(stored: ReturnType<typeof task>[]): Promise<DownloadService> {
  const preferences = new MemoryPreferencesAdapter();
  // Seeded before the services are renewed and initialised, so the queue is already in storage
  // when init runs.
  preferences.entries.set('download_tasks', JSON.stringify(stored));
  renew(StorageService, { preferences });
  const service = renew(DownloadService, files);
  await service.init();
  return service;
}

/** The page, rebuilt on the service's notices as the library tab does it. */
function Page() {
  const context = useBuildContext();
  useListenable(DownloadService.instance);
  // The counter's value is never read; raising it only forces a new render, which reads the queue
  // again.
  const [, setBuilds] = useState(0);
  return (
    <DownloadsList
      context={context}
      l10n={new AppLocalizationsZhCn()}
      rebuild={() => setBuilds((n) => n + 1)}
    />
  );
}

/**
 * The page needs both wrappers: the confirmation dialog and the local player appear through the
 * navigator, and the messages through the messenger.
 */
function renderPage() {
  return render(
    <LocalizationsScope value={new AppLocalizationsZhCn()}>
      <ScaffoldMessenger ref={new GlobalKey<ScaffoldMessengerState>()}>
        <Navigator ref={new GlobalKey<NavigatorState>()} home={<Page />} handleBackButton={false} />
      </ScaffoldMessenger>
    </LocalizationsScope>,
  );
}

/**
 * Moves the fake clock on inside act, so React applies the updates that timers and promises cause
 * before the next check. Without it a tap's asynchronous results would not show yet.
 */
const flush = async (ms = 20) => {
  await act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
};
/**
 * The matcher ignores the test id itself and compares data-task-id, yet getByTestId only visits
 * elements that carry a test id, so a card needs both attributes.
 */
const card = (id: string) => screen.getByTestId((_, el) => el?.getAttribute('data-task-id') === id);
const stat = (tone: string) => screen.getByTestId(`download-stat-${tone}`);
/**
 * Searches the whole document and returns an empty array when no snack bar is up, which lets a
 * test state that none appeared.
 */
const snackTexts = () => [...document.querySelectorAll('.snack-bar')].map((el) => el.textContent);

beforeEach(() => {
  // Comes first, so timers set by anything created later in the test belong to the fake clock.
  vi.useFakeTimers();
  // A fresh instance keeps a dialog key or tap time held by one test from blocking the dialog of
  // the next.
  renew(ClickUtils);
  // The promise never settles, so a download that has started stays running and the counts and
  // progress rows hold still during a test.
  files = new MemoryFiles(() => new Promise(() => {}));
  // Only task 1_5 gets a real entry here; 1_6 is completed too but has no path.
  files.addFile(`${documents}/1_5.mp4`, 100);
  setAppFiles(files);
  videos = new FakeVideoControllerFactory().install();
});

// Undoes the global replacements of the setup, so neither the memory files nor the fake
// controllers and clock reach another test.
afterEach(() => {
  videos.uninstall();
  setAppFiles(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the downloads counts', () => {
  it('count a pending, a paused and two completed tasks as 0 downloading, 2 done, 4 in all', () => {
    // The ids run from 1_1 to 1_4. Pending and paused tasks count only towards the total, which is
    // why downloading is 0 although two tasks are unfinished.
    const tasks = [
      DownloadStatus.pending,
      DownloadStatus.paused,
      DownloadStatus.completed,
      DownloadStatus.completed,
    ].map((status, i) => DownloadTask.fromStored(task(`1_${i + 1}`, status)));
    expect(downloadCounts(tasks)).toEqual({ downloading: 0, done: 2, all: 4 });
  });
});

describe('the downloads page', () => {
  // With two slots, 1_1 and 1_2 start and 1_3 waits. That gives 2 downloading, 2 done (1_5 and
  // 1_6) and 7 in all; the paused and failed tasks appear only in the total.
  const queue = () =>
    startQueue([
      task('1_1', DownloadStatus.pending),
      task('1_2', DownloadStatus.pending),
      task('1_3', DownloadStatus.pending),
      task('1_4', DownloadStatus.paused),
      task('1_5', DownloadStatus.completed, `${documents}/1_5.mp4`),
      task('1_6', DownloadStatus.completed),
      task('1_7', DownloadStatus.failed),
    ]);

  it('shows the counts and, per state, the progress or the state with its buttons', async () => {
    await queue();
    renderPage();
    await flush();
    // Figure and label sit in neighbouring spans, so their text joins without a space: 2 and
    // 正在下载... read as one string.
    expect(stat('accent')).toHaveTextContent('2正在下载...');
    expect(stat('green')).toHaveTextContent('2完成');
    expect(stat('grey')).toHaveTextContent('7全部');
    expect(within(card('1_1')).getByRole('progressbar')).toBeInTheDocument();
    // The downloading row shows its progress instead of a state.
    const rows: [string, string | null, string[]][] = [
      ['1_1', null, ['pause', 'delete']],
      ['1_3', '等待下载', ['cancel']],
      ['1_4', '已暂停', ['resume', 'delete']],
      ['1_5', '已完成', ['play', 'delete']],
      ['1_7', '下载失败', ['resume', 'delete']],
    ];
    // A null text means the status element must be absent, as in the running row 1_1. The button
    // labels are compared as a whole array, so an extra, missing or reordered button fails too.
    for (const [id, text, buttons] of rows) {
      expect(within(card(id)).queryByTestId('download-status')?.textContent ?? null).toBe(text);
      expect(
        within(card(id))
          .getAllByRole('button')
          .map((b) => b.getAttribute('aria-label')),
      ).toEqual(buttons);
    }
  });

  it("a pending task's close icon removes it at once, with no dialog and no snack bar", async () => {
    const service = await queue();
    renderPage();
    await flush();
    fireEvent.click(within(card('1_3')).getByRole('button', { name: 'cancel' }));
    await flush();
    expect(service.tasks.map((t) => t.id)).not.toContain('1_3');
    expect(screen.queryByTestId('delete-download-dialog')).toBeNull();
    expect(snackTexts()).toEqual([]);
    // One of the seven tasks is gone, and the panel shows it without any reload by the test.
    expect(stat('grey')).toHaveTextContent('6全部');
  });

  it('a failed task resumes as pending from the start', async () => {
    const service = await queue();
    renderPage();
    await flush();
    fireEvent.click(within(card('1_7')).getByRole('button', { name: 'resume' }));
    await flush();
    // The task stays pending rather than starting, because 1_1 and 1_2 still hold both slots.
    expect(service.tasks.find((t) => t.id === '1_7')).toMatchObject({ status: 'pending', progress: 0 });
    expect(within(card('1_7')).getByTestId('download-status')).toHaveTextContent('等待下载');
  });

  it('deletes after one confirmation, with its file, and a second tap opens no second dialog', async () => {
    const service = await queue();
    renderPage();
    await flush();
    // The button is looked up once and clicked twice. The second click reaches it even with the
    // dialog open, so what keeps the count at one is the page's dialog key, not the overlay.
    const remove = within(card('1_5')).getByRole('button', { name: 'delete' });
    fireEvent.click(remove);
    await flush();
    fireEvent.click(remove);
    await flush();
    const dialogs = screen.getAllByTestId('delete-download-dialog');
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toHaveTextContent('删除下载');
    // Compared through textContent because toHaveTextContent collapses whitespace and would not
    // notice a lost blank line between the two sentences.
    expect(dialogs[0].querySelector('.library-dialog__message')?.textContent).toBe(
      '确定要删除「长风 第5集」吗？\n\n已下载的文件也会被删除。',
    );
    fireEvent.click(within(dialogs[0]).getByRole('button', { name: '删除' }));
    await flush();
    expect(service.tasks.map((t) => t.id)).not.toContain('1_5');
    // Removing the task from the queue is not enough; its file must have left the file system as
    // well.
    expect(files.paths()).not.toContain(`${documents}/1_5.mp4`);
    expect(snackTexts()).toContain('已删除');
  });

  it('plays a finished file in the local player, and says so when the task has none', async () => {
    await queue();
    renderPage();
    await flush();
    // Task 1_6 is completed with a null path, so the play action stops at the message and opens no
    // page.
    fireEvent.click(within(card('1_6')).getByRole('button', { name: 'play' }));
    await flush();
    expect(snackTexts()).toContain('文件不存在');
    expect(screen.queryByTestId('local-player-screen')).toBeNull();
    fireEvent.click(within(card('1_5')).getByRole('button', { name: 'play' }));
    // The player gets 500 ms instead of the usual 20 to open and hand its source to a controller.
    await flush(500);
    expect(screen.getByTestId('local-player-screen')).toHaveTextContent('长风第5集');
    expect(videos.last?.source).toEqual({ kind: 'file', path: `${documents}/1_5.mp4` });
  });

  it('an empty queue leads to the theatre tab', async () => {
    await startQueue([]);
    // No shell is mounted in this test, so the switch is replaced by a function that does nothing
    // and only its arguments are checked.
    const switchTab = vi.spyOn(shellNavigation, 'switchTab').mockImplementation(() => {});
    renderPage();
    await flush();
    expect(stat('grey')).toHaveTextContent('0全部');
    // An empty queue is shown at once as empty, not as loading.
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '去下载' }));
    expect(switchTab).toHaveBeenCalledWith(expect.anything(), 1);
  });
});
