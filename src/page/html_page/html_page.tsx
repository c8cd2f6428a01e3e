// The document page: one of the app's two HTML documents under a title. The
// document is sanitised before it is shown: no scripts, handlers, forms, styles
// or outside resources; only its mail links act, opening the feedback draft.
// The sanitiser is fetched with the first document.
import type { DOMPurify } from 'dompurify';
import { useEffect, useState, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { palette } from '../../config/palette.ts';
import { dialogFontFamily, dialogLang } from '../../dialog/dialog_look.tsx';
import { UmengPage } from '../../model/umeng/umeng_page_widget.tsx';
import { platform } from '../../platform/index.ts';
import { htmlDocuments } from './html_documents.ts';
import { Routes } from '../../routers/routers.ts';
import { S } from '../../generated/l10n.ts';
import type { BuildContext } from '../../toolkit/build_context.ts';
import { useBuildContext, useLocale } from '../../toolkit/hooks.ts';
import { duCss, fontDuCss } from '../../toolkit/screen.ts';
import { debugPrint } from '../../utils/debug_print.ts';
import { sendEmail } from '../../utils/email_util.ts';
import { OnDemand } from '../../utils/on_demand.ts';
import { FailureNotice } from '../../views/failure_notice.tsx';
import { TmpAdMobBanner } from '../../views/tmp_ad_mob_banner.tsx';
import { TmpSafeBottom } from '../../views/tmp_safe_bottom.tsx';

/**
 * An element outside this list loses its tag, while `KEEP_CONTENT` lets ordinary text inside it
 * stay: a button reading "Send" becomes the bare word. `img` is left out, so a document cannot
 * request pictures.
 */
const allowedTags = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'code', 'dd', 'div', 'dl', 'dt', 'em', 'h1', 'h2', 'h3', 'h4',
  'h5', 'h6', 'hr', 'i', 'li', 'ol', 'p', 'pre', 'section', 'small', 'span', 'strong', 'sub', 'sup', 'table',
  'tbody', 'td', 'th', 'thead', 'tr', 'u', 'ul',
];

/**
 * `href` has to pass although no link keeps it, because the hook in `documentPurifier` reads the
 * address from it. `style`, `src`, `class` and the `on…` handlers are not listed and are dropped.
 */
const allowedAttributes = ['href', 'title', 'colspan', 'rowspan', 'lang', 'dir'];

/** The page's own sanitiser (its link rule is not shared with other users of the library). */
function documentPurifier(createPurifier: DOMPurify): DOMPurify {
  const purifier = createPurifier(window);
  // The hook runs once an element's attributes have been filtered. So the `data-mailto` set here
  // stays even though `ALLOW_DATA_ATTR` is off, and one written in the document itself is already
  // gone: the attribute can come only from this hook.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const element = node as Element;
    const href = element.getAttribute('href')?.trim() ?? '';
    // No link navigates: mail links are handled by the page, the others do nothing.
    element.removeAttribute('href');
    // The comparison ignores case, but the value is stored as written and with its scheme: an
    // `href` of " MailTo:someone" is trimmed, matches, and is kept as "MailTo:someone".
    if (href.toLowerCase().startsWith('mailto:')) {
      element.setAttribute('data-mailto', href);
      // An anchor without `href` is neither focusable nor announced as a link, so the role and the
      // tab stop are given back by hand. `onKeyDown` in the page body supplies the Enter key.
      element.setAttribute('role', 'link');
      element.setAttribute('tabindex', '0');
    } else {
      element.setAttribute('data-inert-link', '');
    }
  });
  return purifier;
}

/** Turns a document's text into safe markup: only text structure and links survive. */
export type DocumentSanitizer = (html: string) => string;

