import { SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { Adapt } from './adapt';
import styles from './loading_view.module.css';

/** The app theme's primary colour (the brand yellow), from the app's tokens. */
const primaryColor = 'var(--color-brand)';

function StatusList({ children }: { children: ReactNode }) {
  return (
    <div className={styles.statusList}>
      <div className={styles.statusItem} style={{ paddingTop: Adapt.px(300) + Adapt.topbarH }}>
        {children}
      </div>
    </div>
  );
}

/** The default loading view. */
export function loadingView(): ReactNode {
  return (
    <StatusList>
      <SpinLoading color={primaryColor} style={{ '--size': '20px' }} />
      <div style={{ marginTop: Adapt.px(20), textAlign: 'center' }}>拼命加载中...</div>
    </StatusList>
  );
}

/** The default no-data view. */
export function nodataView(): ReactNode {
  return (
    <StatusList>
      <div style={{ color: 'var(--color-text-nodata)', textAlign: 'center' }}>暂无数据</div>
    </StatusList>
  );
}
