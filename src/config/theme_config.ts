// System bars of the phones.
import { platform } from '../platform/index.ts';

/** Android: transparent status bar with dark icons over the light pages. Elsewhere nothing. */
export function setLightStatusBar(): void {
  if (platform().os !== 'android') return;
  void platform().systemBars?.setLightStatusBar();
}

/** iOS: no status bar, no system overlays. */
export function hideSystemOverlays(): void {
  void platform().systemBars?.hideOverlays();
}
