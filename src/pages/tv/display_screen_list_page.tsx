/** The shop's display screens: list, bind by code or scan, edit, copy the serial, unbind. */
import { memo, useCallback, useEffect, useState } from 'react';
import { Clipboard } from '@capacitor/clipboard';
import { LoadStateLayout, RefreshController } from '@packages/loading_view';
import { useBlocState } from '@/common/bloc/bloc_provider';
import { DisplayScreenBloc } from '@/blocs/display_screen/display_screen_bloc';
import { DeleteDeviceEvent, LoadDisplayScreenListEvent } from '@/blocs/display_screen/display_screen_event';
import { assetUrl } from '@/components/asset_url';
import { netWorkView } from '@/components/common_view';
import { OstrelActionSheet, OstrelActionSheetAction, showOstrelModalBottomSheet } from '@/components/dialog/ostrel_action_sheet';
import { MyAppBar } from '@/components/my_app_bar';
import { SlidableRow } from '@/components/slidable_action';
import { colors } from '@/components/tokens';
import type { ShopTv } from '@/models/screen_model';
import { appNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { ToastOk } from '@/utils/toast_ok';
import type { DisplayScreenController } from './display_screen_controller';
import { openScreenWebPage, screenBindUrl } from './screen_web_pages';
import styles from './display_screen_list.module.css';

const img = (name: string) => assetUrl(`assets/images/${name}`);

/**
 * The controller is optional: the scanner passes one to refresh the list from outside, and without
 * it the page still refreshes itself after its own web pages close.
 */
export interface DisplayScreenListPageProps {
  controller?: DisplayScreenController;
}

interface RowProps {
  screen: ShopTv;
  index: number;
  onEdit: (screen: ShopTv) => void;
  onDelete: (screen: ShopTv, index: number) => void;
}

/**
 * The toast waits for the clipboard write, so success is not announced when the write rejects.
 */
async function copySerial(serialNo: string): Promise<void> {
  await Clipboard.write({ string: serialNo });
  void ToastOk.show('复制成功');
}

/**
 * Memoised: a row renders again only when its screen object, index or callbacks change. That
 * depends on the page keeping onEdit and onDelete stable through useCallback; inline functions
 * there would re-render the whole list with each state change.
 */
const ScreenRow = memo(function ScreenRow({ screen, index, onEdit, onDelete }: RowProps) {
  const serialNo = screen.serialNo ?? '';
  return (
    <div role="listitem" data-serial={serialNo}>
      <SlidableRow
        actions={[
          { label: '编辑', image: img('icon_edit_white.png'), backgroundColor: colors.brand, onPressed: () => onEdit(screen) },
          { label: '删除', image: img('icon_delete.png'), backgroundColor: colors.alert, onPressed: () => onDelete(screen, index) },
        ]}
      >
        <div className={styles.row} onClick={() => onEdit(screen)}>
          <img src={img('icon_tv.png')} width={24} height={24} alt="" />
          <div className={styles.serial}>
            <span>屏幕ID:{serialNo}</span>
            <button
              type="button"
              className={styles.copy}
              aria-label="复制屏幕ID"
              onClick={(e) => {
                // The button sits inside the clickable row; without this, copying the serial would
                // also open the edit page.
                e.stopPropagation();
                void copySerial(serialNo);
              }}
            >
              <img src={img('icon_copy_clear.png')} width={14} height={14} alt="" />
            </button>
          </div>
          <span className={styles.name}>{screen.name ?? ''}</span>
        </div>
      </SlidableRow>
    </div>
  );
});

function EmptyScreens() {
  return (
    <div className={styles.empty}>
      <img src={img('icon_empty.png')} height={130} alt="" />
      <span>暂无数据</span>
    </div>
  );
}

export function DisplayScreenListPage({ controller }: DisplayScreenListPageProps) {
  // Created once through the state initialiser, because the bloc and LoadStateLayout must share
  // the same instance for the page's whole life.
  const [refreshController] = useState(() => new RefreshController());
  // The first load is queued as the bloc is created, so the page needs no separate loading effect.
  // The false marks an ordinary load, as opposed to the true sent for a pull-down.
  const [bloc] = useState(() => {
    const created = new DisplayScreenBloc(refreshController);
    created.add(new LoadDisplayScreenListEvent(false));
    return created;
  });
  const state = useBlocState(bloc);

  const refreshDisplayScreenList = useCallback(() => {
    // as a pull-down: the list stays until the answer, without the loading view
    bloc.add(new LoadDisplayScreenListEvent(true));
  }, [bloc]);

  useEffect(() => {
    controller?.attach(refreshDisplayScreenList);
    // attached once, when the page is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The page created the bloc, so the page closes it when it goes away.
  useEffect(() => () => bloc.close(), [bloc]);

  // openScreenWebPage resolves when the web page is closed, whatever was done there, so the list
  // is reloaded even if nothing was changed.
  const openAndRefresh = useCallback(
    (url: string) => void openScreenWebPage(url).then(refreshDisplayScreenList),
    [refreshDisplayScreenList],
  );
  // A screen with id 7 opens the bind page with id=7; one without an id opens it with id=0.
  const onEdit = useCallback((screen: ShopTv) => openAndRefresh(screenBindUrl({ id: screen.id ?? 0 })), [openAndRefresh]);
  // The event carries both the serial number and the row's position as rendered, so the index
  // refers to the list shown at that moment. A missing serial goes out as an empty string.
  const onDelete = useCallback(
    (screen: ShopTv, index: number) => bloc.add(new DeleteDeviceEvent(screen.serialNo ?? '', index)),
    [bloc],
  );

  // The sheet closes with 'type', 'scan' or, on cancel, no value. The next page is opened in the
  // then callback, after the sheet has delivered its choice, and a cancel falls through both
  // checks.
  const openAddSheet = () =>
    void showOstrelModalBottomSheet<'type' | 'scan'>(undefined, (close) => (
      <OstrelActionSheet
        actions={[
          <OstrelActionSheetAction key="type" text="输入绑定" onTap={() => close('type')} />,
          <OstrelActionSheetAction key="scan" text="扫码绑定" onTap={() => close('scan')} />,
        ]}
        onCancel={() => close()}
      />
    )).then(async (choice) => {
      // Typing needs no code, so the bind page opens without a query.
      if (choice === 'type') openAndRefresh(screenBindUrl());
      if (choice !== 'scan') return;
      const code = await appNavigator.pushNamed<unknown>(Routes.qrView);
      // The scanner hands back text only for a code it does not handle itself. For a 16-character
      // screen code it pops without a result and opens its own list and bind page, so nothing more
      // must open here; an empty text is skipped too.
      if (typeof code === 'string' && code !== '') openAndRefresh(screenBindUrl({ code }));
    });

  // Until the state has a list, it is treated as empty.
  const rows = state.shopTv ?? [];
  const list = (
    <div role="list" aria-label="Corvana商屏列表">
      <div className={styles.header}>Corvana商屏列表</div>
      {rows.map((screen, i) => (
        <div key={screen.id ?? `row-${i}`}>
          {i > 0 && <div className={styles.divider} />}
          <ScreenRow screen={screen} index={i} onEdit={onEdit} onDelete={onDelete} />
        </div>
      ))}
    </div>
  );

  // Retrying from the error view sends an ordinary load (false), while pulling down sends true.
  // There is no paging, so pull-up stays off.
  return (
    <div className={styles.page}>
      <MyAppBar title="Corvana商屏" rightTitle="添加" onRightTap={openAddSheet} />
      <div className={styles.body}>
        <LoadStateLayout
          state={state.loadState}
          successWidget={list}
          emptyWidget={<EmptyScreens />}
          errorWidget={netWorkView({ refreshAction: () => bloc.add(new LoadDisplayScreenListEvent(false)) })}
          refreshable
          refreshController={refreshController}
          enablePullDown
          enablePullUp={false}
          onRefresh={() => bloc.add(new LoadDisplayScreenListEvent(true))}
        />
      </div>
    </div>
  );
}
