/** "/subjectAllVideo": one subject's videos, with the foldable description, the actions and the all-videos sheet. */
import { useEffect } from 'react';
import { Ellipsis } from 'antd-mobile';
import { assetUrl } from '@/components/asset_url';
import { LoadAssetImage } from '@/components/load_asset_image';
import { EasyLoading, EasyLoadingMaskType, hiddenIndicator } from '@/components/easy_loading';
import { colors } from '@/components/tokens';
import { VideoScrollTip } from '@/components/video/tik_tok_gesture';
import { VideoPlayWidget } from '@/components/video/video_play_widget';
import { useController } from '@/common/controller/use_controller';
import type { JsonObject } from '@/json/json_codec';
import { CategoryListEntity, effectiveTimeText, subjectToCategory, videoDurationText } from '@/models/article_model';
import { Routes } from '@/routers/routes';
import { appNavigator, useRouteId, useWillPop } from '@/routers/navigator';
import { articleOperate, type OperateCode } from '@/pages/video_player/article_operate';
import { ActionColumn, SubjectRow } from '@/pages/video_player/video_article_widget';
import { BackArrow, closeIfTop } from '@/pages/video_player/video_player_page';
import { VerticalPager } from '@/pages/video_player/vertical_pager';
import { defaultSubjectDeps, SubjectAllVideoLogic, type SubjectAllVideoArgs } from './subject_all_video_logic';

