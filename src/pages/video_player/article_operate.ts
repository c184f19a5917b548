/** Like, collect and share of the video pages: the change shows at once and stays when the report fails. */
import { InformationDetailDetail, type InformationDetailEntity } from '@/models/article_model';
import { articleApi, ArticleOperate } from '@/service/article_api';
import { PresentTool } from '@/pages/information/present_tool';
import { shareArticle } from '@/pages/information/share_article';
import { Log } from '@/utils/log_utils';
import { stepCount } from './short_video_common';

/**
 * Codes 1 to 4 change the detail through applyOperate; 5 is the share, which changes no flag or
 * count.
 */
export type OperateCode = 1 | 2 | 3 | 4 | 5;

/** The detail after a like (1), unlike (2), collect (3) or uncollect (4); counts never go below 0. */
export function applyOperate(detail: InformationDetailDetail, code: 1 | 2 | 3 | 4): InformationDetailDetail {
  // Each case returns a copy and leaves the given detail untouched. The count moves even if the
  // flag already had that value, so the caller must pick the code that fits the current state. A
  // like on a missing count gives 1, an unlike at 0 stays 0.
  switch (code) {
    case 1:
      return { ...detail, isSupport: true, supportNum: stepCount(detail.supportNum, 1) };
    case 2:
      return { ...detail, isSupport: false, supportNum: stepCount(detail.supportNum, -1) };
    case 3:
      return { ...detail, isCollect: true, collectNum: stepCount(detail.collectNum, 1) };
    case 4:
      return { ...detail, isCollect: false, collectNum: stepCount(detail.collectNum, -1) };
  }
}

export interface OperateHost {
  readonly entity: InformationDetailEntity | undefined;
  setEntity(entity: InformationDetailEntity): void;
  setBusy(kind: 'like' | 'collect', busy: boolean): void;
}

export interface OperateDeps {
  operate: (type: number, ids: readonly number[]) => Promise<void>;
  share: typeof shareArticle;
}

const defaultDeps: OperateDeps = { operate: (t, ids) => articleApi.articleMerchantOperate(t, ids), share: shareArticle };

export async function articleOperate(host: OperateHost, code: OperateCode, articleId: number, shareUrl = '', deps: OperateDeps = defaultDeps): Promise<void> {
  // Without a loaded detail an empty one stands in, so a like still shows a count of 1.
  const detail = host.entity?.detail ?? InformationDetailDetail.create();
  if (code === ArticleOperate.share) {
    // An empty cover address counts as missing, and the first preview picture is used.
    const thumb = detail.coverImgUrl ? detail.coverImgUrl : detail.previewUrl?.[0];
    const shared = await deps.share(shareUrl, detail.description ?? '', thumb, detail.title ?? '');
    Log.d(`>>>>>>>> sharesuccess: ${shared}`);
    // Only a share that went through is reported.
    if (shared) await deps.operate(ArticleOperate.share, [articleId]);
    return;
  }
  const kind = code === 1 || code === 2 ? 'like' : 'collect';
  host.setBusy(kind, true);
  const next = applyOperate(detail, code);
  // The new entity is set before the request is awaited, which is why the change shows at once.
  host.setEntity({ ...host.entity, detail: next });
  await deps.operate(code, [articleId]);
  host.setBusy(kind, false);
  // Runs after a collect too; the like flag and count it stores are then the unchanged ones.
  PresentTool.setSupportCacheData(next.id ?? 0, { isSupport: next.isSupport, supportNum: next.supportNum });
}
