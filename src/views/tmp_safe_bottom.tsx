// A strip as tall as the bottom inset of the screen's safe area (none without one).
import { useScreenMetrics } from '../toolkit/hooks.ts';

export function TmpSafeBottom({ color = 'transparent' }: { readonly color?: string }) {
  const { padding } = useScreenMetrics();
  return <div className="tmp-safe-bottom" style={{ flex: 'none', width: '100%', height: padding.bottom, background: color }} />;
}