function AllVideosSheet({ logic, close }: { logic: SubjectAllVideoLogic; close: (i?: number) => void }) {
  const videos = logic.videos;
  return (
    <div data-testid="subject-all-videos" style={{ height: 498, display: 'flex', flexDirection: 'column', background: colors.white, borderRadius: '16px 16px 0 0' }}>
      <div role="button" onClick={() => close()} style={{ height: 53, display: 'flex', alignItems: 'center', padding: '0 18px', gap: 4, color: '#383838', fontSize: 16 }}>
        <LoadAssetImage name="icon_zt" width={20} color="#383838" />
        <span style={{ flex: 1 }}>全部视频·共{videos.length}条</span>
        <LoadAssetImage name="icon_arrow_down_w" width={16} color="#3A3A3A" />
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {videos.map((v, i) => (
          <div
            key={`${v.id ?? 0}-${i}`}
            role="button"
            data-testid={`subject-video-row-${i}`}
            onClick={() => close(i)}
            style={{ height: 89, boxSizing: 'border-box', padding: '10px 14px', display: 'flex', gap: 10, background: v.id === logic.articleId ? '#F6F6F6' : colors.white }}
          >
            <img
              src={v.previewUrl?.[0] ?? ''}
              width={69}
              height={69}
              alt=""
              style={{ objectFit: 'cover', borderRadius: 4, flexShrink: 0 }}
              onError={(e) => {
                e.currentTarget.src = assetUrl('assets/images/default.png');
              }}
            />
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', color: '#3A3A3A', fontSize: 14, minWidth: 0 }}>
              <div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{v.title ?? ''}</div>
              <div style={{ display: 'flex', gap: 10 }}>
                <span>{videoDurationText(v)}</span>
                <span>{effectiveTimeText(v)}</span>
              </div>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

export function SubjectAllVideoPage({ args }: { args?: SubjectAllVideoArgs | JsonObject }) {
  const routeId = useRouteId();
  const logic = useController(SubjectAllVideoLogic, {
    create: () => new SubjectAllVideoLogic((args ?? {}) as SubjectAllVideoArgs, defaultSubjectDeps(() => closeIfTop(routeId))),
  });
  useWillPop(() => {
    if (logic.fullScreen) logic.backAction();
    return true;
  });
  const d = logic.articleDetail?.detail;
  const videos = logic.videos;
  const operate = (code: OperateCode) => articleOperate(logic, code, logic.articleId, d?.shareUrl ?? '');

  const showAllVideoList = async () => {
    // blocks taps while the sheet comes up, without a spinner
    void EasyLoading.show({ status: hiddenIndicator, maskType: EasyLoadingMaskType.clear });
    setTimeout(() => void EasyLoading.dismiss(), 500);
    const chosen = await appNavigator.showModal<number>((close) => <AllVideosSheet logic={logic} close={close} />, { kind: 'sheet' });
    if (chosen !== undefined && chosen >= 0) await logic.jumpTo(chosen);
  };

  const subjectName = logic.category ? (logic.category.categoryName ?? '') : (videos.find((v) => v.id === logic.articleId)?.categoryDetail?.name ?? '');
  const barTap = () => {
    if (logic.category) void showAllVideoList();
    else {
      const current = videos.find((v) => v.id === logic.articleId);
      void appNavigator.pushNamed(Routes.videoPlayer, {
        articleId: logic.articleId,
        type: 2,
        category: CategoryListEntity.toJson(subjectToCategory(current?.categoryDetail)),
      });
    }
  };

  const page = (i: number) => {
    const entry = logic.entryAt(i);
    if (!entry) return null;
    const player = logic.playerFor(i);
    const url = d?.content ?? '';
    return (
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {player && (
          <VideoPlayWidget
            key={url}
            url={url}
            controller={player}
            hideTopBar
            tikTokMode
            showFullScreenButton
            playWidgetController={entry.videoPlayWidgetController}
            onDragProgress={(v) => logic.handleDragProgress(v)}
            onDoubleTap={() => {
              if (logic.articleDetail?.detail?.isSupport === true) return;
              void operate(1).then(() => entry.likeButtonController.showAnimation());
            }}
            onFullScreenChange={(v) => logic.fullScreenChange(v)}
          />
        )}
        <PlayWhenShown player={player} visible={i === logic.swiperIndex} />
        {!logic.fullScreen && (
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 74, pointerEvents: 'none' }}>
            {!logic.isDescriptionFolded && !logic.isDragging && (
              <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 270, background: `linear-gradient(transparent, ${colors.black})` }} />
            )}
            {!logic.isDragging && (
              <div style={{ position: 'relative', marginLeft: 14, marginBottom: 6, width: 'calc(100% - 114px)', pointerEvents: 'auto' }}>
                <div data-testid="subject-video-title" style={{ color: colors.white, fontSize: 17, fontWeight: 'bold' }}>
                  {d?.title ?? ''}
                </div>
                <div
                  data-testid="subject-video-description"
                  onClick={(e) => {
                    const text = (e.target as HTMLElement).textContent;
                    if (text === '#展开') logic.expandStatusChanged(false);
                    else if (text === '#收起') logic.expandStatusChanged(true);
                  }}
                  style={{ marginTop: 4, height: logic.isDescriptionFolded ? 40 : 120, overflowY: 'auto', display: 'flex', color: colors.white, fontSize: 14 }}>
                  <Ellipsis
                    // at the bottom while it fits; a longer text overflows downwards, where it scrolls
                    style={{ marginTop: 'auto' }}
                    direction="end"
                    rows={2}
                    content={d?.description ?? ''}
                    expandText={<span style={{ color: colors.link }}>#展开</span>}
                    collapseText={<span style={{ color: colors.link }}>#收起</span>}
                    onContentClick={() => undefined}
                    defaultExpanded={false}
                  />
                </div>
              </div>
            )}
          </div>
        )}
        {!logic.fullScreen && (
          <ActionColumn entity={logic.articleDetail} likeBusy={logic.likeBusy} collectBusy={logic.collectBusy} likeController={entry.likeButtonController} onOperate={operate} bottom={74} width={90} />
        )}
      </div>
    );
  };

  return (
    <div data-testid="subject-all-video-page" style={{ position: 'absolute', inset: 0, background: colors.black, overflow: 'hidden' }}>
      {logic.subjectVideoEntity && (
        <div style={{ position: 'absolute', inset: 0, padding: 'env(safe-area-inset-top) 0 env(safe-area-inset-bottom)' }}>
          <VerticalPager key={logic.swiperKeyIndex} count={videos.length} index={logic.swiperIndex} enabled onIndexChange={(i) => void logic.videoSwiperIndexChanged(i)} page={page} />
          {!logic.fullScreen && (
            <SubjectRow name={subjectName} arrow={logic.category ? 'icon_arrow_top.png' : 'icon_arrow_right_w.png'} onTap={barTap}>
              <span data-testid="subject-position" style={{ fontSize: 14, fontWeight: 'bold', marginRight: 0.5 }}>
                {videos.length === 0 ? '0/0' : `${logic.currentPosition + 1}/${videos.length}`}
              </span>
            </SubjectRow>
          )}
        </div>
      )}
      <BackArrow fullScreen={logic.fullScreen} onTap={() => logic.backAction()} />
      {logic.showScrollTip && <VideoScrollTip onTap={() => void logic.hiddenScrollTip()} />}
    </div>
  );
}

function PlayWhenShown({ player, visible }: { player: ReturnType<SubjectAllVideoLogic['playerFor']>; visible: boolean }) {
  useEffect(() => {
    if (!player) return;
    if (visible) void player.play();
    else player.pause();
  }, [player, visible]);
  return null;
}
