// Keeps its content clear of the status bar, cut-outs and system navigation.
import type { CSSProperties, ReactNode } from 'react';

export interface SafeAreaProps {
  readonly children?: ReactNode;
  readonly top?: boolean;
  readonly right?: boolean;
  readonly bottom?: boolean;
  readonly left?: boolean;
  /**
   * Spread after the built-in styles, so a padding given here replaces the inset padding as a
   * whole.
   */
  readonly style?: CSSProperties;
  readonly className?: string;
}

/**
 * Border-box sizing takes the insets out of the 100% width and height instead of adding to them.
 */
export function SafeArea({ children, top = true, right = true, bottom = true, left = true, style, className }: SafeAreaProps) {
  // With top={false} the padding begins "0px env(safe-area-inset-right, 0px)", so the other sides
  // keep their insets.
  const inset = (on: boolean, side: string) => (on ? `env(safe-area-inset-${side}, 0px)` : '0px');
  return (
    <div
      className={className}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        padding: `${inset(top, 'top')} ${inset(right, 'right')} ${inset(bottom, 'bottom')} ${inset(left, 'left')}`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
