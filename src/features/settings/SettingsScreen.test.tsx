/*
 * Drives the whole settings page through its visible rows, against real services over an in-memory
 * backend, storage and file system. openPage prepares the stored data, renews the services,
 * renders an app root with an empty home page and pushes the settings page on top. The tests then
 * tap through the helpers below and check the screen, the snack bar and what was stored. The home
 * page underneath matters to the tests that leave the settings page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CacheManagerService } from '../../core/services/downloads/CacheManagerService';
import { VideoSettingsService } from '../../core/services/downloads/VideoSettingsService';
import { LocaleService, localeService } from '../../core/services/locale/LocaleService';
import { AuthService } from '../../core/services/session/AuthService';
import { PlaybackProgressService } from '../../core/services/sync/PlaybackProgressService';
import {
  libraryRig,
  restoreLibraryRig,
  type Session,
} from '../../core/services/sync/LocalSyncService.testing';
import { StorageService } from '../../core/services/storage/StorageService';
import { User } from '../../core/models/User';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import { Locale } from '../../l10n/Locale';
import { MemoryFiles } from '../../platform/files';
import {
  AppRoot,
  GlobalKey,
  PageRoute,
  type NavigatorState,
  type ScaffoldMessengerState,
} from '../../platform/ui';
import { SettingsScreen } from './SettingsScreen';
import { renew } from '../../../test/rig';

const MiB = 1024 * 1024;

interface PageOptions {
  session?: Session;
  files?: MemoryFiles;
  /** Stored positions as [position, duration] in ms. */
  positions?: [number, number][];
}

/**
 * Both keys are replaced by each openPage call, so a test must open the page before it pops a
 * route or clears snack bars through them.
 */
let navigatorKey: GlobalKey<NavigatorState>;
let messengerKey: GlobalKey<ScaffoldMessengerState>;

/**
 * The order matters: the rig comes first, then stored positions, then renewed services, then the
 * app. It returns the rig so that a test can script the backend and read the storage.
 */
async function openPage({ session = 'user', files = new MemoryFiles(), positions = [] }: PageOptions = {}) {
  const rig = await libraryRig({ session });
  // With no positions the key stays absent, which is the state of a first visit, rather than
  // holding an empty array.
  if (positions.length > 0) {
    // Ids come from the index (v0, v1, v2), so the records stay distinct.
    const stored = positions.map(([positionMs, durationMs], i) => ({
      videoId: `v${i}`,
      positionMs,
      durationMs,
      lastPlayedAt: '2025-03-05T09:30:00.000',
    }));
    await StorageService.instance.setString('playback_progress', JSON.stringify(stored));
  }
  // SettingsScreenState picks up the service instances while it is constructed, so they have to be
  // renewed before the page is pushed.
  renew(VideoSettingsService);
  renew(CacheManagerService, files);
  renew(PlaybackProgressService);
  // A fixed system locale keeps the expected Chinese texts independent of the machine that runs
  // the tests.
  renew(LocaleService, { systemLocale: () => new Locale('zh', 'CN') });
  await localeService.init();
  navigatorKey = new GlobalKey<NavigatorState>();
  messengerKey = new GlobalKey<ScaffoldMessengerState>();
  render(
    <AppRoot
      navigatorKey={navigatorKey}
      scaffoldMessengerKey={messengerKey}
      title="t"
      localizations={new AppLocalizationsZh()}
      home={<div data-testid="home" />}
    />,
  );
  await pushSettings();
  return rig;
}

/**
 * Separate from openPage so that a test can leave the page and visit it a second time within the
 * same app.
 */
async function pushSettings() {
  // The void keeps the promise of the push from being returned to act, which would otherwise turn
  // this into an asynchronous act that has to be awaited.
  act(() => void navigatorKey.current!.push(new PageRoute(() => <SettingsScreen />)));
  await screen.findByTestId('settings-screen');
  // The three services finish preparing; the page rebuilds.
  await act(async () => {
    // The page starts its own preparation without exposing a promise, so the test awaits the
    // services itself, inside act, to have the resulting rebuild on screen before the first check.
    await CacheManagerService.instance.init();
    await PlaybackProgressService.instance.init();
  });
}

/**
 * Queries the card anew at each call, so a test does not hold on to an element from before a
 * rebuild or an earlier visit.
 */
