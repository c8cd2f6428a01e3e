// The handler of each route: reads the route's parameters (outside input, checked
// here) and gives the page wrapped in its models.
import type { ReactNode } from 'react';
import { ProviderConfig } from '../config/provider_config.tsx';
import { FailureData, RightData } from '../model/bean/over_data.ts';
import { HomePage } from '../page/home_page/home_page.tsx';
import { htmlDocuments } from '../page/html_page/html_documents.ts';
import { imageSearchUrl } from '../page/search_page/search_address.ts';
import { requiredWord } from '../page/search_page/word_route.ts';
import { readWorkRecord } from '../page/work_page/work_record_route.ts';
import type { BuildContext } from '../toolkit/build_context.ts';
import type { RouteHandler } from '../toolkit/router.ts';
import { AdDetailLocal } from '../vennaro/model/bean/ad_detail_local.ts';
import { AdManager } from '../vennaro/model/ad_manager.ts';
import { RouteErrorView } from '../views/route_error_view.tsx';
import { AskPage, GamePage, HtmlPage, InternalAdPage, OverPage, SearchPage, ShopPage, VictoryPage, WorkDetailPage, WorkPage } from './on_demand_pages.tsx';
import { lenientInt, requiredInt, requiredJson, requiredMode, RouteArgumentError } from './route_args.ts';

export const homeHandler: RouteHandler = () => ProviderConfig.instance.getHomePage(<HomePage />);

export const gameHandler: RouteHandler = (_context, params) => {
  const mode = requiredMode(params);
  const topic = params.get('topic');
  if (topic !== null) requiredInt(params, 'topic');
  return ProviderConfig.instance.getGamePage(<GamePage mode={mode} name={params.get('name')} topic={topic} />);
};

export const overHandler: RouteHandler = (_context, params) => {
  const record = requiredInt(params, 'record');
  const mode = requiredMode(params);
  const rightDataList = requiredJson(params, 'rightDataList', (json) => {
    if (!Array.isArray(json)) throw new TypeError('not a list');
    return json.map((item) => RightData.fromJson(item));
  });
  const failureData = requiredJson(params, 'failureData', (json) => FailureData.fromJson(json));
  return ProviderConfig.instance.getOverPage(<OverPage record={record} mode={mode} rightDataList={rightDataList} failureData={failureData} />);
};

export const workHandler: RouteHandler = () => ProviderConfig.instance.getWorkPage(<WorkPage />);

export const workDetailHandler: RouteHandler = (_context, params) => {
  // A record that is not one the gallery could have sent shows the error page.
  const workRecord = readWorkRecord(params);
  return ProviderConfig.instance.getWorkDetailPage(<WorkDetailPage workRecord={workRecord} />);
};

export const victoryHandler: RouteHandler = (_context, params) => {
  const mode = requiredMode(params);
  return ProviderConfig.instance.getVictory(<VictoryPage mode={mode} />);
};

export const askHandler: RouteHandler = (_context, params) => ProviderConfig.instance.getAskPage(<AskPage name={requiredWord(params)} />);

export const htmlHandler: RouteHandler = (_context, params) => {
  const path = params.get('path');
  if (path === null || !htmlDocuments.includes(path)) throw new RouteArgumentError('path', 'not one of the app documents');
  return <HtmlPage title={params.get('title') ?? ''} path={path} />;
};

export const searchHandler: RouteHandler = (_context, params) => {
  const name = requiredWord(params);
  // The address is built here, so a bad host setting shows the error page.
  return ProviderConfig.instance.getSearchPage(<SearchPage name={name} url={imageSearchUrl(name)} />);
};

export const shopHandel: RouteHandler = () => ProviderConfig.instance.getShopPage(<ShopPage />);

export const internalAdHandler: RouteHandler = (_context, params) => {
  // Only an app of the loaded catalogue is shown, with the catalogue's own icon file.
  const ad = requiredJson(params, 'adDetailLocal', (json) => AdDetailLocal.fromJson(json));
  const entry = AdManager.instance.catalogueEntry(ad);
  if (!entry) throw new RouteArgumentError('adDetailLocal', 'not an app of the loaded catalogue');
  return ProviderConfig.instance.getInternalAdModel(entry, <InternalAdPage />, lenientInt(params, 'seconds'));
};

/** Shown in place of a page whose route could not be read. */
export function routeErrorPage(_context: BuildContext, error: unknown): ReactNode {
  return <RouteErrorView error={error} />;
}
