// Every dialog of the app opens through these functions: a dialog route on the
// root navigator, above every page, behind a black barrier, with its entry and
// exit animation. Also the loading box and the permission alert.
import type { CSSProperties, ReactNode } from 'react';
import { palette } from '../config/palette.ts';
import { S } from '../generated/l10n.ts';
import { platform } from '../platform/index.ts';
import type { BuildContext } from '../toolkit/build_context.ts';
import { Curves, elasticOut, type Curve } from '../toolkit/curves.ts';
import { reportError } from '../toolkit/errors.ts';
import { FadingCircleSpinner } from '../toolkit/fading_circle_spinner.tsx';
import { useBuildContext, useLocale, useScreenMetrics } from '../toolkit/hooks.ts';
import { DialogRoute, defaultBarrierColor } from '../toolkit/route.ts';
import { SafeArea } from '../toolkit/safe_area.tsx';
import { du, duCss, fontDuCss } from '../toolkit/screen.ts';
import { showToast } from '../toolkit/toast.tsx';
import type { RouteAnimation, RouteTransition } from '../toolkit/transitions.ts';
import { WillPop } from '../toolkit/will_pop.tsx';
import { debugPrint } from '../utils/debug_print.ts';
import { dialogFontFamily, dialogLang } from './dialog_look.tsx';

/** The entry animations of dialogs; each value is its text form. */
export const DialogAnimType = {
  inFromTop: 'DialogAnimType.inFromTop',
  inFromLeft: 'DialogAnimType.inFromLeft',
  inFromRight: 'DialogAnimType.inFromRight',
  inFromBottom: 'DialogAnimType.inFromBottom',
  fadeIn: 'DialogAnimType.fadeIn',
  scale: 'DialogAnimType.scale',
  scaleReverseFade: 'DialogAnimType.scaleReverseFade',
} as const;
export type DialogAnimType = (typeof DialogAnimType)[keyof typeof DialogAnimType];

export type DialogBuilder = (context: BuildContext) => ReactNode;

export interface AnimDialogOptions {
  /** Default fade in; null also fades in. */
  readonly animType?: DialogAnimType | null;
  /** Shapes the entry; the exit always eases. Default ease. */
  readonly curve?: Curve;
  /** Opening time in ms; default 250. */
  readonly transitionDuration?: number;
  /** Closing time in ms; the opening time when absent. */
  readonly reverseTransitionDuration?: number | null;
}

/** The barrier behind every dialog: black at 54 %. */
export const dialogBarrierColor = defaultBarrierColor;

/** The label the barrier carries for assistive technology. */
const barrierLabel = 'Dismiss';

function slide(x: number, y: number): RouteAnimation['keyframes'] {
  return [{ transform: `translate(${x * 100}%, ${y * 100}%)` }, { transform: 'translate(0, 0)' }];
}

const keyframesOf: Record<Exclude<DialogAnimType, 'DialogAnimType.scaleReverseFade'>, RouteAnimation['keyframes']> = {
  [DialogAnimType.inFromTop]: slide(0, -1),
  [DialogAnimType.inFromLeft]: slide(-1, 0),
  [DialogAnimType.inFromRight]: slide(1, 0),
  [DialogAnimType.inFromBottom]: slide(0, 1),
  [DialogAnimType.fadeIn]: [{ opacity: 0 }, { opacity: 1 }],
  [DialogAnimType.scale]: [{ transform: 'scale(0)' }, { transform: 'scale(1)' }],
};

/**
 * The transition of a dialog route of the given kind: the entry follows `curve`,
 * the exit eases back (a rebound dialog grows from 1.0 to 1.2 while it fades out).
 * Offsets are fractions of the dialog's own size.
 */
export function _getAnim(
  animType: DialogAnimType | null | undefined,
  curve: Curve,
  duration: number,
  reverseDuration: number,
): RouteTransition {
  if (animType === DialogAnimType.scaleReverseFade) {
    return {
      duration,
      reverseDuration,
      enter: { keyframes: [{ transform: 'scale(0)' }, { transform: 'scale(1)' }], easing: curve },
      exit: {
        keyframes: [
          { opacity: 0, transform: 'scale(1.2)' },
          { opacity: 1, transform: 'scale(1)' },
        ],
        easing: Curves.ease,
      },
    };
  }
  const keyframes = keyframesOf[animType ?? DialogAnimType.fadeIn] ?? keyframesOf[DialogAnimType.fadeIn];
  return {
    duration,
    reverseDuration,
    enter: { keyframes, easing: curve },
    exit: { keyframes, easing: Curves.ease },
  };
}

/** The page of a dialog route: inside the safe area, centred, with the app's look for text. */
function DialogPage({ children }: { children: ReactNode }): ReactNode {
  const locale = useLocale();
  return (
    <SafeArea
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // Taps beside the card reach the barrier below.
        pointerEvents: 'none',
        fontFamily: dialogFontFamily(locale),
        color: palette.ink,
      }}
    >
      <div lang={dialogLang(locale)} role="group" style={{ pointerEvents: 'auto', display: 'contents' }}>
        {children}
      </div>
    </SafeArea>
  );
}