const section = (id: string) => within(screen.getByTestId(id));
/**
 * Gives null when no snack bar is shown, which keeps a missing message distinct from an empty one.
 */
const snackText = () => document.querySelector('.snack-bar')?.textContent ?? null;
/**
 * The asynchronous act also lets promise callbacks started by the click run, so a store followed
 * by a rebuild can be checked right after the await.
 */
const tap = (element: HTMLElement) => act(async () => void fireEvent.click(element));

afterEach(() => restoreLibraryRig());

describe('SettingsScreen', () => {
  it('a first visit with nothing stored shows the defaults, and both account buttons without a session', async () => {
    await openPage({ session: 'none' });
    const playback = section('settings-playback');
    // The order follows the rows of the card: auto play, next episode, remembered progress and
    // picture-in-picture start on, and mute by default starts off.
    expect(playback.getAllByRole('switch').map((s) => (s as HTMLInputElement).checked)).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
    expect(playback.getByText('连续播放')).toBeInTheDocument();
    expect(playback.getByText('1.0x')).toBeInTheDocument();
    expect(section('settings-quality').getByText('自动')).toBeInTheDocument();
    expect(section('settings-quality').getByText('WiFi优先')).toBeInTheDocument();
    expect(section('settings-download').getByText('720P')).toBeInTheDocument();
    expect(section('settings-download').getByText('3个')).toBeInTheDocument();
    expect(section('settings-download').getByRole('switch')).toBeChecked();
    expect(section('settings-language').getByRole('radio', { name: '简体中文' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(section('settings-other').getByText('v1.0.0')).toBeInTheDocument();
    // Neither account button depends on a session, so both are expected here although nobody is
    // signed in.
    expect(screen.getByRole('button', { name: '注销账号' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '退出登录' })).toBeInTheDocument();
  });

  it('a selection sheet marks the stored value, stores a choice before closing, and a dismissal changes nothing', async () => {
    const rig = await openPage();
    await tap(section('settings-playback').getByText('默认倍速'));
    const sheet = within(screen.getByTestId('settings-sheet'));
    expect(sheet.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '2.0x',
    ]);
    // The check mark itself is hidden from assistive technology, so the pressed state is what
    // identifies the stored option.
    expect(sheet.getByRole('button', { name: '1.0x' })).toHaveAttribute('aria-pressed', 'true');
    await tap(sheet.getByRole('button', { name: '1.5x' }));
    // The sheet closes only after onSelect has resolved, so its absence means that the store has
    // finished.
    expect(screen.queryByTestId('settings-sheet')).toBeNull();
    expect(section('settings-playback').getByText('1.5x')).toBeInTheDocument();
    // Checks the storage as well as the row, since the row alone would only prove the value in
    // memory.
    expect(rig.stored('video_settings')).toMatchObject({ defaultSpeed: 1.5 });

    await tap(section('settings-quality').getByText('网络模式'));
    expect(within(screen.getByTestId('settings-sheet')).getByText('移动网络下会提示')).toBeInTheDocument();
    // A tap on the barrier closes the sheet without going through any option.
    await tap(screen.getByTestId('sheet-barrier'));
    expect(screen.queryByTestId('settings-sheet')).toBeNull();
    expect(rig.stored('video_settings')).toMatchObject({ networkMode: 2 });
  });

  it('the push switch starts on again at the next visit', async () => {
    await openPage();
    // A function rather than a constant, because the second visit renders a new switch.
    const push = () => section('settings-notifications').getByRole('switch');
    await tap(push());
    expect(push()).not.toBeChecked();
    act(() => void navigatorKey.current!.pop());
    // The second push constructs a new SettingsScreenState, whose push field begins as true again
    // whatever the previous visit did.
    await pushSettings();
    expect(push()).toBeChecked();
  });

  it('counts positions from 5 % to 95 % of their video, and the dialog clears them', async () => {
    const rig = await openPage({
      positions: [
        [400, 10_000],
        [5_000, 10_000],
        [9_500, 10_000],
      ],
    });
    const records = () => screen.getByTestId('progress-records-size');
    // 400 of 10,000 ms is 4 % and falls out. 5,000 is 50 % and counts, and 9,500 is exactly 95 %
    // and still counts, so the result is 2.
    expect(records()).toHaveTextContent('2条记录');
    await tap(within(screen.getByTestId('progress-records')).getByRole('button', { name: '清理' }));
    // The row and the dialog both have a button with this label, so each lookup is limited to its
    // own container.
    await tap(within(screen.getByTestId('clear-progress-dialog')).getByRole('button', { name: '清理' }));
    expect(records()).toHaveTextContent('0条记录');
    expect(snackText()).toBe('播放进度已清除');
    // Clearing leaves an empty list under the key rather than removing it.
    expect(rig.stored('playback_progress')).toEqual([]);
  });

  it('clearing one kind reports the bytes freed; clearing all spares the downloads', async () => {
    // The extra MemoryFiles objects only supply directory names. The files are found because the
    // directories are the same for each instance.
    const files = new MemoryFiles()
      .addFile(`${new MemoryFiles().documents}/video_cache/seg.ts`, 3 * MiB)
      .addFile(`${new MemoryFiles().documents}/downloads/1_1.mp4`, 50 * MiB)
      .addFile(`${new MemoryFiles().temporary}/upload.tmp`, 1536);
    await openPage({ files });
    // 3 MiB of video and 50 MiB of downloads give 53.0 MB. The 1,536 temporary bytes are far too
    // few to show at one decimal.
    expect(screen.getByTestId('storage-used')).toHaveTextContent('已使用: 53.0 MB');
    // The row in the other section reads the same total as the storage card.
    expect(section('settings-other').getByText('53.0 MB')).toBeInTheDocument();
    expect(screen.getByTestId('cache-temp-size')).toHaveTextContent('1.5 KB');

    await tap(within(screen.getByTestId('cache-video')).getByRole('button', { name: '清理' }));
    // Only the freed video bytes are reported, 3.0 MB, not the total that remains.
    expect(snackText()).toBe('已清理 3.0 MB');
    expect(screen.getByTestId('cache-video-size')).toHaveTextContent('0 B');

    await tap(section('settings-storage').getByText('清理所有缓存'));
    const dialog = within(screen.getByTestId('clear-all-dialog'));
    // The dialog quotes the total of the moment: 53 MB less the 3 MB already cleared.
    expect(dialog.getByText(/当前缓存: 50.0 MB/)).toBeInTheDocument();
    await tap(dialog.getByRole('button', { name: '清理' }));
    expect(screen.getByTestId('storage-used')).toHaveTextContent('已使用: 50.0 MB');
    expect(screen.getByTestId('cache-temp-size')).toHaveTextContent('0 B');
    // Looks at the file system too, because a size on screen would not prove that the download
    // still exists.
    expect(files.paths()).toContain(`${files.documents}/downloads/1_1.mp4`);
  });

  it('choosing a language confirms it in the catalogue of the moment, even when it is already chosen', async () => {
    await openPage();
    const english = () => section('settings-language').getByRole('radio', { name: 'English' });
    await tap(english());
    expect(english()).toHaveAttribute('aria-checked', 'true');
    expect(localeService.locale.toString()).toBe('en_US');
    // The message is already English, so the catalogue must be looked up after the switch and not
    // before it.
    expect(snackText()).toBe('Language changed to English');

    await tap(section('settings-language').getByRole('radio', { name: '简体中文' }));
    // The second tap chooses the language that is already active and must still be confirmed.
    await tap(section('settings-language').getByRole('radio', { name: '简体中文' }));
    expect(snackText()).toBe('语言已切换为简体中文');
    // Three choices were made, yet one snack bar is left, so messages replace each other instead
    // of piling up.
    expect(document.querySelectorAll('.snack-bar')).toHaveLength(1);
  });

  it('logout closes the page and says so over the screen below', async () => {
    const rig = await openPage({ session: 'guest' });
    await tap(screen.getByRole('button', { name: '退出登录' }));
    await tap(within(screen.getByTestId('logout-dialog')).getByRole('button', { name: '退出登录' }));
    expect(screen.queryByTestId('settings-screen')).toBeNull();
    // The settings page is gone by now, so the message has to be shown by something that outlives
    // it.
    expect(snackText()).toBe('已退出登录');
    expect(AuthService.instance.token).toBeNull();
    // The guest flag is removed altogether, not stored as false.
    expect(rig.preferences.entries.has('is_guest')).toBe(false);
  });

  // The first two answers carry a failing code in the body, without and with a message of their
  // own. The third fails by HTTP status, and there the backend's "boom" must give way to the
  // general network text.
  it.each([
    ['a refusal without a message', { body: { code: 500, data: null } }, '注销失败'],
    ['a refusal with one', { body: { code: 403, message: '账号有未完成订单' } }, '账号有未完成订单'],
    ['an error status', { status: 500, body: { code: 500, message: 'boom' } }, '网络错误，请稍后重试'],
  ])('%s keeps the page and the session, in a red snack bar', async (_name, answer, text) => {
    const rig = await openPage();
    rig.backend.on('DELETE', '/api/user/account', answer);
    await tap(screen.getByRole('button', { name: '注销账号' }));
    await tap(within(screen.getByTestId('delete-account-dialog')).getByRole('button', { name: '确认注销' }));
    // An empty asynchronous act gives the rest of the request's promise chain time to finish and
    // render.
    await act(async () => {});
    expect(snackText()).toBe(text);
    expect(document.querySelector<HTMLElement>('.snack-bar')?.style.background).toContain('--color-error');
    expect(screen.getByTestId('settings-screen')).toBeInTheDocument();
    expect(AuthService.instance.isLoggedIn).toBe(true);
    // Shows that the refused request did carry the session's token, so the refusal came from the
    // scripted answer.
    expect(rig.backend.sent('DELETE', '/api/user/account')[0].headers.authorization).toBe('Bearer tok_test');
  });

  it('deletion without a token says 未登录; an accepted one closes the page', async () => {
    const rig = await openPage({ session: 'none' });
    await tap(screen.getByRole('button', { name: '注销账号' }));
    await tap(within(screen.getByTestId('delete-account-dialog')).getByRole('button', { name: '确认注销' }));
    expect(snackText()).toBe('未登录');
    // Without a token the refusal is local: the backend receives no deletion request.
    expect(rig.backend.sent('DELETE', '/api/user/account')).toEqual([]);
    // Removes the first message so that the check at the end cannot meet it in place of the new
    // one.
    act(() => messengerKey.current!.clearSnackBars());

    await act(async () => {
      // Signs in while the page stays open, which works because deletion consults the session when
      // it is confirmed, not when the page was opened.
      await AuthService.instance.saveLoginData({
        token: 'tok_2',
        refreshToken: 'r',
        user: User.fromJson({ id: 7, nickname: '阿明' }),
      });
    });
    rig.backend.on('DELETE', '/api/user/account', { body: { code: 200, message: '账号已注销' } });
    await tap(screen.getByRole('button', { name: '注销账号' }));
    await tap(within(screen.getByTestId('delete-account-dialog')).getByRole('button', { name: '确认注销' }));
    await act(async () => {});
    expect(screen.queryByTestId('settings-screen')).toBeNull();
    expect(snackText()).toBe('账号已注销');
  });

  it('the terms and privacy rows open their texts under the row title; about shows the version', async () => {
    await openPage();
    await tap(section('settings-other').getByText('用户协议'));
    // Assigned again for the second text, since the first page is gone after going back.
    let page = within(screen.getByTestId('legal-text-screen'));
    expect(page.getByRole('heading', { name: '用户协议' })).toBeInTheDocument();
    expect(page.getByTestId('legal-text').textContent).toMatch(
      /^Terms of Service \/ 用户协议\n\nLast Updated/,
    );
    // Together with the match on the beginning, the anchored end shows that the text arrives whole
    // and not cut off.
    expect(page.getByTestId('legal-text').textContent).toMatch(/10\. CONTACT \/ 联系方式\nTelegram: @\S+$/);
    await tap(page.getByRole('button', { name: '返回' }));

    await tap(section('settings-other').getByText('隐私政策'));
    page = within(screen.getByTestId('legal-text-screen'));
    expect(page.getByTestId('legal-text').textContent).toMatch(/^Privacy Policy \/ 隐私政策\n/);
    await tap(page.getByRole('button', { name: '返回' }));

    await tap(section('settings-other').getByText('关于我们'));
    const about = within(screen.getByTestId('about-dialog'));
    expect(about.getByText('v1.0.0')).toBeInTheDocument();
    expect(about.getByText('短剧App')).toBeInTheDocument();
    await tap(about.getByRole('button', { name: '确定' }));
    expect(screen.queryByTestId('about-dialog')).toBeNull();
  });
});
