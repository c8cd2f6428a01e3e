// The image-search page: the web image search for one word. Where the search
// host lets the app show it in a frame, it is shown here below the app bar;
// where it does not, the search opens in the browser and this page offers to
// open it again.
import { useEffect, useState, type ReactNode } from 'react';
import { dialogFontFamily, dialogLang } from '../../dialog/dialog_look.tsx';
import { SearchModel } from '../../model/provider/search_model.ts';
import { UmengPage } from '../../model/umeng/umeng_page_widget.tsx';
import { platform } from '../../platform/index.ts';
import { reportError } from '../../toolkit/errors.ts';
import { useBuildContext, useLocale } from '../../toolkit/hooks.ts';
import { useModel, useSelector } from '../../toolkit/model_hooks.tsx';
import { duCss, fontDuCss } from '../../toolkit/screen.ts';
import { debugPrint } from '../../utils/debug_print.ts';
import { framingAllowed } from './search_address.ts';

/** How long the check of the search host may take before the browser is used instead. */
export const framingProbeTimeoutMs = 5000;

/**
 * "browser" also stands for each failed or undecided probe, so there is no separate error value to
 * handle.
 */
export type SearchPresentation = 'frame' | 'browser';

/**
 * Asks the search host (one HEAD request) whether its page may be framed here.
 * Anything but a readable, permissive answer opens the browser instead.
 */
export async function probeSearchPresentation(url: string, appOrigin: string = location.origin): Promise<SearchPresentation> {
  const abort = new AbortController();
  // After 5000 ms the abort makes `fetch` reject, which lands in the `catch` below and gives
  // "browser". Without it a silent host would leave the page with nothing but its progress bar.
  const timer = setTimeout(() => abort.abort(), framingProbeTimeoutMs);
  try {
    const response = await fetch(url, {
      method: 'HEAD',
      mode: 'cors',
      credentials: 'omit',
      redirect: 'follow',
      referrerPolicy: 'no-referrer',
      signal: abort.signal,
    });
    // `response.url` is the address after redirects, so same-origin rules are judged against the
    // host that really answered; the requested address is used only if it is empty. An error
    // status such as 404 gives "browser" whatever its headers say.
    return response.ok && framingAllowed(response, appOrigin, response.url || url) ? 'frame' : 'browser';
  } catch (error) {
    debugPrint(`image search: ${String(error)}`);
    // The failure becomes a value instead of a rejection, because `SearchBody` attaches no error
    // handler to this promise.
    return 'browser';
  } finally {
    // Runs on both outcomes, so no timer outlives the probe.
    clearTimeout(timer);
  }
}

/**
 * Two stripes cross the 4px track and are clipped by its `overflow: hidden`. Each moves during the
 * first 60% of its 2.1 s cycle, about 1.26 s, then rests beyond the right edge. The second starts
 * 1.15 s after the first, which fills that pause.
 */
const searchCss = `
.search-progress { position: absolute; left: 0; right: 0; top: 0; height: 4px; overflow: hidden;
  background: rgba(33, 150, 243, 0.25); z-index: 1; }
.search-progress::before, .search-progress::after { content: ''; position: absolute; top: 0; bottom: 0;
  background: #2196f3; will-change: left, right; }
.search-progress::before { animation: search-progress-a 2.1s cubic-bezier(0.65, 0.815, 0.735, 0.395) infinite; }
.search-progress::after { animation: search-progress-b 2.1s cubic-bezier(0.165, 0.84, 0.44, 1) 1.15s infinite; }
@keyframes search-progress-a { 0% { left: -35%; right: 100%; } 60% { left: 100%; right: -90%; } 100% { left: 100%; right: -90%; } }
@keyframes search-progress-b { 0% { left: -200%; right: 100%; } 60% { left: 107%; right: -8%; } 100% { left: 107%; right: -8%; } }
.search-back:active, .search-open:active { background: rgba(0, 0, 0, 0.08); }
`;

function BackArrow(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: duCss(24), height: duCss(24) }}>
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#000000" />
    </svg>
  );
}

/**
 * The safe-area padding is added on top of the 56-unit row, so the row keeps its height under a
 * notch. `zIndex` 2 keeps the bar's shadow above the progress bar, which has 1. The title needs
 * `minWidth: 0`, since a flex item would otherwise not shrink below its text and the ellipsis
 * would not appear.
 */
