/**
 * What the feed's pages share for the app's run: the like cache through which article pages hand their like state
 * back to the feed lists, the impression marks, and the impression buffer of one feed list.
 */

/** The like state of one article after an article page changed it. */
export interface SupportEntity {
  isSupport?: boolean;
  supportNum?: number;
}

/** A report of shown articles carries at most this many ids. */
export const IMPRESSION_BATCH = 10;

export class PresentTool {
  /** article id (decimal text) -> its like state; emptied whenever an article page opens */
  static supportCacheMap = new Map<string, SupportEntity>();
  /** impression keys already counted in this run */
  static readonly presentCache = new Map<string, boolean>();

  static setSupportCacheData(articleId: number, entity: SupportEntity): void {
    PresentTool.supportCacheMap.set(String(articleId), entity);
  }

  static clearAllSupportCacheData(): void {
    PresentTool.supportCacheMap = new Map();
  }

  /**
   * The key of an article row: position and id with a separator, so that row 1 of article 23 and row 12 of
   * article 3 stay apart.
   */
  static impressionKey(position: number, articleId: number): string {
    return `0-${position}-${articleId}`;
  }

  /** Marks the row's impression; true the first time in this run. */
  static markShown(position: number, articleId: number): boolean {
    const key = PresentTool.impressionKey(position, articleId);
    if (PresentTool.presentCache.get(key)) return false;
    PresentTool.presentCache.set(key, true);
    return true;
  }
}

/** Shown article ids not yet reported; `send` gets a copy of each batch. */
export class ImpressionBuffer {
  private _ids: number[] = [];

  constructor(private readonly _send: (ids: number[]) => void) {}

  get size(): number {
    return this._ids.length;
  }

  /** A full buffer is sent before the new id joins it, so no report exceeds the batch and no id is lost. */
  add(articleId: number): void {
    if (this._ids.length >= IMPRESSION_BATCH) this.flush();
    this._ids.push(articleId);
  }

  flush(): void {
    if (this._ids.length === 0) return;
    const ids = this._ids;
    this._ids = [];
    this._send(ids);
  }

  /** The list went away: what it holds is not reported. */
  drop(): void {
    this._ids = [];
  }
}
