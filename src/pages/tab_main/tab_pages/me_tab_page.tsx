/** The me tab, over the shell's `MeBloc`. */
import { MePage } from '@/pages/me/me_page';

export default function MeTabPage() {
  return <MePage />;
}
