// The system back key. In a browser it is the Escape key; on a phone the
// adapter forwards the hardware back button and knows how to leave the app.

export interface BackKeySource {
  /** Calls onBack for each press; gives the unsubscribe function. */
  subscribe(onBack: () => void): () => void;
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
