/** The information tab's stand-in: the feed arrives with its own screen. */
import type { InformationTabProps } from '../tab_page_props';
import { TabPlaceholder } from './tab_placeholder';

export default function InformationTabPage(_props: InformationTabProps) {
  return <TabPlaceholder title="首页" name="InformationWidget" />;
}
