/**
 * The information feed's records: the category tabs, feed articles, banners, the hot ranking, subjects,
 * recommendations and the article detail. Registered when the feed's chunk loads, before any of its answers.
 */
import { isDouble, isJsonObject, jsonDecode, JsonDouble, type JsonObject } from '@/json/json_codec';
import { defineRecord, t, type FieldsDecl, type RecordOf, type RecordType } from '@/json/record';
import { Log } from '@/utils/log_utils';

export const ArticleHomeTabList = defineRecord('ArticleHomeTabList', { type: t.int(), text: t.string(), id: t.int() }, { kind: 'registered' });
/**
 * One name serves as both the value that reads and writes and the type. The type is derived from
 * the field list, so a field added there appears in both.
 */
export type ArticleHomeTabList = RecordOf<typeof ArticleHomeTabList>;

/**
 * Puts the tabs under a `list` key, so they can be written as one JSON object and read back equal.
 */
export const ArticleHomeTabEntity = defineRecord(
  'ArticleHomeTabEntity',
  { list: t.list(t.record(() => ArticleHomeTabList)) },
  { kind: 'registered' },
);
export type ArticleHomeTabEntity = RecordOf<typeof ArticleHomeTabEntity>;

/** The keys a feed article shares with the banner and video articles, numbers as integers. */
const articleCore = {
  id: t.int(),
  type: t.int(),
  title: t.string(),
  description: t.string(),
  previewUrl: t.list(t.string()),
  coverImgUrl: t.string(),
  supportNum: t.int(),
  collectNum: t.int(),
  forwardNum: t.int(),
  readNum: t.int(),
  showNum: t.int(),
  formatEffectiveTime: t.string(),
  effectiveTime: t.int(),
  status: t.int(),
  statusText: t.string(),
  publishType: t.int(),
  publishTypeText: t.string(),
  createTime: t.int(),
  sort: t.int(),
  putTop: t.int(),
  isCollect: t.bool(),
  isSupport: t.bool(),
  shareUrl: t.string(),
  content: t.string(),
  extra: t.string(),
};

/** A feed article; written out because it and its subjects hold each other. */
export interface InformationArticleList {
  id?: number;
  type?: number;
  title?: string;
  description?: string;
  /**
   * A null among these texts makes the reading throw, and with it the page that holds the article.
   */
  previewUrl?: string[];
  coverImgUrl?: string;
  supportNum?: number;
  collectNum?: number;
  forwardNum?: number;
  readNum?: number;
  /**
   * An integer here, while the counters of the same name in `CategoryListEntity` are doubles.
   */
  showNum?: number;
  formatEffectiveTime?: string;
  effectiveTime?: number;
  status?: number;
  statusText?: string;
  publishType?: number;
  publishTypeText?: string;
  createTime?: number;
  sort?: number;
  putTop?: number;
  isCollect?: boolean;
  isSupport?: boolean;
  shareUrl?: string;
  content?: string;
  /**
   * JSON text inside the JSON: `videoDuration` decodes it a second time to reach the length.
   */
  extra?: string;
  rankIndex?: number;
  /**
   * A list here, but a single record in the video and detail records, so an article's JSON does
   * not fit those readers unchanged.
   */
  categoryDetail?: CategoryListEntity[];
}

/**
 * The type arguments are given by hand because this constant and `CategoryListEntity` refer to
 * each other, a circle TypeScript cannot infer. A new key therefore has to be added both to the
 * interface and to the fields. The arrow around `CategoryListEntity` is needed as well: that
 * constant is declared further down, and naming it directly would throw while the module loads.
 */
export const InformationArticleList: RecordType<InformationArticleList> = defineRecord<FieldsDecl, InformationArticleList>(
  'InformationArticleList',
  {
    ...articleCore,
    rankIndex: t.int(),
    categoryDetail: t.list(t.record(() => CategoryListEntity)),
  },
  { kind: 'registered' },
);

