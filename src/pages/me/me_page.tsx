/** The tab "我的": who is logged in, in which shop, and the user's entries. */
import { useState } from 'react';
import { ProgressCircle, SpinLoading } from 'antd-mobile';
import { Global } from '@/common/app_global';
import { useBloc, useBlocState } from '@/common/bloc/bloc_provider';
import { MeBloc } from '@/blocs/me/me_bloc';
import { TabBloc } from '@/blocs/tab/tab_bloc';
import { assetUrl } from '@/components/asset_url';
import { MyAppBar } from '@/components/my_app_bar';
import { downloadPercent, useImageDownload } from '@/components/photo/image_download';
import { colors } from '@/components/tokens';
import { ChartWebPageUtil } from '@/pages/web_page/chart_web_page_util';
import { appNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { openCustomerService, openMyServe, openSiteSearch, showStoreSupervision } from './me_actions';
import { HotlineItem, MeMenuItem, MenuCardView } from './me_views';
import styles from './me_page.module.css';

/**
 * The tab number is what the order list page receives, and it can't be derived from the position:
 * the entry for all orders stands last but is tab 0. Only that entry has an under picture, which
 * is why the page tests for the key with "in" before reading it.
 */
const orderShortcuts = [
  { title: '待支付', asset: 'assets/images/icon_dzf_bold.png', tab: 1 },
  { title: '进行中', asset: 'assets/images/icon_dsh.png', tab: 2 },
  { title: '已完成', asset: 'assets/images/icon_ywc.png', tab: 3 },
  { title: '全部订单', asset: 'assets/images/icon_order.png', under: 'assets/images/icon_route.png', tab: 0 },
] as const;

/** The user's round picture: a ring while it downloads (filling when its size is known), an icon when it fails. */
function Avatar({ src }: { src: string }) {
  // While image.src is null no img is mounted, so the status stays at loading and the ring is
  // shown. The download supplies the progress, but the img's own load event is what ends the
  // loading state.
  const image = useImageDownload(src);
  // This status isn't reset when src changes. MePage therefore keys the component by the address,
  // so a new picture mounts a fresh Avatar that starts at loading; without the key, an earlier
  // failure would hide the new picture.
  const [status, setStatus] = useState<'loading' | 'done' | 'failed'>('loading');
  // An empty address produces no load or error event to wait for, so it counts as failed at once,
  // although status itself is still loading.
  const failed = src === '' || status === 'failed';
  // Failure wins over both other states: it removes the img and the ring and leaves the icon.
  // During loading the img may already be mounted together with the ring, and it must be, since
  // its onLoad is what takes the ring away. A total of 0 means the size isn't known, so a spinner
  // replaces the circle that would need a percentage.
  return (
    <span className={styles.avatar} data-testid="me-avatar" data-status={failed ? 'failed' : status}>
      {image.src !== null && !failed && (
        <img src={image.src} alt="" onLoad={() => setStatus('done')} onError={() => setStatus('failed')} />
      )}
      {failed && <img className={styles.avatarState} src={assetUrl('assets/images/icon_avatar_error.png')} alt="头像加载失败" />}
      {!failed && status === 'loading' && (
        <span className={styles.avatarState} role="progressbar" aria-label="头像加载中">
          {image.total > 0 ? (
            <ProgressCircle percent={downloadPercent(image)} style={ringStyle} />
          ) : (
            <SpinLoading color={colors.spinner} style={{ '--size': ringStyle['--size'] }} />
          )}
        </span>
      )}
    </span>
  );
}

/**
 * Declared below Avatar, yet ready in time, because Avatar reads it only when it renders, after
 * the module has run. The spinner borrows the same --size, so the two loading forms are both 28px
 * and the picture's place doesn't jump when the size becomes known.
 */
const ringStyle = { '--size': '28px', '--track-width': '3px' };

/**
 * Combines two sources: the user and supervisor come from MeBloc's state, while permissions,
 * services, shop and version are read from Global on each render. Nothing here subscribes to
 * Global, so a change made there alone appears only at the next render.
 */
export function MePage() {
  const bloc = useBloc(MeBloc);
  // Not used for drawing; it is handed to openMyServe, whose wallet entry adds an event to it
  // after the click was logged.
  const tabBloc = useBloc(TabBloc);
  const { userInfoModel: user, supervisorInfoModel: supervisor } = useBlocState(bloc);
  // Each card has its own condition: the order card and the hotline card ask for a permission
  // string, the service card for a non-empty list, and the site card for an explicit true in
  // bottomList. A card whose condition fails is left out together with its title.
  const permissions = Global.permissions;
  const actions = Global.permissionActionModelEntity;
  const myServe = actions.myServe ?? [];
  // Until the bloc has a user, the name and number held in Global stand in, so the header isn't
  // blank. The fallback applies to null and undefined only: an empty username from the user model
  // is shown as it is.
  const name = user?.username ?? Global.userName;
  const mobile = user?.mobile ?? Global.phoneNumber;
  // A missing number and an empty one are treated alike, and both hide the supervisor entry with
  // its divider, so the dialog is never opened from here without a number to dial.
  const supervisorMobile = supervisor?.councilorMobile ?? '';

  // The service keys join the id with the index, because the list comes from the server and an id
  // may be missing or repeated; the id alone could give two entries the same key. The avatar's key
  // is empty until the user is known and then becomes the address, which remounts the picture.
  return (
    <div className={styles.page} data-testid="me-page">
      <img className={styles.background} src={assetUrl('assets/images/icon_me_bg.png')} alt="" draggable={false} />
      <MyAppBar
        className={styles.bar}
        title="我的"
        backgroundColor="transparent"
        leading={
          <button type="button" className={styles.barIcon} aria-label="扫一扫" onClick={() => void appNavigator.pushNamed(Routes.qrView)}>
            <img src={assetUrl('assets/images/icon_scan.png')} alt="" />
          </button>
        }
        rightWidget={
          <button type="button" className={styles.barIcon} aria-label="设置" onClick={() => void appNavigator.pushNamed(Routes.userSetting)}>
            <img src={assetUrl('assets/images/icon_sz.png')} alt="" />
          </button>
        }
      />
      <div className={styles.scroll}>
        <button type="button" className={styles.header} data-testid="me-header" onClick={() => void appNavigator.pushNamed(Routes.userInfo)}>
          <Avatar key={user?.avatar ?? ''} src={user?.avatar ?? ''} />
          <span className={styles.who}>
            <div className={styles.name}>{`${name}(${mobile})`}</div>
            <div className={styles.shop}>{Global.shopName}</div>
          </span>
          <img className={styles.arrow} src={assetUrl('assets/images/icon_arrow_right.png')} alt="" />
        </button>
        {permissions.includes('app.user.getOrderList') && (
          <MenuCardView title="我的订货单">
            <div className={styles.row}>
              {orderShortcuts.map((s) => (
                <MeMenuItem
                  key={s.title}
                  title={s.title}
                  asset={s.asset}
                  underAsset={'under' in s ? s.under : undefined}
                  onTap={() => ChartWebPageUtil.toOrderListPage(s.tab)}
                />
              ))}
            </div>
          </MenuCardView>
        )}
        {myServe.length > 0 && (
          <MenuCardView title="我的服务">
            <div className={styles.grid}>
              {myServe.map((serve, i) => (
                <div key={`${serve.id ?? ''}-${i}`} style={{ aspectRatio: '1.2' }}>
                  <MeMenuItem
                    title={serve.name ?? ''}
                    iconUrl={serve.icon ?? ''}
                    newIcon={serve.newIcon}
                    isNew={serve.new}
                    onTap={() => openMyServe(serve, user?.avatar ?? '', tabBloc)}
                  />
                </div>
              ))}
            </div>
          </MenuCardView>
        )}
        {permissions.includes('app.shop.operatingServices') && (
          <MenuCardView>
            <div className={styles.hotlines}>
              <HotlineItem title="客服中心" subtitle="您的反馈将直达总部" asset="assets/images/icon_tc.png" onTap={() => void openCustomerService()} />
              {supervisor && supervisorMobile !== '' && (
                <>
                  <div className={styles.vDivider} />
                  <HotlineItem
                    title="门店督导"
                    subtitle="联系您的区域经理"
                    asset="assets/images/icon_supervisor.png"
                    onTap={() => void showStoreSupervision(supervisor)}
                  />
                </>
              )}
            </div>
          </MenuCardView>
        )}
        {actions.bottomList?.intendedSiteSelection === true && (
          <MenuCardView>
            <HotlineItem title="去哪选铺子" subtitle="意向区域，可开铺位查询" asset="assets/images/icon_intent_site.png" onTap={() => void openSiteSearch()} />
          </MenuCardView>
        )}
      </div>
      <div className={styles.version}>{`版本号：v${Global.versionName}`}</div>
    </div>
  );
}
