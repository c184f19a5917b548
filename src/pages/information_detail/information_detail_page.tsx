/**
 * "/informationDetail": one article of the feed that is not a video. A web-page article shows in the app's web
 * view under "详情"; any other shows its cover, date, title, summary and cleaned HTML under an app bar that fades
 * in as the article scrolls. The bar below shares, collects and likes.
 */
import { memo, useCallback, useContext, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { assetUrl } from '@/components/asset_url';
import { netWorkView } from '@/components/common_view';
import { DialogEntityUtil, isWebLink } from '@/components/dialog/dialog_entity_util';
import { MyAppBar } from '@/components/my_app_bar';
import { openPhotoGallery } from '@/components/photo/photo_gallery_widget';
import { useController } from '@/common/controller/use_controller';
import { UrlLauncher } from '@/plugins/url_launcher';
import { RouteContext } from '@/common/navigation/route_context';
import { appNavigator } from '@/routers/navigator';
import { readRouteArgs, Routes } from '@/routers/routes';
import { articleApi } from '@/service/article_api';
import { errorText, Log } from '@/utils/log_utils';
import { MerchantProtocolUtil } from '@/coordinators/merchant_protocol_util';
import { ScanQRUtil } from '@/utils/scan_qr_util';
import { ToastOk } from '@/utils/toast_ok';
import { LoadStateLayout } from '@packages/loading_view';
import { useLongPress } from '@/pages/login/use_long_press';
import { PlainWebView } from '@/pages/common_load_url_page/plain_web_view';
import { shareArticle } from '@/pages/information/share_article';
import { BannerPlaceholder, ContentPlaceholder, TitlePlaceholder } from '@/pages/information/placeholders';
import { readArticleHtml, renderArticleHtml, type ArticleHtml } from './article_html';
import { DetailUpdate, InformationDetailLogic, isWebArticle, itemShowTime, type InformationDetailDeps } from './information_detail_logic';
import styles from './information_detail.module.css';

const defaultPicture = assetUrl('assets/images/default.png');
const playIcon = assetUrl('assets/images/icon_bf.png');
const backIcon = assetUrl('assets/images/account/ic_back_black.png');

/** Rebuilds the caller on the logic's updates under `id` only. */
function useUpdates(logic: InformationDetailLogic, id: string): void {
  // Must keep its identity between renders, since React unsubscribes and subscribes again whenever
  // this function changes.
  const subscribe = useCallback((onChange: () => void) => logic.addListener(onChange, id), [logic, id]);
  // React compares this number when the listener fires and skips the render if it is the same, so
  // the fields themselves are not compared.
  useSyncExternalStore(subscribe, () => logic.version);
}

/**
 * Adds a query that asks the storage service for a JPEG frame of the video. An address without a
 * query gets "?" ("a.mp4?x-oss-process=…"), one that has a query gets "&"
 * ("a.mp4?k=1&x-oss-process=…").
 */
export function videoThumbnail(src: string): string {
  return `${src}${src.includes('?') ? '&' : '?'}x-oss-process=video/snapshot,t_7000,f_jpg,_fast`;
}

/**
 * One picture of the article. The default picture stands in until the real one has loaded, and
 * stays if it fails or the address is empty. A tap opens the gallery on all media of the article;
 * a long press offers to save the picture.
 */
function ArticleImage({ src, mediaUrls, linked }: { src: string; mediaUrls: readonly string[]; linked: boolean }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const press = useLongPress(
    () => void openPhotoGallery(src, mediaUrls),
    () => {
      Log.d(`>>>>>>> longPress: ${src}`);
      void (async () => {
        // The scan comes first because the sheet is given its result. If the scan throws, the
        // error is logged and no sheet opens.
        const result = await ScanQRUtil.scanNetworkQRCode(src);
        await DialogEntityUtil.showImageSaveToAlbumDialog(src, { result });
      })().catch((error: unknown) => Log.d(`>>>> picture sheet: ${errorText(error)}`));
    },
  );
  const shown = loaded && !failed;
  // A picture inside a link gets no press handlers, so the tap belongs to the link. While loading,
  // the real image is hidden rather than left out, because it has to be in the page for its
  // `onLoad` to fire.
  return (
    <span className={styles.picture} {...(linked ? {} : press)} data-testid="article-picture" data-src={src}>
      {src !== '' && !failed && (
        <img src={src} alt="" draggable={false} style={shown ? undefined : { display: 'none' }} onLoad={() => setLoaded(true)} onError={() => setFailed(true)} />
      )}
      {!shown && <img src={defaultPicture} alt="" draggable={false} />}
    </span>
  );
}

/**
 * Shows a still frame with a play icon; the video itself opens in the gallery, with the same media
 * list as the pictures.
 */
function ArticleVideo({ src, mediaUrls }: { src: string; mediaUrls: readonly string[] }) {
  return (
    <span className={styles.video} role="button" aria-label="播放视频" onClick={() => void openPhotoGallery(src, mediaUrls)}>
      <img src={videoThumbnail(src)} alt="" draggable={false} />
      <img className={styles.play} src={playIcon} alt="" width={40} height={40} />
    </span>
  );
}

/**
 * Sends a tapped link one of two ways: `target="_blank"` goes to the external launcher, anything
 * else to the app's own path handling.
 */
function onLinkTap(attributes: Record<string, string>): void {
  Log.d(`>>>>>>>attributes:${JSON.stringify(attributes)}`);
  const href = attributes.href ?? '';
  if (attributes.target === '_blank') {
    // only a web address leaves the app
    if (isWebLink(href)) void UrlLauncher.openUrl({ url: href }).catch((error: unknown) => Log.d(`>>>> link not opened: ${errorText(error)}`));
    // Reached for a `_blank` link that is not a web address too, so such a link does nothing and
    // does not fall through to the in-app handling.
    return;
  }
  void MerchantProtocolUtil.handlerPathInfoAndToDestination(href);
}

/**
 * Memoized because rendering the whole HTML is the costly part of the page. It works together with
 * the `useMemo` in `Article`, which passes the same `html` object as long as the content text is
 * the same.
 */
const ArticleContent = memo(function ArticleContent({ html }: { html: ArticleHtml }) {
  return (
    <div className={styles.html} data-testid="article-body">
      {renderArticleHtml(html, {
        image: (src, linked) => <ArticleImage src={src} linked={linked} mediaUrls={html.mediaUrls} />,
        video: (src) => <ArticleVideo src={src} mediaUrls={html.mediaUrls} />,
        link: (attributes, children) => (
          <a
            href={attributes.href}
            onClick={(e) => {
              // Keeps the browser from following the `href` and replacing the whole app;
              // `onLinkTap` decides where the link goes.
              e.preventDefault();
              onLinkTap(attributes);
            }}
          >
            {children}
          </a>
        ),
      })}
    </div>
  );
});

function Article({ logic }: { logic: InformationDetailLogic }) {
  useUpdates(logic, DetailUpdate.body);
  const detail = logic.detail;
  const content = detail?.content ?? '';
  // Parsed again only when the content text changes, not on each rebuild of the body. Missing
  // content is parsed as an empty string.
  const html = useMemo(() => readArticleHtml(content), [content]);
  return (
    <div className={styles.scroller} data-testid="article-scroller" onScroll={(e) => logic.onScroll(e.currentTarget.scrollTop)}>
      {detail?.coverImgUrl ? <img className={styles.cover} src={detail.coverImgUrl} alt="" /> : null}
      <div className={styles.texts}>
        {logic.articleDetail && <div className={styles.date}>发布于{itemShowTime(detail)}</div>}
        <div className={styles.title}>{detail?.title ?? ''}</div>
        <div className={styles.summary}>{detail?.description ?? ''}</div>
      </div>
      <ArticleContent html={html} />
      <div className={styles.end} />
    </div>
  );
}

function Skeleton() {
  return (
    <div className={styles.skeleton} data-testid="article-skeleton">
      <BannerPlaceholder />
      <TitlePlaceholder />
      <ContentPlaceholder lineCount={3} />
      <TitlePlaceholder width={200} />
      <ContentPlaceholder lineCount={2} />
      <TitlePlaceholder width={200} />
      <ContentPlaceholder lineCount={2} />
    </div>
  );
}

/**
 * Listens to the app bar's id alone, so scrolling repaints this bar and leaves the article below
 * untouched.
 */
function FadingAppBar({ logic }: { logic: InformationDetailLogic }) {
  useUpdates(logic, DetailUpdate.appBar);
  const grey = logic.backIconGrey;
  // The icon file serves as a mask over a coloured box, so one black picture can take any grey:
  // rgb(255, 255, 255) at the top of the article, rgb(128, 128, 128) at 50 px.
  const mask = `url(${backIcon}) center / contain no-repeat`;
  return (
    <div className={styles.appBar} style={{ backgroundColor: `rgba(255, 255, 255, ${logic.appBarOpacity})` }} data-testid="article-app-bar">
      <button type="button" className={styles.back} aria-label="返回" onClick={() => void appNavigator.maybePop()}>
        <span
          data-testid="article-back-icon"
          style={{ display: 'block', width: 20, height: 20, backgroundColor: `rgb(${grey}, ${grey}, ${grey})`, mask, WebkitMask: mask }}
        />
      </button>
      <div className={styles.appBarTitle} style={{ opacity: logic.appBarOpacity }}>
        详情
      </div>
      <div className={styles.back} />
    </div>
  );
}

/**
 * The app bar sits beside the load-state layout, not inside its success view, so the back button
 * is also there while loading and after an error. This component has no subscription of its own: a
 * new `loadState` reaches it through the page's `flash` update.
 */
function HtmlPage({ logic }: { logic: InformationDetailLogic }) {
  return (
    <div className={styles.htmlPage}>
      <LoadStateLayout
        state={logic.loadState}
        loadingWidget={<Skeleton />}
        errorWidget={netWorkView({ refreshAction: () => void logic.requestArticleDetail() })}
        successWidget={<Article logic={logic} />}
      />
      <FadingAppBar logic={logic} />
    </div>
  );
}

function BarCell({ icon, text, onTap, label }: { icon: string; text: string; onTap: () => void; label: string }) {
  return (
    <button type="button" className={styles.cell} aria-label={label} onClick={onTap}>
      <img src={assetUrl(icon)} alt="" width={20} height={20} />
      <span>{text}</span>
    </button>
  );
}

/**
 * Below 1 the label stands in for the number: undefined or 0 shows "喜欢", 1 shows "1".
 */
const countText = (count: number | undefined, none: string) => ((count ?? 0) < 1 ? none : String(count));

function BottomBar({ logic }: { logic: InformationDetailLogic }) {
  useUpdates(logic, DetailUpdate.bottomBar);
  const detail = logic.detail;
  // Without an article there is nothing to share, collect or like, so the bar stays away during
  // loading and after a failed first load.
  if (!logic.articleDetail) return null;
  return (
    <div className={styles.bottomBar} data-testid="article-bottom-bar">
      <BarCell icon="assets/images/icon_share.png" text="分享" label="分享" onTap={() => void logic.interactiveOperate({ share: true })} />
      <BarCell
        icon={detail?.isCollect ? 'assets/images/icon_sc_s.png' : 'assets/images/icon_sc_line.png'}
        text={countText(detail?.collectNum, '收藏')}
        label="收藏"
        onTap={() => {
          if (!logic.collectBusy) void logic.interactiveOperate({ collect: true });
        }}
      />
      <BarCell
        icon={detail?.isSupport ? 'assets/images/icon_xh_s.png' : 'assets/images/icon_favorites.png'}
        text={countText(detail?.supportNum, '喜欢')}
        label="喜欢"
        onTap={() => {
          if (!logic.likeBusy) void logic.interactiveOperate({ like: true });
        }}
      />
    </div>
  );
}

/**
 * Chooses the layout by the loaded content. Before the answer there is no content, so a web
 * article also starts with the skeleton of `HtmlPage` and changes to the web view once it has
 * loaded.
 */
function Body({ logic }: { logic: InformationDetailLogic }): ReactNode {
  if (isWebArticle(logic.detail)) {
    return (
      <div className={styles.webPage}>
        <MyAppBar backgroundColor="#FFFFFF" title="详情" />
        <PlainWebView url={logic.detail?.content ?? ''} title="详情" />
      </div>
    );
  }
  return <HtmlPage logic={logic} />;
}

/**
 * Connects the controller to the real services. `isOnTop` is a function because the answer is
 * needed when the closing timer fires, not when the page is created: by then another page may lie
 * above, and `pop` would remove that one.
 */
function pageDeps(isOnTop: () => boolean): InformationDetailDeps {
  return {
    api: articleApi,
    shareArticle,
    toast: (text) => void ToastOk.show(text),
    closeIfOnTop: () => {
      if (isOnTop()) appNavigator.pop();
    },
  };
}

export function InformationDetailPage({ args }: { args: unknown }) {
  const route = useContext(RouteContext);
  // The tag contains the route id, so two article pages in the stack have different tags. The
  // `flash` id makes the page as a whole rebuild after a load or an error.
  const logic = useController(InformationDetailLogic, {
    tag: `route-${route?.id ?? 0}`,
    id: DetailUpdate.flash,
    create: () => {
      const { articleId, type } = readRouteArgs(Routes.informationDetail, args);
      // Missing arguments become 0. The route counts as on top when the navigator's current
      // settings are the very same object as this route's; without a route context the page never
      // closes itself.
      return new InformationDetailLogic(articleId ?? 0, type ?? 0, pageDeps(() => route !== null && appNavigator.current === route.settings));
    },
  });
  return (
    <div className={styles.page} data-testid="information-detail-page">
      <Body logic={logic} />
      <BottomBar logic={logic} />
    </div>
  );
}