/** A video's length from `extra` ({"duration": seconds as a floating number}) as "mm:ss"; "" when unreadable. */
export function videoDuration(article: Pick<InformationArticleList, 'extra'>): string {
  // Each failure in this block ends in the catch below, so callers get an empty text and no
  // exception.
  try {
    // Without `extra` an empty object is parsed; it then fails at the duration check, not at the
    // parse.
    const parsed = jsonDecode(article.extra ?? '{}');
    if (!isJsonObject(parsed)) throw new TypeError('extra is not a Map');
    const value = parsed.duration;
    // an integer duration (125) is refused, as the reader of the original kept it apart from 125.0
    if (!isDouble(value)) throw new TypeError('duration is not a double');
    // A double can arrive wrapped or as a plain number; the arithmetic needs the plain one.
    const duration = value instanceof JsonDouble ? value.value : value;
    const two = (n: number) => String(n).padStart(2, '0');
    // For 125.7 the quotient 2.095 is cut to 2 and the remainder 5.7 to 5, giving 02:05. Values
    // are cut, not rounded, so 59.9 stays 00:59. Adding 60 and taking the remainder again keeps
    // the seconds from going negative when the duration is.
    return `${two(Math.trunc(duration / 60))}:${two(Math.trunc(((duration % 60) + 60) % 60))}`;
  } catch {
    Log.d(`>>>>>> video duration 解析失败: ${article.extra ?? 'null'}`);
    return '';
  }
}

/** A subject (category) of articles; its counters are doubles. */
export interface CategoryListEntity {
  /**
   * Comes from the JSON key `id`, and a text is accepted: "12" reads as 12.
   */
  categoryId?: number;
  categoryName?: string;
  description?: string;
  cover?: string;
  type?: number;
  /**
   * Read as a double, so an incoming 5 is written back as 5.0.
   */
  showNum?: number;
  readNum?: number;
  forwardNum?: number;
  collectNum?: number;
  supportNum?: number;
  sort?: number;
  createdAt?: string;
  createdByUid?: number;
  updatedAt?: string;
  updatedByUid?: number;
  isDeleted?: number;
  articleCategoryMappingsRelCount?: number;
  /**
   * Each article can hold subjects again; the nesting goes only as deep as the JSON does.
   */
  article?: InformationArticleList[];
}

/**
 * The other half of the circle with `InformationArticleList`, typed by hand for the same reason.
 * Only `id` and `type` are integers; the remaining numbers are doubles.
 */
export const CategoryListEntity: RecordType<CategoryListEntity> = defineRecord<FieldsDecl, CategoryListEntity>(
  'CategoryListEntity',
  {
    categoryId: t.int({ key: 'id' }),
    categoryName: t.string({ key: 'name' }),
    description: t.string(),
    cover: t.string(),
    type: t.int(),
    showNum: t.double(),
    readNum: t.double(),
    forwardNum: t.double(),
    collectNum: t.double(),
    supportNum: t.double(),
    sort: t.double(),
    createdAt: t.string(),
    createdByUid: t.double(),
    updatedAt: t.string(),
    updatedByUid: t.double(),
    isDeleted: t.double(),
    articleCategoryMappingsRelCount: t.double(),
    article: t.list(t.record(() => InformationArticleList)),
  },
  { kind: 'registered' },
);

/**
 * `pageNum` and `pageSize` are texts here but integers in `SubjectVideoEntity`, so code that
 * counts pages has to convert these first.
 */
export const InformationArticleEntity = defineRecord(
  'InformationArticleEntity',
  {
    list: t.list(t.record(() => InformationArticleList)),
    count: t.int(),
    pageNum: t.string(),
    pageSize: t.string(),
  },
  { kind: 'registered' },
);
export type InformationArticleEntity = RecordOf<typeof InformationArticleEntity>;

/**
 * An envelope asked for "PagingData<Article>" finds its element reader by this registered name,
 * and the envelope reader accepts no other element. Renaming the record would break those pages.
 */
export const Article = defineRecord(
  'Article',
  {
    title: t.string(),
    des: t.string(),
    createTime: t.string(),
    author: t.string(),
    cover: t.string(),
    url: t.string(),
    total: t.int(),
  },
  {
    kind: 'registered',
    // the count comes with each article of the demo list; it is not part of the article
    toJson: (rec, standard) => {
      const out = standard(rec);
      // Only writing drops the count: a `total` of 7 can be read from the record, but it does not
      // survive a trip through JSON.
      delete out.total;
      return out;
    },
  },
);
export type Article = RecordOf<typeof Article>;

