/** The end-to-end probe's dashboard: the store tab's page on its own route, with the state holder above it. */
import { Global, SessionKeys } from '@/common/app_global';
import { BlocProvider } from '@/common/bloc/bloc_provider';
import { appPrefs } from '@/common/storage';
import { HomeBloc } from '@/blocs/home/home_bloc';
import { StoreInfo } from '@/models/store_model';
import { homeBlocOptions } from '@/pages/home/home_bloc_actions';
import { HomeStatefulWidget } from '@/pages/home/home_page';
import { appNavigator } from '@/routers/navigator';

export const HOME_PROBE_PAGE = 'probeHome';

export interface HomeProbeArgs {
  /** the store made current first; the session's own when absent */
  store?: Record<string, unknown>;
  isStaff?: boolean;
  isManager?: boolean;
  /** the session holds no store */
  noStore?: boolean;
}

export const homeProbe = {
  async pushHomePage({ store, isStaff, isManager, noStore }: HomeProbeArgs = {}): Promise<unknown> {
    if (noStore) await (await appPrefs()).setString(SessionKeys.shopId, '-1');
    if (store) await Global.saveStoreInfo(StoreInfo.fromJson(store as never));
    if (isStaff !== undefined) Global.isStaff = isStaff;
    if (isManager !== undefined) Global.userInfoModel = { ...Global.userInfoModel, isManager };
    return appNavigator.push({
      settings: { name: HOME_PROBE_PAGE },
      builder: () => (
        <BlocProvider create={() => new HomeBloc(homeBlocOptions())}>
          <HomeStatefulWidget />
        </BlocProvider>
      ),
    });
  },
  /** what the browser's WeChat was last asked to share: the scene and the picture's length */
  async lastImageShare(): Promise<{ scene: string; bytes: number; png: boolean } | null> {
    const { weChatWebRecord } = await import('@/plugins/wechat/web');
    const last = weChatWebRecord.lastImageShare;
    if (!last) return null;
    return { scene: last.scene, bytes: atob(last.imageBase64).length, png: atob(last.imageBase64.slice(0, 12)).startsWith('\x89PNG') };
  },
};
