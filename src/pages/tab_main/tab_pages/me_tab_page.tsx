/** The me tab's stand-in: the account page arrives with its own screen. */
import { TabPlaceholder } from './tab_placeholder';

export default function MeTabPage() {
  return <TabPlaceholder title="我的" name="MePage" />;
}