/** The 26 keys of a banner's or a video page's article, in their order. */
const shortArticle = {
  id: t.int(),
  type: t.int(),
  title: t.string(),
  previewUrl: t.list(t.string()),
  coverImgUrl: t.string(),
  description: t.string(),
  supportNum: t.int(),
  collectNum: t.int(),
  forwardNum: t.int(),
  readNum: t.int(),
  showNum: t.int(),
  content: t.string(),
  formatEffectiveTime: t.string(),
  effectiveTime: t.int(),
  status: t.int(),
  statusText: t.string(),
  publishType: t.int(),
  publishTypeText: t.string(),
  createTime: t.int(),
  formatCreateTime: t.string(),
  sort: t.int(),
  putTop: t.int(),
  isCollect: t.bool(),
  isSupport: t.bool(),
  shareUrl: t.string(),
  extra: t.string(),
};

/**
 * Takes the shared keys as they stand, with integer numbers; the next record changes that.
 */
export const FeedBannerDataListArticle = defineRecord('FeedBannerDataListArticle', shortArticle, { kind: 'registered' });
export type FeedBannerDataListArticle = RecordOf<typeof FeedBannerDataListArticle>;

/**
 * The spread comes first so that the entries after it win: the thirteen numbers become doubles,
 * and an `id` of 7 is written as 7.0. A replaced key keeps its place from the spread, so the field
 * order is still that of `shortArticle`. Moving the spread to the end would turn the numbers back
 * into integers.
 */
export const CategoryListArticle = defineRecord(
  'CategoryListArticle',
  {
    ...shortArticle,
    id: t.double(),
    type: t.double(),
    supportNum: t.double(),
    collectNum: t.double(),
    forwardNum: t.double(),
    readNum: t.double(),
    showNum: t.double(),
    effectiveTime: t.double(),
    status: t.double(),
    publishType: t.double(),
    createTime: t.double(),
    sort: t.double(),
    putTop: t.double(),
  },
  { kind: 'registered' },
);
export type CategoryListArticle = RecordOf<typeof CategoryListArticle>;

/**
 * `article` stays unset when the JSON holds something other than an object there, while the rest
 * of the banner is still read. Code that opens the article has to allow for that.
 */
export const FeedBannerDataList = defineRecord(
  'FeedBannerDataList',
  {
    redirectUrl: t.string(),
    type: t.int(),
    typeText: t.string(),
    description: t.string(),
    cover: t.string(),
    sort: t.int(),
    title: t.string(),
    articleId: t.int(),
    isActivate: t.int(),
    isActivateText: t.string(),
    contentType: t.int(),
    contentTypeText: t.string(),
    article: t.record(() => FeedBannerDataListArticle),
  },
  { kind: 'registered' },
);
export type FeedBannerDataList = RecordOf<typeof FeedBannerDataList>;

export const FeedBannerData = defineRecord('FeedBannerData', { list: t.list(t.record(() => FeedBannerDataList)) }, { kind: 'registered' });
export type FeedBannerData = RecordOf<typeof FeedBannerData>;

/**
 * The banners sit two levels down, at `data.list`, and either level can be absent.
 */
export const FeedBannerEntity = defineRecord(
  'FeedBannerEntity',
  { tabDesc: t.string(), data: t.record(() => FeedBannerData) },
  { kind: 'registered' },
);
export type FeedBannerEntity = RecordOf<typeof FeedBannerEntity>;

/**
 * `hotTop` is a single article next to the list, read with the same record as the list's elements.
 */
export const HotRankData = defineRecord(
  'HotRankData',
  { list: t.list(t.record(() => InformationArticleList)), hotTop: t.record(() => InformationArticleList) },
  { kind: 'registered' },
);
export type HotRankData = RecordOf<typeof HotRankData>;

export const HotRankEntity = defineRecord('HotRankEntity', { tabDesc: t.string(), data: t.record(() => HotRankData) }, { kind: 'registered' });
export type HotRankEntity = RecordOf<typeof HotRankEntity>;

/**
 * Here `id` and `name` keep their JSON names, whereas `CategoryListEntity` renames the same two
 * keys.
 */
export const SubjectListEntity = defineRecord(
  'SubjectListEntity',
  { article: t.list(t.record(() => InformationArticleList)), name: t.string(), id: t.int(), articleCount: t.int() },
  { kind: 'registered' },
);
export type SubjectListEntity = RecordOf<typeof SubjectListEntity>;

