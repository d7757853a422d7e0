import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import IconImageNotSupported from '~icons/ic/outline-image-not-supported';
import { cachedImage, ImageHttpError, loadImage, type DecodeSize } from './imageLoader';
import './CachedNetworkImage.css';

export interface CachedNetworkImageProps {
  imageUrl: string | null | undefined;
  className?: string;
  style?: CSSProperties;
  alt?: string;
  fit?: CSSProperties['objectFit'];
  /** Shown until the picture is there; a plain dark box by default. */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be had; never the browser's broken-image icon. */
  errorWidget?: ReactNode;
  /**
   * The device pixels to decode at (the picture is scaled to cover this box), so the memory cache
   * keeps what it was sized for; without both, up to the largest kept size.
   */
  decodeWidth?: number;
  decodeHeight?: number;
  testId?: string;
}

type Phase = 'loading' | 'ready' | 'failed';

/**
 * A network picture for covers, avatars and posters: decoded off the main thread, kept in the
 * memory and disk caches, with a placeholder while it comes and an error image if it does not.
 */
export function CachedNetworkImage({
  imageUrl,
  className,
  style,
  alt = '',
  fit = 'cover',
  placeholder,
  errorWidget,
  decodeWidth,
  decodeHeight,
  testId,
}: CachedNetworkImageProps) {
  const url = imageUrl ?? '';
  const w = decodeWidth ?? 0;
  const h = decodeHeight ?? 0;
  const size: DecodeSize | undefined = w > 0 && h > 0 ? { width: w, height: h } : undefined;
  const [state, setState] = useState<{ url: string; src: string | null; phase: Phase }>(() => {
    const hit = url ? cachedImage(url, size) : undefined;
    return { url, src: hit?.src ?? null, phase: url ? 'loading' : 'failed' };
  });
  // A new URL starts over (state derived from props, without an effect round).
  let current = state;
  if (state.url !== url) {
    const hit = url ? cachedImage(url, size) : undefined;
    current = { url, src: hit?.src ?? null, phase: url ? 'loading' : 'failed' };
    setState(current);
  }

  useEffect(() => {
    if (!url || current.src !== null) return;
    let live = true;
    loadImage(url, w > 0 && h > 0 ? { width: w, height: h } : undefined).then(
      (image) => {
        if (live) setState((s) => (s.url === url ? { ...s, src: image.src } : s));
      },
      (error: unknown) => {
        if (!live) return;
        if (error instanceof ImageHttpError) {
          setState((s) => (s.url === url ? { ...s, phase: 'failed' } : s));
          return;
        }
        // No cache here (or no CORS on that host): the browser's own HTTP cache serves it.
        setState((s) => (s.url === url ? { ...s, src: url } : s));
      },
    );
    return () => {
      live = false;
    };
  }, [url, current.src, w, h]);

  const failed = current.phase === 'failed';
  return (
    <div
      className={['cached-image', className].filter(Boolean).join(' ')}
      style={{ position: 'relative', overflow: 'hidden', ...style }}
      data-testid={testId}
      data-image-state={current.phase}
    >
      {current.phase !== 'ready' &&
        (failed
          ? (errorWidget ?? (
              <div className="cached-image__error" role="img" aria-label={alt || undefined}>
                <IconImageNotSupported aria-hidden />
              </div>
            ))
          : (placeholder ?? <div className="cached-image__placeholder" />))}
      {!failed && current.src !== null && (
        <img
          src={current.src}
          alt={alt}
          decoding="async"
          draggable={false}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: current.phase === 'ready' ? 1 : 0,
          }}
          onLoad={() => setState((s) => (s.url === url ? { ...s, phase: 'ready' } : s))}
          onError={() =>
            setState((s) => {
              if (s.url !== url) return s;
              // A cached copy can be gone under us (evicted, or emptied on memory pressure, which
              // revokes its object URL): the network URL, which the HTTP cache serves, comes next.
              if (s.src !== url) return { ...s, src: url };
              return { ...s, phase: 'failed' };
            })
          }
        />
      )}
    </div>
  );
}
