// Shown while the game is open in another tab of the same browser: this tab waits
// for the storage and starts by itself once the other tab has closed.
import type { ReactNode } from 'react';
import { palette } from '../config/palette.ts';

export function OpenElsewhere({ text }: { text: string }): ReactNode {
  return (
    <div
      role="status"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        padding: '0 32px',
        background: palette.paper,
      }}
    >
      <img src="assets/images/robot.png" alt="" style={{ width: 140, height: 'auto' }} />
      <p style={{ margin: 0, maxWidth: 320, textAlign: 'center', fontSize: 18, lineHeight: 1.4, color: palette.ink }}>{text}</p>
    </div>
  );
}
