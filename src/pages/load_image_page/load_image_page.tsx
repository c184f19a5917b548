/** One picture address full screen on black: pinch to zoom, a long press offers saving it to the album. */
import { useRef, type CSSProperties } from 'react';
import { assetUrl } from '@/components/asset_url';
import { DialogEntityUtil } from '@/components/dialog/dialog_entity_util';
import { ZoomableImage, type ScaleRange } from '@/components/photo/zoomable_image';
import { colors, fontSizes, spaces } from '@/components/tokens';
import { BrandIconConfig } from '@/config/brand_icon_config';
import { appNavigator, type AppNavigator } from '@/routers/navigator';
import { errorText, Log } from '@/utils/log_utils';

export const loadImagePageRouteName = 'LoadImagePage';

const viewerRange: ScaleRange = { min: 0.9, max: 3, overshootMin: 0.7, overshootMax: 3.5 };
const longPressMs = 500;

const pageStyle: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column', background: colors.black };
const barStyle: CSSProperties = { height: 44, marginTop: spaces.sm, display: 'flex', alignItems: 'center', flex: 'none' };

/**
 * Used by both the context menu and the long press. A failure is logged and goes no further, since
 * neither handler waits for the result.
 */
function saveSheet(imageUrl: string): void {
  void DialogEntityUtil.showImageSaveToAlbumDialog(imageUrl).catch((error: unknown) => Log.d(`>>>> picture not saved: ${errorText(error)}`));
}

export function LoadImagePage({ imageUrl }: { imageUrl: string }) {
  // A ref, because the timer must survive renders and starting or clearing it should not cause
  // one.
  const timer = useRef<ReturnType<typeof setTimeout>>();
  const cancel = () => clearTimeout(timer.current);
  return (
    <div style={pageStyle} data-testid="load-image-page">
      <div style={barStyle}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => void appNavigator.maybePop()}
          style={{ background: 'none', border: 0, padding: `0 ${spaces.page}`, color: colors.white, fontSize: fontSizes.heading, display: 'flex' }}
        >
          <svg width="12" height="20" viewBox="0 0 12 20" aria-hidden="true">
            <path d="M10 2 2 10l8 8" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      </div>
      <div
        style={{ flex: 1, minHeight: 0 }}
        data-testid="load-image-picture"
        onContextMenu={(e) => {
          // Suppresses the browser's own picture menu, so the app's sheet takes its place.
          e.preventDefault();
          // On touch devices a long press can raise this event while the timer is still pending;
          // clearing it keeps the same press from opening the sheet a second time.
          cancel();
          saveSheet(imageUrl);
        }}
        onTouchStart={(e) => {
          cancel();
          // Starts for a single finger. A second finger fires this handler again with two touches,
          // so the running timer is cleared and none is started, and a pinch does not open the
          // sheet. Moving or lifting the finger before 500 ms clears it as well.
          if (e.touches.length === 1) timer.current = setTimeout(() => saveSheet(imageUrl), longPressMs);
        }}
        onTouchMove={cancel}
        onTouchEnd={cancel}
      >
        <ZoomableImage
          url={imageUrl}
          scaleRange={viewerRange}
          fallback={<img src={assetUrl(BrandIconConfig.productDefaultPic)} alt="" style={{ width: 70, height: 56 }} />}
        />
      </div>
    </div>
  );
}

/** Pushes the viewer; completes when it closes. */
export function pushLoadImagePage(imageUrl: string, navigator: AppNavigator = appNavigator): Promise<unknown> {
  // The promise is the one from `push`, handed through so a caller can wait for the viewer to
  // close.
  return navigator.push({
    settings: { name: loadImagePageRouteName, arguments: { imageUrl } },
    // The picture address comes from this closure; the page does not read it back from the route's
    // arguments.
    builder: () => <LoadImagePage imageUrl={imageUrl} />,
  });
}
