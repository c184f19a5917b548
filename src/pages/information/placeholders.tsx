/** Skeleton pieces shown while the feed and the article detail load, under a shimmer. */
import styles from './information.module.css';

export function BannerPlaceholder() {
  return <div className={`${styles.shimmer} ${styles.banner}`} />;
}

/** A title bar across the width, or `width` px long. */
export function TitlePlaceholder({ width }: { width?: number } = {}) {
  return <div className={`${styles.shimmer} ${styles.titleLine}`} style={width === undefined ? undefined : { width }} />;
}

export function ContentPlaceholder({ lineCount }: { lineCount: number }) {
  return (
    <div>
      {Array.from({ length: lineCount }, (_, i) => (
        <div key={i} className={`${styles.shimmer} ${styles.contentLine}`} />
      ))}
    </div>
  );
}

/** The feed's fixed skeleton: title and three lines, then twice a title and two lines. */
export function FeedSkeleton() {
  return (
    <div className={styles.skeleton} data-testid="feed-skeleton">
      <TitlePlaceholder />
      <ContentPlaceholder lineCount={3} />
      <TitlePlaceholder />
      <ContentPlaceholder lineCount={2} />
      <TitlePlaceholder />
      <ContentPlaceholder lineCount={2} />
    </div>
  );
}
