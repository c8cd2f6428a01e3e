// The view around a page whose rendering can be read back as an image.
import { useCallback, type CSSProperties, type ReactNode } from 'react';
import { captureBoundaryAttribute, type CaptureKey } from '../utils/image_util.ts';

export interface CaptureBoundaryProps {
  readonly captureKey: CaptureKey;
  readonly children?: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** Fills its parent (override with `style`); `getImageRepaint(captureKey, …)` renders it. */
export function CaptureBoundary({ captureKey, children, className, style }: CaptureBoundaryProps) {
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return;
      captureKey.attach(element);
      return () => captureKey.detach(element);
    },
    [captureKey],
  );
  const attributes = { [captureBoundaryAttribute]: '' };
  return (
    <div ref={ref} className={className} style={{ position: 'relative', width: '100%', height: '100%', ...style }} {...attributes}>
      {children}
    </div>
  );
}