/** Pushes the dialog route on the root navigator; completes with its result when it is closed. */
function _showGeneralDialog<T>(context: BuildContext, route: DialogRoute<T>): Promise<T | undefined> {
  // The app has one navigator, the root one: dialogs lie above every page.
  return context.navigator.push(route);
}

/** The dialog route that `showAnimDialog` pushes. */
function animDialogRoute<T>(builder: DialogBuilder, name: string, options: AnimDialogOptions): DialogRoute<T> {
  const duration = options.transitionDuration ?? 250;
  const reverseDuration = options.reverseTransitionDuration ?? duration;
  return new DialogRoute<T>({
    name,
    builder: (routeContext) => <DialogPage>{builder(routeContext)}</DialogPage>,
    barrierDismissible: false,
    barrierLabel,
    barrierColor: dialogBarrierColor,
    transition: _getAnim(options.animType ?? DialogAnimType.fadeIn, options.curve ?? Curves.ease, duration, reverseDuration),
  });
}

/**
 * Opens a dialog on the root navigator and completes, when it closes, with the
 * value it was closed with (none after the back key). `name` names the route.
 */
export function showAnimDialog<T = unknown>(
  builder: DialogBuilder,
  context: BuildContext,
  name: string,
  options: AnimDialogOptions = {},
): Promise<T | undefined> {
  return _showGeneralDialog(context, animDialogRoute<T>(builder, name, options));
}

/** The elastic entry of a rebound dialog. */
export const reboundCurve: Curve = elasticOut(1.2);

/** The presentation most dialogs use: scales in with a rebound in 500 ms, fades out growing in 200 ms. */
export function showScaleReboundDialog<T = unknown>(builder: DialogBuilder, context: BuildContext, name: string): Promise<T | undefined> {
  return showAnimDialog<T>(builder, context, name, {
    animType: DialogAnimType.scaleReverseFade,
    curve: reboundCurve,
    transitionDuration: 500,
    reverseTransitionDuration: 200,
  });
}

/** Closes the dialog the given context lies in, with an optional result. */
export function closeDialog<T>(context: BuildContext, result?: T): void {
  const route = context.route;
  if (route?.isActive) context.navigator.removeRoute(route, result);
}

/**
 * The transparent surface around a dialog's card: it paints nothing itself and
 * eases changes of the card's shape.
 */
export function BaseDialog({ child }: { child: ReactNode }): ReactNode {
  return (
    <div
      className="zb-base-dialog"
      style={{
        position: 'relative',
        background: 'transparent',
        transition: 'border-radius 200ms, box-shadow 200ms, width 200ms, height 200ms',
      }}
    >
      {child}
    </div>
  );
}

// ---- the loading box

const loadingSpinnerColor = '#ff82ad';

function _LoadingDialog({ bg }: { bg: boolean }): ReactNode {
  const context = useBuildContext();
  useScreenMetrics();
  const _child = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <FadingCircleSpinner color={loadingSpinnerColor} size={du(30)} duration={1200} />
      <div style={{ height: duCss(10) }} />
      <span style={{ color: '#ffffff', fontSize: fontDuCss(12), lineHeight: 1.2, whiteSpace: 'nowrap' }}>{S.of(context).loading}</span>
    </div>
  );
  const box: CSSProperties = {
    width: duCss(120),
    height: duCss(80),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    ...(bg ? { background: 'rgba(0, 0, 0, 0.6)', borderRadius: duCss(8) } : null),
  };
  return (
    <BaseDialog
      child={
        <div className="dialogCenterWidget" data-testid="loading-dialog" style={box}>
          {_child}
        </div>
      }
    />
  );
}

const refuseBackKey = () => false;

function loadingRoute(bg: boolean): DialogRoute<void> {
  return animDialogRoute<void>(
    () => (
      <WillPop onWillPop={refuseBackKey}>
        <_LoadingDialog bg={bg} />
      </WillPop>
    ),
    'dialog_loading',
    {},
  );
}

/**
 * Puts up the loading box, which the back key cannot close; completes when it is
 * closed. Its caller closes it once its work is done: prefer `withLoadingDialog`,
 * which also closes it when the work fails.
 */
export function showLoadingDialog(context: BuildContext, { bg = false }: { bg?: boolean } = {}): Promise<void> {
  return _showGeneralDialog(context, loadingRoute(bg)).then(() => undefined);
}

/**
 * Runs the work behind the loading box and closes the box when the work ends,
 * whether it succeeded or failed; gives the work's result or its failure.
 */
export async function withLoadingDialog<T>(context: BuildContext, work: () => Promise<T>, { bg = false }: { bg?: boolean } = {}): Promise<T> {
  const route = loadingRoute(bg);
  void _showGeneralDialog(context, route);
  try {
    return await work();
  } finally {
    // This box exactly, even when another dialog has opened above it meanwhile.
    if (route.isActive) context.navigator.removeRoute(route);
  }
}

/**
 * A share or save of a picture behind the loading box: a failure closes the box,
 * shows the "Save failure!" toast and gives null; the failure goes to the diagnostics.
 */
