import type { CSSProperties, ReactNode } from 'react';
import { Adapt } from '@/utils/adapt';
import { assetUrl } from './asset_url';
import { ButtonWidget, brandYellowGradient } from './button_widget';
import { LoadingPopup } from './easy_loading';
import { colors, fontSizes, spaces } from './tokens';

/**
 * Sides in CSS pixels; a side left out counts as 0.
 */
export interface EdgeInsets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

const emptyImage = assetUrl('assets/images/icon_empty.png');

/**
 * Takes the full height of the parent, so the content is centred vertically only if the parent has
 * a height.
 */
const centred: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
};

/** The empty view; without a margin it sits 100 design units plus the status bar below the top. */
export function noDataView({ margin, message = '您暂时还没有数据呢～' }: { margin?: EdgeInsets; message?: string } = {}): ReactNode {
  // Worked out on each call, so the current Adapt values are used. A margin given by the caller
  // replaces the default entirely: { left: 3 } has no top offset.
  const m = margin ?? { top: Adapt.px(100) + Adapt._topbarH };
  return (
    <div
      style={{
        margin: `${m.top ?? 0}px ${m.right ?? 0}px ${m.bottom ?? 0}px ${m.left ?? 0}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <img src={emptyImage} width={215} height={120} alt="" />
      <div style={{ marginTop: 10, color: colors.textSecondary, fontSize: fontSizes.button, textAlign: 'center' }}>{message}</div>
    </div>
  );
}

/**
 * An undefined onTap passes straight through, and ButtonWidget then draws an inert button.
 */
function RetryButton({ onTap }: { onTap?: () => void }) {
  return (
    <ButtonWidget
      text="重新刷新"
      width={120}
      marginTop={20}
      marginBottom={20}
      marginLeft={16}
      marginRight={16}
      gradient={brandYellowGradient}
      onTap={onTap}
    />
  );
}

/** The network-error view with its retry button. */
export function netWorkView({ refreshAction }: { refreshAction?: () => void } = {}): ReactNode {
  // Without refreshAction the button is still shown but does nothing.
  return (
    <div style={{ ...centred, backgroundColor: colors.pageBg }}>
      <img src={assetUrl('assets/images/network_done.png')} height={130} alt="" />
      <div style={{ marginTop: 5, fontSize: fontSizes.small }}>加载失败</div>
      <div style={{ height: 10 }} />
      <RetryButton onTap={refreshAction} />
    </div>
  );
}

/** The inline loading view. */
export function loadDataView(): ReactNode {
  // A dark panel of fixed size, centred on a surface that fills the parent.
  return (
    <div style={{ ...centred, backgroundColor: colors.surface }}>
      <div
        style={{
          width: 128,
          height: 102,
          borderRadius: 4.6,
          backgroundColor: colors.overlay,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ marginTop: spaces.xs }}>
          <LoadingPopup />
        </div>
        <div style={{ marginTop: 11, color: colors.white, fontSize: fontSizes.button }}>加载中...</div>
      </div>
    </div>
  );
}

/** The empty view with a "重新刷新" button; the button has no action of its own. */
export function noDataButtonView(text = '暂无数据'): ReactNode {
  // The width limit of 200 makes a longer text wrap rather than spread over the page.
  return (
    <div style={{ ...centred, backgroundColor: colors.pageBg }}>
      <img src={emptyImage} height={130} alt="" />
      <div style={{ marginTop: 5, fontSize: fontSizes.small, textAlign: 'center', maxWidth: 200 }}>{text}</div>
      <div style={{ height: 10 }} />
      <RetryButton />
    </div>
  );
}

/** The placeholder of product pictures; the context and URL are ignored. */
export function placeholderWidget(_context?: unknown, _url?: string): ReactNode {
  // The URL is never requested; the same bundled picture is shown for every product.
  return <img src={assetUrl('assets/images/product_default_pic.png')} width={70} height={56} alt="" />;
}
