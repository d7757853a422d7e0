import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { HtmlVideoController } from './HtmlVideoController';
import type { VideoPlayerController } from './VideoPlayerController';

export interface VideoViewProps {
  controller: VideoPlayerController | null;
  fit?: 'cover' | 'contain';
  className?: string;
  style?: CSSProperties;
}

const CONTAINER_STYLE: CSSProperties = { position: 'relative', overflow: 'hidden' };

/**
 * Shows the controller's own `<video>`. The element is moved in, never recreated, so handing a
 * controller to another view keeps its buffer and picture; leaving a view detaches it only.
 */
export function VideoView({ controller, fit = 'cover', className, style }: VideoViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const element = controller instanceof HtmlVideoController ? controller.element : null;

  useLayoutEffect(() => {
    const container = containerRef.current;
    if (!container || !element) return;
    container.appendChild(element);
    return () => {
      // Another view may already have taken it in the same commit.
      if (element.parentNode === container) container.removeChild(element);
    };
  }, [element]);

  useLayoutEffect(() => {
    element?.style.setProperty('object-fit', fit);
  }, [element, fit]);

  if (controller && !(controller instanceof HtmlVideoController)) {
    return (
      <div
        className={className}
        style={{ ...CONTAINER_STYLE, ...style }}
        data-fit={fit}
        data-fake-video={controller.dataSource}
      >
        {controller.dataSource}
      </div>
    );
  }
  return (
    <div ref={containerRef} className={className} style={{ ...CONTAINER_STYLE, ...style }} data-fit={fit} />
  );
}
