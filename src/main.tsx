// Start-up: the stores open in a fixed order, then the root view runs inside the
// error guard.
import { createRoot } from 'react-dom/client';
import './styles/app.css';
import { settings } from './config/settings.ts';
import { ProviderConfig } from './config/provider_config.tsx';
import { hideSystemOverlays, setLightStatusBar } from './config/theme_config.ts';
import { S } from './generated/l10n.ts';
import { DatabaseHelper } from './model/db/database_helper.ts';
import { SpUtil } from './model/sp/shared_preferences.ts';
import { SharedPreferencesKeys } from './model/sp/shared_preferences_keys.ts';
import { onCaughtError, postCachedException } from './model/umeng/umeng_util.ts';
import { createAppRouter, MyApp, shellLocale } from './my_app.tsx';
import { platform, preparePlatform, runsOnPhone, systemKeySources } from './platform/index.ts';
import { initializeCloudApp } from './platform/services/cloud.ts';
import { Locale } from './toolkit/locale.ts';
import { Navigator } from './toolkit/navigator.ts';
import { ToolkitRoot } from './toolkit/toolkit_root.tsx';
import { observer } from './utils/analytics.ts';
import { setDebugPrinter, silentPrinter } from './utils/debug_print.ts';
import { OpenElsewhere } from './views/open_elsewhere.tsx';
import { StartupFailure } from './views/startup_failure.tsx';

/** Marks of the start-up steps, in order, for tests and the start-up benchmark. */
export const startupSteps: string[] = [];
(window as Window & { zimbaloStartup?: string[] }).zimbaloStartup = startupSteps;

/** Marks a finished step, also on the page's performance timeline. */
function stepDone(name: string): void {
  startupSteps.push(name);
  performance.mark(`zimbalo:${name}`);
}

/** Start-up; the page's entry has already started the storage engine's worker. */
export async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!, { onCaughtError });
  // 1. The UI toolkit is bound by creating the root. 2. Diagnostics print nothing.
  setDebugPrinter(silentPrinter);
  // This platform's own adapters are fetched; a phone's stores are among them.
  const adapters = preparePlatform();
  let deviceTexts: Promise<unknown> | null = null;
  let chosenTexts: Promise<unknown> | null = null;
  try {
    if (runsOnPhone()) await adapters;
    // 3. On iOS the system overlays go away.
    if (platform().os === 'ios') hideSystemOverlays();
    // The texts of the device's language load beside the stores.
    deviceTexts = S.load(shellLocale(null));
    // 4. Preferences, 5. databases, 6. the cloud app.
    const sp = await SpUtil.instance;
    stepDone('preferences');
    const chosen = sp.getStringList(SharedPreferencesKeys.currentLanguageCode);
    chosenTexts = chosen?.length ? S.load(shellLocale(new Locale(chosen[0], chosen[1] ?? ''))) : null;
    // The game open in another tab holds the storage: this one says so and waits for it.
    platform().sqlite.whenHeldElsewhere?.(() => {
      void Promise.all([deviceTexts, chosenTexts]).then(() => {
        if (!startupSteps.includes('root view')) root.render(<OpenElsewhere text={S.current.storage_open_elsewhere} />);
      });
    });
    await DatabaseHelper.init();
    stepDone('databases');
    await initializeCloudApp(settings.cloudOptions);
    stepDone('cloud');
    await deviceTexts;
    await chosenTexts;
    await adapters;
  } catch (error) {
    // Said in the player's language when its texts could be read, else in English.
    await Promise.allSettled([deviceTexts, chosenTexts]);
    root.render(<StartupFailure error={error} />);
    return;
  }
  // 7. The root view, inside the error guard.
  postCachedException(() => {
    const providers = ProviderConfig.instance;
    const navigator = new Navigator({ router: createAppRouter(), observers: [observer], initialRoute: '/' });
    root.render(<ToolkitRoot navigator={navigator} {...systemKeySources()}>{providers.getGlobal(<MyApp />)}</ToolkitRoot>);
    stepDone('root view');
  });
  // 8. Android's status bar.
  setLightStatusBar();
  stepDone('status bar');
}
