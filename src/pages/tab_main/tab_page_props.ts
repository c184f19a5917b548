/** What the shell hands each tab page; the pages' own screens take these when they replace the stand-ins. */
import type { InformationController } from './information_controller';

export interface InformationTabProps {
  controller: InformationController;
  onOpenStoreTab: () => void;
  onOpenMessageTab: () => void;
  /** whether the first tab shows the back-to-top image */
  onToTopButton: (show: boolean) => void;
}

export interface StoreTabProps {
  needBack: boolean;
  /** the information tab reloads its dashboard figures */
  onRefresh: () => void;
}
