/** The store tab: the dashboard, over the shell's `HomeBloc`. */
import { HomeStatefulWidget } from '@/pages/home/home_page';
import type { StoreTabProps } from '../tab_page_props';

export default function StoreTabPage({ needBack, onRefresh }: StoreTabProps) {
  return (
    <div data-tab-page="HomeStatefulWidget" style={{ height: '100%' }}>
      <HomeStatefulWidget needBack={needBack} onRefresh={onRefresh} />
    </div>
  );
}
