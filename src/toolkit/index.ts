// The UI toolkit the app's screens are built on.
export { Locale, type LocaleScope } from './locale.ts';
export { NotifyingModel, type Listener } from './notifying_model.ts';
export { valueEquals } from './value_equals.ts';
export { ModelScope, ModelNotFoundError, provide, type ModelBinding, type ModelKey } from './model_scope.ts';
export {
  ModelProvider,
  useMaybeModel,
  useModel,
  useModelSelector,
  useSelector,
  useWatch,
  type Equality,
  type ModelProviderProps,
} from './model_hooks.tsx';
export { type BuildContext } from './build_context.ts';
export {
  Navigator,
  type BackOutcome,
  type NavigatorObserver,
  type NavigatorOptions,
  type RouteEntry,
  type RouteGenerator,
  type RoutePhase,
} from './navigator.ts';
export {
  AppRoute,
  DialogRoute,
  PageRoute,
  defaultBarrierColor,
  type DialogRouteOptions,
  type PageRouteOptions,
  type RouteBuilder,
  type RouteOptions,
  type WillPopCallback,
} from './route.ts';
export { RouteObserver, type RouteAware } from './route_observer.ts';
export {
  Router,
  type NavigateOptions,
  type RouteDefinition,
  type RouteErrorBuilder,
  type RouteHandler,
  type RouterOptions,
} from './router.ts';
export {
  RouteParamError,
  RouteParams,
  buildRoutePath,
  decodeRouteComponent,
  parseRoutePath,
  type ParsedRoutePath,
  type RouteParamValue,
} from './route_params.ts';
export {
  cupertinoTransition,
  fadeTransition,
  fadeUpwardsTransition,
  noTransition,
  type RouteAnimation,
  type RouteTransition,
  type TransitionType,
} from './transitions.ts';
export { Curves, cubic, elasticOut, sampledCurve, type Curve } from './curves.ts';
export {
  AppLifecycle,
  ManualLifecycleSource,
  webLifecycleSource,
  type AppLifecycleState,
  type LifecycleObserver,
  type LifecycleSource,
} from './lifecycle.ts';
export { webBackKeySource, type BackKeySource } from './back_key.ts';
export {
  DESIGN_WIDTH,
  TABLET_DESIGN_WIDTH,
  TABLET_SHORTEST_SIDE,
  computeScreenMetrics,
  du,
  duCss,
  fontDu,
  fontDuCss,
  screenMetrics,
  type EdgeInsets,
  type ScreenInput,
  type ScreenMetrics,
} from './screen.ts';
export { defaultTheme, type Theme } from './contexts.ts';
export {
  useAppLifecycle,
  useAppLifecycleState,
  useBuildContext,
  useLocale,
  useNavigator,
  useRoute,
  useRouteAware,
  useScreenMetrics,
  useTheme,
  useWillPop,
} from './hooks.ts';
export { WillPop } from './will_pop.tsx';
export { AppShell, ToolkitRoot, type AppShellProps, type ToolkitRootProps } from './toolkit_root.tsx';
export { ToastController, ToastOverlay, dismissToast, showToast, toastSettings, toasts, type Toast, type ToastOptions } from './toast.tsx';
export { AutoSizeText, type AutoSizeTextProps } from './auto_size_text.tsx';
export { FadingCircleSpinner, type FadingCircleSpinnerProps } from './fading_circle_spinner.tsx';
export { LinearPercentBar, type LinearPercentBarProps } from './linear_percent_bar.tsx';
export { SafeArea, type SafeAreaProps } from './safe_area.tsx';
export { reportError, setErrorReporter, type ErrorReporter } from './errors.ts';
