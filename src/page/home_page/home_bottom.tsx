// The home page's bar: the shop, the gallery, the settings and the daily draw.
import type { ReactNode } from 'react';
import { S } from '../../generated/l10n.ts';
import { HomeModel } from '../../model/provider/home_model.ts';
import { umengEvent } from '../../model/umeng/umeng_util.ts';
import { reportError } from '../../toolkit/errors.ts';
import { useBuildContext } from '../../toolkit/hooks.ts';
import { useModel } from '../../toolkit/model_hooks.tsx';
import { duCss } from '../../toolkit/screen.ts';
import { SplashInkWell } from '../../views/splash_ink_well.tsx';

/**
 * Lays out four icon buttons in a row and passes each tap through umengEvent before the home model
 * acts on it. BarSlot draws one button and knows nothing of its purpose; HomeBottom takes the
 * texts from S and the actions from HomeModel's logic and gives each slot a closure over them. The
 * action sits in onNext, so it is umengEvent that starts it.
 */
function BarSlot({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }): ReactNode {
  // A flex basis of 0 gives each slot the same share whatever its icon's size. In a bar 336 units
  // wide a slot gets 84, which leaves 12 on either side of the 60-unit button.
  return (
    <div style={{ flex: '1 1 0', display: 'flex', justifyContent: 'center' }}>
      <SplashInkWell
        className="home-bottom-item"
        width={duCss(60)}
        height={duCss(60)}
        borderRadius={duCss(16)}
        onTap={onTap}
        label={label}
        splashColor="rgba(255, 255, 255, 0.4)"
        highlightColor="rgba(255, 255, 255, 0.12)"
      >
        <img src={icon} alt="" draggable={false} style={{ display: 'block', width: '100%', height: '100%' }} />
      </SplashInkWell>
    </div>
  );
}

/**
 * The daily draw's callback discards its promise with void, so a rejection has to be caught right
 * there and handed to reportError.
 */
export function HomeBottom(): ReactNode {
  const context = useBuildContext();
  const logic = useModel(HomeModel).logic;
  const s = S.of(context);
  return (
    <nav
      className="home-bottom"
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        margin: `0 ${duCss(12)} ${duCss(12)}`,
        padding: `${duCss(10)} 0`,
        borderRadius: duCss(24),
        background: 'rgba(10, 14, 48, 0.35)',
        boxShadow: `inset 0 ${duCss(1)} 0 rgba(255, 255, 255, 0.08)`,
      }}
    >
      <BarSlot icon="assets/images/ic_shop.png" label={s.shop_title} onTap={() => umengEvent('home_shop', { onNext: () => logic.onShop() })} />
      <BarSlot icon="assets/images/ic_work.png" label={s.drawing} onTap={() => umengEvent('home_work', { onNext: () => logic.onWork() })} />
      <BarSlot
        icon="assets/images/ic_settings.png"
        label={s.settings_title}
        onTap={() => umengEvent('home_settings', { onNext: () => logic.onSettings() })}
      />
      <BarSlot
        icon="assets/images/ic_daily_draw.png"
        label={s.daily_draw}
        onTap={() =>
          umengEvent('home_daily_draw', { onNext: () => void logic.onDailyDraw().catch((error: unknown) => reportError(error)) })
        }
      />
    </nav>
  );
}
