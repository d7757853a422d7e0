import type { ReactNode } from 'react';
import { CachedNetworkImage } from '../../platform/images';
import './DramaCover.css';

export interface DramaCoverProps {
  src: string;
  alt: string;
  /** The size the picture is shown at (its box sets it; kept for callers that state it). */
  width: number;
  height: number;
  /** Shown while the picture loads; a grey box by default. */
  placeholder?: ReactNode;
  /** Shown when it cannot be loaded; the image view's error picture by default. */
  error?: ReactNode;
}

/** A drama cover that fills its box, through the cached image view. */
export function DramaCover({ src, alt, placeholder, error }: DramaCoverProps) {
  return (
    <CachedNetworkImage
      imageUrl={src}
      alt={alt}
      className="drama-cover"
      placeholder={placeholder ?? <div className="drama-cover__box" />}
      errorWidget={error}
    />
  );
}
