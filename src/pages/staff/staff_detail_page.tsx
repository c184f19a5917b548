/** "员工详情": one staff member, with editing, departure or return. */
import type { ReactNode } from 'react';
import { Popover } from 'antd-mobile';
import { useBloc, useBlocState } from '@/common/bloc/bloc_provider';
import { LoadStaffUserDetailInfo, StaffDetailBloc } from '@/blocs/staff/staff_detail_bloc';
import { assetUrl } from '@/components/asset_url';
import { Line } from '@/components/line';
import { MyAppBar } from '@/components/my_app_bar';
import { TextFieldItem } from '@/components/text_field_item';
import { colors, fontSizes, spaces } from '@/components/tokens';
import { STAFF_ON_DUTY, staffCreatorText, staffPositionText } from '@/models/staff_model';
import { appNavigator } from '@/routers/navigator';
import { Routes } from '@/routers/routes';
import { pushChartWebPageElement } from '@/routers/web_page_opener';
import { ChartWebPageUtil } from '@/pages/web_page/chart_web_page_util';
import { BottomButton, CardStatusTag, DialButton, oneLine, StaffAvatar, StartedBloc } from './staff_views';

/**
 * Tests the entire id, with an optional sign. Number.parseInt alone would not do, since it reads
 * "12abc" as 12.
 */
const wholeNumber = /^[+-]?\d+$/;
const red = { color: colors.alert, fontSize: fontSizes.body } as const;

/**
 * One read-only line of the card. The value goes in as the field's hint, the suffix is drawn in
 * red, and `below` is placed between the field and the divider, so extra text stays with its row.
 */
function Row({ label, value, valueColor, suffix, below }: { label: string; value: string; valueColor?: string; suffix?: string; below?: ReactNode }) {
  return (
    <div>
      <TextFieldItem label={label} hint={value} editable={false} valueColor={valueColor} suffix={suffix} suffixStyle={red} bottomBorder={false} />
      {below}
      <Line color={colors.divider} />
    </div>
  );
}

/**
 * Shows the member held by the bloc and offers the actions that fit the status. There is no
 * separate loading view: while staffInfo is missing, fields fall back to placeholders such as "--"
 * or to empty text.
 */
