// Shown in place of a page whose route parameters could not be read: a way back,
// never a crash.
import type { ReactNode } from 'react';
import { palette } from '../config/palette.ts';
import { useNavigator } from '../toolkit/hooks.ts';
import { duCss } from '../toolkit/screen.ts';

export function RouteErrorView({ error }: { error: unknown }): ReactNode {
  const navigator = useNavigator();
  return (
    <div
      role="alert"
      data-error={error instanceof Error ? error.message : String(error)}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: duCss(24),
        background: palette.paper,
      }}
    >
      <img src="assets/images/robot.png" alt="" style={{ width: duCss(120), height: 'auto' }} />
      <button
        type="button"
        aria-label="back"
        onClick={() => (navigator.canPop() ? navigator.pop() : void navigator.pushReplacementNamed('/'))}
        style={{
          width: duCss(64),
          height: duCss(64),
          borderRadius: '50%',
          border: `${duCss(3)} solid ${palette.ink}`,
          background: palette.sun,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <img src="assets/images/ic_back.png" alt="" style={{ width: duCss(32), height: duCss(32) }} />
      </button>
    </div>
  );
}
