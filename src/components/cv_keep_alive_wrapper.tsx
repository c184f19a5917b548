/**
 * Keep-alive for the pages of a paged view. A page slot (`KeepAlivePage`) builds its child when it is first shown
 * and drops it when it is left, unless a `CvKeepAliveWrapper` inside asked to be kept: that child stays mounted,
 * hidden, with its state.
 */
import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';

const KeepAliveContext = createContext<((keep: boolean) => void) | null>(null);
const PageShownContext = createContext(true);

/** Whether the page slot around the caller is the one shown (true outside any slot): hidden pages stop their motion. */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

export interface KeepAlivePageProps {
  /** The slot's page is the one shown. */
  active: boolean;
  children?: ReactNode;
}

export function KeepAlivePage({ active, children }: KeepAlivePageProps) {
  const [built, setBuilt] = useState(active);
  const [kept, setKept] = useState(false);
  if (active && !built) setBuilt(true);
  if (!active && built && !kept) setBuilt(false);
  return (
    <KeepAliveContext.Provider value={setKept}>
      <PageShownContext.Provider value={active}>
        <div style={active ? { height: '100%' } : { display: 'none' }} aria-hidden={!active || undefined}>
          {built ? children : null}
        </div>
      </PageShownContext.Provider>
    </KeepAliveContext.Provider>
  );
}

export interface CvKeepAliveWrapperProps {
  children?: ReactNode;
}

/** Asks the page slot around it to keep its child alive when the page is left. */
export function CvKeepAliveWrapper({ children }: CvKeepAliveWrapperProps) {
  const requestKeepAlive = useContext(KeepAliveContext);
  useLayoutEffect(() => {
    requestKeepAlive?.(true);
    return () => requestKeepAlive?.(false);
  }, [requestKeepAlive]);
  return <>{children}</>;
}