export const SubjectListTotalEntity = defineRecord(
  'SubjectListTotalEntity',
  { list: t.list(t.record(() => SubjectListEntity)) },
  { kind: 'registered' },
);
export type SubjectListTotalEntity = RecordOf<typeof SubjectListTotalEntity>;

export const RecommendArticleEntity = defineRecord(
  'RecommendArticleEntity',
  { id: t.int(), title: t.string(), type: t.int(), content: t.string() },
  { kind: 'registered' },
);
export type RecommendArticleEntity = RecordOf<typeof RecommendArticleEntity>;

/**
 * One field set for the two records below, so a change here alters both of them.
 */
const recommendation = {
  articleId: t.int(),
  title: t.string(),
  description: t.string(),
  cover: t.string(),
  type: t.int(),
  redirectUrl: t.string(),
  article: t.record(() => RecommendArticleEntity),
};

export const InformationRecommendHomeRecommend = defineRecord('InformationRecommendHomeRecommend', recommendation, { kind: 'registered' });
export type InformationRecommendHomeRecommend = RecordOf<typeof InformationRecommendHomeRecommend>;

/**
 * Has the same fields as the home record but its own registered name, so a lookup by either name
 * finds a reader.
 */
export const InformationRecommendSubjectRecommend = defineRecord('InformationRecommendSubjectRecommend', recommendation, { kind: 'registered' });
export type InformationRecommendSubjectRecommend = RecordOf<typeof InformationRecommendSubjectRecommend>;

export const InformationRecommendEntity = defineRecord(
  'InformationRecommendEntity',
  {
    homeRecommend: t.list(t.record(() => InformationRecommendHomeRecommend)),
    subjectRecommend: t.list(t.record(() => InformationRecommendSubjectRecommend)),
  },
  { kind: 'registered' },
);
export type InformationRecommendEntity = RecordOf<typeof InformationRecommendEntity>;

/**
 * `videoToDetail` fills this record from a written `SubjectVideoList`, so the key names the two
 * share must stay equal. `subTitle` and `createUsername` have no counterpart there and stay unset
 * on that path.
 */
export const InformationDetailDetail = defineRecord(
  'InformationDetailDetail',
  {
    id: t.int(),
    type: t.int(),
    subTitle: t.string(),
    title: t.string(),
    description: t.string(),
    coverImgUrl: t.string(),
    previewUrl: t.list(t.string()),
    content: t.string(),
    supportNum: t.int(),
    collectNum: t.int(),
    forwardNum: t.int(),
    readNum: t.int(),
    showNum: t.int(),
    formatEffectiveTime: t.string(),
    effectiveTime: t.int(),
    status: t.int(),
    statusText: t.string(),
    publishType: t.int(),
    publishTypeText: t.string(),
    isCollect: t.bool(),
    isSupport: t.bool(),
    sort: t.int(),
    putTop: t.int(),
    createUsername: t.string(),
    shareUrl: t.string(),
    categoryDetail: t.record(() => CategoryListEntity),
  },
  { kind: 'registered' },
);
export type InformationDetailDetail = RecordOf<typeof InformationDetailDetail>;

export const InformationDetailEntity = defineRecord(
  'InformationDetailEntity',
  { detail: t.record(() => InformationDetailDetail) },
  { kind: 'registered' },
);
export type InformationDetailEntity = RecordOf<typeof InformationDetailEntity>;

/**
 * `id` and `name` are the keys that `CategoryListEntity` reads, which `subjectToCategory` depends
 * on. The counters are integers here and doubles there.
 */
export const SubjectVideoCategory = defineRecord(
  'SubjectVideoCategory',
  {
    id: t.int(),
    description: t.string(),
    name: t.string(),
    cover: t.string(),
    showNum: t.int(),
    readNum: t.int(),
    forwardNum: t.int(),
    collectNum: t.int(),
    supportNum: t.int(),
  },
  { kind: 'registered' },
);
export type SubjectVideoCategory = RecordOf<typeof SubjectVideoCategory>;

/**
 * Holds one subject under `categoryDetail`, where a feed article has a list; `feedArticleToVideo`
 * clears that key for this reason.
 */
