// The shop: 20 free coins for watching a rewarded ad. The offer is enabled only
// while an ad could be shown, and hidden while this version of the app shows no ads.
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { palette } from '../../config/palette.ts';
import { DialogStyles } from '../../dialog/dialog_look.tsx';
import { S } from '../../generated/l10n.ts';
import { AdMobModel, noAdMobModel } from '../../model/provider/ad_mob_model.ts';
import { ShopModel } from '../../model/provider/shop_model.ts';
import { umengEvent } from '../../model/umeng/umeng_util.ts';
import { reportError } from '../../toolkit/errors.ts';
import { useBuildContext, useLocale, useScreenMetrics } from '../../toolkit/hooks.ts';
import { useMaybeModel, useModel, useModelSelector } from '../../toolkit/model_hooks.tsx';
import { SafeArea } from '../../toolkit/safe_area.tsx';
import { duCss, fontDuCss } from '../../toolkit/screen.ts';
import { dialogFontFamily, dialogLang, inkBorder } from '../../dialog/dialog_look.tsx';
import { CloseIcon } from '../../dialog/reward_dialog_look.tsx';
import { SplashInkWell } from '../../views/splash_ink_well.tsx';
import { TmpAdMobBanner } from '../../views/tmp_ad_mob_banner.tsx';

/**
 * The button is red while a rewarded ad is available and grey otherwise. _AdItem makes that
 * choice; ShopItemCoinAd only paints the colour it is given.
 */
const offerRed = palette.coral;
const offerGrey = '#b8bac6';
const cardYellow = '#fff4cc';

/**
 * The title bar keeps its height and the area below it takes the rest and scrolls. Inside that
 * area the spacer grows when the content is short, which pushes the banner to the bottom, and
 * keeps at least 24 units between card and banner when the content is long.
 */
export function ShopPage(): ReactNode {
  const context = useBuildContext();
  const model = useModel(ShopModel);
  const locale = useLocale();
  useScreenMetrics();
  // There is no dependency list, so this runs after each committed render and the model is handed
  // the context of the latest one. During the very first render the model has not yet received a
  // context from here.
  useEffect(() => {
    model.setContext(context);
  });
  return (
    <div
      className="shop-page"
      lang={dialogLang(locale)}
      style={{ position: 'absolute', inset: 0, background: '#ffffff', fontFamily: dialogFontFamily(locale), color: palette.ink }}
    >
      <DialogStyles />
      <SafeArea style={{ display: 'flex', flexDirection: 'column' }}>
        <ShopTop />
        <div
          className="shop-scroll"
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            overscrollBehaviorY: 'auto',
            WebkitOverflowScrolling: 'touch',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <ShopCenter />
          <div style={{ flex: '1 0 auto', minHeight: duCss(24) }} />
          <TmpAdMobBanner />
        </div>
      </SafeArea>
    </div>
  );
}

/** The title bar: the title centred, the close button at the right edge. */
export function ShopTop(): ReactNode {
  const context = useBuildContext();
  // Removes this page's own route by name instead of popping whatever is on top. It is called as
  // the event's onNext, so the route is looked up and checked at that moment; a missing or
  // inactive route leaves the navigator untouched.
  const close = () => {
    const route = context.route;
    if (route?.isActive) context.navigator.removeRoute(route);
  };
  // The close button is positioned absolutely and takes no room in the flex row, so the title is
  // centred on the whole bar and not on the space left of the button.
  return (
    <div
      style={{
        position: 'relative',
        flex: 'none',
        height: duCss(48),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderBottom: `${duCss(1)} solid rgba(43, 45, 66, 0.08)`,
      }}
    >
      <h1 style={{ margin: 0, fontSize: fontDuCss(20), fontWeight: 800, lineHeight: 1.2 }}>{S.of(context).shop_title}</h1>
      <CloseIcon
        onClose={() => umengEvent('dialog_shop_close', { onNext: close })}
        style={{ position: 'absolute', right: 0, top: 0 }}
      />
    </div>
  );
}

