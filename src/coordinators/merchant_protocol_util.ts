/**
 * The in-app link router: push messages, app links, notices, article and web pages and the splash advertisement
 * all hand their link text here. Web links open the web page (or the PDF page), links of the app's scheme open
 * native screens, named routes or web pages; anything else is ignored or answered with an upgrade hint.
 */
import { Global } from '@/common/app_global';
import { BottomButtonShowNum, type TabEvent } from '@/blocs/tab/tab_event';
import { appNavigator, type AppNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { UrlLauncher } from '@/plugins/url_launcher';
import { pushOpenShopSchedulePage } from '@/routers/open_shop_opener';
import { isWebPageUrl, pushChartWebPage } from '@/routers/web_page_opener';
import { errorText, Log } from '@/utils/log_utils';
import { ToastOk } from '@/utils/toast_ok';

export const appLinkScheme = 'rodizuvuzerirodev:/';
export const unsupportedLinkText = '暂不支持该类型，请升级至最新版本';

const webViewMarker = '/webView?url=';
const yellowBar = '#FFDB4C';
const whiteBar = '#FFFFFF';
const integerText = /^[+-]?\d+$/;

/** Whoever can take the tab shell's events (the shell's state holder). */
export interface TabEventSink {
  add(event: TabEvent): void;
}

export interface AppLink {
  route: string;
  params: Record<string, string>;
}

/**
 * Route name and parameters of an app link: the tail after the last scheme, split at "?"; query items split at "&",
 * key before the first "=", value after the last one, not percent-decoded. "/webView" keeps its whole embedded
 * address as "url".
 */
export function parseAppLink(link: string): AppLink {
  const tail = link.slice(link.lastIndexOf(appLinkScheme) + appLinkScheme.length).trim();
  const parts = tail.split('?');
  const route = parts[0].trim();
  if (route === '/webView') {
    const at = link.lastIndexOf(webViewMarker);
    return { route, params: { url: at < 0 ? '' : link.slice(at + webViewMarker.length) } };
  }
  const params: Record<string, string> = {};
  for (const item of parts[parts.length - 1].trim().split('&')) {
    const pieces = item.split('=');
    params[pieces[0]] = pieces[pieces.length - 1];
  }
  return { route, params };
}

/** How the router was reached. */
export interface LinkOptions {
  /** callers pass a notice title; the opened pages fill their own */
  navTitle?: string;
  /**
   * An app link or a code from outside the app: anyone can make one, so a page of a host that is not the brand's
   * opens in the system browser, where it cannot pass for the app.
   */
  fromOutside?: boolean;
}

/** Opens a web address in the app, or in the system browser when it came from outside and is not the brand's. */
async function openWeb(url: string, { fromOutside = false }: LinkOptions, inApp: () => Promise<unknown>): Promise<unknown> {
  if (fromOutside) {
    const { isAllowedWebOrigin, webOriginOf } = await import('@/pages/web_page/web_origins');
    if (!isAllowedWebOrigin(webOriginOf(url))) {
      await UrlLauncher.openUrl({ url });
      return undefined;
    }
  }
  return inApp();
}

function openWebView(raw: string, options: LinkOptions): Promise<unknown> {
  let url: string;
  try {
    url = decodeURIComponent(raw);
  } catch {
    Log.d('>>>> link /webView not opened: malformed escape in its address');
    return Promise.resolve(undefined);
  }
  if (!isWebPageUrl(url)) {
    Log.d('>>>> link /webView not opened: its address is not http(s)');
    return Promise.resolve(undefined);
  }
  return openWeb(url, options, () =>
    pushChartWebPage({ url, title: '', showBack: true, appBarColor: raw.includes('annualFee') ? yellowBar : whiteBar }),
  );
}

async function openMessageCenter(bloc: TabEventSink | undefined): Promise<unknown> {
  const result = await pushChartWebPage({
    url: `${Global.htmlUrl}/?t=${Date.now()}#/pages/message-center/type-list/index`,
    title: '消息中心',
    showBack: true,
    appBarColor: whiteBar,
  });
  bloc?.add(new BottomButtonShowNum());
  return result;
}

function openArticle(params: Record<string, string>): Promise<unknown> {
  const { id, type } = params;
  if (id === undefined || type === undefined) return Promise.resolve(undefined);
  if (!integerText.test(id) || !integerText.test(type)) {
    Log.d('>>>> link /operateArticleDetail not opened: id or type is not an integer');
    return Promise.resolve(undefined);
  }
  const articleId = Number(id);
  return Number(type) === 2
    ? appNavigator.pushNamed(Routes.videoPlayer, { articleId, type: 2, canScrollScan: false })
    : appNavigator.pushNamed(Routes.informationDetail, { articleId, type: Number(type) });
}

/** The navigator untyped, for route names and arguments that come from a link. */
const linkNavigator = () => appNavigator as unknown as AppNavigator;

function openAppLink({ route, params }: AppLink, bloc: TabEventSink | undefined, options: LinkOptions): Promise<unknown> {
  if (route === '/messageCenter') return openMessageCenter(bloc);
  if (route === '/webView') return openWebView(params.url ?? '', options);
  // a link names the route itself: the navigator refuses a name it lacks and each screen reads its arguments leniently
  if (route.startsWith('brisca')) return linkNavigator().pushNamed(route, params);
  if (route === Routes.billExportCenter) return linkNavigator().pushNamed(Routes.billExportCenter, params);
  if (route === '/operateArticleDetail') return openArticle(params);
  if (route === '/openSchedule') return pushOpenShopSchedulePage();
  if (route === '/staffSetting') return import('@/pages/staff/open_staff_pages').then((m) => m.openStaffListPage());
  void ToastOk.show(unsupportedLinkText);
  return Promise.resolve(false);
}

export class MerchantProtocolUtil {
  /**
   * Opens what the link names. Completes with the opened page's result when it closes, false for an app route this
   * version does not know, nothing for ignored input or a page handed to the system browser. Never rejects.
   */
  static async handlerPathInfoAndToDestination(path: string, bloc?: TabEventSink, options: LinkOptions = {}): Promise<unknown> {
    try {
      if (path.startsWith('http')) {
        return await openWeb(path, options, () =>
          path.endsWith('.pdf')
            ? import('@/pages/open_shop/load_pdf_opener').then((m) => m.pushLoadPdfPage({ url: path, title: '' }))
            : pushChartWebPage({ url: path, title: '', showBack: true, appBarColor: yellowBar }),
        );
      }
      if (path === '' || !path.includes(appLinkScheme)) return undefined;
      return await openAppLink(parseAppLink(path), bloc, options);
    } catch (error) {
      Log.d(`>>>> link not opened: ${errorText(error)}`);
      return undefined;
    }
  }
}
