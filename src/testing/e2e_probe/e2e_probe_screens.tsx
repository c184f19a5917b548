/** The end-to-end probe's screen entries: the screen list as its menu tile opens it, the scanner as the me tab does. */
import { appNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';

export const screensProbe = {
  pushScreenList: () => appNavigator.pushNamed(Routes.displayScreenList),
  /** the me tab ignores what the scanner gives back */
  pushScanner: () => appNavigator.pushNamed(Routes.qrView).then(() => undefined),
};
