// The word card across the top of the game page: the clock strip and the word,
// which flies in from the middle of the screen at the start of each word, with
// the clear button at its left and the exit button at its right.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { palette } from '../../config/palette.ts';
import { GameModel } from '../../model/provider/game_model.ts';
import { useScreenMetrics } from '../../toolkit/hooks.ts';
import { useModel, useSelector } from '../../toolkit/model_hooks.tsx';
import { du, duCss, fontDu } from '../../toolkit/screen.ts';
import { TimerProgress } from './timer_progress.tsx';

/** A raised white surface in the app's look. */
export function raisedCard(radius: number): CSSProperties {
  return {
    boxSizing: 'border-box',
    background: palette.card,
    border: `${duCss(2.5)} solid ${palette.ink}`,
    borderRadius: duCss(radius),
    boxShadow: `0 ${duCss(3.5)} 0 ${palette.ink}`,
  };
}

/** The word card across the top, with the clear button at its left and the exit button at its right. */
export function GameTop({ hideButtons }: { hideButtons: boolean }): ReactNode {
  const game = useModel(GameModel);
  return (
    <div className="game-top" style={{ position: 'absolute', top: duCss(12), left: 0, right: 0, height: duCss(76) }}>
      <div style={{ position: 'absolute', left: '50%', top: 0, transform: 'translateX(-50%)' }}>
        <TopCard />
      </div>
      {!hideButtons && (
        <>
          <TileButton side="left" image="assets/images/game_delete.png" label="clear" onTap={() => game.logic.clear()} />
          <TileButton side="right" image="assets/images/game_out.png" label="exit" onTap={() => void game.logic.out()} />
        </>
      )}
    </div>
  );
}

/** A 52-unit white tile with a picture, level with the word card's middle. */
function TileButton({ side, image, label, onTap }: { side: 'left' | 'right'; image: string; label: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      className={`game-tile game-tile-${label}`}
      onClick={onTap}
      style={{
        ...raisedCard(8),
        position: 'absolute',
        top: '50%',
        [side]: duCss(8),
        width: duCss(52),
        height: duCss(52),
        marginTop: duCss(-26),
        padding: 0,
        display: 'grid',
        placeItems: 'center',
        overflow: 'hidden',
      }}
    >
      <img src={image} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block' }} />
    </button>
  );
}

/** The word card: the clock strip and, under it, the word. */
function TopCard(): ReactNode {
  return (
    <div
      className="top-card"
      style={{
        ...raisedCard(8),
        width: duCss(210),
        height: duCss(76),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <TimerProgress radius={5.5} />
      <div style={{ position: 'relative', flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <TitleText />
      </div>
    </div>
  );
}

/** The word's room (units): the card's width inside its border, less a small margin at each side. */
const cardRoom = 210 - 2 * 2.5 - 2 * 5;

/** The word's size (units), and the smallest it is set at on one line; a longer word takes two lines at that size. */
const titleSize = 22;
const titleMinSize = 14;

/** The word's font size (px) for a word that is `natural` px wide at `size`: smaller only when it must be, never below `min`. */
export function fittedTitleSize(size: number, natural: number, room: number, min = 0): number {
  if (natural <= room || natural <= 0) return size;
  return Math.max(min, Math.floor(((size * Math.max(0, room)) / natural) * 2) / 2);
}

/**
 * The word, with a star while it is new; each frame of the title animation scales
 * it about its centre and moves it down, straight on the element. A word too long
 * for the card is set smaller, down to a size that still reads well, and beyond
 * that on two lines; it stays inside the card.
 */
function TitleText(): ReactNode {
  const game = useModel(GameModel);
  const [translation, isNewWord] = useSelector(GameModel, (m) => [m.translation, m.isNewWord] as const);
  const { fontScale, scale } = useScreenMetrics();
  const ref = useRef<HTMLDivElement>(null);
  const wordRef = useRef<HTMLSpanElement>(null);
  const room = du(cardRoom);

  useLayoutEffect(() => {
    const row = ref.current!;
    const word = wordRef.current!;
    const fit = () => {
      const size = fontDu(titleSize);
      word.style.fontSize = `${size}px`;
      word.style.whiteSpace = 'nowrap';
      word.style.removeProperty('max-width');
      // Layout widths, which the title animation's transform leaves alone: the word's, and the star's with its gap.
      const natural = word.offsetWidth;
      const gap = parseFloat(getComputedStyle(row).columnGap) || 0;
      let others = 0;
      for (const child of row.children) if (child !== word) others += (child as HTMLElement).offsetWidth + gap;
      const fitted = fittedTitleSize(size, natural, room - others, fontDu(titleMinSize));
      word.style.fontSize = `${fitted}px`;
      if (word.offsetWidth > room - others + 0.5) {
        word.style.whiteSpace = 'normal';
        word.style.maxWidth = `${room - others}px`;
      }
    };
    fit();
    let live = true;
    const refit = () => live && fit();
    void document.fonts?.ready.then(refit);
    // A word measured before it is laid out (a page still hidden) or before its
    // face has come measures wrong: fit again whenever the word's box changes.
    // A fit of the same word in the same room gives the same box, so this settles.
    const watch = typeof ResizeObserver === 'function' ? new ResizeObserver(refit) : null;
    watch?.observe(word);
    return () => {
      live = false;
      watch?.disconnect();
    };
  }, [translation, isNewWord, room, fontScale, scale]);

  useLayoutEffect(() => {
    const element = ref.current!;
    const apply = () => {
      const scale = game.titleScaleAnim?.value ?? 1;
      const shift = game.titleTranslationAnim?.value ?? 0;
      element.style.transform = `translate(-50%, -50%) translateY(${shift}px) scale(${scale})`;
    };
    apply();
    return game.titleAnimationController?.addListener(apply);
  }, [game]);

  return (
    <div
      ref={ref}
      className="title-text"
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        maxWidth: room,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: duCss(3),
        transformOrigin: 'center',
        willChange: 'transform',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <span ref={wordRef} className="title-word" style={{ flex: 'none', fontSize: fontDu(22), fontWeight: 800, color: palette.ink, lineHeight: 1.15, textAlign: 'center' }}>
        {translation}
      </span>
      {isNewWord && (
        <img className="title-star" src="assets/images/ic_star.png" alt="" draggable={false} style={{ flex: 'none', width: duCss(18), height: duCss(18) }} />
      )}
    </div>
  );
}
