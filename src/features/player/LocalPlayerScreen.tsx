/*
 * Shows a downloaded episode full screen and turns touches into player commands.
 * `LocalPlayerState` holds the playback facts and carries out the commands; the component redraws
 * from it and itself keeps just the open menu and the current press. A press on the surface ends
 * in one of three ways: a short still touch toggles the controls, a still hold runs the video fast
 * until release, and a moved touch does nothing. Mounting starts the state and unmounting stops
 * it, so the video and the system bars follow the life of the screen.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import IconBack from '~icons/ic/round-arrow-back-ios';
import IconCheck from '~icons/ic/round-check';
import IconErrorOutline from '~icons/ic/round-error-outline';
import IconFastForward from '~icons/ic/round-fast-forward';
import IconPause from '~icons/ic/round-pause';
import IconPlay from '~icons/ic/round-play-arrow';
import { AppLogger } from '../../core/utils/AppLogger';
import { PageRoute, useBuildContext, useListenable, type BuildContext } from '../../platform/ui';
import { VideoView } from '../../platform/video';
import {
  formatLocalDuration,
  LocalPlayerState,
  localPlayerSpeeds,
  speedLabel,
  type LocalPlayerDeps,
} from './LocalPlayerState';
import './LocalPlayerScreen.css';

const log = AppLogger.tagged('LocalPlayer');

/** How long a still finger must stay down before the video runs at 2x. */
export const localLongPressMs = 500;
/**
 * Measured in CSS pixels from where the finger went down; a move has to exceed it. 10 across and
 * 14 down is about 17.2 and still counts as still, 10 and 15 is about 18.03 and does not.
 */
const touchSlop = 18;
// The controls keep their own touches.
const exemptTargets = 'button, input, [data-gesture-exempt]';

/**
 * The path is read when the screen mounts; a later change of `localPath` or `deps` on a mounted
 * screen is not taken up, while the two titles are.
 */
export interface LocalPlayerScreenProps {
  localPath: string;
  title: string;
  episodeTitle: string;
  /** Tests hand in files and system bars of their own. */
  deps?: LocalPlayerDeps;
}

/**
 * One finger's touch from down to up or cancel. `moved` stays set even if the finger returns to
 * its start, `pressing` means the fast run has begun, and `timer` is null once it has fired.
 */
