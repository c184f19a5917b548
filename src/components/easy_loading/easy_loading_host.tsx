import { useLayoutEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { AnimationController } from './animation_controller';
import { EasyLoading, EasyLoadingTheme, hiddenIndicator, type EasyLoadingContainer } from './easy_loading';
import { LoadingPopup } from './loading_popup';
import { colors, fontSizes, spaces } from '../tokens';

const defaultStatus = '  加载中...';

const layerStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  // above every route and dialog, below the toasts
  zIndex: 9000,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const boxStyle: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  width: 128,
  height: 102,
  borderRadius: 4.6,
  background: colors.loadingBox,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'auto',
};

const textStyle: CSSProperties = {
  marginTop: 11,
  color: colors.white,
  fontSize: fontSizes.button,
  lineHeight: 1.2,
  // keeps the two leading spaces of the default text
  whiteSpace: 'pre',
};

/** The box: the spinner and the status text, or nothing for "hiddenIndicator". */
function Indicator({ status }: { status?: string }) {
  if (status === hiddenIndicator) return null;
  return (
    <div style={boxStyle} data-testid="easy-loading-box">
      <div style={{ marginTop: spaces.xs }}>
        <LoadingPopup />
      </div>
      <div style={textStyle}>{status ? status : defaultStatus}</div>
    </div>
  );
}

/** One `show`'s content: the mask and the box, faded together. */
function EasyLoadingContainerView({ content }: { content: EasyLoadingContainer }) {
  const [value, setValue] = useState(content.animation ? 0 : 1);

  useLayoutEffect(() => {
    const controller = new AnimationController(EasyLoading.instance.animationDuration, setValue, content.animation ? 0 : 1);
    const detach = EasyLoading.instance.attach(content.key, {
      dismiss: (animation) => (animation ? controller.reverse() : controller.reverse(0)),
    });
    void controller.forward().then((done) => {
      if (done) content.complete();
    });
    return () => {
      detach();
      controller.stop();
    };
  }, [content]);

  const ignoring = EasyLoadingTheme.ignoring(content.maskType);
  const fade = EasyLoadingTheme.opacityAnimation(value);
  return (
    <div style={{ ...layerStyle, pointerEvents: ignoring ? 'none' : 'auto' }} data-testid="easy-loading">
      <div style={{ position: 'absolute', inset: 0, background: EasyLoadingTheme.maskColor(content.maskType), ...fade }} />
      <div style={fade}>
        <Indicator status={content.status} />
      </div>
    </div>
  );
}

/** The layer above the navigator in which the overlay is drawn. */
function EasyLoadingOverlayEntry() {
  const loading = EasyLoading.instance;
  const content = useSyncExternalStore(loading.subscribe, () => loading.currentContent);
  return content ? <EasyLoadingContainerView key={content.key} content={content} /> : null;
}

/** Put once around the app's navigator: the overlay covers every route above it. */
export function EasyLoadingHost({ child }: { child?: ReactNode }) {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {child ?? null}
      <EasyLoadingOverlayEntry />
    </div>
  );
}
