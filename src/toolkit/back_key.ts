// The system back key. In a browser it is the Escape key and, where the app owns
// the window, the browser's back button; on a phone the adapter forwards the
// hardware back button and knows how to leave the app.
import type { BackOutcome } from './navigator.ts';

export interface BackKeySource {
  /**
   * Calls onBack for each press, which gives what the press did once it is
   * decided; gives the unsubscribe function.
   */
  subscribe(onBack: () => Promise<BackOutcome> | void): () => void;
  /** Leaves the app: asked when the last route lets a back press through. */
  exitApp?(): void;
}

/** Escape in a browser window (not auto-repeat, not while an input method composes). */
export function webBackKeySource(target: Window = window): BackKeySource {
  return {
    subscribe(onBack) {
      const onKey = (event: KeyboardEvent) => {
        if (event.key !== 'Escape' || event.repeat || event.isComposing || event.defaultPrevented) return;
        event.preventDefault();
        onBack();
      };
      target.addEventListener('keydown', onKey);
      return () => target.removeEventListener('keydown', onKey);
    },
  };
}

/** Marks the history entries the app keeps above its own, with their depth (1 the lowest). */
const guardKey = 'tkBackGuard';

/** How many entries are kept: so many back presses in a row, without a tap between them, stay in the app. */
export const keptHistoryEntries = 3;

function depthOf(state: unknown): number {
  const depth = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[guardKey] : undefined;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/**
 * The browser's back button (and a phone browser's back gesture) as the back key,
 * with Escape. A few history entries, at the same address, are kept above the
 * app's own: going back lands on one of them (or on the app's entry) instead of
 * leaving, and counts as a press. The entries gone are put back at the player's
 * next tap or key: a browser's back button may skip over entries that a page adds
 * without the player's input, so they are not put back during the press, unless
 * none is left above the app's entry. When a press of the back button leaves the
 * app (the last route let it through), the history goes back past the app's entry
 * for real; where nothing lies before it the app stays. A page that starts on a
 * kept entry (a reload) adds only the ones above it. Escape never leaves the app.
 */
export function browserBackKeySource(target?: Window): BackKeySource {
  return {
    subscribe(onBack) {
      const win = target ?? window;
      const history = win.history;
      let depth = depthOf(history.state);
      const keepEntries = () => {
        while (depth < keptHistoryEntries) history.pushState({ [guardKey]: ++depth }, '');
      };
      keepEntries();
      const onPop = (event: PopStateEvent) => {
        const now = depthOf(event.state);
        const back = now < depth;
        depth = now;
        // Forward onto a kept entry: no press.
        if (!back) return;
        if (depth === 0) keepEntries();
        void Promise.resolve(onBack()).then((outcome) => {
          if (outcome === 'exit') history.go(-(depthOf(history.state) + 1));
        });
      };
      const onTap = () => keepEntries();
      // Escape is no input a browser counts as the player's (and it never goes through the history).
      const onKey = (event: KeyboardEvent) => event.key !== 'Escape' && keepEntries();
      // A page shown again from the browser's cache may stand on the app's own entry.
      const onShow = (event: PageTransitionEvent) => {
        if (!event.persisted) return;
        depth = depthOf(history.state);
        keepEntries();
      };
      win.addEventListener('popstate', onPop);
      win.addEventListener('pointerup', onTap, true);
      win.addEventListener('keydown', onKey, true);
      win.addEventListener('pageshow', onShow);
      const stopEscape = webBackKeySource(win).subscribe(onBack);
      return () => {
        win.removeEventListener('popstate', onPop);
        win.removeEventListener('pointerup', onTap, true);
        win.removeEventListener('keydown', onKey, true);
        win.removeEventListener('pageshow', onShow);
        stopEscape();
      };
    },
  };
}
