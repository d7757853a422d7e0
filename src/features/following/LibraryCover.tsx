/*
 * Renders a drama cover with fallback views for loading and failure, plus a small VIP label that
 * can be laid over it.
 */
import type { ReactNode } from 'react';
import IconMovie from '~icons/ic/round-movie';
import { UrlUtils } from '../../core/utils/UrlUtils';
import { CachedNetworkImage } from '../../platform/images';

/** A 60 × 80 cover with its badges; a grey box while it loads, a film icon when it cannot. */
export function LibraryCover({
  coverUrl,
  alt,
  children,
}: {
  coverUrl: string;
  alt: string;
  children?: ReactNode;
}) {
  // The image is decoded at 120 × 160, twice the displayed size on each side, to stay sharp on
  // dense screens. Children follow it in the markup.
  return (
    <div className="library-cover">
      <CachedNetworkImage
        imageUrl={UrlUtils.getCoverUrl(coverUrl)}
        alt={alt}
        className="library-cover__image"
        decodeWidth={120}
        decodeHeight={160}
        placeholder={<div className="library-cover__loading" />}
        errorWidget={
          <div className="library-cover__failed">
            <IconMovie width={24} height={24} />
          </div>
        }
      />
      {children}
    </div>
  );
}

/**
 * The corner becomes a class suffix: 'left' gives `library-vip--left`.
 */
export function VipBadge({ corner }: { corner: 'left' | 'right' }) {
  return <span className={`library-vip library-vip--${corner}`}>VIP</span>;
}
