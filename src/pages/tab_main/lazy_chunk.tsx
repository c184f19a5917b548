/**
 * A screen whose code is its own chunk, fetched when it is first shown. While it loads the loading view shows; a
 * chunk that fails to load shows the network-error view, whose "重新刷新" fetches it again.
 */
import { Component, createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { loadDataView, netWorkView } from '@/components/common_view';
import { errorText, Log } from '@/utils/log_utils';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;


interface BoundaryProps {
  onRetry: () => void;
  children?: ReactNode;
}

class ChunkBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    Log.d(`>>>> a screen's code did not load: ${errorText(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <div style={{ height: '100%' }}>{netWorkView({ refreshAction: this.props.onRetry })}</div>;
  }
}

/** The component of a chunk: `const Page = lazyChunk(() => import('./page'))`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the props of whatever screen the chunk holds
export function lazyChunk<P extends Record<string, any>>(load: Loader<P>): ComponentType<P> {
  function LazyChunk(props: P) {
    // a failed import stays failed in its lazy component: each retry gets a new one
    const [attempt, setAttempt] = useState(() => ({ n: 0, Screen: lazy(load) as unknown as ComponentType<P> }));
    const retry = () => setAttempt(({ n }) => ({ n: n + 1, Screen: lazy(load) as unknown as ComponentType<P> }));
    return (
      <ChunkBoundary key={attempt.n} onRetry={retry}>
        <Suspense fallback={loadDataView()}>{createElement(attempt.Screen, props)}</Suspense>
      </ChunkBoundary>
    );
  }
  return LazyChunk;
}
