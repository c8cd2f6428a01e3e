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
import { warmUpRender } from './toolkit/render_warm_up.tsx';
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

/**
 * The texts of the notice of a tab that waits for the storage: the language the
 * player chose, as the preferences hold it now (read for the notice alone: the
 * app reads them once it holds the storage), else the device's.
 */
async function waitingTexts(deviceTexts: Promise<unknown> | null): Promise<void> {
  await deviceTexts;
  try {
    const chosen = (await platform().preferences.load()).get(SharedPreferencesKeys.currentLanguageCode);
    if (chosen?.type === 'stringList' && chosen.value.length) await S.load(shellLocale(new Locale(chosen.value[0], chosen.value[1] ?? '')));
  } catch {
    // the device's language, then
  }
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
  let takenOver = false;
  try {
    if (runsOnPhone()) await adapters;
    // 3. On iOS the system overlays go away.
    if (platform().os === 'ios') hideSystemOverlays();
    // The texts of the device's language load beside the stores.
    deviceTexts = S.load(shellLocale(null));
    // The game open in another tab holds the storage: this one says so and waits
    // for it. Its preferences are read only once it holds the storage, so it
    // starts on what the other tab stored meanwhile.
    const sqlite = platform().sqlite;
    sqlite.whenHeldElsewhere?.(() => {
      void waitingTexts(deviceTexts).then(() => {
        if (!startupSteps.includes('root view') && !takenOver) root.render(<OpenElsewhere text={S.current.storage_open_elsewhere} />);
      });
    });
    // A reload of the tab that held the storage before took it back: this page
    // loads again, to wait in line for it.
    sqlite.whenTakenOver?.(() => {
      takenOver = true;
      root.render(<OpenElsewhere text={S.current.storage_open_elsewhere} />);
      location.reload();
    });
    await sqlite.whenHeld?.();
    // 4. Preferences, 5. databases, 6. the cloud app.
    const sp = await SpUtil.instance;
    stepDone('preferences');
    const chosen = sp.getStringList(SharedPreferencesKeys.currentLanguageCode);
    // (also when there is none: the waiting notice may have loaded another language)
    chosenTexts = S.load(shellLocale(chosen?.length ? new Locale(chosen[0], chosen[1] ?? '') : null));
    const databases = DatabaseHelper.init();
    // Once the databases' first request is out (the page mostly waits for the
    // storage's answers now), the render's code is compiled for the root view.
    setTimeout(warmUpRender, 0);
    await databases;
    stepDone('databases');
    await initializeCloudApp(settings.cloudOptions);
    stepDone('cloud');
    await deviceTexts;
    await chosenTexts;
    await adapters;
  } catch (error) {
    // A page whose storage was taken over waits with its notice; what failed with the take-over is not the player's concern.
    if (takenOver) return;
    // Said in the player's language when its texts could be read, else in English.
    await Promise.allSettled([deviceTexts, chosenTexts]);
    root.render(<StartupFailure error={error} />);
    return;
  }
  if (takenOver) return;
  // 7. The root view, inside the error guard.
  postCachedException(() => {
    const providers = ProviderConfig.instance;
    const navigator = new Navigator({ router: createAppRouter(), observers: [observer], initialRoute: '/' });
    root.render(
      <ToolkitRoot navigator={navigator} isTablet={() => platform().device.isTablet()} {...systemKeySources()}>
        {providers.getGlobal(<MyApp />)}
      </ToolkitRoot>,
    );
    stepDone('root view');
  });
  // 8. Android's status bar.
  setLightStatusBar();
  stepDone('status bar');
}