export const SubjectVideoList = defineRecord(
  'SubjectVideoList',
  { ...shortArticle, categoryDetail: t.record(() => SubjectVideoCategory) },
  { kind: 'registered' },
);
export type SubjectVideoList = RecordOf<typeof SubjectVideoList>;

export const SubjectVideoEntity = defineRecord(
  'SubjectVideoEntity',
  {
    category: t.record(() => SubjectVideoCategory),
    list: t.list(t.record(() => SubjectVideoList)),
    count: t.int(),
    pageNum: t.int(),
    pageSize: t.int(),
  },
  { kind: 'registered' },
);
export type SubjectVideoEntity = RecordOf<typeof SubjectVideoEntity>;

/**
 * Pads to at least two digits and leaves longer numbers alone, so 125 minutes stay 125.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** Publication day as "MM月dd日"; "" when `formatEffectiveTime` is no date. */
export function effectiveTimeText(video: Pick<SubjectVideoList, 'formatEffectiveTime'>): string {
  // Anchored only at the start: text after the date is tolerated, and the time groups are matched
  // but not used.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(video.formatEffectiveTime ?? '');
  if (!m) return '';
  const month = Number(m[2]);
  const day = Number(m[3]);
  // Two digits can still spell 00 or 13, so "2024-13-05" matches the pattern and is turned away
  // here.
  if (month < 1 || month > 12 || day < 1 || day > 31) return '';
  // "2024-03-07 10:00:00" gives 03月07日; the leading zeros were lost in the conversion to numbers
  // and are put back.
  return `${two(month)}月${two(day)}日`;
}

/** Length from `extra` ({"duration": seconds, a number or its text}) as "mm:ss"; "00:00" when unreadable. */
export function videoDurationText(video: Pick<SubjectVideoList, 'extra'>): string {
  // Starting from 0 makes each unreadable case end as "00:00", be it malformed JSON, a non-object
  // or a duration that is no finite number.
  let seconds = 0;
  try {
    const parsed = jsonDecode(video.extra ?? '{}');
    if (isJsonObject(parsed)) {
      const raw = parsed.duration ?? 0;
      // The detour through text lets 125, 125.0 and "125" all become 125, where `videoDuration`
      // accepts only a double. Other text becomes NaN, which the next check keeps out.
      const d = Number(String(raw instanceof JsonDouble ? raw.value : raw));
      if (Number.isFinite(d)) seconds = d;
    }
  } catch {
    // Reached only when something throws, such as malformed JSON; a duration that is no number
    // falls back to 0 without a log line.
    Log.d(`>>>>>> video duration 解析失败: ${video.extra ?? 'null'}`);
  }
  // 125.7 is cut to 125 first, which leaves 2 minutes and 5 seconds: 02:05. The second remainder
  // keeps the seconds within 0 to 59 for negative input too, so -5 gives 55.
  return `${two(Math.trunc(seconds / 60))}:${two(((Math.trunc(seconds) % 60) + 60) % 60)}`;
}

/** A feed or banner article's JSON map as a video: its subjects (a list there) are not carried. */
export function feedArticleToVideo(map: JsonObject): SubjectVideoList {
  // Changes the map that was passed in, so the caller loses the subjects from it. The list must go
  // because the video record expects a single subject under this key.
  map.categoryDetail = null;
  return SubjectVideoList.fromJson(map);
}

/** A video as the detail its page shows, the subject read as a feed subject. */
export function videoToDetail(video: SubjectVideoList): InformationDetailEntity {
  // Goes through JSON because the two records share their key names, which spares copying field by
  // field.
  const json = SubjectVideoList.toJson(video);
  // These three keys are not fields of the detail record, so they are taken out before it reads
  // the map.
  delete json.createTime;
  delete json.formatCreateTime;
  delete json.extra;
  return InformationDetailEntity.create({ detail: InformationDetailDetail.fromJson(json) });
}

/** A video's subject as the feed's subject record (empty without one). */
export function subjectToCategory(category: SubjectVideoCategory | undefined): CategoryListEntity {
  // Written out and read back under other names: `id` and `name` land in `categoryId` and
  // `categoryName`, and integer counters become doubles. Without a subject an empty object is
  // read, so the caller gets a record and never undefined.
  return CategoryListEntity.fromJson(category ? SubjectVideoCategory.toJson(category) : {});
}
