// The handler of each route: reads the route's parameters (outside input, checked
// here) and gives the page wrapped in its models.
import type { ReactNode } from 'react';
import { ProviderConfig } from '../config/provider_config.tsx';
import { FailureData, RightData } from '../model/bean/over_data.ts';
import { WorkRecord } from '../model/db/model/reocrd_model.ts';
import { GamePage } from '../page/game_page/game_page.tsx';
import { HomePage } from '../page/home_page/home_page.tsx';
import { htmlDocuments } from '../page/html_page/html_documents.ts';
import { HtmlPage } from '../page/html_page/html_page.tsx';
import { ShopPage } from '../page/shop_page/shop_page.tsx';
import type { BuildContext } from '../toolkit/build_context.ts';
import type { RouteHandler } from '../toolkit/router.ts';
import { RouteErrorView } from '../views/route_error_view.tsx';
import { lenientInt, requiredInt, requiredJson, requiredMode, RouteArgumentError } from './route_args.ts';


/** Screens whose pages are not part of this build yet show an empty page. */
const notBuiltYet = (): ReactNode => null;

export const homeHandler: RouteHandler = () => ProviderConfig.instance.getHomePage(<HomePage />);

export const gameHandler: RouteHandler = (_context, params) => {
  const mode = requiredMode(params);
  const topic = params.get('topic');
  if (topic !== null) requiredInt(params, 'topic');
  return ProviderConfig.instance.getGamePage(<GamePage mode={mode} name={params.get('name')} topic={topic} />);
};

export const overHandler: RouteHandler = (_context, params) => {
  requiredInt(params, 'record');
  requiredMode(params);
  requiredJson(params, 'rightDataList', (json) => {
    if (!Array.isArray(json)) throw new TypeError('not a list');
    return json.map((item) => RightData.fromJson(item));
  });
  requiredJson(params, 'failureData', (json) => FailureData.fromJson(json));
  return notBuiltYet();
};

export const workHandler: RouteHandler = () => notBuiltYet();

export const workDetailHandler: RouteHandler = (_context, params) => {
  requiredJson(params, 'workRecord', (json) => WorkRecord.dynamic(json));
  return notBuiltYet();
};

export const victoryHandler: RouteHandler = (_context, params) => {
  requiredMode(params);
  return notBuiltYet();
};

export const askHandler: RouteHandler = () => notBuiltYet();

export const htmlHandler: RouteHandler = (_context, params) => {
  const path = params.get('path');
  if (path === null || !htmlDocuments.includes(path)) throw new RouteArgumentError('path', 'not one of the app documents');
  return <HtmlPage title={params.get('title') ?? ''} path={path} />;
};

export const searchHandler: RouteHandler = () => notBuiltYet();

export const shopHandel: RouteHandler = () => ProviderConfig.instance.getShopPage(<ShopPage />);

export const internalAdHandler: RouteHandler = (_context, params) => {
  lenientInt(params, 'seconds');
  return notBuiltYet();
};

/** Shown in place of a page whose route could not be read. */
export function routeErrorPage(_context: BuildContext, error: unknown): ReactNode {
  return <RouteErrorView error={error} />;
}