/** The offer card. */
export function ShopCenter(): ReactNode {
  // The card sets no width or height and takes them from the row inside, 312 by 60 units. When
  // _AdItem returns null there is nothing to give it a size, and only the top margin remains.
  return (
    <div
      className="shop-center"
      style={{
        flex: 'none',
        marginTop: duCss(16),
        borderRadius: duCss(10),
        background: cardYellow,
        boxShadow: `0 ${duCss(3)} 0 ${palette.paperDeep}`,
      }}
    >
      <_AdItem />
    </div>
  );
}

/** The free-coins row; it follows the two flags of the ads while the page is open. */
function _AdItem(): ReactNode {
  const context = useBuildContext();
  const shop = useModel(ShopModel);
  const ads = useMaybeModel(AdMobModel) ?? noAdMobModel;
  // Both flags are read in one selector, and the order of the tuple has to match the names on the
  // left. A version block wins over availability.
  const [blocked, available] = useModelSelector(ads, (m) => [m.isVersionNameBlockAd, m.rewardedAvailable] as const);
  // This return has to stay below the hook calls, whose number and order must not change between
  // renders when the flag flips.
  if (blocked) return null;
  const s = S.of(context);
  // Icon, colour and handler follow the same flag, so they change together: with an ad available
  // the row gets the coloured icon, the red button and a handler; without one, the grey icon, the
  // grey button and no handler. The promise of onAd is not awaited by anyone, so its rejection is
  // passed to reportError here.
  return (
    <ShopItemCoinAd
      icon={available ? 'assets/images/ic_ad.png' : 'assets/images/ic_ad_grey.png'}
      title={s.coin_free}
      buttonText={s.watch}
      buttonColor={available ? offerRed : offerGrey}
      onTap={
        available
          ? () => umengEvent('dialog_shop_ad', { onNext: () => void shop.logic.onAd().catch((error: unknown) => reportError(error)) })
          : undefined
      }
    />
  );
}

/**
 * The row does not derive its look from onTap. A caller that leaves the handler out must also pass
 * the picture and colour of the disabled state.
 */
export interface ShopItemCoinAdProps {
  readonly icon: string;
  readonly title: string;
  readonly buttonText: string;
  readonly buttonColor: string;
  /** Without one the row can't be tapped and shows no feedback. */
  readonly onTap?: () => void;
}

/** One offer row: icon, title and a button; the whole row is the tap area. */
export function ShopItemCoinAd({ icon, title, buttonText, buttonColor, onTap }: ShopItemCoinAdProps): ReactNode {
  // The border box keeps the 12-unit padding inside the 312 by 60 tap area, leaving 288 by 36
  // units. After the 44-unit icon, the 10-unit gap, the 6-unit margin and a button of the minimum
  // 80, the title has 148 units and wraps beyond that.
  const row: CSSProperties = {
    boxSizing: 'border-box',
    width: '100%',
    height: '100%',
    padding: duCss(12),
    display: 'flex',
    alignItems: 'center',
  };
  // The button is a plain span and the icon has an empty alt text, so the label carries both title
  // and button text for the whole row. An empty data-enabled still puts the attribute on the
  // element, while undefined leaves it out.
  return (
    <SplashInkWell
      className="shop-item"
      width={duCss(312)}
      height={duCss(60)}
      borderRadius={duCss(10)}
      onTap={onTap}
      label={`${title}, ${buttonText}`}
    >
      <div style={row} data-enabled={onTap ? '' : undefined}>
        <img src={icon} alt="" draggable={false} style={{ flex: 'none', width: duCss(44), height: '100%', objectFit: 'contain' }} />
        <div style={{ flex: 'none', width: duCss(10) }} />
        <span
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            fontSize: fontDuCss(12),
            fontWeight: 700,
            lineHeight: 1.2,
            textAlign: 'left',
            overflowWrap: 'break-word',
          }}
        >
          {title}
        </span>
        <span
          className="shop-item-button"
          style={{
            flex: 'none',
            minWidth: duCss(80),
            height: duCss(26),
            marginLeft: duCss(6),
            padding: `0 ${duCss(6)}`,
            borderRadius: duCss(6),
            background: buttonColor,
            border: inkBorder(1.5),
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#ffffff',
            fontSize: fontDuCss(16),
            fontWeight: 800,
            lineHeight: 1,
            whiteSpace: 'nowrap',
          }}
        >
          {buttonText}
        </span>
      </div>
    </SplashInkWell>
  );
}
