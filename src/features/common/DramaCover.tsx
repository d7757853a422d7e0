import type { ReactNode } from 'react';
import { CachedNetworkImage } from '../../platform/images';
import './DramaCover.css';

export interface DramaCoverProps {
  src: string;
  alt: string;
  /** The device pixels it is decoded at for the memory cache; the largest kept size without them. */
  decodeWidth?: number;
  decodeHeight?: number;
  /** Shown while the picture loads; a grey box by default. */
  placeholder?: ReactNode;
  /** Shown when it cannot be loaded; the image view's error picture by default. */
  error?: ReactNode;
}

/** A drama cover that fills its box, through the cached image view. */
export function DramaCover({ src, alt, decodeWidth, decodeHeight, placeholder, error }: DramaCoverProps) {
  return (
    <CachedNetworkImage
      imageUrl={src}
      alt={alt}
      className="drama-cover"
      placeholder={placeholder ?? <div className="drama-cover__box" />}
      errorWidget={error}
      decodeWidth={decodeWidth}
      decodeHeight={decodeHeight}
    />
  );
}
