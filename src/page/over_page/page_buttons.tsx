// Buttons shared by the results and completion pages: a picture button and the
// wide red button of "Retry" and "Start Over".
import type { ReactNode } from 'react';
import { AutoSizeText } from '../../toolkit/auto_size_text.tsx';
import { useScreenMetrics } from '../../toolkit/hooks.ts';
import { duCss, fontDu } from '../../toolkit/screen.ts';
import { SplashInkWell } from '../../views/splash_ink_well.tsx';
import { red, redDeep, tileShadow } from '../work_page/page_look.ts';

/**
 * With `white` set, the picture sits centred on a white rounded tile at 70% of its size, so the
 * default 44 units give a picture of about 30.8. Otherwise it fills the button and no style is
 * passed. The picture's `alt` is empty, so `label` is the only text handed on for the button.
 */
export function ImageButton({ src, label, onTap, size = 44, white = false }: { src: string; label: string; onTap: () => void; size?: number; white?: boolean }): ReactNode {
  useScreenMetrics();
  return (
    <SplashInkWell
      width={duCss(size)}
      height={duCss(size)}
      borderRadius={duCss(10)}
      label={label}
      onTap={onTap}
      style={white ? { background: '#ffffff', borderRadius: duCss(10), boxShadow: tileShadow, display: 'flex', alignItems: 'center', justifyContent: 'center' } : undefined}
    >
      <img src={src} alt="" draggable={false} style={{ display: 'block', width: white ? '70%' : '100%', height: white ? '70%' : '100%' }} />
    </SplashInkWell>
  );
}

/**
 * The 2-unit border lies inside the 52-unit height because of `border-box`, but the 4-unit shadow
 * falls below the box and takes no layout space, so the caller must leave room for it. `className`
 * goes to the outer `div`, which lets a caller place the button without touching its look.
 */
export function RedButton({ text, onTap, width, className }: { text: string; onTap: () => void; width: number; className?: string }): ReactNode {
  useScreenMetrics();
  // One value serves both the ink well and the painted box, so their corners stay the same.
  const radius = duCss(14);
  return (
    <div className={className}>
      <SplashInkWell
        width={duCss(width)}
        height={duCss(52)}
        borderRadius={radius}
        label={text}
        splashColor="rgba(255, 255, 255, 0.3)"
        onTap={onTap}
        style={{
          boxSizing: 'border-box',
          background: red,
          border: `${duCss(2)} solid ${redDeep}`,
          borderRadius: radius,
          boxShadow: `0 ${duCss(4)} 0 ${redDeep}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AutoSizeText
          text={text}
          fontSize={fontDu(22)}
          minFontSize={fontDu(12)}
          style={{ width: '100%', padding: `0 ${duCss(10)}`, boxSizing: 'border-box', textAlign: 'center', color: '#ffffff', fontWeight: 800, textShadow: `0 ${duCss(1.5)} 0 rgba(43, 45, 66, 0.35)` }}
        />
      </SplashInkWell>
    </div>
  );
}
