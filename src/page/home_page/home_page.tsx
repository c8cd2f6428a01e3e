// The home page: the root of the app. It shows the best record, starts a run in
// either mode, and carries the bar with the shop, the gallery, the settings and the
// daily draw above the banner's place. Its build also finishes start-up.
import { useEffect, type ReactNode } from 'react';
import { palette } from '../../config/palette.ts';
import { dialogFontFamily, dialogLang } from '../../dialog/dialog_look.tsx';
import { S } from '../../generated/l10n.ts';
import { AdMobModel } from '../../model/provider/ad_mob_model.ts';
import { AdModel } from '../../model/provider/ad_model.ts';
import { HomeModel } from '../../model/provider/home_model.ts';
import { ScrollBgModel } from '../../model/provider/scroll_bg_model.ts';
import { umengEvent } from '../../model/umeng/umeng_util.ts';
import { UmengPage } from '../../model/umeng/umeng_page_widget.tsx';
import { reportError } from '../../toolkit/errors.ts';
import { useBuildContext, useLocale, useScreenMetrics } from '../../toolkit/hooks.ts';
import { useMaybeModel, useModel } from '../../toolkit/model_hooks.tsx';
import { SafeArea } from '../../toolkit/safe_area.tsx';
import { duCss } from '../../toolkit/screen.ts';
import { DoubleBackToCloseApp } from '../../views/double_back_to_close_app.tsx';
import { ScrollBg } from '../../views/scroll_bg.tsx';
import { TmpAdMobBanner } from '../../views/tmp_ad_mob_banner.tsx';
import { whenIdle } from '../../utils/idle.ts';
import { HomeBestRecord } from './home_best_record.tsx';
import { HomeBottom } from './home_bottom.tsx';
import { HomeItemButton } from './home_item_button.tsx';
import { warmUpGame, warmUpNextScreens } from './warm_up.ts';

/** The page's night-blue ground, lighter at the top. */
const homeBlue = '#27307a';
const homeBlueDeep = '#161b4d';

export const modeColors = {
  time: { fillColor: palette.coral, borderColor: palette.coralDeep },
  endless: { fillColor: palette.sky, borderColor: palette.skyDeep },
} as const;

function HomeBackground({ children }: { children: ReactNode }): ReactNode {
  // The drifting doodles need the app's background model; without it the page is plain.
  const scrollBg = useMaybeModel(ScrollBgModel);
  return scrollBg ? <ScrollBg opacity={0.2}>{children}</ScrollBg> : <>{children}</>;
}

function HomeCenter(): ReactNode {
  const context = useBuildContext();
  const logic = useModel(HomeModel).logic;
  const s = S.of(context);
  const start = (event: string, mode: number) => () =>
    umengEvent(event, {
      onNext: () => {
        warmUpGame();
        logic.onStartGame(mode).catch((error: unknown) => reportError(error));
      },
    });
  return (
    <div
      className="home-center"
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: duCss(26),
        paddingBottom: duCss(8),
      }}
    >
      <HomeBestRecord />
      <div style={{ height: duCss(6) }} />
      <HomeItemButton text={s.mode_time} {...modeColors.time} onTap={start('home_mode_time_limit', 0)} />
      <HomeItemButton text={s.mode_endless} {...modeColors.endless} onTap={start('home_mode_no_time_limit', 1)} />
    </div>
  );
}

export function HomePage(): ReactNode {
  const context = useBuildContext();
  const model = useModel(HomeModel);
  const adMob = useMaybeModel(AdMobModel);
  const adModel = useMaybeModel(AdModel);
  const locale = useLocale();
  // Sizes follow the screen: a change of width or text scale lays the page out again.
  useScreenMetrics();
  useEffect(() => {
    void model.setContext(context);
    adMob?.setContext(context);
    void adModel?.setContext(context);
  });
  // Once the page stands, what the next screens need is fetched.
  useEffect(() => whenIdle(() => void warmUpNextScreens(), 250), []);
  return (
    <UmengPage
      child={
        <DoubleBackToCloseApp>
          <div
            className="home-page"
            lang={dialogLang(locale)}
            style={{
              position: 'absolute',
              inset: 0,
              overflow: 'hidden',
              background: `radial-gradient(120% 70% at 50% 38%, #34409a 0%, ${homeBlue} 45%, ${homeBlueDeep} 100%)`,
              fontFamily: dialogFontFamily(locale),
              color: palette.ink,
              userSelect: 'none',
              WebkitUserSelect: 'none',
            }}
          >
            <HomeBackground>
              <SafeArea style={{ display: 'flex', flexDirection: 'column' }}>
                <HomeCenter />
                <HomeBottom />
                <TmpAdMobBanner reserve />
              </SafeArea>
            </HomeBackground>
          </div>
        </DoubleBackToCloseApp>
      }
    />
  );
}
