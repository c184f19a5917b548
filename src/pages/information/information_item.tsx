/**
 * The feed's rows. Each is memoised on its record: a like replaces one article object, so only that row renders
 * again. Article rows report their first appearance through an IntersectionObserver of their own.
 */
import { memo, useEffect, useRef, type MouseEvent } from 'react';
import { assetUrl } from '@/components/asset_url';
import { BrandIconConfig } from '@/config/brand_icon_config';
import { videoDuration, type InformationArticleList, type SubjectListEntity } from '@/models/article_model';
import { likeText, monthDayText } from './feed_rules';
import type { FeedListState } from './feed_list_state';
import styles from './information.module.css';

const img = (name: string) => assetUrl(`assets/images/${name}`);
const fallback = img('default.png');

function onPictureError(e: { currentTarget: HTMLImageElement }) {
  if (!e.currentTarget.src.endsWith('default.png')) e.currentTarget.src = fallback;
}

/** The list picture: the last of "previewUrl". */
export function listPicture(article: InformationArticleList): string {
  const urls = article.previewUrl ?? [];
  return urls[urls.length - 1] ?? '';
}

function Picture({ src, className }: { src: string; className?: string }) {
  return <img className={className} src={src || fallback} alt="" loading="lazy" onError={onPictureError} />;
}

function VideoMarks({ article }: { article: InformationArticleList }) {
  if (article.type !== 2) return null;
  const duration = videoDuration(article);
  return (
    <>
      <img className={styles.play} src={img('icon_bf.png')} alt="" />
      {duration !== '' && <span className={styles.duration}>{duration}</span>}
    </>
  );
}

export function InformationImageItem({ article }: { article: InformationArticleList }) {
  return (
    <div className={styles.picture}>
      <Picture className={styles.fill} src={listPicture(article)} />
      <VideoMarks article={article} />
    </div>
  );
}

/** Watches the element until it first shows. */
function useFirstSight(onShown: () => void) {
  const ref = useRef<HTMLDivElement>(null);
  const shown = useRef(onShown);
  shown.current = onShown;
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) {
        observer.disconnect();
        shown.current();
      }
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return ref;
}

interface ArticleRowProps {
  article: InformationArticleList;
  position: number;
  feed: FeedListState;
}

/** An article of the recommended list or of a plain category. */
export const InformationItem = memo(function InformationItem({ article, position, feed }: ArticleRowProps) {
  const ref = useFirstSight(() => feed.onRowShown(position, article.id));
  const stop = (run: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    run();
  };
  const actions = (
    <div className={styles.actions}>
      <span className={styles.date}>{monthDayText(article.effectiveTime)}</span>
      <button type="button" className={styles.action} data-testid="article-share" onClick={stop(() => void feed.interactiveOperate(article, false, true))}>
        <img className={styles.icon16} src={img('icon_share.png')} alt="" />
        分享
      </button>
      <button
        type="button"
        className={styles.action}
        data-testid="article-like"
        data-liked={article.isSupport === true}
        onClick={stop(() => void feed.interactiveOperate(article, true, false))}
      >
        <img className={styles.icon16} src={img(article.isSupport === true ? 'icon_xh_s.png' : 'icon_favorites.png')} alt="" />
        <span data-testid="like-text">{likeText(article)}</span>
      </button>
    </div>
  );
  return (
    <div
      ref={ref}
      className={styles.item}
      data-testid="article-row"
      data-article-id={article.id}
      onClick={() => void feed.onArticleTap(article)}
    >
      {article.type === 2 ? (
        <>
          {article.title ? <div className={styles.videoTitle}>{article.title}</div> : null}
          <InformationImageItem article={article} />
          {actions}
        </>
      ) : (
        <div className={styles.itemRow}>
          <Picture className={styles.thumb} src={listPicture(article)} />
          <div className={styles.itemMain}>
            <div className={styles.title2}>{article.title}</div>
            {actions}
          </div>
        </div>
      )}
    </div>
  );
});

function RankMark({ rankIndex }: { rankIndex: number | undefined }) {
  const medals = [img('icon_top.png'), assetUrl(BrandIconConfig.firstIcon), assetUrl(BrandIconConfig.secondIcon), assetUrl(BrandIconConfig.thirdIcon)];
  const index = rankIndex ?? -1;
  return (
    <span className={styles.rankMark} data-testid="rank-mark" data-rank={index}>
      {index >= 0 && index <= 3 ? <img src={medals[index]} alt="" /> : String(index)}
    </span>
  );
}

export const HotRankItem = memo(function HotRankItem({ article, feed }: { article: InformationArticleList; feed: FeedListState }) {
  const video = article.type === 2;
  return (
    <div className={styles.rankRow} data-testid="rank-row" onClick={() => void feed.onArticleTap(article)}>
      <RankMark rankIndex={article.rankIndex} />
      <span className={styles.rankTitle}>{article.title}</span>
      <span className={`${styles.tag} ${video ? styles.tagVideo : styles.tagArticle}`} data-testid="rank-tag">
        {video ? '视频' : '文章'}
      </span>
    </div>
  );
});

export const SubjectItem = memo(function SubjectItem({ subject, feed }: { subject: SubjectListEntity; feed: FeedListState }) {
  return (
    <div data-testid="subject-row">
      <div className={styles.subjectHeader} onClick={() => feed.onSubjectTap(subject)}>
        <span>{`${subject.name ?? ''}·${subject.articleCount ?? 0}篇`}</span>
        <img className={styles.icon16} src={img('icon_arrow_right.png')} alt="" />
      </div>
      <div className={styles.tiles}>
        {(subject.article ?? []).map((a) => (
          <div key={a.id} className={styles.tile} data-testid="subject-tile" onClick={() => void feed.onArticleTap(a, subject.id, subject.name)}>
            <Picture className={styles.fill} src={listPicture(a)} />
            <VideoMarks article={a} />
          </div>
        ))}
      </div>
    </div>
  );
});
