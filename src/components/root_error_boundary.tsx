/** The root view's error boundary: a render error is reported and leaves a way to start again, not a blank screen. */
import { Component, type ReactNode } from 'react';
import { colors, fontSizes, spaces } from './tokens';

export class RootErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    // the guard loads only when something failed: the first screen does not carry it
    import('@/utils/crash_guard')
      .then((m) => m.reportCrash(error))
      .catch(() => console.error('>>>> render error', error));
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" style={{ padding: spaces.page, textAlign: 'center', color: colors.text, fontSize: fontSizes.body }}>
        <p>页面出错了</p>
        <button type="button" onClick={() => location.reload()}>
          重新加载
        </button>
      </div>
    );
  }
}
