// White text with a black outline (the "Go play" label of the promotion dialog).
import type { CSSProperties } from 'react';

export interface StrokeTextWidgetProps {
  readonly text: string;
  /** In px, as given (not design units). */
  readonly fontSize?: number;
  readonly textColor?: string;
  readonly strokeColor?: string;
  readonly strokeWidth?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** Two copies of the text stacked, centred and never clipped: the outline below, the fill above. */
export function StrokeTextWidget({
  text,
  fontSize = 26,
  textColor = '#ffffff',
  strokeColor = '#000000',
  strokeWidth = 2,
  className,
  style,
}: StrokeTextWidgetProps) {
  const copy: CSSProperties = { gridArea: '1 / 1', textAlign: 'center', fontSize, whiteSpace: 'pre-wrap' };
  return (
    <span className={className} style={{ display: 'inline-grid', placeItems: 'center', overflow: 'visible', ...style }}>
      <span
        aria-hidden="true"
        className="stroke-text-outline"
        style={{ ...copy, color: 'transparent', WebkitTextStroke: `${strokeWidth}px ${strokeColor}` }}
      >
        {text}
      </span>
      <span className="stroke-text-fill" style={{ ...copy, color: textColor }}>
        {text}
      </span>
    </span>
  );
}