interface Press {
  pointerId: number;
  x: number;
  y: number;
  moved: boolean;
  pressing: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

/** Plays one downloaded episode from its file, without network. */
export function LocalPlayerScreen({ localPath, title, episodeTitle, deps }: LocalPlayerScreenProps) {
  const context = useBuildContext();
  // The initialiser runs on mount, so redraws keep the same state object and its controller.
  const [state] = useState(() => new LocalPlayerState(localPath, deps));
  useListenable(state);
  const [menuOpen, setMenuOpen] = useState(false);
  // A ref, because the timer and the pointer handlers must see a change at once, and nothing drawn
  // depends on it.
  const press = useRef<Press | null>(null);

  useEffect(() => {
    state.start();
    return () => {
      // A hold still being timed must not start the fast run on a state that has been stopped.
      if (press.current?.timer != null) clearTimeout(press.current.timer);
      state.stop();
    };
  }, [state]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // One finger at a time: a second is ignored until the first ends. Touches on buttons, the
    // slider or the menu's scrim start no press, so using them does not also toggle the controls.
    if (press.current || (e.target as Element).closest?.(exemptTargets)) return;
    const p: Press = {
      pointerId: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      moved: false,
      pressing: false,
      timer: null,
    };
    p.timer = setTimeout(() => {
      p.timer = null;
      // Moving does not cancel the timer; it still fires and gives up here.
      if (press.current !== p || p.moved) return;
      p.pressing = true;
      state.startFastForward();
    }, localLongPressMs);
    press.current = p;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    // Once the fast run has begun, drifting no longer matters: it lasts until the finger lifts or
    // the touch is cancelled.
    if (!p || p.pointerId !== e.pointerId || p.pressing) return;
    if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > touchSlop) p.moved = true;
  };
  // Ends the press for both release and cancel. Still and lifted after 300 ms, it clears the timer
  // and toggles the controls; lifted after 700 ms, it ends the fast run and leaves the controls
  // alone. A cancelled touch is no tap, but it must still end a fast run, or the video would stay
  // at 2x.
  const endPress = (e: PointerEvent<HTMLDivElement>, tapped: boolean) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    // Cleared before anything else so that the next touch can start a press.
    press.current = null;
    if (p.timer !== null) clearTimeout(p.timer);
    if (p.pressing) state.endFastForward();
    else if (tapped && !p.moved) state.toggleControls();
  };

  const { controller, isInitialized, hasError, showControls, isPlaying } = state;
  // Without a controller or a known height the box falls back to upright 9:16, which also avoids
  // dividing by zero. A 1080 × 1920 video gives the same 0.5625.
  const ratio =
    controller && controller.value.size.height > 0
      ? controller.value.size.width / controller.value.size.height
      : 9 / 16;

  // In `data-state` an error outranks loading, and loading outranks the play state. The controls
  // do not wait for the video, so a speed can be picked while it loads, and the way back stays
  // within reach on the error view.
  return (
    <div
      className="local-player video-page"
      data-testid="local-player-screen"
      data-state={hasError ? 'error' : !isInitialized ? 'loading' : isPlaying ? 'playing' : 'paused'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endPress(e, true)}
      onPointerCancel={(e) => endPress(e, false)}
    >
      {isInitialized && controller && (
        <div className="local-player__video" style={{ aspectRatio: String(ratio) }}>
          <VideoView controller={controller} fit="contain" className="local-player__view" />
        </div>
      )}
      {showControls && (
        <>
          <div className="local-player__gradient is-top" />
          <div className="local-player__gradient is-bottom" />
          <div className="local-player__top">
            <button
              type="button"
              className="local-player__icon-button"
              aria-label="返回"
              onClick={() => context.navigator?.pop()}
            >
              <IconBack width={22} height={22} />
            </button>
            <div className="local-player__titles">
              <div className="local-player__title">{title}</div>
              <div className="local-player__episode">{episodeTitle}</div>
            </div>
            <button
              type="button"
              className="local-player__speed"
              data-testid="local-player-speed"
              onClick={() => setMenuOpen((open) => !open)}
            >
              {speedLabel(state.playbackSpeed)}
            </button>
          </div>
          <button
            type="button"
            className="local-player__play"
            data-testid="local-player-play"
            aria-label={isPlaying ? '暂停' : '播放'}
            onClick={() => state.togglePlay()}
          >
            {isPlaying ? <IconPause width={40} height={40} /> : <IconPlay width={40} height={40} />}
          </button>
          <div className="local-player__bottom">
            <span className="local-player__time" data-testid="local-player-position">
              {formatLocalDuration(state.position)}
            </span>
            <input
              type="range"
              className="local-player__slider"
              data-testid="local-player-slider"
              aria-label="进度"
              min={0}
              max={1}
              step="any"
              value={state.sliderValue}
              onChange={(e) => state.seekToFraction(Number(e.currentTarget.value))}
            />
            <span className="local-player__time" data-testid="local-player-duration">
              {formatLocalDuration(state.duration)}
            </span>
          </div>
        </>
      )}
      {menuOpen && (
        <div className="local-player__menu-scrim" data-gesture-exempt onClick={() => setMenuOpen(false)}>
          <ul className="local-player__menu" role="menu" data-testid="local-player-speed-menu">
            {localPlayerSpeeds.map((speed) => {
              const chosen = speed === state.playbackSpeed;
              return (
                <li key={speed} role="none">
                  <button
                    type="button"
                    role="menuitemradio"
                    aria-checked={chosen}
                    className={`local-player__menu-item${chosen ? ' is-chosen' : ''}`}
                    onClick={(e) => {
                      // Keeps the click from the scrim around the list, whose own handler closes
                      // the menu; this one closes it itself.
                      e.stopPropagation();
                      setMenuOpen(false);
                      state.setSpeed(speed);
                    }}
                  >
                    {speedLabel(speed)}
                    {chosen && <IconCheck width={16} height={16} />}
                  </button>
                </li>
              );
            })}
          </ul>
        </div>
      )}
      {state.isFastForwarding && (
        <div className="local-player__fast" data-testid="local-player-fast">
          <IconFastForward width={18} height={18} />
          2x 速看中 {'>>'}
        </div>
      )}
      {!isInitialized && !hasError && <div className="video-spinner" role="progressbar" />}
      {hasError && (
        <div className="local-player__error" data-testid="local-player-error">
          <IconErrorOutline width={48} height={48} />
          <div>视频文件不存在或已损坏</div>
          <button type="button" className="local-player__retry" onClick={() => void state.initializeVideo()}>
            重试
          </button>
        </div>
      )}
    </div>
  );
}

/** Pushes the player of a downloaded file; the screen reports a missing or broken file itself. */
LocalPlayerScreen.navigateTo = function navigateTo(
  context: BuildContext,
  { episodeTitle, localPath, title }: { episodeTitle: string; localPath: string; title: string },
): void {
  // Without a navigator the call logs and returns, so the caller gets no error to handle.
  const navigator = context.navigator;
  if (!navigator) {
    log('没有导航器，无法打开本地播放页');
    return;
  }
  // Not awaited: the caller goes on while the page is open. No `deps` are passed, so the state
  // falls back on its own defaults.
  void navigator.push(
    new PageRoute(() => (
      <LocalPlayerScreen localPath={localPath} title={title} episodeTitle={episodeTitle} />
    )),
  );
};