function AppBar({ name }: { name: string }): ReactNode {
  const context = useBuildContext();
  return (
    <header
      style={{
        flex: 'none',
        background: '#ffffff',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12), 0 2px 6px rgba(0, 0, 0, 0.06)',
        position: 'relative',
        zIndex: 2,
      }}
    >
      <div style={{ height: duCss(56), display: 'flex', alignItems: 'center', gap: duCss(8), padding: `0 ${duCss(4)}` }}>
        <button
          type="button"
          className="search-back"
          aria-label="back"
          onClick={() => void context.navigator.maybePop()}
          style={{ width: duCss(48), height: duCss(48), border: 'none', borderRadius: '50%', background: 'transparent', display: 'grid', placeItems: 'center', flex: 'none' }}
        >
          <BackArrow />
        </button>
        <h1
          data-testid="search-title"
          style={{
            margin: 0,
            minWidth: 0,
            flex: '1 1 auto',
            fontSize: fontDuCss(18),
            fontWeight: 500,
            color: '#000000',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </h1>
      </div>
    </header>
  );
}

/**
 * The model starts out loading, so the bar already shows while the probe runs, before there is any
 * frame. It is absolutely placed and relies on the positioned box of `SearchBody` around it.
 */
function Progress(): ReactNode {
  const loading = useSelector(SearchModel, (m) => m.loading);
  return loading ? <div className="search-progress" role="progressbar" aria-label="loading" /> : null;
}

/**
 * Returns without waiting for the launch. A failed launch is reported and not thrown, so the page
 * stays up and its button can try again.
 */
function openInBrowser(url: string): void {
  platform()
    .launcher.launch(url)
    .catch((error: unknown) => reportError(error));
}

/** Shown when the search opened in the browser: the word and a button to open it again. */
function OpenedElsewhere({ name, url }: { name: string; url: string }): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: duCss(16), background: '#f5f5f7' }}>
      <button
        type="button"
        className="search-open"
        aria-label={`open ${name}`}
        data-testid="search-open"
        onClick={() => openInBrowser(url)}
        style={{
          width: duCss(96),
          height: duCss(96),
          borderRadius: '50%',
          border: 'none',
          background: '#ffffff',
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.15)',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: duCss(44), height: duCss(44) }}>
          <path
            fill="#2196f3"
            d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
          />
        </svg>
      </button>
      <div style={{ maxWidth: '80%', fontSize: fontDuCss(18), color: '#000000', textAlign: 'center', overflowWrap: 'anywhere' }}>{name}</div>
    </div>
  );
}

/**
 * Lets the probe choose between the frame and the browser view, and ends the loading state on
 * either path: through the frame's `onLoad`, or directly after the browser launch.
 */
function SearchBody({ name, url }: { name: string; url: string }): ReactNode {
  const model = useModel(SearchModel);
  // Null means the probe has not answered yet; until then only the progress bar is drawn, so the
  // frame never requests an address that was not cleared for it.
  const [presentation, setPresentation] = useState<SearchPresentation | null>(null);

  useEffect(() => {
    // Cleared when the page goes away or `url` changes. Without it, someone who taps back during
    // the probe would still have the browser open up to five seconds later. The request itself is
    // not cancelled; its answer is merely ignored.
    let live = true;
    void probeSearchPresentation(url).then((chosen) => {
      if (!live) return;
      setPresentation(chosen);
      if (chosen === 'browser') {
        openInBrowser(url);
        // No frame exists on this path to fire `onLoad`, so the progress bar has to be ended here.
        model.changeLoadingState();
      }
    });
    return () => {
      live = false;
    };
  }, [url, model]);

  // `minHeight: 0` lets this flex child shrink to the space left under the app bar. The frame is
  // absolutely placed and takes its size from this box.
  return (
    <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
      {presentation === 'frame' ? (
        <iframe
          data-testid="search-frame"
          title={name}
          src={url}
          // The search page runs its own scripts in its own origin; it cannot reach the app or navigate it.
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
          referrerPolicy="no-referrer"
          allow=""
          onLoad={() => model.changeLoadingState()}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 'none', background: '#ffffff' }}
        />
      ) : presentation === 'browser' ? (
        <OpenedElsewhere name={name} url={url} />
      ) : null}
      <Progress />
    </div>
  );
}

/**
 * React lifts a `style` with `href` and `precedence` into the document head and keeps one copy per
 * `href`, so several open search pages share the sheet. Changed rules for another page need an
 * `href` of their own.
 */
function _SearchPageBody({ name, url }: { name: string; url: string }): ReactNode {
  const locale = useLocale();
  return (
    <div
      className="search-page"
      lang={dialogLang(locale)}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#ffffff', fontFamily: dialogFontFamily(locale) }}
    >
      <style href="zb-search-page" precedence="default">
        {searchCss}
      </style>
      <AppBar name={name} />
      <SearchBody name={name} url={url} />
    </div>
  );
}

/** `url` is the search address for `name` (see `imageSearchUrl`). */
export function SearchPage({ name, url }: { name: string; url: string }): ReactNode {
  // Needs a `SearchModel` provided above it, since both the progress bar and the body read it.
  return <UmengPage child={<_SearchPageBody name={name} url={url} />} />;
}