/** The sanitiser, fetched when the first document is shown. */
export const documentSanitizer = new OnDemand<DocumentSanitizer>(async () => {
  // Importing inside the callback keeps the library out of the page's own code. The purifier is
  // built once per run of this callback and the returned function reuses it, so the hook is not
  // registered again for each document.
  const purifier = documentPurifier((await import('dompurify')).default);
  return (html) =>
    purifier.sanitize(html, {
      ALLOWED_TAGS: allowedTags,
      ALLOWED_ATTR: allowedAttributes,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      KEEP_CONTENT: true,
    });
});

/**
 * Sanitised markup has no classes or inline styles left, so the document gets its look from
 * element selectors under `.zb-doc`. The spinner's keyframes and the back button's `:active` rule
 * are here too, because inline styles cannot express them.
 */
const documentCss = `
.zb-doc { color: ${palette.ink}; font-size: ${fontDuCss(15)}; line-height: 1.6; overflow-wrap: anywhere;
  -webkit-user-select: text; user-select: text; }
.zb-doc h1 { font-size: ${fontDuCss(24)}; font-weight: 800; line-height: 1.25; margin: ${duCss(4)} 0 ${duCss(12)}; }
.zb-doc h2 { font-size: ${fontDuCss(18)}; font-weight: 800; line-height: 1.3; margin: ${duCss(22)} 0 ${duCss(8)}; }
.zb-doc h3, .zb-doc h4, .zb-doc h5, .zb-doc h6 { font-size: ${fontDuCss(16)}; font-weight: 800; margin: ${duCss(16)} 0 ${duCss(6)}; }
.zb-doc p, .zb-doc ul, .zb-doc ol, .zb-doc dl, .zb-doc blockquote, .zb-doc table { margin: 0 0 ${duCss(12)}; }
.zb-doc ul, .zb-doc ol { padding-left: ${duCss(22)}; }
.zb-doc li { margin: ${duCss(4)} 0; }
.zb-doc li::marker { color: ${palette.coral}; }
.zb-doc blockquote { padding: ${duCss(8)} ${duCss(12)}; border-left: ${duCss(4)} solid ${palette.sun}; background: ${palette.paper}; border-radius: ${duCss(8)}; }
.zb-doc hr { border: none; border-top: ${duCss(2)} dashed ${palette.paperDeep}; margin: ${duCss(18)} 0; }
.zb-doc small { color: ${palette.inkSoft}; }
.zb-doc table { border-collapse: collapse; width: 100%; }
.zb-doc th, .zb-doc td { border: 1px solid ${palette.paperDeep}; padding: ${duCss(4)} ${duCss(6)}; text-align: left; }
.zb-doc a { color: ${palette.skyDeep}; text-decoration: underline; text-underline-offset: 0.15em; }
.zb-doc a[data-mailto] { cursor: pointer; font-weight: 700; }
.zb-doc a[data-mailto]:focus-visible { outline: 2px solid ${palette.sky}; outline-offset: 2px; border-radius: 2px; }
.zb-html-spinner { width: ${duCss(40)}; height: ${duCss(40)}; border-radius: 50%; box-sizing: border-box;
  border: ${duCss(4)} solid ${palette.paperDeep}; border-top-color: ${palette.coral}; animation: zb-html-spin 0.8s linear infinite; }
@keyframes zb-html-spin { to { transform: rotate(360deg); } }
.zb-html-back:active { background: rgba(0, 0, 0, 0.08); }
`;

/**
 * Finds the mail link an event belongs to. The search goes upwards because the target may be an
 * element inside the link, such as a bold word. Plain text and the other links give null; a hit
 * gives the stored value, "mailto:" included.
 */
function mailTarget(event: { target: EventTarget | null }): string | null {
  const target = event.target instanceof Element ? event.target.closest('a[data-mailto]') : null;
  return target?.getAttribute('data-mailto') ?? null;
}

/**
 * The event handlers do not wait for the mail app, so a failure is caught and logged here;
 * otherwise it would surface as an unhandled rejection.
 */
