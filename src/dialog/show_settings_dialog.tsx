// Opens the settings dialog; its view is fetched with the first opening (or once
// the home page is idle), and the dialog opens once it is there.
import type { BuildContext } from '../toolkit/build_context.ts';
import { OnDemand } from '../utils/on_demand.ts';
import { onDemandView, openWhenLoaded } from '../views/on_demand_view.tsx';
import { showScaleReboundDialog } from './dialog_util.tsx';

const settingsCode = new OnDemand(() => import('./settings_dialog.tsx'));
const SettingsDialog = onDemandView(settingsCode, (m) => m._SettingsDialog).View;

export function showSettingsDialog(context: BuildContext): Promise<unknown> {
  return openWhenLoaded(context, [settingsCode], () => showScaleReboundDialog(() => <SettingsDialog />, context, 'dialog_settings'));
}
