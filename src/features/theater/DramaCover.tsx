import { useState, type ReactNode } from 'react';
import './DramaCover.css';

export interface DramaCoverProps {
  src: string;
  alt: string;
  /** The size the picture is shown at; the browser decodes it for that box. */
  width: number;
  height: number;
  /** Shown while the picture loads; a grey box by default. */
  placeholder?: ReactNode;
  /** Shown when it cannot be loaded; the placeholder box by default. */
  error?: ReactNode;
}

/**
 * A drama cover that fills its box. The one place covers are drawn, so the disk-cached image
 * view can take over here alone.
 */
export function DramaCover({ src, alt, width, height, placeholder, error }: DramaCoverProps) {
  const [state, setState] = useState<{ src: string; phase: 'loading' | 'loaded' | 'failed' }>({
    src,
    phase: 'loading',
  });
  const phase = state.src === src ? state.phase : 'loading';
  return (
    <div className="drama-cover" data-phase={phase}>
      {phase === 'loading' && (placeholder ?? <div className="drama-cover__box" />)}
      {phase === 'failed' && (error ?? <div className="drama-cover__box" />)}
      {phase !== 'failed' && (
        <img
          className="drama-cover__img"
          src={src}
          alt={alt}
          width={width}
          height={height}
          decoding="async"
          loading="lazy"
          draggable={false}
          onLoad={() => setState({ src, phase: 'loaded' })}
          onError={() => setState({ src, phase: 'failed' })}
        />
      )}
    </div>
  );
}
