/** One category's list in the information tab; it stays mounted while another category is shown. */
import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { Swiper } from 'antd-mobile';
import { LoadState, RefreshFooter, refreshListFooter } from '@packages/loading_view';
import { usePageShown } from '@/components/cv_keep_alive_wrapper';
import { colors } from '@/components/tokens';
import type { ArticleHomeTabList, FeedBannerDataList, InformationArticleList, SubjectListEntity } from '@/models/article_model';
import { CustomSwiperPaginationBuilder } from './custom_swiper_pagination';
import { FeedType } from './feed_rules';
import { defaultFeedDeps, FeedListState, type FeedDeps, type FeedListController } from './feed_list_state';
import { HotRankItem, InformationItem, SubjectItem } from './information_item';
import { FeedSkeleton } from './placeholders';
import { shareArticle } from './share_article';
import styles from './information.module.css';

const BANNER_INTERVAL_MS = 3000;

const BannerRow = memo(function BannerRow({ banners, feed }: { banners: FeedBannerDataList[]; feed: FeedListState }) {
  // A single banner stands still: autoplay, looping, swiping and the indicator all depend on there
  // being at least two.
  const many = banners.length > 1;
  // Autoplay also needs this to be true, so the banners stop advancing while the page is not
  // shown.
  const shown = usePageShown();
  return (
    <div className={styles.banner} style={{ position: 'relative' }} data-testid="banner-row">
      <Swiper
        autoplay={many && shown}
        autoplayInterval={BANNER_INTERVAL_MS}
        loop={many}
        allowTouchMove={many}
        indicator={(total, current) =>
          many ? <CustomSwiperPaginationBuilder total={total} current={current} activeColor={colors.white} color="rgba(255, 255, 255, 0.4)" /> : null
        }
      >
        {banners.map((b, i) => (
          <Swiper.Item key={i}>
            <img src={b.cover ?? ''} alt={b.title ?? ''} data-testid="banner" onClick={() => void feed.bannerAction(b)} />
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
});

export interface FeedListWidgetProps {
  tabEntity: ArticleHomeTabList;
  /**
   * Attached only while the list is mounted; before and after that its calls resolve without doing
   * anything.
   */
  controller?: FeedListController;
  /** hidden lists keep their state and position */
  hidden?: boolean;
  /**
   * Read on the first render only; passing other dependencies later has no effect on the existing
   * list.
   */
  deps?: FeedDeps;
}

/**
 * Connects one `FeedListState` to React: the effect starts and disposes it, the subscription
 * re-renders on its changes, and the category's type picks the row component. The skeleton
 * replaces the whole content while loading, banners included.
 */
export function FeedListWidget({ tabEntity, controller, hidden = false, deps }: FeedListWidgetProps) {
  // The initialiser runs once per mount, so the list outlives re-renders. A changed `tabEntity`
  // does not reach it; another category needs another mount, for example through a different key.
  const [feed] = useState(() => new FeedListState(tabEntity, deps ?? defaultFeedDeps(shareArticle)));
  // Cleanup invalidates the open page requests, so a late answer changes nothing. `start` clears
  // the disposed mark again, which lets the same state object be started anew when the effect runs
  // a second time.
  useEffect(() => {
    controller?.attach(feed);
    feed.start();
    return () => {
      feed.dispose();
      controller?.attach(undefined);
    };
  }, [feed, controller]);
  // `feed` stays the same object while its fields change, so the snapshot has to be the version
  // number: React compares snapshots by identity and would see no change in `feed` itself.
  useSyncExternalStore(feed.subscribe, () => feed.version);

  const type = feed.type;
  const banners = feed.banners;
  return (
    <div className={styles.feedPage} hidden={hidden} data-testid="feed-list" data-tab-text={tabEntity.text} data-load-state={feed.loadState}>
      {feed.loadState === LoadState.State_Loading ? (
        <FeedSkeleton />
      ) : (
        <>
          {banners.length > 0 && <BannerRow banners={banners} feed={feed} />}
          {feed.items.map((item, i) => {
            // The index keeps keys unique when an id occurs twice, as general pages are appended
            // without removing duplicates. In return, a row whose index shifts is mounted anew.
            if (type === FeedType.hotRank) return <HotRankItem key={`${i}-${item.id}`} article={item as InformationArticleList} feed={feed} />;
            if (type === FeedType.subjects) return <SubjectItem key={`${i}-${item.id}`} subject={item as SubjectListEntity} feed={feed} />;
            return <InformationItem key={`${i}-${item.id}`} article={item as InformationArticleList} position={i} feed={feed} />;
          })}
          {type !== FeedType.hotRank && feed.items.length > 0 && (
            <RefreshFooter controller={feed.refreshController} config={refreshListFooter} onRetry={() => void feed.pullUp()} />
          )}
        </>
      )}
    </div>
  );
}
