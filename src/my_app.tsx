// The root view: the router, the ad-consent flow, the application-wide models and
// the app shell in the player's language.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { dialogLang } from './dialog/dialog_look.tsx';
import { resolveLocale } from './generated/locale_resolution.ts';
import { S, supportedLocales } from './generated/l10n.ts';
import { GlobalModel } from './model/provider/global_model.ts';
import { RemoteConfigModel } from './model/provider/remote_config_model.ts';
import { ScrollBgModel } from './model/provider/scroll_bg_model.ts';
import { platform } from './platform/index.ts';
import { AppRouter } from './routers/app_router.ts';
import { Application } from './routers/application.ts';
import { Routes } from './routers/routers.ts';
import { useBuildContext } from './toolkit/hooks.ts';
import type { Locale } from './toolkit/locale.ts';
import { useModel, useSelector } from './toolkit/model_hooks.tsx';
import { ToastOverlay } from './toolkit/toast.tsx';
import { AppShell } from './toolkit/toolkit_root.tsx';
import { valueEquals } from './toolkit/value_equals.ts';
import { debugPrint } from './utils/debug_print.ts';
import { NavigatorOverlay } from './views/navigator_overlay.tsx';

/** Builds the app's router with every route; called once, before the first frame. */
export function createAppRouter(): AppRouter {
  const router = new AppRouter();
  Routes.configureRoutes(router);
  Application.router = router;
  return router;
}

/** The locale the shell shows: the player's choice, else the device's, matched against the twelve. */
export function shellLocale(chosen: Locale | null): Locale {
  return resolveLocale(chosen ? [chosen] : platform().device.preferredLocales(), supportedLocales);
}

/** Shows of the consent form in one start, at most: a form that keeps failing or coming back is left for the next start. */
export const consentFormMaxShows = 4;
/** The wait before the form is shown again after it failed to show; it doubles after each further failure. */
export const consentFormRetryMs = 1000;

/**
 * The ad network's consent flow: ask for the consent information and, while the
 * status is "required", show the form again after every dismissal, a few times
 * per start at most. Nothing waits for it.
 */
export async function consentInit(): Promise<void> {
  const consent = platform().consent;
  try {
    await consent.requestInfoUpdate();
    if (!(await consent.isFormAvailable())) return;
  } catch (error) {
    debugPrint(`consent: ${String(error)}`);
    return;
  }
  await loadForm();
}

async function loadForm(): Promise<void> {
  const consent = platform().consent;
  let failures = 0;
  for (let shows = 0; ; shows++) {
    let form;
    try {
      form = await consent.loadForm();
    } catch (error) {
      debugPrint(`consent form: ${String(error)}`);
      return;
    }
    if ((await consent.status()) !== 'required') return;
    if (shows === consentFormMaxShows) {
      debugPrint(`consent form: still required after ${shows} shows, left for the next start`);
      return;
    }
    try {
      await form.show();
    } catch (error) {
      // An error while the form is shown counts as a dismissal, after a pause that grows with each failure.
      debugPrint(`consent form: ${String(error)}`);
      const pause = consentFormRetryMs * 2 ** failures++;
      if (shows + 1 < consentFormMaxShows) await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }
}

/** Rebuilt only when the chosen locale changes; shows the routes in that language. */
export function LocaleShell(): ReactNode {
  const chosen = useSelector(GlobalModel, (m) => m.locale, valueEquals);
  const wanted = useMemo(() => shellLocale(chosen), [chosen]);
  const [shown, setShown] = useState<Locale>(wanted);
  useEffect(() => {
    let live = true;
    void S.load(wanted).then(() => live && setShown(wanted));
    return () => {
      live = false;
    };
  }, [wanted]);
  // The page is marked with the shown language, so what lies outside the routes (the toasts) is drawn in its script's faces.
  useEffect(() => {
    document.documentElement.lang = dialogLang(shown);
  }, [shown]);
  // The overlay (the banner strip) lies over every page and dialog of the navigator.
  return (
    <>
      <AppShell locale={shown} title="Zimbalo" />
      <NavigatorOverlay />
    </>
  );
}

export function MyApp(): ReactNode {
  const context = useBuildContext();
  const global = useModel(GlobalModel);
  const scrollBg = useModel(ScrollBgModel);
  const remoteConfig = useModel(RemoteConfigModel);
  useEffect(() => {
    void consentInit();
  }, []);
  useEffect(() => {
    // Each acts on its first call only.
    void global.setContext(context);
    void scrollBg.setContext(context);
    void remoteConfig.setContext(context);
  });
  return (
    <ToastOverlay>
      <LocaleShell />
    </ToastOverlay>
  );
}
