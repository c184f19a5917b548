/** A web tab (learning, messages): the in-app web page on its address, attached to the shell's controller. */
import { useEffect, useSyncExternalStore } from 'react';
import { MyAppBar } from '@/components/my_app_bar';
import { StandInChartWebPageController } from '../chart_web_page_controller';
import type { WebTabProps } from '../tab_page_props';

export default function TabWebPage({ url, title, controller }: WebTabProps) {
  // With another kind of controller this stays undefined: nothing is attached or subscribed, and
  // the page shows just its title and address, without the count.
  const standIn = controller instanceof StandInChartWebPageController ? controller : undefined;
  // Whatever attach returns becomes the effect's cleanup, which React runs when the controller
  // changes or the tab unmounts.
  useEffect(() => standIn?.attach(), [standIn]);
  // React compares snapshots by identity, so current must keep returning the same object until
  // counts reports a change.
  const counts = useSyncExternalStore(
    (onChange) => {
      const subscription = standIn?.counts.subscribe(onChange);
      return () => subscription?.unsubscribe();
    },
    () => standIn?.current,
  );
  return (
    <div style={{ height: '100%' }}>
      <MyAppBar title={title} backgroundColor="#FFFFFF" showBack={false} />
      <p data-testid="web-page-url" style={{ padding: 16, wordBreak: 'break-all', color: '#3A3A3A', fontSize: 14 }}>
        {url}
      </p>
      {counts && (
        <p data-testid="page-shown-count" style={{ padding: '0 16px', fontSize: 12, color: '#999999' }}>
          {counts.pageShown}
        </p>
      )}
    </div>
  );
}
