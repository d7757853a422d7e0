/*
 * Checks how the video settings are read from, changed in and written to the "video_settings"
 * record, using an in-memory preference store. A test seeds or creates a store, runs start() over
 * it, then compares the resulting settings, the stored text, the notification count or the
 * captured log lines. A restart is played by calling start() again with the same store, so what
 * the second service knows must have come through storage.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesAdapter, type PreferenceValue } from '../../../platform/storage';
import { StorageService } from '../storage/StorageService';
import {
  DownloadQuality,
  NetworkMode,
  PlayMode,
  VideoQuality,
  VideoSettings,
  VideoSettingsService,
} from './VideoSettingsService';
import { captureLog, renew } from '../../../../test/rig';

/**
 * The tests compare the full contents of this array, so it must not carry lines over from an
 * earlier test.
 */
const lines = captureLog('[VideoSettings]');

/** A fresh process over `preferences`. */
async function start(preferences = new MemoryPreferencesAdapter()) {
  // Storage is replaced before init() runs, because loading looks up StorageService.instance at
  // that moment.
  renew(StorageService, { preferences });
  const service = renew(VideoSettingsService);
  await service.init();
  let notified = 0;
  // Added after init(), so the count covers changes made by the test and not the loading.
  service.addListener(() => notified++);
  return { service, preferences, notified: () => notified };
}

const storedAs = (value: PreferenceValue) => new MemoryPreferencesAdapter([['video_settings', value]]);

describe('loading', () => {
  it.each<[string, PreferenceValue | null, Partial<VideoSettings>]>([
    ['nothing stored', null, {}],
    ['only "playMode": 2', '{"playMode":2}', { playMode: PlayMode.listLoop }],
    ['an integer speed', '{"defaultSpeed":2}', { defaultSpeed: 2 }],
    [
      'the last index of each list',
      '{"playbackQuality":4,"networkMode":0,"downloadQuality":2}',
      {
        playbackQuality: VideoQuality.smooth360,
        networkMode: NetworkMode.any,
        downloadQuality: DownloadQuality.sd480,
      },
    ],
  ])('%s', async (_name, stored, expected) => {
    // undefined, unlike null, makes the default parameter supply an empty store.
    const { service } = await start(stored === null ? undefined : storedAs(stored));
    expect(service.settings).toEqual(new VideoSettings(expected));
    expect(lines).toEqual([]);
  });

  // The first five rows pair the bad member with a valid "playMode":2, so a reader that skipped
  // just the bad member would yield listLoop and fail the comparison with the defaults.
  it.each([
    ['an index past its list', '{"playMode":2,"networkMode":3}'],
    ['a negative index', '{"playMode":2,"playbackQuality":-1}'],
    ['a fractional index', '{"playMode":2,"downloadQuality":1.5}'],
    ['a boolean as text', '{"playMode":2,"autoPlay":"true"}'],
    ['a fractional count', '{"playMode":2,"maxConcurrentDownloads":2.5}'],
    ['a list', '[2]'],
    ['not JSON', '{playMode'],
  ])('%s discards the whole record', async (_name, stored) => {
    const { service } = await start(storedAs(stored));
    expect(service.settings).toEqual(VideoSettings.defaults);
    expect(lines).toHaveLength(1);
    // The end of the message depends on the error thrown, so the pattern fixes its start alone.
    expect(lines[0]).toMatch(/^\[VideoSettings\] 加载视频设置失败: /);
  });
});

describe('changing', () => {
  it('stores every member in order, with the speed as a real number, and keeps the fields without a setter', async () => {
    // The exact text is compared below, so member order counts. backgroundPlay, skipIntro and
    // skipIntroDuration have no setter and must come through the copy unchanged.
    const stored =
      '{"playbackQuality":1,"playMode":3,"networkMode":1,"autoPlay":false,"backgroundPlay":true,' +
      '"pipEnabled":false,"defaultSpeed":1.5,"muteByDefault":true,"skipIntro":true,' +
      '"skipIntroDuration":9,"rememberProgress":false,"autoNextEpisode":false,"downloadQuality":0,' +
      '"downloadWifiOnly":false,"maxConcurrentDownloads":1}';
    const { service, preferences, notified } = await start(storedAs(stored));
    await service.setDefaultSpeed(1.25);
    // "1.5" occurs once in the record, so replace() touches defaultSpeed and nothing else.
    expect(preferences.entries.get('video_settings')).toBe(stored.replace('1.5', '1.25'));
    expect(notified()).toBe(1);

    await service.setDefaultSpeed(2);
    // JSON.stringify would write a plain 2 here; the comma in the pattern pins the text to exactly
    // 2.0.
    expect(preferences.entries.get('video_settings')).toContain('"defaultSpeed":2.0,');
  });

  it.each<[string, (s: VideoSettingsService) => Promise<void>, Partial<VideoSettings>]>([
    [
      'playback quality',
      (s) => s.setPlaybackQuality(VideoQuality.hd1080),
      { playbackQuality: VideoQuality.hd1080 },
    ],
    ['play mode', (s) => s.setPlayMode(PlayMode.singleLoop), { playMode: PlayMode.singleLoop }],
    ['network mode', (s) => s.setNetworkMode(NetworkMode.wifiOnly), { networkMode: NetworkMode.wifiOnly }],
    ['auto play', (s) => s.setAutoPlay(false), { autoPlay: false }],
    ['picture in picture', (s) => s.setPipEnabled(false), { pipEnabled: false }],
    ['speed', (s) => s.setDefaultSpeed(0.75), { defaultSpeed: 0.75 }],
    ['mute', (s) => s.setMuteByDefault(true), { muteByDefault: true }],
    ['remember progress', (s) => s.setRememberProgress(false), { rememberProgress: false }],
    ['next episode', (s) => s.setAutoNextEpisode(false), { autoNextEpisode: false }],
    [
      'download quality',
      (s) => s.setDownloadQuality(DownloadQuality.original),
      { downloadQuality: DownloadQuality.original },
    ],
    ['wifi-only downloads', (s) => s.setDownloadWifiOnly(false), { downloadWifiOnly: false }],
    // Unchecked, as the screen offers only sensible values.
    ['concurrent downloads', (s) => s.setMaxConcurrentDownloads(0), { maxConcurrentDownloads: 0 }],
  ])('%s survives a restart', async (_name, change, expected) => {
    const { service, preferences } = await start();
    await change(service);
    const restarted = await start(preferences);
    // Comparing the whole object also shows that the setter left the other members alone.
    expect(restarted.service.settings).toEqual(new VideoSettings(expected));
  });

  it('a failed save is logged; the value stays in memory and listeners still hear it', async () => {
    const preferences = new MemoryPreferencesAdapter();
    const { service, notified } = await start(preferences);
    // Replaced after start(), so loading works and the later write fails. The log says "write
    // failed" and not "disk full" because the rejection reaches save() as a false result from
    // setString.
    preferences.set = () => Promise.reject(new Error('disk full'));
    await service.setAutoPlay(false);
    expect(service.settings.autoPlay).toBe(false);
    expect(notified()).toBe(1);
    expect(lines).toEqual(['[VideoSettings] 保存视频设置失败: write failed']);
  });

  it('a speed JSON cannot hold is not stored', async () => {
    const { service, preferences } = await start();
    // encode() throws while the argument for setString is being built, so the store is not
    // touched.
    await service.setDefaultSpeed(Number.NaN);
    expect(preferences.entries.has('video_settings')).toBe(false);
    expect(lines).toEqual(['[VideoSettings] 保存视频设置失败: NaN cannot be stored as JSON']);
  });
});
