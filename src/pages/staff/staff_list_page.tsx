/** "员工配置" (on duty) and "离职列表" (departed): the store's staff, each row leading to the detail. */
import { memo, useState } from 'react';
import { LoadStateLayout } from '@packages/loading_view';
import { useBloc, useBlocState } from '@/common/bloc/bloc_provider';
import { StaffConfigBloc, StaffStatus } from '@/blocs/staff/staff_config_bloc';
import { ChangeStaffListTypeEvent, LoadStaffConfigEvent } from '@/blocs/staff/staff_config_event';
import { noDataView } from '@/components/common_view';
import { MyAppBar } from '@/components/my_app_bar';
import { colors, fontSizes, spaces } from '@/components/tokens';
import { staffRoleText, type StaffInfoModel } from '@/models/staff_model';
import { appNavigator, type AppNavigator } from '@/routers/navigator';
import { pushChartWebPageElement } from '@/routers/web_page_opener';
import { ChartWebPageUtil } from '@/pages/web_page/chart_web_page_util';
import { StaffDetailPage } from './staff_detail_page';
import { staffDetailRouteName, staffListRouteName } from './staff_route_names';
import { BottomButton, CardStatusTag, DialButton, oneLine, StaffAvatar, StartedBloc } from './staff_views';

export { StaffStatus } from '@/blocs/staff/staff_config_bloc';


/**
 * memo skips a row while its staff object and onOpen stay the same references, which is why
 * StaffListView keeps onOpen stable. DialButton stops its own click from bubbling, so a call
 * doesn't also open the detail.
 */
const StaffRow = memo(function StaffRow({ staff, onOpen }: { staff: StaffInfoModel; onOpen: (staff: StaffInfoModel) => void }) {
  return (
    <div
      role="listitem"
      onClick={() => onOpen(staff)}
      style={{
        display: 'flex',
        alignItems: 'center',
        margin: `${spaces.md} ${spaces.md} 0`,
        padding: spaces.md,
        borderRadius: 10,
        background: colors.surface,
      }}
    >
      <StaffAvatar avatar={staff.avatar} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: spaces.md }}>
        <div style={{ display: 'flex', alignItems: 'center', fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text }}>
          <span style={oneLine}>{`${staff.username ?? ''} ${staff.mobile ?? ''}`}</span>
          <CardStatusTag cardStatus={staff.cardStatus} />
        </div>
        <div style={{ ...oneLine, marginTop: spaces.xxs, fontSize: fontSizes.caption, color: colors.textSecondary }}>{staffRoleText(staff)}</div>
      </div>
      <DialButton mobile={staff.mobile} />
    </div>
  );
});

/**
 * Must render inside StaffListPage, which provides the bloc. Here status picks the title, the link
 * and the foot button; which staff are loaded was settled by the event sent when the bloc was
 * created, so the two must agree.
 */
function StaffListView({ status }: { status: StaffStatus }) {
  const bloc = useBloc(StaffConfigBloc);
  const state = useBlocState(bloc);
  const reload = () => bloc.add(LoadStaffConfigEvent.instance);
  // The double arrow is needed because useState calls a function it is given: the outer one runs
  // at mount and the inner one is kept as the handler. A fresh handler per render would defeat
  // memo in StaffRow. The reload follows once the push promise resolves, as the detail can lead to
  // a departure.
  const [openDetail] = useState(() => (staff: StaffInfoModel) => {
    const id = staff.id ?? '';
    void appNavigator
      .push({ settings: { name: staffDetailRouteName, arguments: id }, builder: () => <StaffDetailPage userId={id} /> })
      .then(() => bloc.add(LoadStaffConfigEvent.instance));
  });
  const onDuty = status === StaffStatus.online;
  // The departed list is this same page with a bloc of its own, so changes made there reach this
  // list through the reload.
  const openDeparted = () => {
    void pushStaffListPage(StaffStatus.offline).then(reload);
  };
  // The web page's result is ignored: the list reloads whether or not someone was added.
  const addStaff = () => {
    void pushChartWebPageElement(ChartWebPageUtil.buildStaffAddEditWebPage()).then(reload);
  };
  // No model yet gives no rows. A record without an id is keyed by position, so the third would
  // get "row-2".
  const rows = state.staffListModel?.list ?? [];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.pageBg }}>
      <MyAppBar title={onDuty ? '员工配置' : '离职列表'} rightTitle={onDuty ? '离职列表' : undefined} onRightTap={onDuty ? openDeparted : undefined} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <LoadStateLayout
          state={state.loadState}
          refreshable
          refreshController={state.refreshController}
          enablePullDown
          enablePullUp={false}
          onRefresh={reload}
          emptyWidget={noDataView()}
          successWidget={
            <div role="list">
              {rows.map((staff, i) => (
                <StaffRow key={staff.id ?? `row-${i}`} staff={staff} onOpen={openDetail} />
              ))}
            </div>
          }
        />
      </div>
      {onDuty && <BottomButton text="添加员工" onTap={addStaff} />}
    </div>
  );
}

/**
 * The list type event is added while the bloc is being created, so StaffListView never holds a
 * bloc that hasn't been told which list it serves.
 */
export function StaffListPage({ status }: { status: StaffStatus }) {
  return (
    <StartedBloc create={() => new StaffConfigBloc()} start={(bloc) => bloc.add(new ChangeStaffListTypeEvent(status))}>
      <StaffListView status={status} />
    </StartedBloc>
  );
}

/** Pushes a list screen under the name (the menu grid's "storeMenu", a plain page's name otherwise). */
export function pushStaffListPage(status: StaffStatus, name = staffListRouteName, navigator: Pick<AppNavigator, 'push'> = appNavigator): Promise<unknown> {
  // The page takes status from the closure, not from the route arguments. The name matters later:
  // backToStaffListPage in StaffOffLineLogic finds its way back by route names.
  return navigator.push({ settings: { name, arguments: status }, builder: () => <StaffListPage status={status} /> });
}
