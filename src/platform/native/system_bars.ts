// The status bar through @capacitor/status-bar: on Android transparent over the
// page with dark icons, on iOS hidden.
import type { Style } from '@capacitor/status-bar';
import type { SystemBars } from '../index.ts';
import type { PluginSource, StatusBarApi } from './plugin_types.ts';

/** Dark icons for light pages (the plugin's enum value "LIGHT"). */
export const lightContentStyle = 'LIGHT' as Style;

export class NativeSystemBars implements SystemBars {
  constructor(private readonly statusBar: PluginSource<StatusBarApi>) {}

  async setLightStatusBar(): Promise<void> {
    const bar = await this.statusBar;
    // From Android 15 on every app is drawn edge to edge and these two have no
    // effect; before, they make the bar transparent over the page.
    await bar.setOverlaysWebView({ overlay: true });
    await bar.setBackgroundColor({ color: '#00000000' });
    await bar.setStyle({ style: lightContentStyle });
  }

  async hideOverlays(): Promise<void> {
    await (await this.statusBar).hide();
  }
}
