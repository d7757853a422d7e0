import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

/**
 * A bottom sheet's body whose height the user drags by its grab handle, between `minSize` and
 * `maxSize` (fractions of the screen height); `children` scroll inside it.
 */
export function DraggableSheet({
  initialSize,
  minSize,
  maxSize,
  className,
  handleClassName,
  testId,
  children,
}: {
  initialSize: number;
  minSize: number;
  maxSize: number;
  className?: string;
  handleClassName?: string;
  testId?: string;
  children: ReactNode;
}) {
  const [size, setSize] = useState(initialSize);
  const drag = useRef<{ startY: number; startSize: number } | null>(null);

  // The handle's drag sizes this sheet; it must not also drag the sheet route away.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    drag.current = { startY: e.clientY, startSize: size };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    e.stopPropagation();
    const next = d.startSize - (e.clientY - d.startY) / window.innerHeight;
    setSize(Math.min(maxSize, Math.max(minSize, next)));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current) e.stopPropagation();
    drag.current = null;
  };

  return (
    <div
      className={className}
      data-testid={testId}
      data-size={size.toFixed(2)}
      style={{ display: 'flex', flexDirection: 'column', height: `${size * 100}vh` }}
    >
      <div
        style={{ flex: 'none', padding: '12px 0 8px', touchAction: 'none', cursor: 'grab' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <div className={handleClassName} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {children}
      </div>
    </div>
  );
}
