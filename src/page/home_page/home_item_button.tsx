// A big mode button of the home page: a white pill around a coloured pill with a
// thin border, the label in white in the middle.
import type { ReactNode } from 'react';
import { palette } from '../../config/palette.ts';
import { AutoSizeText } from '../../toolkit/auto_size_text.tsx';
import { useScreenMetrics } from '../../toolkit/hooks.ts';
import { du, duCss, fontDu } from '../../toolkit/screen.ts';
import { SplashInkWell } from '../../views/splash_ink_well.tsx';

/**
 * Draws one wide button as two nested pills inside a SplashInkWell, which takes the tap and the
 * spoken label. The caller picks the colours, the text and the action, while the sizes are
 * constants in design units, converted on each render.
 */
export interface HomeItemButtonProps {
  /**
   * Used three times: for the inner border, the shaded lower edge and the text's shadow. It should
   * therefore be a darker shade of fillColor.
   */
  readonly borderColor: string;
  /**
   * Stands as the last background layer, under the white sheen, which is the one layer where CSS
   * accepts a plain colour.
   */
  readonly fillColor: string;
  readonly text: string;
  readonly onTap: () => void;
}

const width = 264;
const height = 70;
/**
 * With the 2.5 border, this takes 7.5 off each side, so the inner pill is 70 - 15 = 55 high. Its
 * radius of 35 is more than half of that, and CSS scales it down to 27.5, which keeps the ends
 * round.
 */
const inset = 5;

export function HomeItemButton({ borderColor, fillColor, text, onTap }: HomeItemButtonProps): ReactNode {
  // Called for its subscription, not its result: the sizes below are computed during render and
  // must be computed again when the screen changes.
  useScreenMetrics();
  return (
    <SplashInkWell
      className="home-item-button"
      width={duCss(width)}
      height={duCss(height)}
      borderRadius={duCss(height / 2)}
      onTap={onTap}
      label={text}
      splashColor="rgba(255, 255, 255, 0.35)"
      highlightColor="rgba(255, 255, 255, 0.12)"
      style={{
        borderRadius: duCss(height / 2),
        boxShadow: `0 ${duCss(5)} 0 ${palette.ink}, 0 ${duCss(12)} ${duCss(18)} rgba(0, 0, 0, 0.3)`,
      }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          padding: duCss(inset),
          borderRadius: duCss(height / 2),
          background: '#ffffff',
          border: `${duCss(2.5)} solid ${palette.ink}`,
        }}
      >
        <div
          style={{
            position: 'relative',
            boxSizing: 'border-box',
            width: '100%',
            height: '100%',
            borderRadius: duCss(height / 2),
            background: `linear-gradient(180deg, rgba(255, 255, 255, 0.22) 0%, rgba(255, 255, 255, 0) 48%), ${fillColor}`,
            border: `${duCss(2)} solid ${borderColor}`,
            boxShadow: `inset 0 ${duCss(-4)} 0 ${borderColor}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: `0 ${duCss(22)} ${duCss(3)}`,
            overflow: 'hidden',
          }}
        >
          <AutoSizeText
            text={text}
            fontSize={fontDu(26)}
            minFontSize={fontDu(12)}
            maxLines={2}
            wrapBelow={fontDu(20)}
            lineHeight={1.1}
            style={{
              width: '100%',
              textAlign: 'center',
              color: '#ffffff',
              fontWeight: 900,
              letterSpacing: '0.02em',
              textShadow: `0 ${du(2)}px 0 ${borderColor}`,
            }}
          />
        </div>
      </div>
    </SplashInkWell>
  );
}
