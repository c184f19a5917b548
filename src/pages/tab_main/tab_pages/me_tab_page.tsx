/** The me tab, over the shell's `MeBloc`. */
import { MePage } from '@/pages/me/me_page';

export default function MeTabPage() {
  return (
    <div data-tab-page="MePage" style={{ height: '100%' }}>
      <MePage />
    </div>
  );
}
