/** A web tab (learning, messages): the in-app web page on its address, attached to the shell's controller. */
import { useEffect, useSyncExternalStore } from 'react';
import { ChartWebPageStandIn } from '@/routers/web_page_opener';
import { StandInChartWebPageController } from '../chart_web_page_controller';
import type { WebTabProps } from '../tab_page_props';

export default function TabWebPage({ url, title, controller }: WebTabProps) {
  const standIn = controller instanceof StandInChartWebPageController ? controller : undefined;
  useEffect(() => standIn?.attach(), [standIn]);
  const counts = useSyncExternalStore(
    (onChange) => {
      const subscription = standIn?.counts.subscribe(onChange);
      return () => subscription?.unsubscribe();
    },
    () => standIn?.current,
  );
  return (
    <div style={{ height: '100%' }}>
      <ChartWebPageStandIn url={url} title={title} showBack={false} appBarColor="#FFFFFF" />
      {counts && (
        <p data-testid="page-shown-count" style={{ padding: '0 16px', fontSize: 12, color: '#999999' }}>
          {counts.pageShown}
        </p>
      )}
    </div>
  );
}
