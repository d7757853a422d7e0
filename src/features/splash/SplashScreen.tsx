import { useEffect, useState } from 'react';
import IconPlay from '~icons/ic/round-play-arrow';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { launchSplashStartTime } from '../../platform/system/launchSplash';
import { Curves, interval, useAnimationController, useBuildContext, useLatest } from '../../platform/ui';

const animationMs = 1800;
const totalMs = animationMs + 400;
const scaleCurve = interval(0, 0.5, Curves.easeOutBack);
const opacityCurve = interval(0, 0.3, Curves.easeIn);
const glowCurve = interval(0.3, 0.8, Curves.easeInOut);

export interface SplashScreenProps {
  onComplete: () => void;
  /** The animation has ended; the splash stands still for its last 0.4 s. */
  onAnimationDone?: () => void;
}

/** Logo, name and slogan for a fixed 1.8 s animation plus 0.4 s from the first frame; waits for no service. */
export function SplashScreen({ onComplete, onAnimationDone }: SplashScreenProps) {
  const context = useBuildContext();
  const latestOnComplete = useLatest(onComplete);
  const latestOnAnimationDone = useLatest(onAnimationDone);
  // The page's own copy of the splash was the first frame; go on from where it is.
  const [startedAt] = useState(() => launchSplashStartTime() ?? performance.now());

  const t = useAnimationController(animationMs, startedAt);

  // Both on the clock of the splash's start: the shell built under it in its last 0.4 s keeps
  // the main thread busy, and must not push the end back by a late frame.
  useEffect(() => {
    const after = (ms: number) => Math.max(0, startedAt + ms - performance.now());
    const done = setTimeout(() => latestOnAnimationDone.current?.(), after(animationMs));
    const complete = setTimeout(() => latestOnComplete.current(), after(totalMs));
    return () => {
      clearTimeout(done);
      clearTimeout(complete);
    };
  }, [startedAt, latestOnAnimationDone, latestOnComplete]);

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
