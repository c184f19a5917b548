/** The UI actions the dashboard's state holder is given: the loading overlay and the take-out score tip. */
import type { HomeActions } from '@/blocs/home/home_bloc';
import { EasyLoading } from '@/components/easy_loading';
import { appNavigator, type AppNavigator } from '@/routers/navigator';
import { showLoading } from '@/utils/loading';
import { TakeOutUtil } from './take_out_util';

/** `checkVersion` is the shell's: it sends the version check to its tab state holder. */
export function homeBlocActions(checkVersion: (context?: AppNavigator) => void = () => {}): HomeActions {
  return {
    showLoading: () => showLoading(),
    dismissLoading: () => void EasyLoading.dismiss(),
    showTakeOutTip: (title, platform, score) => void TakeOutUtil.showTakeOutTip(appNavigator, title, platform, score),
    checkVersion,
  };
}
