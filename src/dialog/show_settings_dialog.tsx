// Opens the settings dialog; its view is fetched with the first opening (or once
// the home page is idle).
import type { BuildContext } from '../toolkit/build_context.ts';
import { onDemandView } from '../views/on_demand_view.tsx';
import { showScaleReboundDialog } from './dialog_util.tsx';

const SettingsDialog = onDemandView(() => import('./settings_dialog.tsx').then((m) => m._SettingsDialog)).View;

export function showSettingsDialog(context: BuildContext): Promise<unknown> {
  return showScaleReboundDialog(() => <SettingsDialog />, context, 'dialog_settings');
}
