/**
 * A screen whose code is its own chunk, fetched when it is first shown. While it loads the loading view shows; a
 * chunk that fails to load shows the network-error view, whose "重新刷新" fetches it again.
 *
 * The loaded screen comes in as an ordinary state update, not as a Suspense retry: React renders a retry in slices
 * that any other update interrupts and starts over, so while the shell's first answers keep arriving, its tabs would
 * not appear until they stopped.
 */
import { Component, createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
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
    Log.d(`>>>> a screen failed: ${errorText(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <div style={{ height: '100%' }}>{netWorkView({ refreshAction: this.props.onRetry })}</div>;
  }
}

type ChunkState<P> = { attempt: number; Screen?: ComponentType<P>; failed?: boolean };

/** A chunk's screen; `preload` fetches and runs its code ahead, so that the screen draws in its first render. */
export type ChunkComponent<P> = ComponentType<P> & { preload(): Promise<void> };

/** The component of a chunk: `const Page = lazyChunk(() => import('./page'))`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the props of whatever screen the chunk holds
export function lazyChunk<P extends Record<string, any>>(load: Loader<P>): ChunkComponent<P> {
  // once loaded, later instances draw the screen in their first render
  let loaded: ComponentType<P> | undefined;
  let preloading: Promise<void> | undefined;
  function LazyChunk(props: P) {
    const [chunk, setChunk] = useState<ChunkState<P>>(() => ({ attempt: 0, Screen: loaded }));
    const { attempt, Screen, failed } = chunk;
    useEffect(() => {
      if (Screen || failed) return;
      let live = true;
      load().then(
        (module) => {
          loaded = module.default;
          if (live) setChunk((c) => ({ ...c, Screen: module.default }));
        },
        (error: unknown) => {
          Log.d(`>>>> a screen's code did not load: ${errorText(error)}`);
          if (live) setChunk((c) => ({ ...c, failed: true }));
        },
      );
      return () => {
        live = false;
      };
    }, [attempt, Screen, failed]);
    // a retry loads the chunk again and builds the screen afresh
    const retry = () => setChunk((c) => ({ attempt: c.attempt + 1 }));
    if (failed) return <div style={{ height: '100%' }}>{netWorkView({ refreshAction: retry })}</div>;
    if (!Screen) return loadDataView();
    return (
      <ChunkBoundary key={attempt} onRetry={retry}>
        {createElement(Screen, props)}
      </ChunkBoundary>
    );
  }
  const preload = (): Promise<void> => {
    // a failed preload is forgotten: the screen's own load tries again and shows its failure
    preloading ??= load().then(
      (module) => void (loaded ??= module.default),
      (error: unknown) => {
        preloading = undefined;
        Log.d(`>>>> a screen's code was not loaded ahead: ${errorText(error)}`);
      },
    );
    return preloading;
  };
  return Object.assign(LazyChunk, { preload });
}
