/*
 * Holds the React contexts through which views find their surroundings, plus the theme's shape and
 * default colours. A null default means no provider sits above, which useNavigator turns into an
 * error.
 */
import { createContext } from 'react';
import { Locale } from './locale.ts';
import type { ModelScope } from './model_scope.ts';
import type { Navigator } from './navigator.ts';
import type { AppRoute } from './route.ts';

export interface Theme {
  /** The primary colour of controls. */
  readonly primaryColor: string;
  /** Behind every page that paints nothing itself. */
  readonly pageBackground: string;
}

export const defaultTheme: Theme = { primaryColor: '#2196f3', pageBackground: '#ffffff' };

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<AppRoute | null>(null);
export const ModelScopeContext = createContext<ModelScope | null>(null);
/**
 * Never null, so useLocale needs no check.
 */
export const LocaleContext = createContext<Locale>(new Locale('en'));