export async function saveOrShareWithLoading<T>(context: BuildContext, work: () => Promise<T>): Promise<T | null> {
  try {
    return await withLoadingDialog(context, work);
  } catch (error) {
    debugPrint(`save or share failed: ${String(error)}`);
    showToast(S.of(context).save_failure);
    return null;
  }
}

// ---- the permission alert

interface AlertAction {
  readonly text: string;
  readonly onPressed: () => void;
}

function CupertinoAlert({ title, content, actions }: { title: string; content: string; actions: readonly AlertAction[] }): ReactNode {
  return (
    <div
      role="alertdialog"
      aria-label={title}
      style={{
        width: duCss(270),
        borderRadius: duCss(14),
        overflow: 'hidden',
        background: 'rgba(250, 250, 250, 0.96)',
        backdropFilter: 'blur(20px)',
        textAlign: 'center',
        fontFamily: '-apple-system, "SF Pro Text", system-ui, sans-serif',
        color: '#000000',
      }}
    >
      <div style={{ padding: `${duCss(19)} ${duCss(16)} ${duCss(19)}` }}>
        <div style={{ fontSize: fontDuCss(17), fontWeight: 600, lineHeight: 1.3 }}>{title}</div>
        <div style={{ fontSize: fontDuCss(13), marginTop: duCss(4), lineHeight: 1.35 }}>{content}</div>
      </div>
      <div style={{ display: 'flex', borderTop: '0.5px solid rgba(60, 60, 67, 0.36)' }}>
        {actions.map((action, i) => (
          <button
            key={action.text}
            type="button"
            onClick={action.onPressed}
            style={{
              flex: 1,
              minHeight: duCss(44),
              border: 'none',
              borderLeft: i > 0 ? '0.5px solid rgba(60, 60, 67, 0.36)' : 'none',
              background: 'transparent',
              color: '#007aff',
              fontSize: fontDuCss(17),
            }}
          >
            {action.text}
          </button>
        ))}
      </div>
    </div>
  );
}

function MaterialAlert({ title, content, actions }: { title: string; content: string; actions: readonly AlertAction[] }): ReactNode {
  return (
    <div
      role="alertdialog"
      aria-label={title}
      style={{
        width: `min(${duCss(300)}, calc(100vw - ${duCss(80)}))`,
        borderRadius: duCss(6),
        background: '#ffffff',
        boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14), 0 9px 46px 8px rgba(0,0,0,.12)',
        padding: `${duCss(24)} ${duCss(24)} ${duCss(8)}`,
        boxSizing: 'border-box',
        fontFamily: 'Roboto, "Noto Sans", system-ui, sans-serif',
        color: 'rgba(0, 0, 0, 0.87)',
      }}
    >
      <div style={{ fontSize: fontDuCss(20), fontWeight: 500, lineHeight: 1.3 }}>{title}</div>
      <div style={{ fontSize: fontDuCss(16), marginTop: duCss(16), lineHeight: 1.45, color: 'rgba(0, 0, 0, 0.6)' }}>{content}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: duCss(8), marginTop: duCss(20), marginRight: duCss(-16) }}>
        {actions.map((action) => (
          <button
            key={action.text}
            type="button"
            onClick={action.onPressed}
            style={{
              minHeight: duCss(36),
              padding: `0 ${duCss(8)}`,
              border: 'none',
              borderRadius: duCss(4),
              background: 'transparent',
              color: 'var(--tk-primary, #2196f3)',
              fontSize: fontDuCss(14),
              fontWeight: 500,
            }}
          >
            {action.text}
          </button>
        ))}
      </div>
    </div>
  );
}

function _PermissionDialog({ title, content }: { title: string; content: string }): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const actions: AlertAction[] = [
    { text: s.dialog_permission_not_now, onPressed: () => closeDialog(context) },
    {
      text: s.dialog_permission_open_settings,
      onPressed: () => {
        platform()
          .media.openAppSettings()
          .then(
            () => closeDialog(context),
            // The alert stays; the failure goes to the error guard.
            (error: unknown) => reportError(error),
          );
      },
    },
  ];
  const Alert = platform().os === 'ios' ? CupertinoAlert : MaterialAlert;
  return <Alert title={title} content={content} actions={actions} />;
}

/**
 * The platform's standard alert asking for a permission: "Not Now" closes it,
 * "Open Settings" opens the app's page in the system settings and then closes it;
 * a tap outside closes it too. Completes without a value when it closes.
 */
export function showPermissionDialog(context: BuildContext, content: string, title: string): Promise<void> {
  const route = new DialogRoute<void>({
    name: 'dialog_permission',
    builder: () => (
      <DialogPage>
        <_PermissionDialog title={title} content={content} />
      </DialogPage>
    ),
    barrierDismissible: true,
    barrierLabel,
    barrierColor: dialogBarrierColor,
    transition: {
      duration: 150,
      enter: { keyframes: [{ opacity: 0 }, { opacity: 1 }], easing: Curves.easeOut },
    },
  });
  return _showGeneralDialog(context, route).then(() => undefined);
}

