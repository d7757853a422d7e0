import { useEffect, useState } from 'react';
import IconPlay from '~icons/ic/round-play-arrow';
import { once } from '../../core/utils/once';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { launchSplashStartTime } from '../../platform/system/launchSplash';
import { Curves, interval, useAnimationController, useBuildContext, useLatest } from '../../platform/ui';

const animationMs = 1800;
const totalMs = animationMs + 400;
const scaleCurve = interval(0, 0.5, Curves.easeOutBack);
const opacityCurve = interval(0, 0.3, Curves.easeIn);
const glowCurve = interval(0.3, 0.8, Curves.easeInOut);
/** The glow is the last curve to end: from here the picture stands still. */
const stillMs = animationMs * 0.8;

export interface SplashScreenProps {
  onComplete: () => void;
  /** The picture stands still from here to the end (its last 0.76 s). */
  onStill?: () => void;
}

/** Logo, name and slogan for a fixed 1.8 s animation plus 0.4 s from the first frame; waits for no service. */
export function SplashScreen({ onComplete, onStill }: SplashScreenProps) {
  const context = useBuildContext();
  const latestOnComplete = useLatest(onComplete);
  const latestOnStill = useLatest(onStill);
  // The page's own copy of the splash was the first frame; go on from where it is.
  const [startedAt] = useState(() => launchSplashStartTime() ?? performance.now());

  // Nothing moves after the glow, so the controller stops there rather than at 1.8 s: no frames
  // are drawn for a still picture while the shell is built under it.
  const t = useAnimationController(stillMs, startedAt) * (stillMs / animationMs);

  // Both on the clock of the splash's start: the shell built under it while it stands still keeps
  // the main thread busy, and must not push the end back by a late frame. A busy main thread
  // can also hold a timer back well past its time behind frames and other work, so the first
  // frame past a moment counts as well; whichever comes first.
  useEffect(() => {
    const after = (ms: number) => Math.max(0, startedAt + ms - performance.now());
    const still = once(() => latestOnStill.current?.());
    const complete = once(() => latestOnComplete.current());
    const stillTimer = setTimeout(still, after(stillMs));
    const completeTimer = setTimeout(complete, after(totalMs));
    let frame = requestAnimationFrame(function check() {
      if (after(stillMs) === 0) still();
      if (after(totalMs) === 0) complete();
      else frame = requestAnimationFrame(check);
    });
    return () => {
      clearTimeout(stillTimer);
      clearTimeout(completeTimer);
      cancelAnimationFrame(frame);
    };
  }, [startedAt, latestOnStill, latestOnComplete]);

  const scale = 0.3 + 0.7 * scaleCurve(t);
  const opacity = opacityCurve(t);
  const glow = glowCurve(t);
  const slogan = AppLocalizations.of(context).splashSlogan;

  return (
    <div
      data-testid="splash"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          transform: `scale(${scale})`,
          opacity,
        }}
      >
        <div
          data-testid="splash-logo"
          style={{
            position: 'relative',
            width: 100,
            height: 140,
            borderRadius: 20,
            background: 'linear-gradient(to bottom right, var(--color-primary), #e0284c)',
            boxShadow: `0 0 ${glow * 30}px ${glow * 5}px rgba(255, 45, 85, ${glow * 0.5})`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <FilmHoles side="left" />
          <FilmHoles side="right" />
          <div
            style={{
              width: 50,
              height: 50,
              borderRadius: '50%',
              background: '#fff',
              boxShadow: '0 0 10px rgba(0, 0, 0, 0.2)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <IconPlay width={32} height={32} style={{ color: 'var(--color-primary)' }} />
          </div>
        </div>
        <div style={{ height: 28 }} />
        <div style={{ color: '#fff', fontSize: 30, fontWeight: 700, letterSpacing: 3, lineHeight: 1.2 }}>
          Zentava
        </div>
        <div style={{ height: 10 }} />
        <div data-testid="splash-slogan" style={{ color: '#b8b8b8', fontSize: 14, letterSpacing: 2 }}>
          {slogan}
        </div>
      </div>
    </div>
  );
}

function FilmHoles({ side }: { side: 'left' | 'right' }) {
  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        [side]: 4,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
      }}
    >
      {Array.from({ length: 7 }, (_, i) => (
        <div key={i} style={{ width: 6, height: 10, borderRadius: 2, background: 'rgba(0, 0, 0, 0.3)' }} />
      ))}
    </div>
  );
}