function StaffDetailView({ userId }: { userId: string }) {
  const bloc = useBloc(StaffDetailBloc);
  // Selects just staffInfo, the one part of the bloc's state this view draws from.
  const info = useBlocState(bloc, (s) => s.staffInfo);
  // An empty status hides the badge on the avatar. A status other than on duty is printed there as
  // it stands, on the alert colour.
  const staffStatus = info?.status ?? '';
  // This one flag picks the menu text and its action, the badge colour, whether the leaving date
  // is listed and whether the edit button is shown.
  const onDuty = staffStatus === STAFF_ON_DUTY;
  // Sends the same event that StaffDetailPage sends at the start. It is chained to the promise of
  // the edit page, so changes made there are fetched when that promise resolves.
  const reload = () => bloc.add(new LoadStaffUserDetailInfo(userId));
  // Handles the single menu entry, and has to follow the same condition as its text: departure for
  // a member on duty, return for the others.
  const openMenuItem = () => {
    if (onDuty) {
      // An id that is not a whole number ends the action quietly, before any navigation, so the
      // departure route never receives NaN.
      if (!wholeNumber.test(userId)) return;
      // The route takes the id as a number, so "0012" arrives as 12. The add/edit web page takes
      // the string unchanged.
      void appNavigator.pushNamed(Routes.staffOffLine, { userId: Number.parseInt(userId, 10) });
      return;
    }
    // A return goes through the same web page as editing. The id is what ties it to this member,
    // and the details are loaded again once the push promise resolves.
    void pushChartWebPageElement(ChartWebPageUtil.buildStaffAddEditWebPage({ staffId: userId })).then(reload);
  };
  // Decided by the photo of the card's back alone; null, undefined and an empty string all count
  // as not uploaded. The identity row then shows no value, leaving only the status suffix.
  const idCardUploaded = (info?.idCardBackPhoto ?? '') !== '';
  // The menu has one action, so onAction needs no check of which item was chosen. Adding a second
  // would require openMenuItem to look at the action's key.
  const more = (
    <Popover.Menu
      mode="dark"
      trigger="click"
      placement="bottom-end"
      actions={[{ key: 'status', text: onDuty ? '员工离职' : '员工回归', icon: <img src={assetUrl('assets/images/icon_staff_search.png')} alt="" width={16} height={16} /> }]}
      onAction={openMenuItem}
    >
      <span role="button" tabIndex={0} style={{ fontSize: fontSizes.body, color: colors.text }}>
        更多
      </span>
    </Popover.Menu>
  );
  // Only the middle part scrolls, so the app bar and the edit button keep their place. The
  // identity and health rows are left out when inShop is exactly 1; any other value, including a
  // missing one, shows them. A rejection reason appears under the health row only if it is
  // non-empty, cut to three lines.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colors.pageBg }}>
      <MyAppBar title="员工详情" rightWidget={more} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: spaces.lg, background: colors.surface }}>
          <div style={{ position: 'relative', flex: 'none' }}>
            <StaffAvatar avatar={info?.avatar} size={48} />
            {staffStatus !== '' && (
              <span
                style={{
                  position: 'absolute',
                  left: '50%',
                  bottom: -4,
                  transform: 'translateX(-50%)',
                  padding: '0 4px',
                  borderRadius: 2,
                  whiteSpace: 'nowrap',
                  fontSize: 10,
                  color: colors.white,
                  background: onDuty ? colors.success : colors.alert,
                }}
              >
                {onDuty ? '在岗' : staffStatus}
              </span>
            )}
          </div>
          <div style={{ flex: 1, minWidth: 0, marginLeft: spaces.md }}>
            <div style={{ display: 'flex', alignItems: 'center', fontSize: fontSizes.button, color: colors.text }}>
              <span style={oneLine}>{`${info?.username ?? '用户名'}  ${info?.mobile ?? ''}`}</span>
              <CardStatusTag cardStatus={info?.cardStatus} />
            </div>
            <div style={{ ...oneLine, marginTop: spaces.xxs, fontSize: fontSizes.body, color: colors.textSecondary }}>{info ? staffPositionText(info) : ''}</div>
          </div>
          <DialButton mobile={info?.mobile} />
        </div>
        <div style={{ margin: spaces.md, borderRadius: 14, overflow: 'hidden', background: colors.surface }}>
          <Row label="入职时间" value={info?.induction ?? '--'} />
          {!onDuty && <Row label="离职时间" value={info?.leaveTime ?? '--'} />}
          {info?.inShop !== 1 && (
            <>
              <Row
                label="身份证信息"
                value={idCardUploaded ? '已上传' : ''}
                valueColor={idCardUploaded ? colors.text : colors.alert}
                suffix={info?.idCardStatus ?? ''}
              />
              <Row
                label="健康证有效期"
                value={idCardUploaded ? (info?.healthPhotoEndDate ?? '') : ''}
                suffix={info?.healthCardStatus ?? ''}
                below={
                  (info?.causeOfRejection ?? '') !== '' && (
                    <div style={{ display: 'flex', alignItems: 'flex-start', padding: `0 ${spaces.lg} ${spaces.sm}`, background: colors.surface }}>
                      <img src={assetUrl('assets/images/icon_red_warning.png')} alt="" width={14} height={14} />
                      <span style={{ marginLeft: spaces.xxs, fontSize: fontSizes.caption, color: colors.alert, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                        {info?.causeOfRejection}
                      </span>
                    </div>
                  )
                }
              />
            </>
          )}
          <Row label="创建人" value={staffCreatorText(info?.createdUserName)} />
          <Row label="最后更新时间" value={info?.updatedAt ?? '--'} />
        </div>
      </div>
      {onDuty && <BottomButton text="编辑资料" onTap={() => void pushChartWebPageElement(ChartWebPageUtil.buildStaffAddEditWebPage({ staffId: userId })).then(reload)} />}
    </div>
  );
}

/**
 * Creates the bloc and starts the first load for this member through StartedBloc. The id is also
 * passed to the view, which needs it for reloading, for the departure route and for the edit page.
 */
export function StaffDetailPage({ userId }: { userId: string }) {
  return (
    <StartedBloc create={() => new StaffDetailBloc()} start={(bloc) => bloc.add(new LoadStaffUserDetailInfo(userId))}>
      <StaffDetailView userId={userId} />
    </StartedBloc>
  );
}
