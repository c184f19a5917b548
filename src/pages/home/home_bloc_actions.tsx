/** What the dashboard's state holder is given by the views: its UI actions and the date model. */
import type { HomeActions, HomeBlocOptions } from '@/blocs/home/home_bloc';
import { EasyLoading } from '@/components/easy_loading';
import { appNavigator, type AppNavigator } from '@/routers/navigator';
import { showLoading } from '@/utils/loading';
import * as homeDate from './home_date';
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

/** `new HomeBloc(homeBlocOptions(checkVersion))`: how the shell creates the dashboard's holder. */
export function homeBlocOptions(checkVersion?: (context?: AppNavigator) => void): HomeBlocOptions {
  return { actions: homeBlocActions(checkVersion), dates: homeDate };
}
