// The banner strip along the bottom edge: a black box as tall as the banner plus
// the bottom safe-area inset, the banner at its top, so the inset below the banner
// stays black. Only the box takes touches; toasts stand above it.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { BannerAd } from '../platform/ads/ad_network.ts';
import { useScreenMetrics } from '../toolkit/hooks.ts';
import { toastBottomClearance } from '../toolkit/toast.tsx';

export function AdBannerStrip({ banner }: { readonly banner: BannerAd }): ReactNode {
  const { padding } = useScreenMetrics();
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => banner.attach(slot.current!), [banner]);
  const { width, height } = banner.size;
  // Toasts stand above the strip while it is up.
  useLayoutEffect(() => {
    toastBottomClearance.set(height + padding.bottom);
    return () => toastBottomClearance.set(0);
  }, [height, padding.bottom]);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'flex-end', justifyContent: 'center', pointerEvents: 'none' }}>
      <div
        className="ad-banner-strip"
        style={{
          width: '100%',
          height: height + padding.bottom,
          background: '#000000',
          display: 'flex',
          alignItems: 'flex-start',
          justifyContent: 'center',
          pointerEvents: 'auto',
        }}
      >
        <div ref={slot} className="ad-banner-slot" data-unit-id={banner.unitId} style={{ width, height, overflow: 'hidden' }} />
      </div>
    </div>
  );
}
