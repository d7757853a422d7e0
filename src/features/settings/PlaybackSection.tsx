import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { useBuildContext } from '../../platform/ui';
import type { SettingsScreenState } from './SettingsScreenState';
import { showPlayModeSheet, showSpeedSheet } from './settingsSheets';
import { playModeName, speedText } from './settingsLabels';
import { SettingsSection } from './SettingsSection';

export function PlaybackSection({
  state,
  l10n,
}: {
  state: SettingsScreenState;
  l10n: AppLocalizations | null;
}) {
  const context = useBuildContext();
  const settings = state.videoSettings.settings;
  return (
    <SettingsSection
      testId="settings-playback"
      rows={[
        {
          kind: 'switch',
          title: l10n?.autoPlay ?? '自动播放',
          description: l10n?.autoPlayDesc ?? '滑动时自动播放视频',
          value: settings.autoPlay,
          onChange: (v) => void state.changeSetting((s) => s.setAutoPlay(v)),
        },
        {
          kind: 'switch',
          title: l10n?.autoNextEpisode ?? '自动下一集',
          description: l10n?.autoNextEpisodeDesc ?? '播放完成后自动播放下一集',
          value: settings.autoNextEpisode,
          onChange: (v) => void state.changeSetting((s) => s.setAutoNextEpisode(v)),
        },
        {
          kind: 'switch',
          title: l10n?.rememberProgress ?? '记忆播放进度',
          description: l10n?.rememberProgressDesc ?? '下次打开时继续上次进度',
          value: settings.rememberProgress,
          onChange: (v) => void state.changeSetting((s) => s.setRememberProgress(v)),
        },
        {
          kind: 'switch',
          title: l10n?.pipMode ?? '画中画',
          description: l10n?.pipModeDesc ?? '支持小窗播放',
          value: settings.pipEnabled,
          onChange: (v) => void state.changeSetting((s) => s.setPipEnabled(v)),
        },
        {
          kind: 'switch',
          title: l10n?.muteByDefault ?? '静音播放',
          description: l10n?.muteByDefaultDesc ?? '默认静音播放视频',
          value: settings.muteByDefault,
          onChange: (v) => void state.changeSetting((s) => s.setMuteByDefault(v)),
        },
        {
          kind: 'select',
          title: l10n?.playMode ?? '播放模式',
          value: playModeName(settings.playMode, l10n),
          onTap: () => showPlayModeSheet(context, state),
        },
        {
          kind: 'select',
          title: l10n?.defaultSpeed ?? '默认倍速',
          value: speedText(settings.defaultSpeed),
          onTap: () => showSpeedSheet(context, state),
        },
      ]}
    />
  );
}