function openMail(address: string): void {
  sendEmail({ address }).catch((error: unknown) => debugPrint(`mail: ${String(error)}`));
}

function BackArrow(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: duCss(24), height: duCss(24) }}>
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#000000" />
    </svg>
  );
}

/** Back to the page beneath, or to the first page when there is none. */
function leavePage(context: BuildContext): void {
  // With nothing beneath, the first page replaces this one instead of being pushed over it, so
  // that going back from there does not return to the document.
  if (context.navigator.canPop()) void context.navigator.maybePop();
  else void context.navigator.pushReplacementNamed(Routes.root);
}

/**
 * The title is rendered as a text child, so markup in it shows as plain characters. A long title
 * ends in an ellipsis: `minWidth: 0` lets the heading shrink below its text's width instead of
 * pushing the bar wider.
 */
function TopBar({ title }: { title: string }): ReactNode {
  const context = useBuildContext();
  const back = () => leavePage(context);
  return (
    <header
      style={{
        flex: 'none',
        background: '#ffffff',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12), 0 2px 6px rgba(0, 0, 0, 0.06)',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <div style={{ height: duCss(56), display: 'flex', alignItems: 'center', gap: duCss(8), padding: `0 ${duCss(4)}` }}>
        <button
          type="button"
          className="zb-html-back"
          aria-label="back"
          onClick={back}
          style={{
            width: duCss(48),
            height: duCss(48),
            border: 'none',
            borderRadius: '50%',
            background: 'transparent',
            display: 'grid',
            placeItems: 'center',
            flex: 'none',
          }}
        >
          <BackArrow />
        </button>
        <h1
          style={{
            margin: 0,
            minWidth: 0,
            flex: '1 1 auto',
            fontSize: fontDuCss(20),
            fontWeight: 700,
            color: '#000000',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
      </div>
    </header>
  );
}

/**
 * What the page body shows: the progress indicator, the document, that the
 * document could not be read, or that the renderer could not be fetched.
 */
type DocumentState = { html: string } | 'loading' | 'unreadable' | 'rendererFailed';

/**
 * Reads the document while the page is shown: loading until it is there;
 * `unreadable` when it cannot be read; `rendererFailed` when the sanitiser could
 * not be fetched, until `retry` is called.
 */
function useDocument(path: string): { state: DocumentState; retry: () => void } {
  const [state, setState] = useState<DocumentState>('loading');
  // The number itself is not shown or read; it is a dependency of the effect, so raising it in
  // `retry` runs the whole load again for the same path.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Needed when the path changes or a retry starts: without it the former document or failure
    // notice would stay up until the new result arrives.
    setState('loading');
    // The list is checked before anything is fetched, so an unlisted path reaches neither
    // `loadAsset` nor the sanitiser's download. Nothing has been started at this point, so the
    // early return needs no cleanup.
    if (!htmlDocuments.includes(path)) {
      debugPrint(`not an app document: ${path}`);
      setState('unreadable');
      return;
    }
    // Each run of the effect has its own flag, and its cleanup clears it. A slow answer for an
    // earlier path or attempt therefore cannot overwrite the state of the current one, or set
    // state after the page has gone.
    let live = true;
    // Started before the document is read, so that the two downloads overlap; the `await` further
    // down joins them.
    const sanitizer = documentSanitizer.load();
    // This handler is separate from the chain below for two reasons: it tells a missing renderer
    // from an unreadable document, and it handles the rejection even when `loadAsset` fails first
    // and the `await` is not reached.
    sanitizer.catch((error: unknown) => {
      debugPrint(`document renderer: ${String(error)}`);
      if (live) setState('rendererFailed');
    });
    platform()
      .loadAsset(path)
      .then(async (bytes) => {
        // If the sanitiser failed, this throws into the `catch` below, so that handler runs as
        // well after `rendererFailed` has been set.
        const sanitize = await sanitizer;
        // `TextDecoder` reads UTF-8 by default and puts replacement characters for malformed bytes
        // instead of throwing, so a badly encoded document is still shown.
        if (live) setState({ html: sanitize(new TextDecoder().decode(bytes)) });
      })
      .catch((error: unknown) => {
        debugPrint(`document ${path}: ${String(error)}`);
        // The updater looks at the latest state so that `rendererFailed`, which offers a retry, is
        // not replaced by `unreadable`. If the asset fails first, the sanitiser's handler
        // overwrites `unreadable` later; when both fail, the page ends at `rendererFailed` in
        // either order.
        if (live) setState((shown) => (shown === 'rendererFailed' ? shown : 'unreadable'));
      });
    return () => {
      live = false;
    };
  }, [path, attempt]);
  return { state, retry: () => setAttempt((n) => n + 1) };
}


/**
 * Chooses one of four bodies by the document's state. The top bar stands outside that choice, so
 * the back arrow is there while loading and after a failure too.
 */
function _HtmlPageBody({ title, path }: { title: string; path: string }): ReactNode {
  const locale = useLocale();
  const context = useBuildContext();
  const s = S.of(context);
  const { state, retry } = useDocument(path);
  // The document is inserted as raw HTML, so its links carry no React handlers; one handler on the
  // article catches their clicks as they bubble. The default action is cancelled for every click
  // in the article, while only a mail link does something.
  const onClick = (event: MouseEvent) => {
    const address = mailTarget(event);
    event.preventDefault();
    if (address) openMail(address);
  };
  // Without an `href` the browser does not turn Enter into a click, so the key is handled here.
  // The default is cancelled only on a mail link, and other keys keep their usual effect, such as
  // scrolling.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    const address = mailTarget(event);
    if (address) {
      event.preventDefault();
      openMail(address);
    }
  };
  return (
    <div
      lang={dialogLang(locale)}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
        fontFamily: dialogFontFamily(locale),
      }}
    >
      <style href="zb-html-page" precedence="default">
        {documentCss}
      </style>
      <TopBar title={title} />
      {state === 'loading' ? (
        <div data-testid="html-loading" style={{ flex: '1 1 auto', display: 'grid', placeItems: 'center' }}>
          <div className="zb-html-spinner" role="progressbar" aria-label="loading" />
        </div>
      ) : state === 'unreadable' ? (
        <div style={{ position: 'relative', flex: '1 1 auto' }}>
          <FailureNotice
            position="absolute"
            unit={duCss}
            locale={locale}
            error="the document could not be read"
            message={s.error_document}
            action={s.error_back}
            icon="assets/images/ic_back.png"
            onAction={() => leavePage(context)}
          />
        </div>
      ) : state === 'rendererFailed' ? (
        // The renderer's code could not be fetched (offline, say): trying again may bring it.
        <div data-testid="html-failed" style={{ position: 'relative', flex: '1 1 auto' }}>
          <FailureNotice
            position="absolute"
            unit={duCss}
            locale={locale}
            error="the document's renderer could not be fetched"
            message={s.error_document}
            action={s.error_retry}
            onAction={retry}
          />
        </div>
      ) : (
        <div style={{ flex: '1 1 auto', overflowY: 'auto', overscrollBehavior: 'auto', WebkitOverflowScrolling: 'touch' }}>
          <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
            <article
              className="zb-doc"
              data-testid="html-document"
              style={{ padding: duCss(10) }}
              onClick={onClick}
              onKeyDown={onKeyDown}
              dangerouslySetInnerHTML={{ __html: state.html }}
            />
            <TmpAdMobBanner />
            <TmpSafeBottom color="transparent" />
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The path is passed on unchecked; `useDocument` holds it against the list, so the rule covers a
 * page built directly as well as one opened by its route name.
 */
export function HtmlPage({ title, path }: { title: string; path: string }): ReactNode {
  return <UmengPage child={<_HtmlPageBody title={title} path={path} />} />;
}
