// Text that shrinks its font until it fits its box in at most `maxLines` lines.
// The fitting writes the font size straight to the element: no re-render.
import { useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { ensureToolkitStyles } from './styles.ts';

export interface AutoSizeTextProps {
  readonly text: string;
  /** The largest font size in px (the one used when the text fits). */
  readonly fontSize: number;
  /** The smallest font size in px; at that size an overflowing text is cut with an ellipsis. */
  readonly minFontSize?: number;
  readonly maxLines?: number;
  /**
   * With more than one line allowed: at this size and above the text keeps to one
   * line, below it it may wrap, so a text shrinks on one line before it wraps.
   */
  readonly wrapBelow?: number;
  /** Sizes tried go down in steps of this many px. */
  readonly stepGranularity?: number;
  /** Line height as a multiple of the font size. */
  readonly lineHeight?: number;
  readonly style?: CSSProperties;
  readonly className?: string;
  /** Told after each fitting whether the text fits its box (false: cut even at the smallest size). */
  readonly onFit?: (fits: boolean) => void;
}

/**
 * The largest size among max, max − step, … (never below min) for which
 * `fits` holds; min when none does. `fits` must be monotonic in the size.
 */
export function largestFitting(max: number, min: number, step: number, fits: (size: number) => boolean): number {
  if (max <= min) return max;
  if (fits(max)) return max;
  const count = Math.floor((max - min) / step);
  // Candidates: index 0 = max, index count = max − count·step (≥ min); find the first that fits.
  let lo = 1;
  let hi = count;
  let best = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (fits(max - mid * step)) {
      best = mid;
      hi = mid - 1;
    } else {
      lo = mid + 1;
    }
  }
  return best < 0 ? min : max - best * step;
}

export function AutoSizeText(props: AutoSizeTextProps) {
  const { text, fontSize, maxLines = 1, lineHeight = 1.2, wrapBelow = Infinity, style, className, onFit } = props;
  const minFontSize = Math.min(props.minFontSize ?? 6, fontSize);
  const step = props.stepGranularity && props.stepGranularity > 0 ? props.stepGranularity : 1;
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);

  const fit = useCallback(() => {
    const box = boxRef.current;
    const span = textRef.current;
    if (!box || !span) return;
    span.style.overflow = 'visible';
    span.style.textOverflow = 'clip';
    span.style.removeProperty('-webkit-line-clamp');
    span.style.display = 'block';
    const oneLine = (size: number) => maxLines <= 1 || size >= wrapBelow;
    const fits = (size: number) => {
      span.style.fontSize = `${size}px`;
      // Line breaks in the text are kept wherever it may wrap.
      span.style.whiteSpace = oneLine(size) ? 'nowrap' : 'pre-line';
      if (span.scrollWidth > span.clientWidth + 0.5) return false;
      return oneLine(size) || span.scrollHeight <= maxLines * size * lineHeight + 0.5;
    };
    const size = largestFitting(fontSize, minFontSize, step, fits);
    const overflowing = !fits(size);
    const single = oneLine(size);
    if (overflowing) {
      span.style.overflow = 'hidden';
      if (single) {
        span.style.textOverflow = 'ellipsis';
      } else {
        span.style.display = '-webkit-box';
        span.style.setProperty('-webkit-box-orient', 'vertical');
        span.style.setProperty('-webkit-line-clamp', String(maxLines));
      }
    }
    span.dataset.fontSize = String(size);
    onFit?.(!overflowing);
  }, [fontSize, minFontSize, step, maxLines, lineHeight, wrapBelow, onFit]);

  useLayoutEffect(() => {
    ensureToolkitStyles();
    fit();
  }, [fit, text]);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    let width = box.clientWidth;
    const observer = new ResizeObserver(() => {
      if (box.clientWidth !== width) {
        width = box.clientWidth;
        fit();
      }
    });
    observer.observe(box);
    void document.fonts?.ready.then(fit);
    return () => observer.disconnect();
  }, [fit]);

  return (
    <div ref={boxRef} className={className ? `tk-autosize ${className}` : 'tk-autosize'} style={style}>
      <span ref={textRef} style={{ fontSize, lineHeight }}>
        {text}
      </span>
    </div>
  );
}
