/** The store tab's stand-in: the dashboard arrives with its own screen. */
import type { StoreTabProps } from '../tab_page_props';
import { TabPlaceholder } from './tab_placeholder';

export default function StoreTabPage(_props: StoreTabProps) {
  return <TabPlaceholder title="门店" name="HomeStatefulWidget" />;
}
