// Shown when the stores could not be opened at start-up (for instance when the game
// is already open in another tab of the same browser): a way to try again.
import type { ReactNode } from 'react';
import { palette } from '../config/palette.ts';

export function StartupFailure({ error }: { error: unknown }): ReactNode {
  return (
    <div
      role="alert"
      data-error={error instanceof Error ? error.message : String(error)}
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        background: palette.paper,
      }}
    >
      <img src="assets/images/robot.png" alt="" style={{ width: 140, height: 'auto' }} />
      <button
        type="button"
        aria-label="retry"
        onClick={() => location.reload()}
        style={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          border: `3px solid ${palette.ink}`,
          background: palette.sun,
          fontSize: 36,
          color: palette.ink,
          lineHeight: 1,
        }}
      >
        ↻
      </button>
    </div>
  );
}
