// The toolkit's own style sheet, added to the document once.
const css = `
.tk-letterbox { position: absolute; inset: 0; overflow: hidden; }
.tk-root { position: absolute; inset: 0; overflow: hidden; }
.tk-navigator { position: absolute; inset: 0; }
.tk-layer { position: absolute; inset: 0; contain: strict; outline: none; }
.tk-layer[data-closing] { pointer-events: none; }
.tk-offstage:not([data-revealed]) { visibility: hidden; }
.tk-page { background: var(--tk-page-bg, #fff); overflow: hidden; }
.tk-barrier { position: absolute; inset: 0; }
.tk-dialog-content { position: absolute; inset: 0; }
.tk-dialog-content.tk-center { display: flex; align-items: center; justify-content: center; pointer-events: none; }
.tk-dialog-content.tk-center > * { pointer-events: auto; }
.tk-swipe-edge { position: absolute; left: 0; top: 0; bottom: 0; width: 20px; touch-action: none; z-index: 1; }
.tk-safe-probe { position: absolute; visibility: hidden; pointer-events: none; width: 0; height: 0;
  padding: env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px); }
.tk-toast-layer { position: absolute; left: 0; right: 0; display: flex; justify-content: center; pointer-events: none; z-index: 2147483000; }
.tk-toast { pointer-events: none; box-sizing: border-box; text-align: center; direction: ltr; overflow-wrap: anywhere; }
.tk-spinner { position: relative; display: inline-block; flex: none; }
.tk-spinner > span { position: absolute; inset: 0; }
.tk-spinner > span > span { display: block; width: 15%; height: 15%; margin: 0 auto; border-radius: 50%;
  animation-name: tk-fading-circle; animation-iteration-count: infinite; animation-timing-function: ease-in-out; animation-fill-mode: both; }
@keyframes tk-fading-circle { 0%, 39%, 100% { opacity: 0; } 40% { opacity: 1; } }
.tk-autosize { display: block; min-width: 0; overflow: hidden; }
.tk-autosize > span { display: block; }
`;

/**
 * Shared by every caller of this module, and never set back: once the sheet is in, removing the
 * style element by hand would not make a later call add it again.
 */
let installed = false;

/**
 * Can be called any number of times; the flag lets only the first call that finds a document add
 * the sheet.
 */
export function ensureToolkitStyles(): void {
  // Without a document, as in a server render, this returns before the flag is set, so a later
  // call that has one still installs the sheet.
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.dataset.toolkit = '';
  style.textContent = css;
  // Goes to the end of the head as it stands now: at equal specificity these rules win over sheets
  // already there and lose to sheets added after.
  document.head.appendChild(style);
}
